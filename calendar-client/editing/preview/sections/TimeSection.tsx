// The time section: one line that says when the event takes place; a click opens the picker.

import { TimePicker } from '../time/TimePicker';
import { timeSummary } from '../timeSummary';
import type { PreviewModel } from '../types';

/**
 * Switches between the picker and a one-line summary by `draft.pickerOpen`. Read-only mode forces
 * the summary even if the picker was open.
 */
export function TimeSection({ model }: { model: PreviewModel }) {
  const { draft, update, readOnly } = model;
  if (draft.pickerOpen && !readOnly) {
    return (
      <div className="event-preview-time" data-testid="event-preview-time">
        <TimePicker model={model} />
      </div>
    );
  }
  // The summary is worked out on each render, so it follows changes to the draft.
  const line = timeSummary(draft, model.props.event, model.selection);
  return (
    <div
      className={readOnly ? 'event-preview-time' : 'event-preview-time event-preview-time-summary'}
      data-testid="event-preview-time"
      role={readOnly ? undefined : 'button'}
      tabIndex={readOnly ? undefined : 0}
      onClick={readOnly ? undefined : () => update({ pickerOpen: true })}
      onKeyDown={
        readOnly
          ? undefined
          : (e) => {
              // A div with the button role gets no key handling from the browser, so Enter and
              // Space are handled by hand. Preventing the default also stops Space from scrolling
              // the page.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              e.stopPropagation();
              update({ pickerOpen: true });
            }
      }
    >
      {line}
    </div>
  );
}
