// The Assign Client to Calendar dialog: people or departments, the days and the times.
import { clientInitials, colorForName } from '../../core/clients';
import type { Employee } from '../../core/types';
import { memberLabel, pickerId, UNASSIGNED_DEPARTMENT } from './assignment';
import { Overlay } from './ClientDialogs';
import type { AssignDialogState } from './useAssignDialog';
import { PeopleIcon } from '../../core/icons/icons';

/**
 * Only exactly 1 takes the singular, so 0 reads as a plural: count(1, 'person', 'people') gives "1
 * person" and count(0, 'person', 'people') gives "0 people".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * What is picked, the dates, the times and the open flag live in the dialog state the caller
 * passes in. The component keeps no state of its own, so closing it loses nothing by itself.
 */
interface Props {
  dialog: AssignDialogState;
  employees: readonly Employee[];
  /**
   * Answers undefined for someone without a department; the loop in the component then counts that
   * person as unassigned.
   */
  departmentOf: (userId: number) => string | undefined;
}

/**
 * Derives the department list from the employees on each render instead of receiving it, so a
 * department is offered only while at least one listed employee belongs to it. Choices go straight
 * back through the dialog's toggles and setters.
 */
export function AssignClientDialog({ dialog, employees, departmentOf }: Props) {
  // Checking the client here also lets the markup below read its name without a further null
  // check.
  if (!dialog.isOpen || !dialog.client) return null;
  const names = new Set<string>();
  let unassigned = 0;
  const sizes: Record<string, number> = {};
  for (const member of employees) {
    // The lookup uses the picker id, the same id the people checkboxes toggle, and not the
    // employee's own id, which can differ.
    const name = departmentOf(pickerId(member));
    // An empty name is falsy, so it lands in the unassigned count just as undefined does.
    if (name) {
      names.add(name);
      // The first member of a department starts from 0. Two members in Sales and one in Support
      // leave sizes as Sales 2 and Support 1.
      sizes[name] = (sizes[name] ?? 0) + 1;
    } else unassigned += 1;
  }
  // The group for people without a department is offered only when it has members, so an empty one
  // never shows.
  if (unassigned > 0) {
    names.add(UNASSIGNED_DEPARTMENT);
    sizes[UNASSIGNED_DEPARTMENT] = unassigned;
  }
  // The default sort compares character codes, so capitals come before small letters, and the
  // unassigned group takes its place among the others by its text instead of standing last.
  const departments = [...names].sort();
  // An empty part is filtered out before joining, so no stray comma appears: two people and one
  // department give "2 people, 1 department", two people alone give "2 people", and no choice
  // gives an empty string, which the footer replaces with "No selections".
  const summary = [
    dialog.people.length > 0 ? count(dialog.people.length, 'person', 'people') : '',
    dialog.departments.length > 0 ? count(dialog.departments.length, 'department', 'departments') : '',
  ]
    .filter(Boolean)
    .join(', ');
  // Counts both tabs, whichever is showing, so people picked earlier still enable the button while
  // the Departments tab is open.
  const nothing = dialog.people.length === 0 && dialog.departments.length === 0;

  return (
    <Overlay label="Assign Client to Calendar" onDismiss={dialog.close}>
      <header className="clients-dialog-head">
        <div>
          <h3>Assign Client to Calendar</h3>
          <p className="clients-dialog-sub">{dialog.client.name}</p>
        </div>
        <button type="button" aria-label="Close" onClick={dialog.close}>
          ×
        </button>
      </header>
      <div className="clients-picker-toggle">
        {(['people', 'departments'] as const).map((tab) => (
          <button key={tab} type="button" aria-pressed={dialog.pickerTab === tab} onClick={() => dialog.setPickerTab(tab)}>
            {tab === 'people' ? 'People' : 'Departments'}
          </button>
        ))}
      </div>
      {dialog.pickerTab === 'people' ? (
        <fieldset className="clients-picker">
          <legend>Select People</legend>
          {employees.map((member) => {
            // The row key joins this id with the employee's own id, so two rows that share one of
            // them still have different keys.
            const id = pickerId(member);
            const label = memberLabel(member);
            const checked = dialog.people.includes(id);
            return (
              <label key={`${member.id}-${id}`} className={`clients-pick${checked ? ' checked' : ''}`}>
                <input type="checkbox" checked={checked} onChange={() => dialog.togglePerson(id)} />
                <span className="clients-pick-avatar" style={{ backgroundColor: colorForName(label) }} aria-hidden="true">
                  {clientInitials(label)}
                </span>
                {label}
              </label>
            );
          })}
        </fieldset>
      ) : (
        <fieldset className="clients-picker">
          <legend>Select Departments</legend>
          {departments.length === 0 && <p>No departments available</p>}
          {departments.map((name) => (
            <label key={name} className={`clients-pick${dialog.departments.includes(name) ? ' checked' : ''}`}>
              <input type="checkbox" checked={dialog.departments.includes(name)} onChange={() => dialog.toggleDepartment(name)} />
              <PeopleIcon size="1em" />
              {name}
              <span className="clients-pick-count">{count(sizes[name] ?? 0, 'person', 'people')}</span>
            </label>
          ))}
        </fieldset>
      )}
      <fieldset className="clients-when">
        <legend>When</legend>
        <label>
          Start date
          <input type="date" value={dialog.startDate} onChange={(event) => dialog.setStartDate(event.target.value)} />
        </label>
        <label>
          End date
          <input type="date" min={dialog.startDate} value={dialog.endDate} onChange={(event) => dialog.setEndDate(event.target.value)} />
        </label>
        <label>
          Start time
          <input type="time" disabled={dialog.allDay} value={dialog.startTime} onChange={(event) => dialog.setStartTime(event.target.value)} />
        </label>
        <label>
          End time
          <input type="time" disabled={dialog.allDay} value={dialog.endTime} onChange={(event) => dialog.setEndTime(event.target.value)} />
        </label>
        <label>
          <input type="checkbox" checked={dialog.allDay} onChange={(event) => dialog.setAllDay(event.target.checked)} />
          All day
        </label>
      </fieldset>
      <footer className="clients-dialog-foot">
        <span className="clients-summary">{summary || 'No selections'}</span>
        <button type="button" onClick={dialog.close}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={nothing || dialog.isAssigning} onClick={dialog.assign}>
          Assign to Calendar
        </button>
      </footer>
    </Overlay>
  );
}
