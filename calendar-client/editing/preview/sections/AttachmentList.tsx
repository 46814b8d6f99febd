// The attachment list under the description; downloads come with the attachments section.

import type { PreviewActions } from '../usePreviewActions';
import type { PreviewModel } from '../types';

export function AttachmentList({ model, actions }: { model: PreviewModel; actions: PreviewActions }) {
  const list = model.draft.attachments;
  if (list.length === 0) return null;
  return (
    <ul className="event-preview-attachments">
      {list.map((entry, index) => (
        <li key={`${index}-${entry.name}`}>
          <span className="event-preview-attachment-name">{entry.originalName || entry.name}</span>
          {!model.readOnly && (
            <button type="button" title="Remove file" onClick={() => actions.removeAttachment(index)}>
              ×
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
