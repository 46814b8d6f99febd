// The centre AI assistant: a large dialog over the page with the conversation, a text input and
// file upload. It opens on `openAIChatModal`; each page that renders it has its own conversation.
import { memo, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useModalDialog } from '../core/dialogs/useModalDialog';
import { formatFileSize } from '../core/files/fileSize';
import type { AssistantMessage } from './engine/types';
import { downloadAssistantFile } from './files';
import { useAssistantInput, useEndInView } from './useAssistantInput';
import { useCentreAssistant } from './useCentreAssistant';
import './assistant.css';

/**
 * Limits what is drawn, not what is kept: with 160 messages the first 10 are left out of the list,
 * while the toggle's badge still says 160.
 */
const SHOWN_MESSAGES = 150;

/**
 * Skips rendering while `messages` and `busy` are the same references and values as before, so a
 * changed conversation has to come as a new array to be seen.
 */
const MessageList = memo(function MessageList({ messages, busy }: { messages: readonly AssistantMessage[]; busy: boolean }) {
  // Gets the full list and not the cut one; its ref marks the empty div below the last message and
  // the typing dots.
  const end = useEndInView(messages, busy);
  // The negative start counts from the end, so the newest messages stay. At 150 or fewer the array
  // is used as it is, without a copy.
  const shown = messages.length > SHOWN_MESSAGES ? messages.slice(-SHOWN_MESSAGES) : messages;
  // The length is compared with 0 and not used as the condition itself, because React would print
  // a bare `0` for an empty file list. Message text goes in as a child, so tags in it appear
  // literally.
  return (
    <div className="ai-modal-messages" role="log" aria-live="polite">
      {shown.map((m) => (
        <div key={m.id} className={`ai-modal-message ai-modal-message-${m.sender}`} data-sender={m.sender}>
          {m.sender === 'ai' && <span className="ai-modal-mark" aria-hidden="true">B</span>}
          <div className="ai-modal-bubble">
            <div className="ai-modal-text">{m.text}</div>
            {m.files && m.files.length > 0 && (
              <ul className="ai-modal-files">
                {m.files.map((f, i) => (
                  <li key={`${f.name}-${i}`}>
                    <span aria-hidden="true">📄</span> <span className="ai-modal-file-name">{f.name}</span>{' '}
                    <span className="ai-modal-file-size">{formatFileSize(f.size)}</span>
                    <button type="button" title="Download file" aria-label={`Download ${f.name}`} onClick={() => downloadAssistantFile(f)}>
                      ⬇️
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      ))}
      {busy && (
        <div className="ai-modal-message ai-modal-message-ai" aria-label="The assistant is typing">
          <span className="ai-modal-mark" aria-hidden="true">B</span>
          <div className="ai-modal-typing"><span /><span /><span /></div>
        </div>
      )}
      <div ref={end} />
    </div>
  );
});

/**
 * The field's ref comes from `AIChatModal` and not from here, because the dialog hook there has to
 * focus the same element that this component draws.
 */
function Composer({ input, busy, onSend }: { input: RefObject<HTMLTextAreaElement | null>; busy: boolean; onSend: (text: string, files: File[]) => void }) {
  // `canSend` decides about the button in place of a check of the text, which lets picked files go
  // out with an empty field. `busy` goes into the hook and also disables the field.
  const { text, setText, files, picker, canSend, send, onKeyDown, pick, remove } = useAssistantInput(busy, onSend);

  // The "+" button clicks the hidden file input through `picker`. That input has no `accept` list,
  // so the file dialog offers all types.
  return (
    <div className="ai-modal-input-area">
      {files.length > 0 && (
        <ul className="ai-modal-selected">
          {files.map((f, i) => (
            <li key={`${f.name}-${i}`}>
              {f.name}
              <button type="button" title="Remove file" aria-label={`Remove ${f.name}`} onClick={() => remove(i)}>
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="ai-modal-input-row">
        <button type="button" className="ai-modal-upload" title="Upload files" onClick={() => picker.current?.click()}>
          +
        </button>
        <input
          ref={picker}
          type="file"
          multiple
          hidden
          aria-label="Files to upload"
          onChange={(event) => pick(event.target)}
        />
        <textarea
          ref={input}
          rows={1}
          className="ai-modal-input"
          placeholder="Ask me anything..."
          aria-label="Message"
          value={text}
          disabled={busy}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className="ai-modal-send" aria-label="Send message" disabled={!canSend} onClick={send}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M4 12l16-8-6 16-2-7-8-1z" fill="currentColor" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * The conversation and the open flag come from `useCentreAssistant`, called in this component,
 * which stays mounted when the dialog closes. Closing therefore removes only the portal's content,
 * and reopening shows the same messages.
 */
export function AIChatModal() {
  const { messages, busy, open, setOpen, send } = useCentreAssistant();
  const empty = messages.length === 0;
  // Focus goes to the message field on open (off the rail button that opened it), stays in the
  // window while it is open and goes back on close. How it closes is the backdrop's and the
  // toggle's alone, so Escape is left as it is.
  const input = useRef<HTMLTextAreaElement>(null);
  // The hook is given the ref and not the element, since the field does not exist until `open` is
  // true and the portal has been drawn.
  const windowRef = useModalDialog(open, { initialFocus: input });

  // The toggle is drawn whether or not the dialog is open and flips the current flag through an
  // updater. The dialog is portalled into `document.body`, so the clipping and stacking of the
  // page's own containers do not apply to it.
  return (
    <>
      <button type="button" className="ai-chat-toggle" aria-label="AI assistant" onClick={() => setOpen((o) => !o)}>
        <span aria-hidden="true">B</span>
        {messages.length > 0 && <span className="ai-chat-badge">{messages.length}</span>}
      </button>
      {open &&
        createPortal(
          <div
            className="ai-modal-backdrop"
            onClick={(event) => {
              // Clicks inside the window bubble up to this handler too. For a click on the welcome
              // text `target` is the paragraph and `currentTarget` the backdrop, so the dialog
              // stays; only a click on the bare backdrop makes them equal.
              if (event.target === event.currentTarget) setOpen(false);
            }}
          >
            <div ref={windowRef} className={`ai-modal-window${empty ? ' ai-modal-empty' : ''}`} role="dialog" aria-modal="true" aria-label="AI assistant">
              {empty ? (
                <p className="ai-modal-welcome">What's on the agenda today?</p>
              ) : (
                <MessageList messages={messages} busy={busy} />
              )}
              <Composer input={input} busy={busy} onSend={(text, files) => void send(text, files)} />
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

