/*
 * Checks the pure rules of the expanded view with tables of inputs and expected results, mostly at
 * the edges where a rule changes its answer.
 */
import { describe, expect, it } from 'vitest';
import { avatarColour, avatarInitials, gridSize, isHost, participantCountText } from './expandedRules';

describe('expanded view rules', () => {
  it.each([
    [1, 1, 1], [2, 2, 1], [3, 2, 2], [4, 2, 2], [5, 3, 2], [6, 3, 2], [7, 3, 3], [9, 3, 3], [10, 4, 3], [12, 4, 3], [13, 4, 4], [17, 4, 5],
  ])('%i participants fill %i by %i', (n, columns, rows) => {
    // Above 12 tiles the columns stay at 4 and the rows grow: 17 / 4 rounds up to 5.
    expect(gridSize(n)).toEqual({ columns, rows });
  });

  it.each([
    [{ first_name: 'ann', last_name: 'lee', name: 'x y' }, 'AL'],
    [{ first_name: 'Ann', name: '' }, 'A'],
    [{ name: 'Pat Kim Jr' }, 'PK'],
    [{ name: 'pat' }, 'P'],
    [{ name: '  ' }, 'U'],
  ])('initials of %j are %s', (entry, expected) => {
    expect(avatarInitials(entry)).toBe(expected);
  });

  it('colours, counts and the host mark', () => {
    // The remainder by 5 plus 1, so 5 wraps to 1 and 7 gives 3.
    expect([0, 4, 5, 7].map(avatarColour)).toEqual([1, 5, 1, 3]);
    // A missing id counts as 1, hence colour 2.
    expect(avatarColour(null)).toBe(2);
    expect(participantCountText(1, '')).toBe('1 participant');
    expect(participantCountText(3, 'Ann Lee')).toBe('3 participants • Started by Ann Lee');
    // Case and repeated spaces do not matter.
    expect(isHost('Ann  Lee', 'ann lee')).toBe(true);
    expect(isHost('Sam Lee', 'Ann Lee')).toBe(false);
    expect(isHost('', '')).toBe(false);
  });
});
