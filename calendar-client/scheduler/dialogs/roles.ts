// The four scheduler roles, how a member's role is read, and the requests that set one.

import type { Employee } from '../../core/types';
import { memberUserId } from '../rules/members';
import type { CompanyMaps } from '../state/pageRules';

export type SchedulerRole = 'employee' | 'manager' | 'scheduler' | 'scheduler_view';

export const ROLE_OPTIONS: readonly { role: SchedulerRole; label: string; description: string }[] = [
  { role: 'employee', label: 'Employee', description: 'Standard access to their own schedule.' },
  { role: 'manager', label: 'Manager', description: 'Full control of team schedules and settings.' },
  { role: 'scheduler', label: 'Scheduler', description: 'Can view and manage schedules for the team (create, edit, move events).' },
  {
    role: 'scheduler_view',
    label: 'Scheduler (view only)',
    description: 'Can view the scheduler and team availability, but cannot create, edit, or delete events.',
  },
];

export const roleLabel = (role: SchedulerRole): string => ROLE_OPTIONS.find((o) => o.role === role)!.label;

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
