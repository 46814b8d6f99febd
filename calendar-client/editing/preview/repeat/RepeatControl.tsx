// The repeat button, last in the header, and its menu of simple rules.

import { editableEvent, saveAndLog } from '../sectionSaves';
import type { PreviewModel } from '../types';
import { optionOf, REPEAT_ENTRIES, type RepeatEntry } from './repeat';
import '../categories/categories.css';

/**
 * Shows the draft's rule and writes a pick back to the draft. For an editable stored event the
 * pick is also saved straight away; for a new one it waits in the draft, where planCreate reads
 * it.
 */
export function RepeatControl({ model }: { model: PreviewModel }) {
  const { draft, update } = model;
  const chosen = optionOf(draft.recurrenceRule);
  // A 'custom' rule counts as repeating too: the button looks pressed although no menu entry is
  // ticked.
  const repeats = chosen !== 'none';

  const pick = async (entry: RepeatEntry) => {
    // The draft changes and the menu closes before the host answers. If the save fails, the error
    // is logged and the new choice stays shown.
    update({ recurrenceRule: entry.rule, repeatMenuOpen: false });
    const shown = editableEvent(model);
    // Built from the event, not the draft, so unsaved edits to other fields, such as a typed
    // title, are not sent along.
    if (shown) await saveAndLog(model, { ...shown, recurrence_rule: entry.rule }, 'Failed to save the repeat rule:');
  };

  return (
    <div className="event-preview-header-menu">
      <button
        type="button"
        className={repeats ? 'event-preview-header-button active' : 'event-preview-header-button'}
        title="Repeat"
        aria-label="Repeat"
        aria-pressed={repeats}
        aria-expanded={draft.repeatMenuOpen}
        disabled={model.readOnly}
        onClick={() => update((d) => ({ repeatMenuOpen: !d.repeatMenuOpen }))}
      >
        ↻
      </button>
      {draft.repeatMenuOpen && !model.readOnly && (
        <div className="event-preview-dropdown" role="menu" aria-label="Repeat">
          {REPEAT_ENTRIES.map((entry) => (
            <button
              key={entry.option}
              type="button"
              role="menuitemradio"
              aria-checked={entry.option === chosen}
              className="event-preview-dropdown-item"
              onClick={() => void pick(entry)}
            >
              <span className="event-preview-check" aria-hidden="true">
                {entry.option === chosen ? '✓' : ''}
              </span>
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
