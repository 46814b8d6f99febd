/*
 * Tests the four mention rules as pure functions, one group each: which people a query offers,
 * whether the text before the caret opens the list, what a pick writes, and where candidates come
 * from. The groups share no state beyond the fixture of people.
 */
import { describe, expect, it } from 'vitest';
import { mentionCandidates, mentionQuery, pickMention, suggestions } from './composerRules';

/**
 * Ten people, two more than the cap of eight, so an empty query shows the cut.
 */
const people = ['Ann Lee', 'Anna Berg', 'Bo Ray', 'Cy Ann', 'Dee A', 'Eve B', 'Fay C', 'Gus D', 'Hal E', 'Ivy F'].map((n, i) => {
  const [first_name, last_name] = n.split(' ');
  return { id: i + 1, user_id: i + 11, first_name, last_name };
});

describe('mention suggestions', () => {
  it.each([
    ['', ['Ann', 'Anna', 'Bo', 'Cy', 'Dee', 'Eve', 'Fay', 'Gus']],
    ['an', ['Ann', 'Anna', 'Cy']],
    ['ann l', ['Ann']],
    ['ZZ', []],
  ])('query "%s" offers %j', (q, firsts) => {
    // "an" finds Cy through the last name Ann, while "ann l" fits only the joined full name of Ann
    // Lee.
    expect(suggestions(q, people).map((c) => c.first_name)).toEqual(firsts);
  });
});

describe('mention check', () => {
  it.each([
    ['@', 1, ''],
    ['hi @An', 6, 'An'],
    ['mail@ann', 8, null],
    ['hi @ann ', 8, null],
    ['hi @ann2', 8, null],
    ['no at', 5, null],
    ['hi @An and more', 6, 'An'],
  ])('"%s" with the caret at %i → %s', (text, caret, query) => {
    expect(mentionQuery(text, caret)).toBe(query);
  });
});

describe('mention pick', () => {
  it('replaces only the letters between "@" and the caret and keeps the rest', () => {
    expect(pickMention('hi @An and more', 6, 6, ' Ann ')).toEqual({ text: 'hi @Ann  and more', caret: 8 });
    expect(pickMention('mail@an', 7, 7, 'Ann')).toBeNull();
  });
});

describe('mention candidates', () => {
  const employees = [{ id: 101, user_id: 1, first_name: 'Morgan', last_name: 'Reyes' }, { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter' }];
  it('offers a channel\'s members, by their employee record when listed, else from the name', () => {
    // Without an employee record, the user id also serves as the candidate's id.
    expect(mentionCandidates([{ user_id: 2, name: 'Sam Carter' }, { user_id: 9, name: 'Old Member Here' }, { user_id: 8, name: '' }], employees)).toEqual([
      { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter' },
      { id: 9, user_id: 9, first_name: 'Old', last_name: 'Member Here' },
      { id: 8, user_id: 8, first_name: 'User', last_name: '' },
    ]);
  });
  it('offers every employee without a member list', () => {
    expect(mentionCandidates(undefined, employees).map((c) => c.id)).toEqual([101, 102]);
    expect(mentionCandidates([], employees).map((c) => c.id)).toEqual([101, 102]);
  });
});
