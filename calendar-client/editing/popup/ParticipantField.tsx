// Participants: a search over the company's employees and the chosen ones. Only employees can
// be added; stored addresses that match none stay as they are.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Employee } from '../../core/types';
import type { ParticipantEntry } from '../preview/participants';
import { addEmployee, participantLabel, removeParticipant, searchMatches } from '../preview/participants/rules';

const HIDE_MATCHES_MS = 200;

/**
 * The parent owns the chosen participants; each change is reported as a whole new list through
 * `onChange`.
 */
export interface ParticipantFieldProps {
  employees: readonly Employee[];
  participants: readonly ParticipantEntry[];
  onChange: (participants: ParticipantEntry[]) => void;
  /** Changes whenever the editor opens, so the search starts empty. */
  openings: number;
}

export function ParticipantField({ employees, participants, onChange, openings }: ParticipantFieldProps) {
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref and not state, since starting or stopping the timer needs no new render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The memo also matters for the effect below: a new array on each render would run it each time
  // and show the list again after a blur had hidden it.
  const matches = useMemo(() => searchMatches(search, employees, participants), [search, employees, participants]);
  // Shows the list as soon as a search finds someone and hides it when nothing matches.
  useEffect(() => setShown(matches.length > 0), [matches]);
  useEffect(() => setSearch(''), [openings]);
  // Stops a pending hide when the field is removed, for instance when the editor closes within 200
  // ms of the blur.
  useEffect(() => () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
  }, []);

  const pick = (employee: Employee) => {
    // The parent passes the longer list back as `participants`, and the matches are then worked
    // out again.
    onChange(addEmployee(participants, employee));
    setSearch('');
    setShown(false);
    // Returns the cursor to the search, so several people can be added in a row.
    field.current?.focus();
  };

  return (
    <div className="popup-participants">
      <input
        ref={field}
        type="text"
        className="popup-input"
        placeholder="Add participants"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        onFocus={() => {
          // Coming back within 200 ms of leaving would otherwise let the old timer hide the list
          // under the user.
          if (hideTimer.current) clearTimeout(hideTimer.current);
          // The search has not changed since the blur, so the effect on `matches` does not run
          // again and the list must be reopened here.
          if (search.trim() !== '' && matches.length > 0) setShown(true);
        }}
        onBlur={() => {
          // Late enough for a click on a match to land first.
          hideTimer.current = setTimeout(() => setShown(false), HIDE_MATCHES_MS);
        }}
      />
      {shown && (
        <ul className="popup-matches" role="listbox" aria-label="Matching employees">
          {matches.map((employee) => (
            <li
              key={employee.email}
              role="option"
              aria-selected={false}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => pick(employee)}
            >
              <span className="popup-participant-name">{participantLabel(employee)}</span>
              <span className="popup-participant-email">{employee.email}</span>
            </li>
          ))}
        </ul>
      )}
      {participants.length > 0 && (
        <ul className="popup-chosen" aria-label="Participants">
          {participants.map((entry) => (
            <li key={entry.email}>
              <span className="popup-participant-name">{participantLabel(entry)}</span>
              <span className="popup-participant-email">{entry.email}</span>
              <button
                type="button"
                className="popup-icon-button"
                title="Remove participant"
                aria-label={`Remove participant ${entry.email}`}
                onClick={() => onChange(removeParticipant(participants, entry.email))}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
