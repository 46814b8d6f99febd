// The composer card: recipients as chips, subject, the body (plain text, or rich text for forwards
// and HTML drafts), attachments, the AI draft prompt, send and close.
import { useCallback, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { RichTextEditor } from './RichTextEditor';
import { mailRequest } from '../shared/mailService';
import { pageSeams } from '../../core/pageSeams';
import { useDismiss } from '../../core/dialogs/useDismiss';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import type { Composer as ComposerApi } from './useComposer';
import { MaximizeIcon, RestoreIcon } from '../../core/icons/icons';

/**
 * One row of address chips with a text field behind them. The typed text lives here until it is
 * committed; the chips belong to the caller and change only through onAdd and onRemove. A caller
 * that needs to focus the field passes its own ref, otherwise a local one is used.
 */
function RecipientInput({ label, recipients, onAdd, onRemove, parse, field: given }: { label: string; recipients: string[]; onAdd: (a: string[]) => void; onRemove: (a: string) => void; parse: (t: string) => string[]; field?: RefObject<HTMLInputElement | null> }) {
  const [text, setText] = useState('');
  const own = useRef<HTMLInputElement>(null);
  const field = given ?? own;
  // Runs on the separator keys and on leaving the field. onAdd gets only non-empty lists, and the
  // text is cleared afterwards, so a blur that follows Enter finds an empty field and adds nothing
  // twice.
  const commit = () => {
    const found = parse(text);
    if (text.trim()) {
      if (found.length) onAdd(found);
      setText('');
    }
  };
  // Enter, comma and semicolon finish an address. Backspace removes the last chip only when the
  // field is empty; otherwise it edits the text as usual.
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' || e.key === ',' || e.key === ';') {
      // Keeps the separator itself out of the field, which would otherwise show it after the text
      // is cleared.
      e.preventDefault();
      commit();
    } else if (e.key === 'Backspace' && text === '' && recipients.length > 0) onRemove(recipients[recipients.length - 1]);
  };
  return (
    <div className="mail-recipients" onClick={() => field.current?.focus()}>
      <span className="mail-recipients-label">{label}</span>
      {recipients.map((a) => (
        <span key={a} className="mail-chip" title={a}>
          <span className="mail-chip-text">{a}</span>
          <button type="button" aria-label={`Remove ${a}`} onClick={() => onRemove(a)}>
            ×
          </button>
        </span>
      ))}
      <input ref={field} aria-label={label} value={text} placeholder={recipients.length ? '' : 'name@example.com'} onChange={(e) => setText(e.target.value)} onKeyDown={onKey} onBlur={commit} />
    </div>
  );
}

/**
 * The message itself lives in composer.state, and each edit goes out as a partial update. Only
 * what concerns the card's display stays local: whether the copy rows show, the AI prompt's text
 * and whether a draft is being written.
 */
