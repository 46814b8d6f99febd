// The question put when a save meets a colleague's change of the same field: per field, or
// for all at once, keep mine or take theirs; Cancel goes back to editing without saving.
import { useState } from 'react';
import { stripClientMarker } from '../../../common/clients/marker';
import type { Choice, MergePlan } from './merge';
import './conflicts.css';

/**
 * Keys are row field names as they appear in a plan's conflicts.
 */
const LABELS: Record<string, string> = {
  title: 'Title',
  description: 'Description',
  location: 'Location',
  shift_date: 'Start date',
  end_date: 'End date',
  start_time: 'Start time',
  end_time: 'End time',
  is_all_day: 'All day',
  participants: 'Participants',
  recurrence_rule: 'Repeat',
  color: 'Color',
  zoom_info: 'Video meeting',
  client: 'Client',
  files: 'Attachments',
};

/**
 * Also used for the question asked once the editor has closed, so both wordings name a field
 * alike. A field without a label, such as calendar_type, shows under its raw name.
 */
export function fieldLabel(field: string): string {
  return LABELS[field] ?? field;
}

/**
 * Reduces a value of unknown shape to one line of text. The order of the tests matters: null and
 * arrays are both typeof 'object', so they have to be dealt with before the object branch.
 */
function valueText(field: string, value: unknown): string {
  // Only these three count as empty; false and 0 fall through and are shown as values.
  if (value === null || value === undefined || value === '') return '(empty)';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  // Stripping can leave an empty text, so the fallback is needed a second time here.
  if (field === 'description' && typeof value === 'string') return stripClientMarker(value) || '(empty)';
  // An object in a list shows its name, a plain item its own text: [{ name: 'a.pdf' }, 'b'] gives
  // "a.pdf, b". An object without a name leaves an empty piece.
  if (Array.isArray(value)) return value.length === 0 ? '(none)' : value.map((v) => (typeof v === 'object' && v ? String((v as { name?: unknown }).name ?? '') : String(v))).join(', ');
  if (typeof value === 'object') {
    const named = value as { name?: unknown; joinUrl?: unknown; join_url?: unknown };
    // Both spellings of the join address are read, so { id: 1, joinUrl: 'x' } shows "x". JSON
    // comes last, since String() on a plain object would show the same "[object Object]" for both
    // sides.
    return String(named.name ?? named.joinUrl ?? named.join_url ?? JSON.stringify(value));
  }
  return String(value);
}

/**
 * Collects answers by field name, with nothing preselected, and hands them over only on Save.
 * Cancel passes null instead of a map, which the saving hook turns into SaveCancelled.
 */
export function ConflictChoice({ plan, onSettle }: { plan: MergePlan; onSettle: (choices: Record<string, Choice> | null) => void }) {
  const [choices, setChoices] = useState<Record<string, Choice>>({});
  // Builds a new map, so single picks made earlier are overwritten.
  const all = (choice: Choice) => setChoices(Object.fromEntries(plan.conflicts.map((c) => [c.field, choice])));
  // Guards Save: with title answered and location not, this is false. It matters because
  // settleConflicts reads a missing choice as mine without complaint.
  const complete = plan.conflicts.every((c) => choices[c.field] !== undefined);
  return (
    <div className="edit-conflict" role="group" aria-labelledby="edit-conflict-heading">
      <h3 id="edit-conflict-heading">Changed by someone else</h3>
      <p>Someone else changed this event while you were editing it. Choose which version to keep:</p>
      {plan.conflicts.map(({ field, mine, theirs }) => (
        <fieldset key={field} className="edit-conflict-field">
          <legend>{fieldLabel(field)}</legend>
          {(
            [
              ['mine', 'Keep mine', mine],
              ['theirs', 'Take theirs', theirs],
            ] as const
          ).map(([choice, label, value]) => (
            <label key={choice} className="edit-conflict-option">
              <input
                type="radio"
                name={`edit-conflict-${field}`}
                value={choice}
                checked={choices[field] === choice}
                onChange={() => setChoices((current) => ({ ...current, [field]: choice }))}
              />
              <span className="edit-conflict-option-label">{label}</span>
              <span className="edit-conflict-value">{valueText(field, value)}</span>
            </label>
          ))}
        </fieldset>
      ))}
      {plan.conflicts.length > 1 && (
        <div className="edit-conflict-all">
          <button type="button" onClick={() => all('mine')}>
            Keep all mine
          </button>
          <button type="button" onClick={() => all('theirs')}>
            Take all theirs
          </button>
        </div>
      )}
      <div className="edit-conflict-actions">
        <button type="button" onClick={() => onSettle(null)}>
          Cancel
        </button>
        <button type="button" className="edit-conflict-save" disabled={!complete} onClick={() => onSettle(choices)}>
          Save
        </button>
      </div>
    </div>
  );
}
