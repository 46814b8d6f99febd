// The header: category and colour on the left; the request-form or keywords button and the
// repeat button on the right. The menus behind them are sections of their own.

import type { PreviewModel } from '../types';

/** Whether the header offers the time-off request form (else tracking keywords). */
export function offersRequestForm(model: PreviewModel): boolean {
  const { showRequestsButton, onRequestSubmit } = model.props;
  return showRequestsButton ?? onRequestSubmit !== undefined;
}

/** Category and colour of the event; its menu comes with the categories. */
export function CategorySlot({ model }: { model: PreviewModel }) {
  const { event } = model.props;
  const label = !model.creation && event?.calendar_type ? event.calendar_type : model.draft.categoryName;
  return (
    <span className="event-preview-category" title="Category & color">
      <span className="event-preview-swatch" style={{ background: model.draft.color }} aria-hidden="true" />
      <span>{label}</span>
    </span>
  );
}

/** The request-form button (calendar page) or the "Keywords" button (scheduler). */
export function RequestOrKeywordsSlot(_props: { model: PreviewModel; offersRequests: boolean }) {
  return null;
}

/** The repeat button and its menu of simple rules. */
export function RepeatSlot(_props: { model: PreviewModel }) {
  return null;
}

export function PreviewHeader({ model }: { model: PreviewModel }) {
  return (
    <div className="event-preview-header">
      <CategorySlot model={model} />
      <div className="event-preview-header-actions">
        <RequestOrKeywordsSlot model={model} offersRequests={offersRequestForm(model)} />
        <RepeatSlot model={model} />
      </div>
    </div>
  );
}
