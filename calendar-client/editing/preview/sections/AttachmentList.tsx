// The attachment list under the description: name, size, download and remove per entry.
// Removing only changes the list; the event's save sends it.

import { formatFileSize } from '../../../core/files/fileSize';
import { downloadAttachment } from '../../attachments/downloadAttachment';
import type { PreviewActions } from '../usePreviewActions';
import type { PreviewModel } from '../types';
import '../../attachments/attachmentList.css';

/**
 * An empty list renders nothing at all, so no empty list element is left for screen readers.
 */
export function AttachmentList({ model, actions }: { model: PreviewModel; actions: PreviewActions }) {
  const list = model.draft.attachments;
  if (list.length === 0) return null;
  return (
    <ul className="event-preview-attachments" aria-label="Attachments">
      {list.map((entry, index) => {
        // The original name wins; `||` also passes over an empty string, so `name` then labels the
        // row and both buttons.
        const name = entry.originalName || entry.name;
        // 1536 gives "1.5 KB" and 0 gives "0 Bytes", so a zero size still shows; the span is
        // dropped only when the formatter returns an empty result.
        const size = formatFileSize(entry.size);
        // The index in the key keeps two files of the same name apart. The same index goes to
        // `removeAttachment` as the position in `draft.attachments`, so sorting or filtering the
        // rows here would remove the wrong entry.
        return (
          <li key={`${index}-${entry.name}`}>
            <span className="event-preview-attachment-name">{name}</span>
            {size && <span className="event-preview-attachment-size">{size}</span>}
            <span className="event-preview-attachment-actions">
              <button
                type="button"
                title="Download file"
                aria-label={`Download ${name}`}
                onClick={() => void downloadAttachment(entry)}
              >
                ⬇
              </button>
              {!model.readOnly && (
                <button
                  type="button"
                  title="Remove file"
                  aria-label={`Remove ${name}`}
                  onClick={() => actions.removeAttachment(index)}
                >
                  ×
                </button>
              )}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
