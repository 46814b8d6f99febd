/*
 * Checks the pure helpers behind the composer with tables of input and expected output, comparing
 * whole strings and arrays so that order and exact markup count. No editor or hook is rendered;
 * each case calls one helper directly.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES, checkAttachments, forwardSubject, parseRecipients, sanitizeForwardHtml } from './compose';

describe('composing', () => {
  it.each([
    ['a@b.io, c@d.org;e@f.co  g@h.io', ['a@b.io', 'c@d.org', 'e@f.co', 'g@h.io']],
    ['Jane <jane@x.io>, nobody, x@y', ['<jane@x.io>']],
    ['  ', []],
  ])('recipients of %j', (text, list) => {
    expect(parseRecipients(text)).toEqual(list);
  });

  it('refuses files past 5 MB one by one, and a total past 10 MB whole', () => {
    // One byte over the per-file limit is enough to be refused, while the smaller file picked with
    // it still joins.
    const big = { name: 'big.pdf', size: MAX_FILE_BYTES + 1 };
    const four = { name: 'four.bin', size: 4_000_000 };
    expect(checkAttachments([], [big, four])).toEqual({ add: [four], alerts: ['File "big.pdf" is too large. Maximum file size is 5MB.'] });
    // Each file passes alone, but 3 × 4,000,000 = 12,000,000 exceeds the 10,485,760 total, so
    // nothing from this pick is added.
    expect(checkAttachments([four, four], [four])).toEqual({ add: [], alerts: ['Total attachment size would exceed 10MB limit. Please remove some files.'] });
  });

  it.each([
    ['Hello', 'Fwd: Hello'],
    ['Fwd: Hello', 'Fwd: Hello'],
    ['FW: Hello', 'FW: Hello'],
    ['fwd: Hello', 'Fwd: fwd: Hello'],
  ])('forward subject of %j', (subject, out) => {
    expect(forwardSubject(subject)).toBe(out);
  });

  // Expected links carry target and rel first because they are inserted right after "<a "; a link
  // stripped to a bare <a> gets neither.
  it.each([
    ['<p>hi</p><script>x()</script>', '<p>hi</p>'],
    ['<img src="x" onerror="x()">', '<img>'],
    ['<a href="javascript:x()">a</a>', '<a>a</a>'],
    ['<a href="mailto:a@b.io">m</a>', '<a target="_blank" rel="noopener noreferrer" href="mailto:a@b.io">m</a>'],
    ['<iframe src="https://e.io"></iframe><object data="x"></object><form><input><button>b</button></form>t', 'bt'],
    ['<div style="position:fixed">s</div><style>p{}</style><meta http-equiv="refresh"><base href="https://e.io">', '<div>s</div>'],
    ['', ''],
  ])('forwarded HTML %j', (html, out) => {
    expect(sanitizeForwardHtml(html)).toBe(out);
  });
});
