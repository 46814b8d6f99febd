/*
 * Checks the pure rules the worker relies on: which requests it answers, how entries are keyed,
 * which responses may be stored, and how the mail origin travels in the script's address. Most
 * cases are tables of inputs with the expected result, so a changed rule shows up as the exact row
 * it breaks. No cache or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { MAIL_CACHE_NAME, classifyRequest, isMailEntryUrl, isStorableResponse, mailCacheKey, mailOriginFromScript, mailWorkerUrl, staleCacheNames, staticCacheKey } from './rules';

/**
 * The client and the mail backend have different origins, so a row can pair a valid path with the
 * wrong one. Scheme counts as well: the http form of the mail host is refused.
 */
const ORIGIN = 'http://127.0.0.1:3000';
const MAIL = 'https://mail.example.com';
const AUTH = 'Bearer abc';

describe('classifyRequest', () => {
  it.each([
    ['GET', `${ORIGIN}/assets/index-abc.js`, null, 'static'],
    ['GET', `${ORIGIN}/icons/app.png`, null, 'static'],
    ['GET', `${ORIGIN}/favicon.ico`, null, 'static'],
    ['GET', `${ORIGIN}/favicon.ico?v=3`, null, 'static'],
    ['GET', `${ORIGIN}/img/favicon.ico`, null, 'network'],
    ['GET', `${ORIGIN}/assetsx/a.js`, null, 'network'],
    ['GET', `${ORIGIN}/`, null, 'network'],
    ['GET', `${ORIGIN}/mail`, null, 'network'],
    // another site's files are never kept
    ['GET', `https://cdn.example.com/assets/a.js`, null, 'network'],
    ['POST', `${ORIGIN}/assets/a.js`, null, 'network'],
    ['GET', `${MAIL}/api/microsoft/emails?folder=inbox`, AUTH, 'mail'],
    ['GET', `${MAIL}/api/google/emails/me`, AUTH, 'mail'],
    ['GET', `${MAIL}/api/google/emails/abc/conversation`, AUTH, 'mail'],
    ['GET', `${MAIL}/api/mail/folders`, AUTH, 'mail'],
    ['GET', `${MAIL}/api/mail/pins`, AUTH, 'mail'],
    ['get', `${MAIL}/api/mail/pins`, AUTH, 'mail'],
    ['GET', `${MAIL}/api/microsoft/status`, AUTH, 'network'],
    ['GET', `${MAIL}/api/microsoft/folders`, AUTH, 'network'],
    ['GET', `${MAIL}/api/mail`, AUTH, 'network'],
    ['GET', `${MAIL}/emails/api/x`, AUTH, 'network'],
    // no sign-in value to tie the answer to: never stored
    ['GET', `${MAIL}/api/mail/folders`, null, 'network'],
    // mail paths on any other host are not the mail backend's: never stored or answered
    ['GET', `https://evil.example.com/api/mail/folders`, AUTH, 'network'],
    ['GET', `${ORIGIN}/api/google/emails`, AUTH, 'network'],
    ['GET', `http://mail.example.com/api/mail/folders`, AUTH, 'network'],
    ['GET', `${MAIL}/api/mail/folders`, '', 'network'],
    ['PATCH', `${MAIL}/api/microsoft/emails/1`, AUTH, 'network'],
    ['POST', `${MAIL}/api/mail/folders`, AUTH, 'network'],
    ['DELETE', `${MAIL}/api/mail/pins/1`, AUTH, 'network'],
    ['GET', 'chrome-extension://x/assets/a.js', null, 'network'],
    ['GET', 'not a url', null, 'network'],
  ])('%s %s (auth %s) → %s', (method, url, authorization, kind) => {
    // No cache mode is given, so method, address and sign-in alone decide these rows.
    expect(classifyRequest({ method, url, authorization }, ORIGIN, MAIL)).toBe(kind);
  });
});

describe('cache keys', () => {
  it('files static requests by address without the fragment', () => {
    expect(staticCacheKey(`${ORIGIN}/favicon.ico?v=1#x`)).toBe(`${ORIGIN}/favicon.ico?v=1`);
  });

  it.each([
    [`${MAIL}/api/mail/pins`, `${MAIL}/api/mail/pins?sw-auth=d1`],
    [`${MAIL}/api/microsoft/emails?folder=inbox#top`, `${MAIL}/api/microsoft/emails?folder=inbox&sw-auth=d1`],
  ])('ties %s to its sign-in digest', (url, key) => {
    // The digest joins with "?" when the address has no query and with "&" when it has one. In the
    // second row "#top" is dropped first, so it cannot end up in front of the digest.
    expect(mailCacheKey(url, 'd1')).toBe(key);
  });

  it('gives one address different keys under different sign-ins', () => {
    const url = `${MAIL}/api/microsoft/emails?folder=inbox`;
    expect(mailCacheKey(url, 'aaaa')).not.toBe(mailCacheKey(url, 'bbbb'));
  });
});

describe('isStorableResponse', () => {
  // The type is checked before the status, which is why an opaque response is refused even with
  // 200. Among the 2xx codes only 206 is turned away.
  it.each([
    [200, 'basic', true],
    [200, 'cors', true],
    [204, 'cors', true],
    [206, 'basic', false],
    [304, 'basic', false],
    [401, 'cors', false],
    [404, 'basic', false],
    [500, 'cors', false],
    [0, 'opaque', false],
    [200, 'opaque', false],
    [0, 'opaqueredirect', false],
    [0, 'error', false],
  ])('status %s type %s → %s', (status, type, ok) => {
    expect(isStorableResponse({ status, type })).toBe(ok);
  });
});

it('drops every cache but its own on activation', () => {
  expect(staleCacheNames(['brenza-mail-sw-v0', MAIL_CACHE_NAME, 'other'])).toEqual(['brenza-mail-sw-v0', 'other']);
});

describe('the mail origin named in the script address', () => {
  it.each([
    [MAIL, MAIL],
    ['https://mail.example.com:8443/some/path', 'https://mail.example.com:8443'],
    [null, null],
  ])('round-trips %s', (origin, expected) => {
    // `mailWorkerUrl` gives a path without a host, so it is resolved against the client's origin
    // before being parsed. Reading back keeps only the origin: "/some/path" is lost and port 8443
    // stays. For null no parameter is written, so null comes back.
    expect(mailOriginFromScript(new URL(mailWorkerUrl(origin), ORIGIN).href)).toBe(expected);
  });

  // Each value fails at a different step: the first parses but is not http(s), the second makes
  // the `URL` constructor throw, and the empty one counts as no name at all.
  it.each(['javascript:alert(1)', 'not a url', ''])('refuses %j', (named) => {
    expect(mailOriginFromScript(`${ORIGIN}/sw-mail.js?mailOrigin=${encodeURIComponent(named)}`)).toBeNull();
  });

  it('marks stored mail reads apart from static files', () => {
    // The `sw-auth` parameter added by the key is the mark looked for; the path is not consulted.
    expect(isMailEntryUrl(mailCacheKey(`${MAIL}/api/mail/pins`, 'd1'))).toBe(true);
    expect(isMailEntryUrl(`${ORIGIN}/assets/a.js`)).toBe(false);
  });
});
