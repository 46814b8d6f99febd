/*
 * Checks both halves of the role rules: reading a member's role from the role text and the access
 * maps, and the ordered requests that lead from one role to another. The API is replaced by
 * functions that log their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Employee } from '../../core/types';
import { companyMapsFrom } from '../state/pageRules';
import { getMemberSchedulerRole, roleSteps, type SchedulerRole } from './roles';

/**
 * The record id and the user id differ on purpose: the flags below belong to user 1, not to 101.
 */
const member = (role: string): Employee => ({ id: 101, user_id: 1, first_name: 'A', last_name: 'B', email: 'a@x.com', role });

describe('roles', () => {
  it.each<[string, object, SchedulerRole]>([
    ['Manager', {}, 'manager'],
    ['employee', { has_scheduler_access: true }, 'scheduler'],
    ['employee', { has_scheduler_access: true, scheduler_view_only: true }, 'scheduler_view'],
    ['employee', {}, 'employee'],
  ])('%s with %o is %s', (role, flags, expected) => {
    expect(getMemberSchedulerRole(member(role), companyMapsFrom([{ user_id: 1, ...flags }]))).toBe(expected);
  });

  it.each<[SchedulerRole, SchedulerRole, string[]]>([
    ['manager', 'manager', []],
    ['employee', 'manager', ['grant', 'access false false']],
    ['manager', 'scheduler_view', ['role employee', 'access true true']],
    ['scheduler', 'employee', ['access false false']],
  ])('%s → %s', async (from, to, calls) => {
    const seen: string[] = [];
    const api = {
      grantManagerAccess: vi.fn(async () => seen.push('grant')),
      updateRole: vi.fn(async (_: number, role: string) => seen.push(`role ${role}`)),
      updateSchedulerAccess: vi.fn(async (_: number, a: boolean, v: boolean) => seen.push(`access ${a} ${v}`)),
    };
    // Awaited in turn, as the dialog does, so the log also proves the order of the requests.
    for (const step of roleSteps(1, from, to, api)) await step.run();
    expect(seen).toEqual(calls);
  });
});
