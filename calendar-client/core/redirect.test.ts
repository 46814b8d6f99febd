/*
 * Checks which redirect values are followed and which fall back to the origin's root. The first
 * table hands decoded values straight to resolveRedirect; the second hands over whole query
 * strings, so the decoding by URLSearchParams is covered as well. Both compare complete addresses
 * against one fixed origin, independent of the test page's own location.
 */
import { describe, expect, it } from 'vitest';
import { redirectTargetFromLocation, resolveRedirect } from './redirect';

/**
 * Written without a trailing slash, since the expected addresses are built by appending a path
 * that begins with one.
 */
const ORIGIN = 'http://127.0.0.1:3000';

describe('resolveRedirect', () => {
  it.each([
    ['/scheduler', '/scheduler'],
    ['/mail?folder=inbox#top', '/mail?folder=inbox#top'],
    ['/chat/../scheduler', '/scheduler'],
    ['/', '/'],
    [null, '/'],
    [undefined, '/'],
    ['', '/'],
    ['scheduler', '/'],
    ['//evil.example', '/'],
    ['//127.0.0.1:3000/scheduler', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['/\n/evil.example', '/'],
    ['/sched\u0000uler', '/'],
    ['/x\u007f', '/'],
    ['https://evil.example/', '/'],
    ['http://127.0.0.1:3000/scheduler', '/'],
    ['javascript:alert(1)', '/'],
    [' /scheduler', '/'],
    // Dot segments that leave a path starting with "//" or "/\\" after resolution.
    ['/.//evil.example/phish', '/'],
    ['/..//evil.example', '/'],
    ['/%2e//evil.example', '/'],
    ['/a/..//evil.example', '/'],
    ['/a/../\\evil.example', '/'],
    ['/./\\evil.example', '/'],
    ['/a/./b/../c', '/a/c'],
  ])('%j -> %j', (value, expected) => {
    // Comparing the whole href pins both host and normalised path: "/chat/../scheduler" must come
    // back with its dot segment already resolved.
    expect(resolveRedirect(value, ORIGIN)).toBe(`${ORIGIN}${expected}`);
  });
});

describe('redirectTargetFromLocation', () => {
  it.each([
    ['?redirect=/scheduler', '/scheduler'],
    ['?redirect=%2Fscheduler%3Fweek%3D2', '/scheduler?week=2'],
    // URLSearchParams decodes %09 to a tab, which the URL parser would drop.
    ['?redirect=/%09/evil.example', '/'],
    ['?redirect=%2F%2Fevil.example', '/'],
    ['?redirect=/%5Cevil.example', '/'],
    ['?redirect=', '/'],
    ['', '/'],
    ['?redirect=%2F.%2F%2Fevil.example%2Fphish', '/'],
  ])('%s -> %j', (search, expected) => {
    expect(redirectTargetFromLocation({ search, origin: ORIGIN })).toBe(`${ORIGIN}${expected}`);
  });
});
