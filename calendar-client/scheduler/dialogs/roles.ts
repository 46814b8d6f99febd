// The four scheduler roles, how a member's role is read, and the requests that set one. Their
// names and descriptions are the dialog's (admin/rules.ts).

import type { Employee } from '../../core/types';
import { memberUserId } from '../rules/members';
import type { CompanyMaps } from '../state/pageRules';

export type SchedulerRole = 'employee' | 'manager' | 'scheduler' | 'scheduler_view';

export function getMemberSchedulerRole(member: Employee, maps: CompanyMaps): SchedulerRole {
  if (typeof member.role === 'string' && member.role.toLowerCase() === 'manager') return 'manager';
  const id = memberUserId(member);
  if (maps.access.has(id)) return maps.viewOnly.has(id) ? 'scheduler_view' : 'scheduler';
  return 'employee';
}

export interface RoleStep {
  /** Named in the message when this step fails after an earlier one went through. */
  name: string;
  run: () => Promise<unknown>;
}

export interface RoleApi {
  grantManagerAccess(userId: number): Promise<unknown>;
  updateRole(userId: number, role: string): Promise<unknown>;
  updateSchedulerAccess(userId: number, access: boolean, viewOnly: boolean): Promise<unknown>;
}

/** The requests that take the member from `current` to `next`, in order. */
export function roleSteps(userId: number, current: SchedulerRole, next: SchedulerRole, api: RoleApi): RoleStep[] {
  if (next === current) return [];
  if (next === 'manager') {
    return [
      { name: 'granting manager access', run: () => api.grantManagerAccess(userId) },
      { name: 'turning scheduler access off', run: () => api.updateSchedulerAccess(userId, false, false) },
    ];
  }
  const steps: RoleStep[] = [];
  if (current === 'manager') steps.push({ name: 'setting the role to employee', run: () => api.updateRole(userId, 'employee') });
  steps.push({
    name: 'setting scheduler access',
    run: () => api.updateSchedulerAccess(userId, next !== 'employee', next === 'scheduler_view'),
  });
  return steps;
}
