/*
 * Checks that only a whole string of # with three or six hex digits passes; anything else, even
 * with a valid colour in front, gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { hexColorOr } from './colors';

describe('hexColorOr', () => {
  it.each([
    ['#fff', '#fff'],
    ['#3B82F6', '#3B82F6'],
    ['#fff url(http://host/beacon)', 'D'],
    ['url(http://host/beacon)', 'D'],
    ['red', 'D'],
    ['#ffff', 'D'],
    ['#12345g', 'D'],
    [' #fff', 'D'],
    ['#fff;background:url(x)', 'D'],
    ['', 'D'],
    [null, 'D'],
    [123, 'D'],
  ])('%j -> %j', (value, expected) => {
    expect(hexColorOr(value, 'D')).toBe(expected);
  });
});
