// The sign-in form against a real server that refuses an account for too many failed attempts.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useApiHarness as startApiHarness } from '../api/test/testHarness';
import { LoginPage } from './LoginPage';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const h = startApiHarness(holder);

describe('LoginPage when the account is locked', () => {
  it.each([
    ['840', 'Too many sign-in attempts. Please try again in 14 minutes.'],
    ['61', 'Too many sign-in attempts. Please try again in 2 minutes.'],
    // A wait that reads like a status is still the wait, not "Access denied".
    [String(403 * 60), 'Too many sign-in attempts. Please try again in 403 minutes.'],
    [null, 'Too many sign-in attempts. Please try again later.'],
  ])('Retry-After %j shows %j and stores no token', async (retryAfter, line) => {
    h.server.reply = () => ({
      status: 429,
      body: JSON.stringify({ error: 'Too many sign-in attempts' }),
      headers: { 'Content-Type': 'application/json', ...(retryAfter === null ? {} : { 'Retry-After': retryAfter }) },
    });
    const onLogin = vi.fn().mockResolvedValue(undefined);
    const user = userEvent.setup();
    render(<LoginPage onLogin={onLogin} />);
    await screen.findByRole('heading', { name: 'Welcome!' });
    await user.type(screen.getByPlaceholderText('Enter your email'), 'ann@example.com');
    await user.type(screen.getByPlaceholderText('Enter company code'), 'ACME');
    await user.type(screen.getByPlaceholderText('Enter your password'), 'guess-1');
    await user.click(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(h.server.last().pathname).toBe('/employees/verify');
    expect(onLogin).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBeNull();
  });
});
