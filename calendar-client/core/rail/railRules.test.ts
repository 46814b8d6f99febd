/*
 * Runs the rail's rules as tables of input and expected result, with no browser, storage or React
 * needed. The rows concentrate on odd input: missing values, text of the wrong type and names that
 * are no mode.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, parsePinned, railSegments, routeForMode, safePictureAddress } from './railRules';

describe('railSegments', () => {
  it.each([
    [false, false, ['mail', 'calendar', 'chat']],
    [true, false, ['mail', 'calendar', 'scheduler', 'chat']],
    [false, true, ['mail', 'calendar', 'scheduler', 'chat']],
    [true, true, ['mail', 'calendar', 'scheduler', 'chat']],
  ])('manager %s, scheduler access %s: %j', (isManager, access, modes) => {
    expect(railSegments(isManager, access).map((s) => s.mode)).toEqual(modes);
  });
});

describe('routeForMode', () => {
  // `toString` is inherited by plain objects, so a bare index lookup would return a function; the
  // own-property check gives null.
  it.each([
    ['calendar', '/'],
    ['scheduler', '/scheduler'],
    ['chat', '/chat'],
    ['mail', '/mail'],
    ['toString', null],
    ['settings', null],
  ])('%s -> %s', (mode, route) => {
    expect(routeForMode(mode)).toBe(route);
  });
});

describe('parsePinned', () => {
  // The text `"false"` with its quotes parses to a string, not a boolean, so it counts as pinned.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['"false"', true],
    ['garbage', true],
  ])('%j -> %s', (text, pinned) => {
    expect(parsePinned(text)).toBe(pinned);
  });
});

describe('initialsOf', () => {
  it.each([
    ['ann', 'lee', 'AL'],
    ['Ann', '', 'A'],
    ['', 'lee', 'L'],
    [undefined, undefined, 'U'],
    ['  ', null, 'U'],
  ])('%j %j -> %s', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });
});

describe('safePictureAddress', () => {
  // The relative path is resolved against the base; `javascript:` parses as a URL but fails the
  // protocol check.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/a.png', 'http://app.test/uploads/a.png'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [42, ''],
  ])('%j -> %j', (value, address) => {
    expect(safePictureAddress(value, 'http://app.test/')).toBe(address);
  });
});
