// The header: category and colour on the left; the request-form or keywords button and the
// repeat button on the right. The menus behind them are sections of their own.

import { PreviewRequestToggle } from '../../requestForm/previewSlots';
import { CategoryControl } from '../categories/CategoryControl';
import { KeywordsControl } from '../keywords/KeywordsControl';
import { RepeatControl } from '../repeat/RepeatControl';
import type { PreviewModel } from '../types';

/** Whether the header offers the time-off request form (else tracking keywords). */
export function offersRequestForm(model: PreviewModel): boolean {
  const { showRequestsButton, onRequestSubmit } = model.props;
  return showRequestsButton ?? onRequestSubmit !== undefined;
}

/** Category and colour of the event, with its menu. */
function CategorySlot({ model }: { model: PreviewModel }) {
  return <CategoryControl model={model} />;
}

/** The request-form button (calendar page) or the "Keywords" button (scheduler). */
function RequestOrKeywordsSlot({ model, offersRequests }: { model: PreviewModel; offersRequests: boolean }) {
  if (offersRequests) return <PreviewRequestToggle model={model} />;
  return <KeywordsControl model={model} />;
}

/** The repeat button and its menu of simple rules. */
function RepeatSlot({ model }: { model: PreviewModel }) {
  return <RepeatControl model={model} />;
}

/** Opens the host's full editor for a stored event; only offered when the host has one. */
function ExpandButton({ model }: { model: PreviewModel }) {
  const { onExpand } = model.props;
  if (!onExpand || model.creation || model.readOnly) return null;
  return (
    <button type="button" className="event-preview-expand" title="Open full editor" aria-label="Open full editor" onClick={onExpand}>
      ⤢
    </button>
  );
}

export function PreviewHeader({ model }: { model: PreviewModel }) {
  return (
    <div className="event-preview-header">
      <CategorySlot model={model} />
      <div className="event-preview-header-actions">
        <RequestOrKeywordsSlot model={model} offersRequests={offersRequestForm(model)} />
        <RepeatSlot model={model} />
        <ExpandButton model={model} />
      </div>
    </div>
  );
}
