/*
 * Checks the reader's steps one by one: telling plain text from HTML, cleaning markup and CSS,
 * building the frame's document, folding quotes and handling link clicks. Most cases are tables of
 * an input string and its exact output, so a change in attribute order or spacing fails them too.
 * The quote and click cases need a DOM environment, and each replaces the shared document's body
 * before it starts. The frame itself is not built here; its document is checked as text.
 */
import { describe, expect, it } from 'vitest';
import { collapseQuotedText } from './frameFeatures';
import { MAX_READER_BODY_CHARS, looksLikeHtml, plainTextToHtml, readerBody } from './plainText';
import { blockRemoteImages, buildReaderDocument, readerPolicy, rewriteLinks } from './readerDocument';
import { neutraliseCss, sanitizeEmailHtml } from './sanitize';
import { handleLinkClick } from './renderEmailFrame';

describe('plain text or HTML', () => {
  it.each([
    ['Jane <jane@x.io> wrote', false],
    ['if a<b then c', false],
    ['2 < 3 > 1', false],
    ['<p>Hello</p>', true],
    ['Hi<br>there', true],
    ['<!DOCTYPE html><html></html>', true],
    ['<DIV class="x">y</DIV>', true],
    ['<custom-tag>x</custom-tag>', false],
  ])('%j is HTML: %s', (body, html) => {
    expect(looksLikeHtml(body)).toBe(html);
  });

  it('escapes plain text and keeps its line breaks', () => {
    // Covers the order of work as well: "\r\n" becomes "\n", and "&" is escaped before the other
    // characters, or "&lt;" would turn into "&amp;lt;".
    expect(plainTextToHtml('Jane <jane@x.io>\r\na<b & "c"')).toBe('<div style="white-space: pre-wrap">Jane &lt;jane@x.io&gt;\na&lt;b &amp; &quot;c&quot;</div>');
  });

  // The title uses the case's index, which keeps the body of more than two million characters out
  // of the test name. That body is one character over the limit; a body of exactly the limit is
  // still accepted.
  it.each([
    [42, 'notice'],
    [null, 'notice'],
    ['x'.repeat(MAX_READER_BODY_CHARS + 1), 'notice'],
    ['plain', 'html'],
  ])('a body %#', (body, kind) => {
    expect(readerBody(body).kind).toBe(kind);
  });
});

describe('cleaning', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://a.io/p.png">', '<img src="https://a.io/p.png">'],
    ['<img src="cid:part1">', '<img src="cid:part1">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="mailto:a@b.io">m</a>', '<a href="mailto:a@b.io">m</a>'],
    ['<a href="/relative">r</a>', '<a>r</a>'],
    ['<base href="http://e.io/"><meta http-equiv="refresh" content="0;url=http://e.io"><link rel="stylesheet" href="http://e.io/s.css">t', 't'],
    ['<form action="http://e.io"><input name="q"><button>b</button></form>', 'b'],
    ['<svg onload="alert(1)"><circle r="1"/></svg>x', 'x'],
    ['<table background="http://e.io/t.png"><tbody><tr><td>t</td></tr></tbody></table>', '<table><tbody><tr><td>t</td></tr></tbody></table>'],
    ['<div style="color:red;background:url(http://e.io/b.png)">s</div>', '<div style="color:red;background:none">s</div>'],
  ])('%s', (html, clean) => {
    // Pins what is kept as well as what is dropped: a refused address costs a link only its
    // `href`, and a removed form leaves its button's text behind.
    expect(sanitizeEmailHtml(html)).toBe(clean);
  });

  it.each([
    ['@import url(http://e.io/a.css); p{color:red}', ' p{color:red}'],
    ["body{background:url('https://e.io/x.png')}", 'body{background:none}'],
    ['b{background:url(data:image/png;base64,AAAA)}', 'b{background:url(data:image/png;base64,AAAA)}'],
  ])('CSS %s', (css, out) => {
    // Remote addresses in CSS become "none" while embedded data images stay. An import goes
    // together with its semicolon, leaving the space after it.
    expect(neutraliseCss(css)).toBe(out);
  });
});

