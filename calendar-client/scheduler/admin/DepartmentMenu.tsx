// The "Dept" control of a member row in the left column: departments, unassigning, a new
// department, and for managers the scheduler access.
import type { Employee } from '../../core/types';
import { userIdOf } from './rules';
import type { TeamAdmin } from './useTeamAdmin';
import { usePopoverFocus } from '../dialogs/usePopoverFocus';
import './admin.css';

/**
 * The menu keeps no state of its own: the open member, the add mode and the typed name all live in
 * `admin`. Because a single member id marks the open menu, opening it on one row closes it on
 * another.
 */
export function DepartmentMenu({ admin, member }: { admin: TeamAdmin; member: Employee }) {
  // Departments are the managers' to change; for everybody else the control stays greyed.
  const enabled = admin.canEditSchedule && admin.isManager;
  // Menu state goes by the record's `id`, while the access set and the requests go by the user id
  // from `userIdOf`. The two can differ, so they must not be swapped.
  const open = admin.departmentMenuMember === member.id;
  const userId = userIdOf(member);
  // Drives the checkbox and its label together; a change sends the opposite value. The tick
  // follows the stored set, not the click, so it moves when `admin.maps` does.
  const hasAccess = admin.maps.access.has(userId);
  // Uses the same condition as the menu's rendering, so focus handling is never switched on for a
  // menu that is not on the page.
  const menuRef = usePopoverFocus<HTMLDivElement>(open && enabled);
  // The menu stays open while the assignment runs and closes once the promise resolves. If
  // `assignDepartment` rejected instead, the closing line would not be reached.
  const choose = async (name: string, color: string) => {
    await admin.assignDepartment(userId, name, color);
    admin.closeDepartmentMenu();
  };
  return (
    <span className="admin-dept" onClick={(event) => event.stopPropagation()}>
      <button type="button" className="admin-dept-button" disabled={!enabled} aria-expanded={open} onClick={() => admin.toggleDepartmentMenu(member.id)}>
        Dept
      </button>
      {open && enabled && (
        <div className="admin-dept-menu" ref={menuRef} role="menu" aria-label="Department">
          {admin.departmentChoices.map((department) => (
            <button key={department.id} type="button" role="menuitem" onClick={() => void choose(department.name, department.color)}>
              <span className="admin-dot" style={{ backgroundColor: department.color }} aria-hidden="true" />
              {department.name}
            </button>
          ))}
          <button type="button" role="menuitem" onClick={() => void choose('', '')}>
            Unassign Department
          </button>
          {admin.isAddingDepartment ? (
            <div className="admin-dept-add">
              <input
                autoFocus
                aria-label="New department"
                placeholder="Department name..."
                value={admin.newDepartmentName}
                onChange={(event) => admin.setNewDepartmentName(event.target.value)}
                onKeyDown={(event) => {
                  // The input is not inside a form, so Enter has to be handled here. Just the user
                  // id is passed, because the typed name is already in `admin`.
                  if (event.key === 'Enter') void admin.addCustomDepartment(userId);
                  if (event.key === 'Escape') {
                    // Both values are reset because they outlive this input: leaving add mode
                    // alone would keep the abandoned text for the next time the field appears.
                    admin.setAddingDepartment(false);
                    admin.setNewDepartmentName('');
                  }
                }}
              />
              <button type="button" onClick={() => void admin.addCustomDepartment(userId)}>
                Add
              </button>
              <button
                type="button"
                onClick={() => {
                  // Cancel has to undo the same two values as Escape above; a further draft field
                  // would need clearing in both places.
                  admin.setAddingDepartment(false);
                  admin.setNewDepartmentName('');
                }}
              >
                Cancel
              </button>
            </div>
          ) : (
            <button type="button" role="menuitem" onClick={() => admin.setAddingDepartment(true)}>
              + Add New Department
            </button>
          )}
          {admin.isManager && (
            <label className="admin-access">
              <input type="checkbox" checked={hasAccess} onChange={() => void admin.setSchedulerAccess(userId, !hasAccess)} />
              {hasAccess ? 'Revoke Scheduler Access' : 'Grant Scheduler Access'}
            </label>
          )}
          <button type="button" role="menuitem" onClick={admin.closeDepartmentMenu}>
            Close
          </button>
        </div>
      )}
    </span>
  );
}
