// The reader frame's own document around the (already cleaned) e-mail HTML: light styles, a
// content security policy that lets nothing but inline styles and the allowed images in, the
// image hold-back and the link rewrite. Pure text work.

export type ReaderMode = 'gmail-like' | 'tight';

const QUOTED_WEB = /^(["'])(https?:\/\/[^"']*)\1$/i;

/**
 * Remote images (quoted absolute web sources) go through the proxy when one is given, and with
 * `show` off are held back: the address moves to data-proxied-src and the tag shows a box.
 */
export function blockRemoteImages(html: string, opts: { proxy?: (url: string) => string; show: boolean }): string {
  if (opts.show && !opts.proxy) return html;
  return html.replace(/<img\b[^>]*>/gi, (tag) => {
    const m = /\ssrc\s*=\s*("[^"]*"|'[^']*')/i.exec(tag);
    if (!m) return tag;
    const quoted = QUOTED_WEB.exec(m[1]);
    if (!quoted) return tag;
    const address = opts.proxy ? opts.proxy(quoted[2]) : quoted[2];
    const safe = address.replace(/"/g, '&quot;');
    if (opts.show) return tag.replace(m[0], ` src="${safe}"`);
    const rest = tag.replace(m[0], '').replace(/\salt\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/i, '').replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/i, '');
    return rest.replace(
      /^<img\b/i,
      `<img data-proxied-src="${safe}" alt="[Image blocked for privacy]" style="opacity:0.6;filter:grayscale(100%);border:1px dashed #ccc;padding:8px"`,
    );
  });
}

/** Web links open in a new window without the opener or a referrer; mail and phone links stay. */
export function rewriteLinks(html: string): string {
  return html.replace(/<a(\s[^>]*?)?\shref\s*=\s*("[^"]*"|'[^']*')([^>]*)>/gi, (tag: string) => {
    const href = /\shref\s*=\s*("[^"]*"|'[^']*')/i.exec(tag)?.[1].slice(1, -1) ?? '';
    if (/^(mailto:|tel:)/i.test(href.trim())) return tag;
    if (/\starget\s*=\s*["']?_blank/i.test(tag)) return tag;
    const rel = /\srel\s*=/i.test(tag) ? '' : ' rel="noopener noreferrer"';
    return `${tag.slice(0, -1)} target="_blank"${rel}>`;
  });
}

const readerStyles = `
:root{--gm-text:#202124;--gm-muted:#5f6368;--gm-link:#1a73e8;color-scheme:light}
html,body{margin:0;padding:0;background:transparent;color:var(--gm-text);font:13px/1.4 Arial,Helvetica,sans-serif}
.gm-message{width:100%;margin:0;overflow-wrap:anywhere}
html:not([data-reader-newsletter="1"]) .gm-message *{background:none!important;border:0!important;border-radius:0!important;box-shadow:none!important}
html:not([data-reader-newsletter="1"]) a{color:var(--gm-link);text-decoration:none}
html:not([data-reader-newsletter="1"]) a:hover{text-decoration:underline}
html:not([data-reader-newsletter="1"]) .gm-message blockquote{border-left:3px solid #e0e3e7!important}
html:not([data-reader-newsletter="1"]) .gm-message hr{border-top:1px solid #e0e3e7!important}
html:not([data-reader-newsletter="1"]) .gm-message pre,html:not([data-reader-newsletter="1"]) .gm-message code,html:not([data-reader-newsletter="1"]) .gm-message tt{background:#f5f5f5!important}
p{margin:0 0 14px}
h1{font-size:20px;margin:4px 0 10px}h2{font-size:16px;margin:4px 0 8px}h3{font-size:14px;margin:4px 0 6px}
small{color:var(--gm-muted)}
ul,ol{padding-left:20px;margin:0 0 14px}li{margin:2px 0}
img{max-width:100%;height:auto;border:0;margin:8px 0;vertical-align:top}
table{border-collapse:collapse;max-width:100%}td,th{vertical-align:top}
blockquote{margin:12px 0;padding-left:10px;border-left:3px solid #e0e3e7;color:var(--gm-muted)}
hr{margin:16px 0}
code{font:12px ui-monospace,Menlo,Consolas,monospace;padding:2px 4px;border-radius:3px}
pre{white-space:pre-wrap}
.gm-qt{margin:8px 0}
.gm-qt__toggle{border:0;background:none;color:var(--gm-link);font-size:12px;cursor:pointer;padding:0}
.gm-qt__content{display:none;margin-top:6px}
.gm-qt[data-open="1"]>.gm-qt__content{display:block}
html[data-reader-newsletter="1"] .gm-message{max-width:820px;margin:0 auto}
html[data-reader-newsletter="1"] [data-reader-container="1"],html[data-reader-newsletter="1"] [data-reader-container="1"]>tbody>tr>td,html[data-reader-newsletter="1"] [data-reader-container="1"]>tr>td{padding-left:clamp(8px,2vw,16px)!important;padding-right:clamp(8px,2vw,16px)!important}
html[data-reader-newsletter="1"] [data-reader-container="1"] [style*="padding"]{padding-left:clamp(0px,2vw,16px)!important;padding-right:clamp(0px,2vw,16px)!important}
html[data-reader-newsletter="1"] [data-reader-container="1"] img{display:block;max-width:100%;height:auto;margin-left:0;margin-right:0}
`;

const readerTightStyles = `
.gm-message p,.gm-message ul,.gm-message ol,.gm-message blockquote,.gm-message table,.gm-message pre{margin-bottom:14px!important}
.gm-message td,.gm-message th{padding:4px 6px!important}
.gm-message [style*="padding"]{padding:24px 28px!important}
`;

/** Nothing loads but inline styles and images of the allowed kinds; no base, no forms. */
export function readerPolicy(showImages: boolean): string {
  const images = showImages ? "data: cid: http: https:" : "data: cid:";
  return `default-src 'none'; style-src 'unsafe-inline'; img-src ${images}; font-src data:; base-uri 'none'; form-action 'none'`;
}

export function buildReaderDocument(html: string, mode: ReaderMode, showImages = true): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${readerPolicy(showImages)}"><meta name="color-scheme" content="light"><meta name="referrer" content="no-referrer"><style>${readerStyles}${mode === 'tight' ? readerTightStyles : ''}</style></head><body><div class="gm-message">${html}</div></body></html>`;
}
