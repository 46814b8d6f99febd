/*
 * Checks both functions on the stored value against valid lists, the older `true` and unusable
 * text, all without touching storage.
 */
import { describe, expect, it } from 'vitest';
import { welcomeSeenBy, withWelcomeSeen } from './welcomeSeen';

describe('who has seen the welcome dialog', () => {
  it.each([
    [null, 7, false],
    ['[3,7]', 7, true],
    ['[3]', 7, false],
    // stored before it was kept per user: seen by whoever is signed in now
    ['true', 7, true],
    ['not json', 7, false],
    ['{"7":true}', 7, false],
    ['["7"]', 7, false],
  ])('%s for user %i: %s', (raw, user, seen) => {
    expect(welcomeSeenBy(raw, user)).toBe(seen);
  });

  // An id already listed is not added twice, and a value that can't be parsed starts over with
  // only this user.
  it.each([
    [null, 7, '[7]'],
    ['[3]', 7, '[3,7]'],
    ['[3,7]', 7, '[3,7]'],
    ['true', 7, '[7]'],
    ['garbage', 7, '[7]'],
  ])('%s with user %i seen: %s', (raw, user, stored) => {
    expect(withWelcomeSeen(raw, user)).toBe(stored);
  });
});
