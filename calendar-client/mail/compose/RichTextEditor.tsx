// The composer's rich-text body: an editable area with bold, italic, underline, a bulleted list
// and links. Whatever is pasted or dropped is cleaned before it is placed, and the HTML handed
// to the composer is cleaned again, so no unchecked markup is kept or sent.
import { useEffect, useRef, useState, type ClipboardEvent, type DragEvent } from 'react';
import { sanitizeForwardHtml } from './compose';
import { LinkIcon } from '../../core/icons/icons';

const LINK = /^(?:https?:\/\/|mailto:)\S+$/i;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/\n/g, '<br>');
}

/** Cleaned markup as nodes, built from an inert template (nothing runs or loads). */
function fragmentOf(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = sanitizeForwardHtml(html);
  return template.content;
}

export interface RichTextEditorProps {
  /** Cleaned HTML the editor starts with (read on mount only). */
  initialHtml: string;
  onChange: (html: string) => void;
  /** Focus with the caret at the very start shortly after mounting (a forward). */
  focusStart?: boolean;
}

export function RichTextEditor({ initialHtml, onChange, focusStart }: RichTextEditorProps) {
  const editor = useRef<HTMLDivElement>(null);
  const saved = useRef<Range | null>(null);
  const [link, setLink] = useState<string | null>(null);
  const [linkError, setLinkError] = useState(false);
  /** The last HTML handed out: focus and blur alone change nothing. */
  const last = useRef('');
  const changeRef = useRef(onChange);
  changeRef.current = onChange;

  useEffect(() => {
    const el = editor.current;
    if (!el) return;
    el.replaceChildren(fragmentOf(initialHtml));
    last.current = sanitizeForwardHtml(el.innerHTML);
    if (!focusStart) return;
    const t = window.setTimeout(() => {
      el.focus();
      const range = document.createRange();
      range.setStart(el, 0);
      range.collapse(true);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
    }, 150);
    return () => window.clearTimeout(t);
    // The starting content is placed once; later edits live in the editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const emit = () => {
    if (!editor.current) return;
    const html = sanitizeForwardHtml(editor.current.innerHTML);
    if (html === last.current) return;
    last.current = html;
    changeRef.current(html);
  };

  /** The caret's range inside the editor (the end of the editor when it is elsewhere). */
  const currentRange = (): Range => {
    const el = editor.current!;
    const selection = window.getSelection();
    if (selection && selection.rangeCount > 0 && el.contains(selection.getRangeAt(0).commonAncestorContainer)) return selection.getRangeAt(0);
    const range = document.createRange();
    range.selectNodeContents(el);
    range.collapse(false);
    return range;
  };

  const insertHtml = (html: string, range = currentRange()) => {
    const fragment = fragmentOf(html);
    const last = fragment.lastChild;
    range.deleteContents();
    range.insertNode(fragment);
    if (last) {
      range.setStartAfter(last);
      range.collapse(true);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
    }
    emit();
  };

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    const html = event.clipboardData.getData('text/html');
    insertHtml(html || escapeText(event.clipboardData.getData('text/plain')));
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    const html = event.dataTransfer.getData('text/html');
    insertHtml(html || escapeText(event.dataTransfer.getData('text/plain')));
  };

  const format = (command: string) => {
    editor.current?.focus();
    document.execCommand?.(command);
    emit();
  };

  const openLink = () => {
    saved.current = currentRange().cloneRange();
    setLinkError(false);
    setLink('');
  };

  const confirmLink = () => {
    const href = (link ?? '').trim();
    if (!LINK.test(href)) {
      setLinkError(true);
      return;
    }
    const range = saved.current ?? currentRange();
    const text = range.toString() || href;
    insertHtml(`<a href="${escapeText(href)}">${escapeText(text)}</a>`, range);
    setLink(null);
  };

  return (
    <div className="mail-rich">
      <div className="mail-rich-tools" role="toolbar" aria-label="Formatting">
        <button type="button" aria-label="Bold" onMouseDown={(e) => e.preventDefault()} onClick={() => format('bold')}>
          <b>B</b>
        </button>
        <button type="button" aria-label="Italic" onMouseDown={(e) => e.preventDefault()} onClick={() => format('italic')}>
          <i>I</i>
        </button>
        <button type="button" aria-label="Underline" onMouseDown={(e) => e.preventDefault()} onClick={() => format('underline')}>
          <u>U</u>
        </button>
        <button type="button" aria-label="Bulleted list" onMouseDown={(e) => e.preventDefault()} onClick={() => format('insertUnorderedList')}>
          •
        </button>
        <button type="button" aria-label="Insert link" onMouseDown={(e) => e.preventDefault()} onClick={openLink}>
          <LinkIcon />
        </button>
      </div>
      {link !== null && (
        <div className="mail-link-popover">
          <input
            aria-label="Link address"
            autoFocus
            value={link}
            placeholder="https://"
            onChange={(e) => {
              setLink(e.target.value);
              setLinkError(false);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                e.preventDefault();
                setLink(null);
              } else if (e.key === 'Enter') {
                e.preventDefault();
                confirmLink();
              }
            }}
          />
          {linkError && <span className="mail-error">Links must start with http://, https:// or mailto:</span>}
        </div>
      )}
      <div ref={editor} className="mail-composer-body mail-rich-body" contentEditable suppressContentEditableWarning role="textbox" aria-multiline="true" aria-label="Message" onInput={emit} onBlur={emit} onPaste={onPaste} onDrop={onDrop} />
    </div>
  );
}
