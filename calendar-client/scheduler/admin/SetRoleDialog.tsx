// The "Set role" dialog of a member, opened from the overview card's menu.
import { ROLE_DESCRIPTIONS, ROLE_LABELS, SCHEDULER_ROLES } from './rules';
import type { TeamAdmin } from './useTeamAdmin';
import { useRef } from 'react';
import { useSchedulerDialog } from '../dialogs/useSchedulerDialog';
import './admin.css';

/**
 * Open exactly while `admin.roleDialogMember` is set. A click on the backdrop closes it, and the
 * panel stops its own clicks so that choosing a role does not count as one.
 */
export function SetRoleDialog({ admin }: { admin: TeamAdmin }) {
  const member = admin.roleDialogMember;
  // The dialog opens from the member menu, which closes as it opens: focus then returns to the menu's button.
  const memberId = useRef<number | null>(null);
  // Updated while a member is present and kept after it is cleared, so that the id is still known
  // when focus has to return.
  if (member) memberId.current = member.id;
  // The button is looked up when the callback runs, not remembered as an element, so a redrawn
  // card is still found. For record 102 it searches for the attribute value "102"; if that card is
  // gone the result is null.
  const dialogRef = useSchedulerDialog(!!member, () => document.querySelector<HTMLElement>(`[data-member-menu-button="${memberId.current}"]`));
  // Has to follow the hooks above, which must also run while the dialog is closed.
  if (!member) return null;
  // Locks the radios and both footer buttons during the request, so the choice shown remains the
  // one being saved.
  const saving = admin.isSavingRole;
  return (
    <div className="admin-overlay" onClick={admin.closeRoleDialog} data-testid="role-overlay">
      <div className="admin-dialog" ref={dialogRef} role="dialog" aria-modal="true" aria-label="Set role" onClick={(event) => event.stopPropagation()}>
        <h3>Set role</h3>
        <p>
          {member.first_name} {member.last_name}
        </p>
        <div role="radiogroup" aria-label="Role" className="admin-roles">
          {SCHEDULER_ROLES.map((role) => (
            <label key={role} className={`admin-role${admin.roleChoice === role ? ' chosen' : ''}`}>
              <input type="radio" name="scheduler-role" disabled={saving} checked={admin.roleChoice === role} onChange={() => admin.setRoleChoice(role)} />
              <span>
                <strong>{ROLE_LABELS[role]}</strong>
                <small>{ROLE_DESCRIPTIONS[role]}</small>
              </span>
            </label>
          ))}
        </div>
        <footer className="admin-dialog-foot">
          <button type="button" disabled={saving} onClick={admin.closeRoleDialog}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={saving} onClick={() => void admin.applyRoleSelection()}>
            {saving && <span className="admin-spinner" aria-hidden="true" />}
            Save role
          </button>
        </footer>
      </div>
    </div>
  );
}
