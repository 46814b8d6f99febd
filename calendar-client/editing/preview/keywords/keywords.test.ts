/*
 * Table tests for the two pure keyword helpers: where a keyword lands in a title, and which
 * setting entries survive as keywords.
 */
import { describe, expect, it } from 'vitest';
import { insertKeyword, readKeywords } from './keywords';

describe('insertKeyword', () => {
  it.each([
    ['goes in front of the title', 'Kickoff', 'Sales', 'Sales - Kickoff', true],
    ['stands alone on an empty title', '  ', 'Sales', 'Sales', true],
    ['leaves a title that holds it in any case', 'sales kickoff', 'Sales', 'sales kickoff', false],
    ['trims the title', ' Kickoff ', 'Ops', 'Ops - Kickoff', true],
  ])('%s', (_label, title, keyword, expected, changed) => {
    // Comparing the whole object also pins the changed flag, which decides whether the caller
    // saves.
    expect(insertKeyword(title, keyword)).toEqual({ title: expected, changed });
  });
});

describe('readKeywords', () => {
  it.each([
    ['the include list', { include_keywords: ['Sales', 'Ops'], exclude_keywords: ['x'] }, ['Sales', 'Ops']],
    ['entries that are no words dropped', { include_keywords: ['Sales', 3, '', null] }, ['Sales']],
    ['no list', { include_keywords: 'Sales' }, []],
    ['no settings', null, []],
  ])('%s', (_label, settings, keywords) => {
    // A list given as a plain string, or null settings, must yield an empty array rather than
    // throw.
    expect(readKeywords(settings)).toEqual(keywords);
  });
});
