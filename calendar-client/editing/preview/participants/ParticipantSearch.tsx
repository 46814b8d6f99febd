// The participant search: employees by name or e-mail, or an outside address.

import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import type { Employee } from '../../../core/types';
import type { ParticipantEntry } from '../participants';
import { isValidEmail, participantLabel, searchMatches } from './rules';

/** Leaving the input closes the search only after this, so a click on a result lands first. */
const BLUR_CLOSE_MS = 100;

interface Props {
  employees: readonly Employee[];
  list: readonly ParticipantEntry[];
  onAddEmployee: (employee: Employee) => void;
  onAddOutside: (typed: string) => void;
  onClose: () => void;
}

/**
 * The typed text lives here, while the participant list belongs to the parent. Each way of
 * finishing ends in onClose, and the parent is expected to act on the add callbacks, since nothing
 * is added locally.
 */
export function ParticipantSearch({ employees, list, onAddEmployee, onAddOutside, onClose }: Props) {
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const results = useRef<HTMLUListElement>(null);
  // Holds the pending close after a blur, or null when none is waiting.
  const blurTimer = useRef<number | null>(null);

  useEffect(() => {
    input.current?.focus();
    return () => {
      // Without this, a search unmounted by a pick would still run its delayed close and call
      // onClose a second time.
      if (blurTimer.current !== null) window.clearTimeout(blurTimer.current);
    };
  }, []);

  const trimmed = query.trim();
  // The current list goes in along with the employees, so the matching can take into account who
  // already takes part.
  const matches = searchMatches(query, employees, list);
  const validAddress = isValidEmail(trimmed);

  const close = () => {
    setQuery('');
    onClose();
  };

  const pickEmployee = (employee: Employee) => {
    setQuery('');
    onAddEmployee(employee);
    onClose();
  };

  // Hands over the address trimmed but in the typed letter case; any normalizing or duplicate
  // check is left to onAddOutside.
  const pickOutside = () => {
    onAddOutside(trimmed);
    close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // The preview's own Enter (create or close) must not act while the search is in use.
      event.preventDefault();
      event.stopPropagation();
      // A complete address wins over employee matches, so Enter adds it as typed even while
      // suggestions are listed. With neither an address nor a match, Enter does nothing and the
      // search stays open.
      if (validAddress) pickOutside();
      else if (matches.length > 0) pickEmployee(matches[0]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };

  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    const next = event.relatedTarget as Node | null;
    // Focus moving into the result list is still part of using the search, so it must not start
    // the timer.
    if (next && results.current?.contains(next)) return;
    // Dropping an earlier timer keeps at most one close pending.
    if (blurTimer.current !== null) window.clearTimeout(blurTimer.current);
    blurTimer.current = window.setTimeout(() => {
      blurTimer.current = null;
      close();
    }, BLUR_CLOSE_MS);
  };

  // Pressing on a result keeps the focus in the input, so the search stays open for the click.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  return (
    <div className="event-preview-participant-search">
      <input
        ref={input}
        type="text"
        aria-label="Search participants"
        placeholder="Search employees or enter email..."
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      />
      {trimmed !== '' && (
        <ul className="event-preview-participant-results" ref={results} role="listbox" aria-label="Participant suggestions">
          {matches.map((employee) => (
            <li key={employee.id} role="option" aria-selected={false} onMouseDown={keepFocus} onClick={() => pickEmployee(employee)}>
              {participantLabel(employee)}
            </li>
          ))}
          {validAddress && (
            <li role="option" aria-selected={false} className="event-preview-participant-external" onMouseDown={keepFocus} onClick={pickOutside}>
              📧 Add external: {trimmed}
            </li>
          )}
          {matches.length === 0 && !validAddress && (
            <li className="event-preview-participant-empty">No employees found. Try entering an email address.</li>
          )}
        </ul>
      )}
    </div>
  );
}
