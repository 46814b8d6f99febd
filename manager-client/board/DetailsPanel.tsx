// An employee's details under the row: e-mail, the local role with its colour, the manager mark.
import { useEffect, useRef, useState } from 'react';
import { setRoleManager } from '../core/ManagerApi';
import { ROLE_PALETTE, readStoredMap, roleNameOf, type Employee } from '../dashboard/items';
import { pageSeams } from '../core/seams';
import { boardRoleColor } from './layout';

/**
 * The stored value under this key is a JSON object from employee id, as a string, to true.
 * `readMarks` reads it and `changeMark` rewrites it whole.
 */
const MANAGER_KEY = 'employeeManagerStatuses';

/**
 * A missing key, malformed JSON, a stored null, an array or a blocked storage all end as an empty
 * object, so callers can index the result without checks. The values themselves are not validated,
 * which is why the `marked` state compares with true: a stored {"4":"yes"} leaves employee 4
 * unmarked.
 */
function readMarks(): Record<string, boolean> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(MANAGER_KEY) ?? '{}');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, boolean>) : {};
  } catch {
    return {};
  }
}

interface Props {
  employee: Employee;
  employees: readonly Employee[];
  editing: boolean;
  onEdit: () => void;
  onEndEdit: () => void;
}

/**
 * Both maps are read again on each render, while the name, colour and mark states take their
 * starting values at mount alone. A later change of the employee's stored role therefore shows in
 * the role line but not in the input of a panel that stays mounted.
 */
export function DetailsPanel({ employee, employees, editing, onEdit, onEndEdit }: Props) {
  const roles = readStoredMap(localStorage, 'employeeRoles');
  const colors = readStoredMap(localStorage, 'roleColors');
  const role = roleNameOf(employee, roles);
  const [name, setName] = useState(role);
  const [color, setColor] = useState(boardRoleColor(role, colors));
  const [marked, setMarked] = useState(() => readMarks()[String(employee.id)] === true);
  const field = useRef<HTMLInputElement>(null);
  const editButton = useRef<HTMLButtonElement>(null);

  // The input exists only while `editing` is true, so focus has to wait for an effect, which runs
  // once the input is in the DOM. The ref is null at other times.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const save = () => {
    try {
      // The colour is stored under the role name, not the employee, so saving Cook with a new
      // swatch changes the colour entry for whoever has that role. Reading the map again just
      // before the write keeps entries stored since the last render.
      const nextColors = { ...readStoredMap(localStorage, 'roleColors'), [name]: color };
      localStorage.setItem('roleColors', JSON.stringify(nextColors));
      const nextRoles = { ...readStoredMap(localStorage, 'employeeRoles'), [String(employee.id)]: name };
      localStorage.setItem('employeeRoles', JSON.stringify(nextRoles));
    } catch (error) {
      console.error('Failed to store the role edit:', error instanceof Error ? error.message : error);
      // Leaving here keeps the editor open with the typed name and chosen colour, and skips the
      // reload.
      return;
    }
    onEndEdit();
    pageSeams.reload();
  };

  const changeMark = async (next: boolean) => {
    // The record is looked up by id in the full list, and its `user_id` and `role`, not those of
    // the prop, go into the request.
    const found = employees.find((e) => e.id === employee.id);
    if (!found) {
      window.alert('Employee not found');
      return;
    }
    // The comparison is explicit so that a `user_id` of 0 still counts as present.
    if (found.user_id === undefined || found.user_id === null) {
      window.alert('Could not find user ID for this employee. Employee data may be incomplete.');
      return;
    }
    const person = `${found.first_name ?? ''} ${found.last_name ?? ''}`;
    try {
      // The request comes first: if it rejects, neither the stored mark nor the state changes, and
      // the controlled checkbox keeps showing the old value. Removing the mark sends null in place
      // of the role.
      await setRoleManager(found.user_id, next, next ? (found.role ?? null) : null);
      const marks = readMarks();
      if (next) marks[String(found.id)] = true;
      else delete marks[String(found.id)];
      localStorage.setItem(MANAGER_KEY, JSON.stringify(marks));
      setMarked(next);
      window.alert(next ? `${person} has been promoted to Manager of ${found.role}` : `${person} is no longer a Manager of ${found.role}`);
    } catch {
      window.alert('Failed to update manager status. Please try again.');
    }
  };

  return (
    <div className="mb-details" aria-label={`Details of ${employee.email ?? ''}`}>
      <div>
        Email: <span>{employee.email}</span>
      </div>
      <div>
        Role: <span className="mb-dot" style={{ background: boardRoleColor(role, colors) }} /> <span>{role}</span>{' '}
        <button type="button" ref={editButton} title="Edit role" onClick={onEdit}>
          Edit
        </button>
      </div>
      {editing && (
        <div className="mb-role-edit">
          <input
            ref={field}
            placeholder="Enter role name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              // The one field of the edit: Enter saves it as Save does.
              if (e.key === 'Enter' && name.trim() !== '') save();
            }}
            aria-label="Role name"
          />
          <div className="mb-swatches">
            {ROLE_PALETTE.map((swatch) => (
              <button
                key={swatch}
                type="button"
                title={`Select ${swatch}`}
                aria-pressed={swatch === color}
                className={swatch === color ? 'mb-swatch chosen' : 'mb-swatch'}
                style={{ background: swatch }}
                onClick={() => setColor(swatch)}
              />
            ))}
          </div>
          <button
            type="button"
            onClick={() => {
              setName('');
              onEndEdit();
              // The edit's controls go with it: focus returns to the button that opened it.
              editButton.current?.focus();
            }}
          >
            Cancel
          </button>
          <button type="button" disabled={name.trim() === ''} onClick={save}>
            Save
          </button>
        </div>
      )}
      <div>
        Manager Status:{' '}
        <label className={marked ? 'mb-manager marked' : 'mb-manager'}>
          <input type="checkbox" checked={marked} onChange={(e) => void changeMark(e.target.checked)} />
          {marked ? `Manager of ${role}` : `Promote to Manager of ${role}`}
        </label>
      </div>
    </div>
  );
}
