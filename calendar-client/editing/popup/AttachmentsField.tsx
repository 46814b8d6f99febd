// Attachments: a drop area while there are none, else one tile per entry and a "+" button.
import { useRef, useState, type DragEvent } from 'react';
import { pageSeams } from '../../core/pageSeams';
import { downloadFromStorage, formatFileSize, saveFileContent } from '../../core/files';
import { pickedAttachment, type PreviewAttachment } from '../preview/attachments';

const DOWNLOAD_FAILED = 'Failed to download file. Please try again.';

export interface AttachmentsFieldProps {
  attachments: readonly PreviewAttachment[];
  onChange: (attachments: PreviewAttachment[]) => void;
}

/**
 * The storage key comes first, and the picked file in memory serves entries that have no key. With
 * neither, nothing happens, which matches the tile hiding its download button. Failures end here
 * in a log line and an alert, so callers may ignore the promise.
 */
async function download(entry: PreviewAttachment): Promise<void> {
  try {
    if (entry.s3Key) await downloadFromStorage({ by: 'keyPost', key: entry.s3Key }, entry.name || null);
    else if (entry.file) saveFileContent(entry.file, entry.name || entry.file.name);
  } catch (error) {
    console.error('Failed to download file:', error instanceof Error ? error.message : error);
    pageSeams.alert(DOWNLOAD_FAILED);
  }
}

/**
 * The list belongs to the parent: adding and removing both pass a new array to onChange and leave
 * the given one unchanged. The only state kept here is the highlight of the drop area.
 */
export function AttachmentsField({ attachments, onChange }: AttachmentsFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const [dragging, setDragging] = useState(false);
  const add = (files: FileList | null) => {
    // A cancelled picker or a drop without files must not report a change. Array.from copies the
    // live FileList and also hands pickedAttachment the index as a second argument, so take care
    // when giving that function another parameter.
    if (files && files.length > 0) onChange([...attachments, ...Array.from(files, pickedAttachment)]);
  };
  const onDrop = (e: DragEvent) => {
    // Without this the browser would handle the drop itself, typically by opening the file in
    // place of the page.
    e.preventDefault();
    // A drop is not followed by a dragleave, so the highlight has to be cleared here.
    setDragging(false);
    add(e.dataTransfer.files);
  };

  return (
    <div className="popup-attachments">
      <div className="popup-section-title">Attachments</div>
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        data-testid="popup-file-picker"
        onChange={(e) => {
          add(e.target.files);
          // Clearing the value lets the same file be picked again, for example after its removal;
          // an unchanged value would fire no change event. It must come after add, which has
          // copied the files by then.
          e.target.value = '';
        }}
      />
      {attachments.length === 0 ? (
        <div
          className={`popup-drop${dragging ? ' dragging' : ''}`}
          role="button"
          tabIndex={0}
          onClick={() => picker.current?.click()}
          onKeyDown={(e) => {
            if (e.key === ' ') picker.current?.click();
          }}
          onDragOver={(e) => {
            // An element accepts drops only if its dragover is cancelled; otherwise onDrop would
            // not fire.
            e.preventDefault();
            setDragging(true);
          }}
          onDragLeave={() => setDragging(false)}
          onDrop={onDrop}
        >
          Drop files here or click to upload
        </div>
      ) : (
        <div className="popup-tiles">
          {attachments.map((entry, index) => (
            <div className="popup-tile" key={`${entry.id ?? 'new'}-${index}`}>
              <span className="popup-tile-name">{entry.name}</span>
              <span className="popup-tile-size">{formatFileSize(entry.size)}</span>
              {(entry.s3Key || entry.file) && (
                <button type="button" className="popup-icon-button" title="Download file" aria-label={`Download file ${entry.name}`} onClick={() => void download(entry)}>
                  ⬇
                </button>
              )}
              <button
                type="button"
                className="popup-icon-button"
                title="Remove file"
                aria-label={`Remove file ${entry.name}`}
                onClick={() => onChange(attachments.filter((_, i) => i !== index))}
              >
                ×
              </button>
            </div>
          ))}
          <button type="button" className="popup-add-file" aria-label="Add files" onClick={() => picker.current?.click()}>
            +
          </button>
        </div>
      )}
    </div>
  );
}
