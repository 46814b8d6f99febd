// The time section: for now the summary line only; the picker opens from it once it exists.

import { timeSummary } from '../timeSummary';
import type { PreviewModel } from '../types';

export function TimeSection({ model }: { model: PreviewModel }) {
  const line = timeSummary(model.draft, model.props.event, model.selection);
  return (
    <div className="event-preview-time" data-testid="event-preview-time">
      {line}
    </div>
  );
}