export function Composer({ composer }: { composer: ComposerApi }) {
  const { state, update } = composer;
  // Read at mount only: a message that starts with Cc addresses shows the copy rows at once, and
  // after that the Cc / Bcc button opens them.
  const [showCc, setShowCc] = useState(state.cc.length > 0);
  // null means the prompt is closed and '' means it is open but empty, so openness is tested
  // against null and not by truthiness.
  const [prompt, setPrompt] = useState<string | null>(null);
  const [drafting, setDrafting] = useState(false);
  const files = useRef<HTMLInputElement>(null);
  const promptBox = useRef<HTMLDivElement>(null);
  const promptOpen = prompt !== null;
  // Passed to the To row, so that the dialog hook and the row share one reference to the same
  // input.
  const toField = useRef<HTMLInputElement>(null);
  // A card beside the page, not over it: focus starts in To (a forward's editor takes it itself),
  // Escape closes as the close control does (keeping the draft), and focus goes back to the opener.
  // Spread over the whole window it holds Tab as a modal dialog does.
  const card = useModalDialog<HTMLElement>(true, {
    modal: state.fullWindow,
    initialFocus: toField,
    onEscape: () => void composer.closeComposer(),
  });

  // A press anywhere outside the open prompt closes it.
  const closePrompt = useCallback(() => setPrompt(null), []);
  useDismiss(promptOpen, promptBox, closePrompt);
  // Merges through a Set, which drops exact duplicates and keeps the order: ['a', 'b'] plus ['b',
  // 'c'] becomes ['a', 'b', 'c']. The chips use the address as their React key, so a repeated one
  // would clash. The comparison is by exact string, so addresses differing in case both stay.
  const add = (field: 'to' | 'cc' | 'bcc') => (list: string[]) => update({ [field]: [...new Set([...state[field], ...list])] });
  // Filters by value, which takes out the one matching chip as long as the list holds no
  // duplicates.
  const remove = (field: 'to' | 'cc' | 'bcc') => (a: string) => update({ [field]: state[field].filter((x) => x !== a) });

  const generateDraft = async () => {
    // The Write button is disabled in these cases, but Enter in the prompt field calls this
    // directly, so the check has to be here as well.
    if (!prompt?.trim() || drafting) return;
    setDrafting(true);
    try {
      const res = await mailRequest<{ subject?: string; body?: string }>('/api/ai/email/draft', { method: 'POST', json: { prompt, tone: 'professional', length: 'short' } });
      if (!res.ok) throw new Error(String(res.status));
      // A missing subject keeps the present one. A missing body keeps the plain text, but becomes
      // '' when the card was in rich text, whose content is in forwarded and not in body. Because
      // of ??, an empty string from the AI does replace the old value. Setting forwarded to null
      // switches the card to the plain text area, where the new body shows.
      update({ subject: res.data?.subject ?? state.subject, body: res.data?.body ?? (state.forwarded !== null ? '' : state.body), forwarded: null });
      // Reached only on success; after a failure the prompt stays open with its text, ready for
      // another try.
      setPrompt(null);
    } catch {
      pageSeams.alert('Failed to generate email. Please try again.');
    } finally {
      setDrafting(false);
    }
  };

  return (
    <section className={`mail-composer${state.fullWindow ? ' is-full-window' : ''}`} role="dialog" aria-label="Compose" aria-modal={state.fullWindow || undefined} ref={card}>
      <header className="mail-composer-head">
        <strong>{state.draft ? 'Draft' : state.forwarded !== null ? 'Forward' : 'New message'}</strong>
        <button type="button" className="mail-composer-expand" aria-label={state.fullWindow ? 'Exit full window' : 'Full window'} aria-pressed={state.fullWindow} onClick={composer.toggleFullWindow}>
          {state.fullWindow ? <RestoreIcon /> : <MaximizeIcon />}
        </button>
        <button type="button" aria-label="Close composer" onClick={() => void composer.closeComposer()}>
          ×
        </button>
      </header>
      {composer.notice && (
        <p className="mail-error" role="alert">
          {composer.notice}
        </p>
      )}
      <RecipientInput field={toField} label="To" recipients={state.to} onAdd={add('to')} onRemove={remove('to')} parse={composer.parseRecipients} />
      {showCc ? (
        <>
          <RecipientInput label="Cc" recipients={state.cc} onAdd={add('cc')} onRemove={remove('cc')} parse={composer.parseRecipients} />
          <RecipientInput label="Bcc" recipients={state.bcc} onAdd={add('bcc')} onRemove={remove('bcc')} parse={composer.parseRecipients} />
        </>
      ) : (
        <button type="button" className="mail-composer-link" onClick={() => setShowCc(true)}>
          Cc / Bcc
        </button>
      )}
      <input className="mail-composer-subject" aria-label="Subject" placeholder="Subject" value={state.subject} onChange={(e) => update({ subject: e.target.value })} />
      {state.forwarded === null ? (
        <textarea className="mail-composer-body" aria-label="Message" rows={8} value={state.body} onChange={(e) => update({ body: e.target.value })} />
      ) : (
        <RichTextEditor key={state.opening} initialHtml={state.forwarded} focusStart={!state.draft} onChange={(html) => update({ forwarded: html })} />
      )}
      {state.files.length > 0 && (
        <ul className="mail-attachments" aria-label="Attachments">
          {state.files.map((f, i) => (
            <li key={`${f.name}-${i}`}>
              {f.name} <span>({Math.ceil(f.size / 1024)} KB)</span>
              <button type="button" aria-label={`Remove ${f.name}`} onClick={() => composer.removeFile(i)}>
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      {prompt !== null && (
        <div className="mail-ai-prompt" ref={promptBox}>
          <input
            aria-label="Describe the email"
            autoFocus
            value={prompt}
            onChange={(e) => setPrompt(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                // Closes the prompt only, not the composer.
                e.preventDefault();
                setPrompt(null);
              }
              if (e.key === 'Enter') {
                e.preventDefault();
                void generateDraft();
              }
            }}
          />
          <button type="button" disabled={drafting || !prompt.trim()} onClick={() => void generateDraft()}>
            {drafting ? 'Writing…' : 'Write'}
          </button>
        </div>
      )}
      <footer className="mail-composer-foot">
        <input ref={files} type="file" multiple hidden aria-label="Attach files" onChange={(e) => {
          // The FileList is copied into an array before the reset below, since clearing the input
          // also empties its live list.
          composer.addFiles(Array.from(e.target.files ?? []));
          // Without this, choosing the same file again would leave the value unchanged and fire no
          // change event, so a removed attachment could not be added back.
          e.target.value = '';
        }} />
        <button type="button" onClick={() => files.current?.click()}>
          Attach
        </button>
        <button type="button" onClick={() => setPrompt('')}>
          Write with AI
        </button>
        <button type="button" className="is-primary" disabled={composer.sending} onClick={() => void composer.sendEmail()}>
          {composer.sending ? 'Sending…' : 'Send'}
        </button>
      </footer>
    </section>
  );
}
