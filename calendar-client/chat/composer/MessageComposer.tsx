// The message field: Enter sends the trimmed text, "@" offers colleagues to mention, the clip
// uploads one file at a time through the page. A send the page reports as failed gives the
// text back when the field is still empty.
import { memo, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { PaperclipIcon } from '../shared/icons';
import { mentionQuery, pickMention, suggestions as suggest, type MentionCandidate } from './composerRules';

export interface MessageComposerProps {
  /** Resolves false when the text was not sent. */
  onSendMessage: (text: string) => Promise<boolean> | boolean | void;
  disabled?: boolean;
  placeholder?: string;
  onUploadFile?: (file: File) => Promise<void> | void;
  attachedFiles?: ReadonlyArray<{ id: number; name: string }>;
  onRemoveAttachment?: (id: number) => void;
  mentionCandidates?: readonly MentionCandidate[];
  /** Each edit of the text (the page tells the other side someone is typing). */
  onTyping?: () => void;
}

/**
 * Shared empty defaults keep the same reference between renders. A fresh array as the default
 * would make the memoized suggestion list be rebuilt each time.
 */
const NO_FILES: ReadonlyArray<{ id: number; name: string }> = [];
const NO_CANDIDATES: readonly MentionCandidate[] = [];

export const MessageComposer = memo(function MessageComposer({
  onSendMessage, disabled = false, placeholder = 'Type a message...', onUploadFile, attachedFiles = NO_FILES,
  onRemoveAttachment, mentionCandidates = NO_CANDIDATES, onTyping,
}: MessageComposerProps) {
  const [text, setText] = useState('');
  // The name of the file being uploaded, shown as a chip; undefined when none is running.
  const [uploading, setUploading] = useState<string | undefined>();
  // null means the picker is closed. Any string keeps it open, even when no candidate matches.
  const [query, setQuery] = useState<string | null>(null);
  const [highlight, setHighlight] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  // A send settles after later renders, when the text its callback captured is out of date. The
  // ref gives that callback the field's current content.
  const textRef = useRef(text);
  textRef.current = text;

  const open = query !== null;
  const list = useMemo(() => (query === null ? [] : suggest(query, mentionCandidates)), [query, mentionCandidates]);

  // The highlight is reset too, so the next opening starts at the first suggestion.
  const close = () => {
    setQuery(null);
    setHighlight(0);
  };

  const checkMention = (value: string, caret: number | null) => {
    // An unknown caret is taken as the end of the text.
    const q = mentionQuery(value, caret ?? value.length);
    if (q === null) close();
    else setQuery(q);
  };

  // Sends "  hello " as "hello" and ignores blank text. The field is emptied before the result is
  // known, so the user can go on typing during the send.
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setText('');
    close();
    // Promise.resolve lets the page answer with a promise, a plain boolean or nothing. Only an
    // explicit false counts as failed, so a handler without a return value never brings the text
    // back.
    void Promise.resolve(onSendMessage(trimmed)).then((sent) => {
      // Nothing typed is lost: a failed send comes back unless something new was typed.
      if (sent === false && textRef.current === '') setText(trimmed);
    });
  };

  // Takes the selection from the element itself, as the caret is not kept in state. If pickMention
  // gives no result, the picker closes and the text stays as it is.
  const pick = (candidate: MentionCandidate) => {
    const el = field.current;
    const start = el?.selectionStart ?? text.length;
    const end = el?.selectionEnd ?? text.length;
    const result = pickMention(text, start, end, candidate.first_name);
    close();
    if (!result) return;
    setText(result.text);
    // The new value reaches the textarea only after React renders. Setting the caret at once would
    // act on the old text, so it waits for the next frame.
    requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.setSelectionRange(result.caret, result.caret);
    });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While the picker is open it gets the keys first. Keys it does not use, and Enter without a
    // highlighted match, go on to the normal handling.
    if (open) {
      if (e.key === 'ArrowDown') {
        e.preventDefault();
        // Stops at the last entry: with three suggestions and index 2, min(3, 2) stays 2. For an
        // empty list the upper bound is -1, and the outer max brings it back to 0.
        setHighlight((h) => Math.max(0, Math.min(h + 1, list.length - 1)));
        return;
      }
      if (e.key === 'ArrowUp') {
        e.preventDefault();
        setHighlight((h) => Math.max(0, h - 1));
        return;
      }
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
        return;
      }
      if (e.key === 'Enter' && list[highlight]) {
        e.preventDefault();
        pick(list[highlight]);
        return;
      }
    }
    if (e.key === 'Enter') {
      // Keeps the textarea from adding a line break for the Enter that sends.
      e.preventDefault();
      send();
    }
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setText(e.target.value);
    // Uses the event's value, because the text state still holds the old one during this call.
    checkMention(e.target.value, e.target.selectionStart);
    // Emptying the field or typing only blanks is not reported as typing.
    if (e.target.value.trim() !== '') onTyping?.();
  };

  // Uploads the first chosen file and shows its name meanwhile. The input is taken before the
  // await so that the cleanup afterwards has the same element.
  const onFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    const file = input.files?.[0];
    try {
      if (file) {
        setUploading(file.name);
        if (onUploadFile) await onUploadFile(file);
      }
    } finally {
      // Runs after success, failure or an empty choice, so the chip never outlasts its upload.
      setUploading(undefined);
      // Browsers fire no change event when the same file is chosen again while the input still
      // holds it; clearing the value lets it be picked twice.
      input.value = '';
    }
  };

  return (
    <div className="message-composer">
      {(attachedFiles.length > 0 || uploading) && (
        <ul className="composer-attachments" aria-label="Attached files">
          {attachedFiles.map((f) => (
            <li key={f.id} className="attachment-chip">
              <span>{f.name}</span>
              <button type="button" aria-label={`Remove ${f.name}`} onClick={() => onRemoveAttachment?.(f.id)}>×</button>
            </li>
          ))}
          {uploading && <li className="attachment-chip uploading">{uploading}</li>}
        </ul>
      )}
      {open && list.length > 0 && (
        <ul className="mention-suggestions" role="listbox" aria-label="Mention suggestions">
          {list.map((c, i) => (
            <li
              key={`${c.id}-${c.user_id}`}
              role="option"
              aria-selected={i === highlight}
              className={i === highlight ? 'highlighted' : ''}
              onMouseDown={(e) => {
                // Pressing the mouse would normally move focus out of the textarea. Preventing
                // that keeps the field focused and its selection in place for pick.
                e.preventDefault();
                pick(c);
              }}
            >
              {c.first_name} {c.last_name}
            </li>
          ))}
        </ul>
      )}
      <div className="composer-row">
        <button
          type="button"
          className="composer-attach"
          aria-label="Attach a file"
          title="Attach a file"
          onClick={() => !disabled && picker.current?.click()}
        >
          <PaperclipIcon />
        </button>
        <input ref={picker} type="file" hidden onChange={(e) => void onFile(e)} data-testid="composer-file" />
        <textarea
          ref={field}
          className="composer-field"
          rows={1}
          value={text}
          placeholder={placeholder}
          aria-label="Message"
          onChange={onChange}
          onKeyDown={onKeyDown}
          onClick={(e) => checkMention(text, e.currentTarget.selectionStart)}
        />
        <button type="button" className="composer-send" onClick={send} disabled={text.trim() === ''}>
          Send
        </button>
      </div>
    </div>
  );
});
