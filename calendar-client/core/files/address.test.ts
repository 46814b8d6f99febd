/*
 * Checks which values pass as absolute http(s) addresses and in what spelling, then that opening a
 * window depends on that answer. The window tests replace window.open with a spy, so no window is
 * opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInNewWindow, safeHttpUrl } from './address';

describe('safeHttpUrl', () => {
  // Accepted addresses come back as the URL parser writes them: trimmed, a space as %20, scheme
  // and host in lower case. That lowering also makes JavaScript: fail like javascript:. An address
  // without a scheme makes the parser throw, which becomes null.
  it.each([
    ['https://zoom.us/j/123?pwd=x', 'https://zoom.us/j/123?pwd=x'],
    ['http://127.0.0.1:8080/api/files/presigned/abc', 'http://127.0.0.1:8080/api/files/presigned/abc'],
    ['  https://example.com/a b  ', 'https://example.com/a%20b'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox', null],
    ['blob:https://example.com/1', null],
    ['/relative/path', null],
    ['zoom.us/j/1', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [42, null],
    [{ href: 'https://example.com' }, null],
  ])('%j gives %j', (input, expected) => {
    expect(safeHttpUrl(input)).toBe(expected);
  });
});

describe('openInNewWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an http(s) address without a handle back to the page', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openInNewWindow('https://zoom.us/j/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://zoom.us/j/1', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for another scheme', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openInNewWindow('javascript:alert(document.cookie)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
