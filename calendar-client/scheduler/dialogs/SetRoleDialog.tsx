// "Set role": a manager gives a member one of the four scheduler roles. While saving nothing
// closes it; a change that fails half-way reloads the team and says which step failed.

import { useCallback, useState } from 'react';
import { api } from '../../core/api';
import { pageSeams } from '../../core/pageSeams';
import type { Employee } from '../../core/types';
import { memberUserId } from '../rules/members';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { getMemberSchedulerRole, ROLE_OPTIONS, roleLabel, roleSteps, type SchedulerRole } from './roles';

/**
 * Used when the first request fails and the thrown value is not an Error or carries no message.
 */
export const ROLE_FAILED = 'Failed to update role. Please try again.';

const roleApi = {
  grantManagerAccess: (id: number) => api.users.grantManagerAccess(id),
  updateRole: (id: number, role: string) => api.users.updateRole(id, role),
  updateSchedulerAccess: (id: number, access: boolean, viewOnly: boolean) => api.departments.updateSchedulerAccess(id, access, viewOnly),
};

/**
 * Holds the dialog's state, where a null member means closed. The path is open, then setChoice,
 * then apply, which sends the requests and patches the page's team state only after all of them
 * succeed.
 */
export function useRoleDialog(page: SchedulerPageState) {
  const [member, setMember] = useState<Employee | null>(null);
  const [choice, setChoice] = useState<SchedulerRole>('employee');
  const [saving, setSaving] = useState(false);

  const open = useCallback(
    (who: Employee) => {
      setMember(who);
      // Preselects the role the member has now, so saving without touching the options produces no
      // steps and just closes.
      setChoice(getMemberSchedulerRole(who, page.team.maps));
    },
    [page.team.maps],
  );
  const close = useCallback(() => {
    // Cancel and the backdrop both come through here, so neither can dismiss the dialog while
    // requests are running.
    if (!saving) setMember(null);
  }, [saving]);

  const { team, showToast, manager } = page;
  const apply = useCallback(async () => {
    if (!member || saving) return;
    // The view-only case is refused here, before any request is built; the dialog stays open
    // behind the alert.
    if (!manager) {
      pageSeams.alert('You have view-only scheduler access and cannot change roles.');
      return;
    }
    // The member is the one captured on opening, while the access maps are the page's current
    // ones.
    const current = getMemberSchedulerRole(member, team.maps);
    const steps = roleSteps(memberUserId(member), current, choice, roleApi);
    if (steps.length === 0) {
      setMember(null);
      return;
    }
    setSaving(true);
    // Counts finished steps, so in the catch block it is also the index of the step that failed: 1
    // means the first went through and steps[1] did not.
    let done = 0;
    try {
      // Steps run one after another, and a failure stops the rest. Running them together would
      // break the count that the partial-failure message depends on.
      for (const step of steps) {
        await step.run();
        done++;
      }
      const id = memberUserId(member);
      // A new manager gets the role "manager", a former manager becomes "employee", and anyone
      // else keeps the stored role, since scheduler access lives in the maps and not in the role.
      team.setMembers((list) =>
        list.map((m) => (m.id === member.id ? { ...m, role: choice === 'manager' ? 'manager' : current === 'manager' ? 'employee' : m.role } : m)),
      );
      // Copies both sets so that React sees new objects, clears the member from each, then adds
      // back what the choice needs. A view-only scheduler goes into both sets, because
      // getMemberSchedulerRole looks at viewOnly only after finding the id in access. For example,
      // moving from scheduler_view to scheduler leaves the id in access alone.
      team.setMaps((maps) => {
        const access = new Set(maps.access);
        const viewOnly = new Set(maps.viewOnly);
        access.delete(id);
        viewOnly.delete(id);
        if (choice === 'scheduler' || choice === 'scheduler_view') access.add(id);
        if (choice === 'scheduler_view') viewOnly.add(id);
        return { ...maps, access, viewOnly };
      });
      showToast(`${member.first_name} is now set as ${roleLabel(choice)}.`, 3000);
      setSaving(false);
      setMember(null);
    } catch (error) {
      console.error('Failed to update role:', error);
      setSaving(false);
      // With no finished step the local state still stands, so a message is enough. After at least
      // one, the local lists may no longer match what is stored and are loaded again. The dialog
      // stays open in both cases.
      if (done > 0) {
        // Part of the change is stored: show what the backend now holds.
        void team.loadMembers();
        void team.loadDepartments();
        pageSeams.alert(`The role was only partly changed: ${steps[done].name} failed. The team has been reloaded.`);
      } else {
        pageSeams.alert(error instanceof Error && error.message ? error.message : ROLE_FAILED);
      }
    }
  }, [member, saving, manager, team, choice, showToast]);

  return { member, choice, setChoice, saving, open, close, apply };
}

export type RoleDialog = ReturnType<typeof useRoleDialog>;

export function SetRoleDialog({ dialog }: { dialog: RoleDialog }) {
  const { member, choice, saving } = dialog;
  if (!member) return null;
  return (
    <div
      className="sched-backdrop"
      onMouseDown={(e) => {
        // Only a press on the backdrop itself counts, not one bubbling up from the dialog.
        if (e.target === e.currentTarget) dialog.close();
      }}
    >
      <div className="sched-dialog" role="dialog" aria-modal="true" aria-labelledby="role-title">
        <h2 id="role-title">Set role</h2>
        <p>{`${member.first_name ?? ''} ${member.last_name ?? ''}`.trim()}</p>
        <div className="sched-role-options" role="radiogroup">
          {ROLE_OPTIONS.map((option) => (
            <button
              key={option.role}
              type="button"
              role="radio"
              aria-checked={choice === option.role}
              disabled={saving}
              className={`sched-role-option${choice === option.role ? ' is-chosen' : ''}`}
              onClick={() => dialog.setChoice(option.role)}
            >
              <span className="sched-role-mark" aria-hidden="true">
                {choice === option.role ? '●' : '○'}
              </span>
              <span>
                <strong>{option.label}</strong>
                <span className="sched-muted">{option.description}</span>
              </span>
            </button>
          ))}
        </div>
        <div className="sched-dialog-actions">
          <button type="button" disabled={saving} onClick={dialog.close}>
            Cancel
          </button>
          <button type="button" className="is-primary" disabled={saving} onClick={() => void dialog.apply()}>
            {saving && <span className="sched-spinner" aria-hidden="true" />}
            Save role
          </button>
        </div>
      </div>
    </div>
  );
}
