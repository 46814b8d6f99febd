/*
 * Checks the hand-back against the environment's web storage, with the page load stubbed: which
 * stored token wins, that both stores receive it, and that a refusal leaves the page and the
 * session store alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handBackToCalendar } from './handBack';
import { pageSeams } from './seams';

const assign = vi.spyOn(pageSeams, 'assign').mockImplementation(() => undefined);
vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);
// mockClear forgets the recorded calls but keeps the stub, so "not called" below speaks for its
// own case.
afterEach(() => assign.mockClear());

describe('handBackToCalendar', () => {
  it.each([
    ['token', { token: 'T', employeeToken: 'E' }, 'T'],
    ['employeeToken when no token', { employeeToken: 'E' }, 'E'],
  ])('hands over %s in both stores and opens the calendar', (_n, stored: Record<string, string>, expected) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    handBackToCalendar('https://cal.example.com');
    expect([localStorage.getItem('employeeToken'), sessionStorage.getItem('employeeToken')]).toEqual([expected, expected]);
    // The slash at the end comes from the URL parser: the address goes out as `href`, not as
    // typed.
    expect(assign).toHaveBeenCalledWith('https://cal.example.com/');
  });

  it.each([
    ['no token is stored', undefined, 'https://cal.example.com'],
    ['the address is not http(s)', 'T', 'javascript:alert(1)'],
  ])('stays where it is when %s', (_n, token, target) => {
    if (token) localStorage.setItem('token', token);
    handBackToCalendar(target);
    expect(assign).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('employeeToken')).toBeNull();
  });
});