describe('frame document', () => {
  it('holds back remote images as boxes, through the proxy when there is one', () => {
    // One image of each kind: only the quoted web address may be rewritten, while the `cid:` and
    // `data:` images must come through unchanged.
    const html = '<img alt="a" src="https://a.io/p.png" width="10"><img src="cid:x"><img src="data:image/png;base64,AA">';
    // With images shown and no proxy given, the input is returned as it is.
    expect(blockRemoteImages(html, { show: true })).toBe(html);
    const held = blockRemoteImages(html, { show: false, proxy: (u) => `https://proxy.io/?u=${encodeURIComponent(u)}` });
    expect(held).toContain('data-proxied-src="https://proxy.io/?u=https%3A%2F%2Fa.io%2Fp.png"');
    expect(held).toContain('alt="[Image blocked for privacy]"');
    // The leading whitespace in the pattern matters: `data-proxied-src="https` also contains
    // `src="https`, but with a hyphen before it, so only a live `src` would match.
    expect(held).not.toMatch(/\ssrc="https/);
    expect(held).toContain('<img src="cid:x">');
    expect(blockRemoteImages(html, { show: true, proxy: (u) => `https://p.io/${u.length}` })).toContain('src="https://p.io/18"');
  });

  it.each([
    ['<a href="https://x.io">x</a>', '<a href="https://x.io" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a rel="nofollow" href="https://x.io">x</a>', '<a rel="nofollow" href="https://x.io" target="_blank">x</a>'],
    ['<a href="mailto:a@b.io">m</a>', '<a href="mailto:a@b.io">m</a>'],
    ['<a target="_blank" href="https://x.io">x</a>', '<a target="_blank" href="https://x.io">x</a>'],
  ])('link %s', (html, out) => {
    // An existing `rel` is kept and only the target is added. Links that already open a new
    // window, and mail links, come back unchanged.
    expect(rewriteLinks(html)).toBe(out);
  });

  it('puts a policy in the document that loads nothing but allowed images', () => {
    const doc = buildReaderDocument('<p>x</p>', 'gmail-like', false);
    expect(doc).toContain(`content="${readerPolicy(false)}"`);
    // The whole policy is compared, so loosening any directive fails here. With images held back,
    // `http:` and `https:` are absent, which stops remote images the text rewrite does not match.
    expect(readerPolicy(false)).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src data: cid:; font-src data:; base-uri 'none'; form-action 'none'");
    expect(readerPolicy(true)).toContain('img-src data: cid: http: https:');
    expect(doc).toContain('<div class="gm-message"><p>x</p></div>');
  });

  it('folds a quote behind one toggle that shows and hides it', () => {
    // The blockquote sits inside the marked quote, so both qualify for folding, yet only the outer
    // one may get a button.
    document.body.innerHTML = '<p>reply</p><div class="gmail_quote">old<blockquote>older</blockquote></div>';
    collapseQuotedText(document);
    const toggles = document.querySelectorAll<HTMLButtonElement>('.gm-qt__toggle');
    expect(toggles).toHaveLength(1);
    expect(toggles[0].textContent).toBe('Show quoted text');
    toggles[0].click();
    expect(document.querySelector('.gm-qt')?.getAttribute('data-open')).toBe('1');
    expect(toggles[0].textContent).toBe('Hide quoted text');
  });

  // The middle row separates the two results: a script link is cancelled and opens nothing,
  // whereas a mail link is left to the browser.
  it.each([
    ['https://x.io/a', true, 1],
    ['javascript:alert(1)', true, 0],
    ['mailto:a@b.io', false, 0],
  ])('a click on %s: taken over %s, windows opened %d', (href, prevented, opened) => {
    document.body.innerHTML = `<a href="${href}">l</a>`;
    const calls: unknown[][] = [];
    // Records the arguments of each `open` call, so no real window is needed.
    const win = { open: (...args: unknown[]) => calls.push(args) } as unknown as Window;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is handed straight to the handler and never dispatched, so its target would be
    // null; it is set by hand. It must also be cancelable, or `defaultPrevented` would stay false.
    Object.defineProperty(event, 'target', { value: document.querySelector('a') });
    handleLinkClick(event, win);
    expect(event.defaultPrevented).toBe(prevented);
    expect(calls).toHaveLength(opened);
    if (opened) expect(calls[0]).toEqual(['https://x.io/a', '_blank', 'noopener,noreferrer']);
  });
});
