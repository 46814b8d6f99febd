import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrowserRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeJwt, inOneHour, startTestServer, type Answer, type TestServer } from '../test/testServer';
import { ManagerAuthGate } from './ManagerAuthGate';

const backend = vi.hoisted(() => ({ url: '' }));
vi.mock('../settings', () => ({
  get MANAGER_BACKEND_URL() {
    return backend.url;
  },
  CALENDAR_CLIENT_URL: 'http://127.0.0.1:3000',
}));

let server: TestServer;
const logs: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  backend.url = server.url;
  const keep = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});
afterAll(() => server.close());
afterEach(() => {
  server.seen.length = 0;
  logs.length = 0;
  document.cookie = 'token=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

const manager = fakeJwt({ role: 'Manager', exp: inOneHour() });
const flagged = fakeJwt({ role: 'member', is_role_manager: true, exp: inOneHour() });
const member = fakeJwt({ role: 'member', exp: inOneHour() });

function answering(validate: Answer, refresh: Answer = { status: 401, body: {} }) {
  server.handle((req) => (req.path === '/api/auth/validate' ? validate : req.path === '/api/auth/refresh' ? refresh : { status: 404 }));
}

/** The signed-in page the gate shows, by its page name. */
function findPage(page: string): Promise<HTMLElement> {
  return waitFor(() => {
    const found = document.querySelector<HTMLElement>(`.app-container[data-page="${page}"]`);
    if (!found) throw new Error(`page ${page} not shown`);
    return found;
  });
}

function open(address: string) {
  window.history.replaceState(null, '', address);
  return render(
    <BrowserRouter>
      <ManagerAuthGate />
    </BrowserRouter>,
  );
}

describe('ManagerAuthGate', () => {
  it('stores a query token, removes the query and shows the page of the path', async () => {
    answering({ status: 200, body: { valid: true } });
    localStorage.setItem('token', member);
    open(`/employees?token=${manager}#x`);
    expect(await findPage('employees')).toBeInTheDocument();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/employees');
    expect(localStorage.getItem('token')).toBe(manager);
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${manager}`);
    expect(logs.join('\n')).not.toContain(manager);
  });

  it('ignores a query value that is not a token but still clears it from the address', async () => {
    answering({ status: 200, body: {} });
    localStorage.setItem('token', flagged);
    open('/requests?token=<script>');
    expect(await findPage('requests')).toBeInTheDocument();
    expect(window.location.search).toBe('');
    expect(localStorage.getItem('token')).toBe(flagged);
  });

  it.each([
    ['session storage', () => sessionStorage.setItem('token', manager)],
    ['a cookie', () => (document.cookie = `token=${manager}`)],
  ])('takes the token from %s', async (_n, store) => {
    answering({ status: 200, body: {} });
    store();
    open('/calendar');
    expect(await findPage('calendar')).toBeInTheDocument();
  });

  it('refuses a member: access screen, the token stays', async () => {
    answering({ status: 200, body: {} });
    open(`/dashboard?token=${member}`);
    expect(await screen.findByRole('heading', { name: 'Manager Access Required' })).toBeInTheDocument();
    expect(screen.getByText('You need to authenticate as a manager to access this dashboard.')).toBeInTheDocument();
    expect(localStorage.getItem('token')).toBe(member);
  });

  it('shows the access screen without asking the backend when there is no token', async () => {
    open('/');
    expect(await screen.findByRole('button', { name: 'Go to Calendar to Login' })).toBeInTheDocument();
    expect(server.seen).toHaveLength(0);
  });

  it.each([500, 503, 429])('keeps the token and shows the connection error when validation answers %d', async (status) => {
    answering({ status, body: { message: 'boom' } });
    sessionStorage.setItem('token', manager);
    open('/dashboard');
    expect(await screen.findByRole('heading', { name: 'Connection Error' })).toBeInTheDocument();
    expect(sessionStorage.getItem('token')).toBe(manager);
  });

  it('drops the token when validation refuses it with 403', async () => {
    answering({ status: 403, body: { message: 'no' } });
    sessionStorage.setItem('token', manager);
    localStorage.setItem('employeeToken', manager);
    open('/dashboard');
    expect(await screen.findByRole('heading', { name: 'Manager Access Required' })).toBeInTheDocument();
    expect([localStorage.getItem('token'), sessionStorage.getItem('token'), localStorage.getItem('employeeToken')]).toEqual([null, null, null]);
  });

  it('refreshes once on 401 and goes on with the new token', async () => {
    const fresh = fakeJwt({ role: 'manager', exp: inOneHour(), n: 2 });
    answering({ status: 401, body: {} }, { status: 200, body: { token: fresh } });
    localStorage.setItem('token', member);
    open('/dashboard');
    expect(await findPage('dashboard')).toBeInTheDocument();
    expect(localStorage.getItem('token')).toBe(fresh);
    expect(server.seen.filter((s) => s.path === '/api/auth/refresh')).toHaveLength(1);
  });

  it('shows the connection error when the backend does not answer, keeps the token, and tries again', async () => {
    server.handle(() => 'hang-up');
    localStorage.setItem('token', manager);
    open('/dashboard');
    expect(await screen.findByRole('heading', { name: 'Connection Error' })).toBeInTheDocument();
    expect(screen.getByText('Unable to connect to the server. Please check your internet connection and try again.')).toBeInTheDocument();
    expect(localStorage.getItem('token')).toBe(manager);
    answering({ status: 200, body: {} });
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await findPage('dashboard')).toBeInTheDocument();
  });

  it('pushes "/dashboard" for "/" once signed in', async () => {
    answering({ status: 200, body: {} });
    localStorage.setItem('token', manager);
    open('/');
    expect(await findPage('dashboard')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('falls back to the access screen on unauthorized', async () => {
    answering({ status: 200, body: {} });
    localStorage.setItem('token', manager);
    sessionStorage.setItem('token', manager);
    open('/hours-summary');
    expect(await findPage('hours-summary')).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new CustomEvent('unauthorized', { detail: { status: 401, message: 'Unauthorized access' } }));
    });
    expect(screen.getByRole('heading', { name: 'Manager Access Required' })).toBeInTheDocument();
    expect([localStorage.getItem('token'), sessionStorage.getItem('token')]).toEqual([null, null]);
  });
});
