/*
 * Tables for the two path helpers: pages match letter for letter, and addresses come back in the
 * URL parser's form or not at all.
 */
import { describe, expect, it } from 'vitest';
import { calendarAddress, pageForPath } from './paths';

// A trailing slash or another letter case misses the table and falls back to the dashboard.
describe('pageForPath', () => {
  it.each([
    ['/dashboard', 'dashboard'],
    ['/calendar', 'calendar'],
    ['/hours-summary', 'hours-summary'],
    ['/employees', 'employees'],
    ['/requests', 'requests'],
    ['/', 'root'],
    ['/calendar/', 'dashboard'],
    ['/DASHBOARD', 'dashboard'],
    ['/Requests', 'dashboard'],
    ['/toString', 'dashboard'],
    ['/elsewhere', 'dashboard'],
  ])('%s -> %s', (path, page) => expect(pageForPath(path)).toBe(page));
});

// "javascript:" parses as a URL and fails on its protocol; "not an address" makes the parser
// throw.
describe('calendarAddress', () => {
  it.each([
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000/'],
    ['https://cal.example.com/app', 'https://cal.example.com/app'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    ['', undefined],
  ])('%s -> %s', (configured, expected) => expect(calendarAddress(configured)).toBe(expected));
});
