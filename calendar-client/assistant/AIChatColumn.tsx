// The side-column assistant: a column at the right edge that asks a chat-completions service
// about the team's schedule. No control of the rail shows it; mounted hidden, it still serves
// as the `refreshHoursSummary` hook.
import { memo, useEffect, useRef } from 'react';
import type { CalendarEvent, Employee } from '../core/types';
import { formatFileSize } from '../core/files/fileSize';
import { useColumnAssistant } from './column/useColumnAssistant';
import type { AssistantMessage } from './engine/types';
import { downloadAssistantFile } from './files';
import { useAssistantInput, useEndInView } from './useAssistantInput';
import { PaperclipIcon } from '../core/icons/icons';
import './assistant.css';

/**
 * Hiding is the host's job: `onClose` is only called, and the column goes away when `isVisible`
 * turns false. The optional lists are passed on to `useColumnAssistant` as they come, undefined
 * included.
 */
export interface AIChatColumnProps {
  isVisible: boolean;
  onClose: () => void;
  events?: CalendarEvent[];
  employees?: Employee[];
}

/**
 * The SVG has to be percent-encoded, because a raw `#` in a data URI starts the fragment and would
 * cut the picture off there: `#6366f1` becomes `%236366f1`.
 */
const LOGO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="134" viewBox="0 0 132 134"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6366f1"/><stop offset="1" stop-color="#ec4899"/></linearGradient></defs><rect x="6" y="8" width="120" height="120" rx="34" fill="url(#g)"/><text x="66" y="88" font-family="Arial, sans-serif" font-size="58" font-weight="700" fill="#fff" text-anchor="middle">V</text></svg>',
  );

/**
 * `memo` compares `messages` by reference, so a message pushed into the same array would not be
 * drawn until `pending` changes; a change has to arrive as a new array.
 */
const ColumnMessages = memo(function ColumnMessages({ messages, pending }: { messages: readonly AssistantMessage[]; pending: boolean }) {
  // The ref sits on the empty div after the last message and the typing dots, so the hook's target
  // lies below both. Both values are passed because either one can lengthen the list.
  const end = useEndInView(messages, pending);
  // Message text is a React child, so markup in an answer shows as characters and is not parsed.
  // File keys join name and index because one message may hold two files of the same name:
  // `a.csv-0` and `a.csv-1`.
  return (
    <div className="ai-column-messages" role="log" aria-live="polite">
      {messages.map((m) => (
        <div key={m.id} className={`ai-column-message ai-column-message-${m.sender}`} data-sender={m.sender}>
          <div className="ai-column-text">{m.text}</div>
          {m.files?.map((f, i) => (
            <div key={`${f.name}-${i}`} className="ai-column-file">
              <span aria-hidden="true">📄</span> <span>{f.name}</span> <span className="ai-column-file-size">{formatFileSize(f.size)}</span>
              <button type="button" aria-label={`Download ${f.name}`} title="Download file" onClick={() => downloadAssistantFile(f)}>
                ↓
              </button>
            </div>
          ))}
        </div>
      ))}
      {pending && (
        <div className="ai-column-typing" aria-label="Vemo AI is typing">
          <span /><span /><span />
        </div>
      )}
      <div ref={end} />
    </div>
  );
});

/**
 * Draws the draft that `useAssistantInput` manages: chips for the picked files, the field and the
 * buttons. `pending` disables both the field and the send button, so no new text can be typed
 * while an answer is awaited.
 */
function ColumnInput({ pending, onSend }: { pending: boolean; onSend: (text: string, files: File[]) => void }) {
  const { text, setText, files, picker, send, onKeyDown, pick, remove } = useAssistantInput(pending, onSend);
  const area = useRef<HTMLTextAreaElement>(null);

  // Runs after each change of `text`, so the field also shrinks back when the draft is emptied.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // The height is released before measuring because `scrollHeight` is never less than the
    // element's present height; without this step the field would grow with new lines but not
    // shrink when they are deleted.
    el.style.height = 'auto';
    // Content 140 pixels high gives 140px, content 360 pixels high gives 200px and scrolls inside
    // the field.
    el.style.height = `${Math.min(el.scrollHeight, 200)}px`;
  }, [text]);

  // The file input stays hidden and the paperclip button forwards its click to it. Its `accept`
  // list only filters what the file dialog offers. The send button goes by the text, so picked
  // files with a blank field leave it disabled.
  return (
    <div className="ai-column-input">
      {files.length > 0 && (
        <div className="ai-column-chips">
          {files.map((f, i) => (
            <span key={`${f.name}-${i}`} className="ai-column-chip">
              {f.name}
              <button type="button" aria-label={`Remove ${f.name}`} onClick={() => remove(i)}>
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        accept=".txt,.csv,.json,.md"
        aria-label="Files to attach"
        onChange={(event) => pick(event.target)}
      />
      <textarea
        ref={area}
        rows={1}
        placeholder="Ask me anything..."
        aria-label="Message Vemo AI"
        value={text}
        disabled={pending}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <div className="ai-column-actions">
        <button type="button" title="Upload file" aria-label="Upload file" onClick={() => picker.current?.click()}>
          <PaperclipIcon />
        </button>
        <button type="button" className="ai-column-send" aria-label="Send" disabled={pending || !text.trim()} onClick={send}>
          ➤
        </button>
      </div>
    </div>
  );
}

export function AIChatColumn({ isVisible, onClose, events, employees }: AIChatColumnProps) {
  // Called before the visibility check because React needs the same hooks in the same order on
  // each render, and because a hidden column must still run it.
  const { messages, pending, send } = useColumnAssistant({ isVisible, events, employees });
  // Hidden, the column draws nothing; its state and the hook live on.
  if (!isVisible) return null;
  // The logo stands in for the list until the first message arrives; the input below is the same
  // element in both cases, so a draft survives the switch.
  const empty = messages.length === 0;
  return (
    <aside className={`ai-chat-column${empty ? ' ai-column-empty' : ''}`} aria-label="Vemo AI">
      <header className="ai-chat-head">
        <h2>
          Vemo AI <span className="ai-column-status">Online</span>
        </h2>
        <button type="button" className="settings-close" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </header>
      {empty ? (
        <div className="ai-column-logo">
          <img src={LOGO} width={120} alt="Vemo AI logo" />
        </div>
      ) : (
        <ColumnMessages messages={messages} pending={pending} />
      )}
      <ColumnInput pending={pending} onSend={(text, files) => void send(text, files)} />
    </aside>
  );
}

