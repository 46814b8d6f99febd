/*
 * Exercises the Zoom callback page at two levels: the address built from a query string, and a
 * full run against a real card in the test document. The page() helper mounts a card and builds a
 * CallbackPage whose navigation calls are mocks, so a run can be judged by the status line and by
 * which mock was called. Individual tests override one seam to force a path, and timers and spies
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callbackAddress, HOME_DELAY_MS, runZoomCallback, type CallbackPage } from './callback';
import { mountCard, statusWriter } from './page';

const API = 'https://api.example.test/api';

describe('callbackAddress', () => {
  it.each([
    ['?code=abc&state=xyz', `${API}/zoom/oauth/callback?code=abc&state=xyz`],
    ['?state=s&code=c&extra=1', `${API}/zoom/oauth/callback?code=c&state=s`],
    // "&" and "=" inside the values travel encoded and arrive unchanged.
    ['?code=a%26b%3Dc&state=x%3Dy%26z', `${API}/zoom/oauth/callback?code=a%26b%3Dc&state=x%3Dy%26z`],
    ['?code=a+b&state=%2F%3F', `${API}/zoom/oauth/callback?code=a%20b&state=%2F%3F`],
    ['?code=abc', null],
    ['?state=xyz', null],
    ['?code=&state=xyz', null],
    ['?error=access_denied&state=xyz', null],
    ['', null],
  ])('%s', (search, expected) => {
    expect(callbackAddress(search, API)).toBe(expected);
    if (expected) {
      const sent = new URL(expected).searchParams;
      const given = new URLSearchParams(search);
      // Compares decoded values, because the spelling may change on the way: "a+b" is read as "a
      // b" and sent as "a%20b", which decodes to the same code.
      expect([sent.get('code'), sent.get('state')]).toEqual([given.get('code'), given.get('state')]);
    }
  });
});

function page(search: string, overrides: Partial<CallbackPage> = {}) {
  // mountCard returns a status line already in the document, so one left by an earlier test would
  // bring its old text and colour along.
  document.body.innerHTML = '';
  const status = mountCard(document);
  const p: CallbackPage = {
    search,
    apiBase: API,
    setStatus: statusWriter(status),
    replace: vi.fn(),
    goHome: vi.fn(),
    // setTimeout is looked up when the timer is set, so fake timers installed before the run take
    // effect here.
    setTimer: (run, ms) => void setTimeout(run, ms),
    ...overrides,
  };
  return { p, status };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the callback page', () => {
  it('shows its card, then replaces itself with the backend callback', () => {
    const { p, status } = page('?code=c1&state=s1');
    expect(document.title).toBe('Connecting Zoom…');
    expect(document.querySelector('h1')?.textContent).toBe('Connecting Zoom…');
    expect(document.body.textContent).toContain('Please wait while we complete the connection.');
    expect(status.textContent).toBe('Preparing…');
    runZoomCallback(p);
    expect(status.textContent).toBe('Sending code to backend…');
    expect(status.style.color).toBe('');
    expect(p.replace).toHaveBeenCalledWith(`${API}/zoom/oauth/callback?code=c1&state=s1`);
  });

  it('stops with a red error when code or state is missing, and goes nowhere', () => {
    const { p, status } = page('?code=only');
    runZoomCallback(p);
    expect(status.textContent).toBe('Missing code/state in callback.');
    // The colour is written as #dc2626 and read back in rgb form: dc is 220 and 26 is 38.
    expect(status.style.color).toBe('rgb(220, 38, 38)');
    expect(p.replace).not.toHaveBeenCalled();
    expect(p.goHome).not.toHaveBeenCalled();
  });

  it('on an unexpected failure shows the error and returns to the calendar after 1500 ms', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { p, status } = page('?code=c&state=s', {
      // Throwing here lands in runZoomCallback's catch after the sending text was shown, so the
      // error text must overwrite it.
      replace: () => {
        throw new Error('navigation refused');
      },
    });
    runZoomCallback(p);
    expect(status.textContent).toBe('Unexpected error completing connection.');
    expect(status.style.color).toBe('rgb(220, 38, 38)');
    // Stops at 1499 ms, then steps 1 ms more, pinning the delay from both sides.
    vi.advanceTimersByTime(HOME_DELAY_MS - 1);
    expect(p.goHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(p.goHome).toHaveBeenCalledTimes(1);
  });

  it('uses the card the page already holds', () => {
    document.body.innerHTML = '<p id="zoom-callback-status">Preparing…</p>';
    const status = mountCard(document);
    expect(document.querySelectorAll('#zoom-callback-status')).toHaveLength(1);
    expect(status).toBe(document.getElementById('zoom-callback-status'));
  });
});
