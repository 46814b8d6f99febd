// Bodies without any HTML tag are plain text: escaped and shown with their line breaks, so
// "Jane <jane@x.io>" and "a<b" read as written. Pure.

const HTML_TAGS = new Set(
  (
    'a abbr address area article aside b bdi bdo big blockquote body br caption center cite code col colgroup dd del details dfn div dl dt em ' +
    'figcaption figure font footer h1 h2 h3 h4 h5 h6 head header hr html i img ins kbd label legend li link main mark meta nav ol p pre q s ' +
    'samp section small span strike strong style sub summary sup table tbody td tfoot th thead title tr tt u ul var wbr script iframe svg form input button'
  ).split(' '),
);

const TAG = /<\/?([a-zA-Z][a-zA-Z0-9]*)(?=[\s/>])[^<>]*>|<!doctype\s+html|<!--/gi;

/** Whether the body holds at least one real HTML tag (a known element name), a doctype or a comment. */
export function looksLikeHtml(body: string): boolean {
  TAG.lastIndex = 0;
  for (let m = TAG.exec(body); m; m = TAG.exec(body)) {
    if (m[1] === undefined || HTML_TAGS.has(m[1].toLowerCase())) return true;
  }
  return false;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Plain text as HTML: escaped, line breaks kept. */
export function plainTextToHtml(text: string): string {
  return `<div style="white-space: pre-wrap">${escapeHtml(text.replace(/\r\n?/g, '\n'))}</div>`;
}

/** The reader's largest body; past it the page shows a notice instead of building a frame. */
export const MAX_READER_BODY_CHARS = 2_000_000;

export type ReaderBody = { kind: 'html'; html: string } | { kind: 'notice'; text: string };

const UNREADABLE_BODY_TEXT = 'This message cannot be shown.';
const TOO_LARGE_BODY_TEXT = 'This message is too large to show here.';

/** What the reader shows for a body the backend gave. */
export function readerBody(body: unknown): ReaderBody {
  if (typeof body !== 'string') return { kind: 'notice', text: UNREADABLE_BODY_TEXT };
  if (body.length > MAX_READER_BODY_CHARS) return { kind: 'notice', text: TOO_LARGE_BODY_TEXT };
  return { kind: 'html', html: looksLikeHtml(body) ? body : plainTextToHtml(body) };
}
