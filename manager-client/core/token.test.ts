/*
 * Builds small tokens by hand and pins how the client reads them, from choosing a source to
 * decoding the payload and judging expiry and role. Times and sources are passed in as arguments,
 * so no case depends on the clock, on storage or on another case.
 */
import { describe, expect, it } from 'vitest';
import { bearer, cookieValue, decodePayload, isExpired, isManagerClaims, looksLikeJwt, pickToken } from './token';

/**
 * base64url output carries no "=" padding, so decodePayload has to restore it before atob.
 */
function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
/**
 * The third part is a fixed text, since the functions tested here read no signature.
 */
function jwt(payload: unknown): string {
  return `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.c2ln`;
}

// null and undefined are not interchangeable: ManagerApi drops a token that gives null, but still
// sends one that gives undefined.
describe('decodePayload', () => {
  it.each([
    ['a three-part token', jwt({ exp: 5, role: 'manager' }), { exp: 5, role: 'manager' }],
    ['two parts', 'abc.def', undefined],
    ['four parts', 'a.b.c.d', undefined],
    ['a payload that is not JSON', `x.${b64url('not json')}.y`, null],
    ['a payload that is not base64', 'x.%%%.y', null],
    ['a JSON array', `x.${b64url('[1]')}.y`, null],
  ])('%s', (_name, token, expected) => {
    expect(decodePayload(token)).toEqual(expected);
  });

  it('reads payloads whose base64url holds "-" and "_"', () => {
    // "?>?" and "~~~" encode to characters outside plain base64.
    const token = jwt({ note: '?>?~~~ü', exp: 1 });
    // Proves the sample really contains a url-safe character; otherwise the next check could pass
    // without the replacement step.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    // "ü" is two UTF-8 bytes, so this also fails if atob's output is parsed without the text
    // decoder.
    expect(decodePayload(token)).toEqual({ note: '?>?~~~ü', exp: 1 });
  });
});

// `exp` is in seconds and now in milliseconds: 100 × 1000 = 100000 is still valid, 100001 is
// expired. An `exp` given as text counts as none.
describe('isExpired', () => {
  it.each([
    [{ exp: 100 }, 100_000, false],
    [{ exp: 100 }, 100_001, true],
    [{ exp: 100 }, 99_999, false],
    [{}, Number.MAX_SAFE_INTEGER, false],
    [{ exp: '100' }, 200_000, false],
  ])('%j at %d ms -> %s', (claims, now, expected) => {
    expect(isExpired(claims, now)).toBe(expected);
  });
});

describe('bearer', () => {
  it.each([
    ['abc', 'Bearer abc'],
    ['Bearer abc', 'Bearer abc'],
  ])('%s', (token, expected) => expect(bearer(token)).toBe(expected));
});

// The flag has to be the boolean true; the text "true" makes no manager.
describe('isManagerClaims', () => {
  it.each([
    [{ role: 'manager' }, true],
    [{ role: 'MaNaGeR' }, true],
    [{ role: 'member', is_role_manager: true }, true],
    [{ role: 'member', is_role_manager: 'true' }, false],
    [{ role: 'member' }, false],
    [{ role: 'managers' }, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (claims, expected) => expect(isManagerClaims(claims)).toBe(expected));
});

// The last row has a valid shape and fails on length alone: 9004 characters against a limit of
// 8192.
describe('looksLikeJwt', () => {
  it.each([
    ['aaa.bbb.ccc', true],
    ['a-_.b-_.c-_', true],
    ['aaa.bbb.', false],
    ['aaa.bbb', false],
    ['aaa.bbb.ccc.ddd', false],
    ['aaa.b b.ccc', false],
    ['javascript:alert(1)', false],
    [`a.${'b'.repeat(9000)}.c`, false],
  ])('%s -> %s', (value, expected) => expect(looksLikeJwt(value)).toBe(expected));
});

// Two cookies of the same name give nothing, rather than a guess at which one counts.
describe('cookieValue', () => {
  it.each([
    ['token=abc', 'abc'],
    ['a=1; token=abc; b=2', 'abc'],
    ['a=1; mytoken=abc', undefined],
    ['token=abc; token=def', undefined],
    ['token=', undefined],
    ['', undefined],
  ])('%j -> %s', (cookie, expected) => expect(cookieValue(cookie, 'token')).toBe(expected));
});

// The JWT shape is asked of the query value alone, so "L" passes as a stored token.
describe('pickToken', () => {
  const q = 'q1.q2.q3';
  it.each([
    [{ query: q, local: 'L', session: 'S', cookie: 'C' }, { token: q, source: 'query' }],
    [{ query: 'not-a-jwt', local: 'L', session: 'S', cookie: 'C' }, { token: 'L', source: 'local' }],
    [{ local: null, session: 'S', cookie: 'C' }, { token: 'S', source: 'session' }],
    [{ local: '', session: '', cookie: 'C' }, { token: 'C', source: 'cookie' }],
    [{}, undefined],
  ])('%j', (sources, expected) => expect(pickToken(sources)).toEqual(expected));
});
