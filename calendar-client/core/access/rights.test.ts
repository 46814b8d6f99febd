/*
 * Tables of users against the two rights checks, covering missing roles, missing ids and
 * signed-out users, which must all be refused.
 */
import { describe, expect, it } from 'vitest';
import { canEditSchedule, isManager } from './rights';

/**
 * User 2 has access only, 3 is in both sets and 4 is view-only without access, so of these just 2
 * may edit. Manager 9 is in neither set and passes on the role alone.
 */
const access = { schedulerAccessByUser: new Set([2, 3]), viewOnlyByUser: new Set([3, 4]) };

describe('isManager', () => {
  it.each([
    [{ role: 'manager' }, true],
    [{ role: 'MANAGER' }, true],
    [{ role: 'employee', is_role_manager: true }, true],
    [{ role: 'employee' }, false],
    [{}, false],
    [null, false],
  ])('%j -> %s', (user, expected) => expect(isManager(user)).toBe(expected));
});

describe('canEditSchedule', () => {
  it.each([
    ['manager without access entries', { role: 'Manager', user_id: 9 }, true],
    ['scheduler', { role: 'employee', user_id: 2 }, true],
    ['view-only scheduler', { role: 'employee', user_id: 3 }, false],
    ['view-only flag without access', { role: 'employee', user_id: 4 }, false],
    ['plain member', { role: 'employee', user_id: 5 }, false],
    ['no user id', { role: 'employee' }, false],
    ['signed out', null, false],
  ])('%s', (_name, user, expected) => expect(canEditSchedule(user, access)).toBe(expected));
});
