// The participant search with its suggestion list and the chosen participants.
import { useEffect, useRef, useState } from 'react';
import type { Employee } from '../dashboard/items';
import { matchParticipants, participantName, type Participant } from './editorRules';
import './participants.css';

/**
 * The parent owns the chosen list. `onChange` receives the whole next list as a new array;
 * `chosen` itself is not altered.
 */
interface Props {
  employees: readonly Employee[];
  chosen: Participant[];
  onChange: (next: Participant[]) => void;
  placeholder: string;
  /** After a pick: the quick popover closes its search here; without it the field keeps the focus. */
  onPicked?: () => void;
}

/**
 * Keeps only the search text and whether the list is open; the matches are derived from the props
 * on each render, so a pick disappears from the suggestions as soon as the parent passes the new
 * list.
 */
export function ParticipantPicker({ employees, chosen, onChange, placeholder, onPicked }: Props) {
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  // A ref keeps the timer id across renders without causing one.
  const hideTimer = useRef<number | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  // Stops a pending hide when the picker unmounts, which happens in the popover right after a
  // pick.
  useEffect(() => () => window.clearTimeout(hideTimer.current), []);
  const matches = matchParticipants(employees, query, chosen);
  return (
    <div className="me-participants">
      <input
        ref={field}
        placeholder={placeholder}
        aria-label={placeholder}
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          // Typing reopens the list after a pick or a blur has closed it.
          setOpen(true);
        }}
        onFocus={() => setOpen(query.trim() !== '')}
        // The list hides a little later so a click on a suggestion lands first.
        onBlur={() => (hideTimer.current = window.setTimeout(() => setOpen(false), 200))}
      />
      {open && matches.length > 0 && (
        <ul className="me-suggestions" role="listbox">
          {matches.map((e) => (
            <li key={e.id}>
              <button
                type="button"
                role="option"
                aria-selected={false}
                onClick={() => {
                  // Adds at the end, so the order of picking is kept; the editor's payload can
                  // take its assignee from the first entry. Clearing the query empties the
                  // matches, so the list stays hidden even though refocusing the field runs
                  // `onFocus` again.
                  onChange([...chosen, e]);
                  setQuery('');
                  setOpen(false);
                  if (onPicked) onPicked();
                  else field.current?.focus();
                }}
              >
                <span>{participantName(e)}</span>
                <small>{e.email}</small>
              </button>
            </li>
          ))}
        </ul>
      )}
      <ul className="me-chosen">
        {chosen.map((p, i) => (
          <li key={`${p.email}-${i}`}>
            <span>{participantName(p)}</span> <small>{p.email}</small>
            <button type="button" className="me-remove" title="Remove participant" aria-label={`Remove ${p.email}`} onClick={() => onChange(chosen.filter((c) => c.email !== p.email))}>
              ×
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
