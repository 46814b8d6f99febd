/*
 * Renders the real route table in a memory router with every page replaced by a `page:` marker, so
 * a test can tell which page an address reaches and that no second one is shown. The second group
 * calls the `/login` handler directly and checks the stored token and the address handed to the
 * `replace` seam, which is mocked so nothing navigates.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes, loginRouteOnLogin } from './routes';

const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../core/pageSeams', () => ({ pageSeams: seams }));

const loginProps = vi.hoisted(() => ({ onLogin: undefined as unknown }));
vi.mock('./App', () => ({ App: () => <p>page:App</p> }));
// The chat page's part brings the real-time and call services with it.
vi.mock('./chatPart', () => ({ ChatPage: () => <p>page:ChatPage</p> }));
vi.mock('../core/login/LoginPage', () => ({
  LoginPage: (props: { onLogin: unknown }) => {
    // Keeps the prop the route passed, so a later test can compare it by identity with
    // `loginRouteOnLogin`.
    loginProps.onLogin = props.onLogin;
    return <p>page:LoginPage</p>;
  },
}));
vi.mock('../core/login/ResetPasswordPage', () => ({ ResetPasswordPage: () => <p>page:ResetPasswordPage</p> }));
vi.mock('../mail/MailPage', () => ({ MailPage: () => <p>page:MailPage</p> }));
vi.mock('../scheduler/SchedulerPage', () => ({ SchedulerPage: () => <p>page:SchedulerPage</p> }));

function renderAt(entry: string) {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <AppRoutes />
    </MemoryRouter>,
  );
}

describe('route table', () => {
  beforeEach(() => {
    delete window.__appHasInitializedRef;
    localStorage.setItem('token', 'tok-1');
  });
  afterEach(() => localStorage.clear());

  it.each([
    ['/', 'App'],
    ['/reset-password?token=abc', 'ResetPasswordPage'],
    ['/login', 'LoginPage'],
    ['/login?redirect=/scheduler', 'LoginPage'],
    ['/chat', 'ChatPage'],
    ['/mail', 'MailPage'],
    ['/scheduler', 'SchedulerPage'],
  ])('%s renders %s', async (entry, page) => {
    renderAt(entry);
    // The pages behind their own import appear only after it resolves, hence the waiting query.
    expect(await screen.findByText(`page:${page}`)).toBeInTheDocument();
    expect(screen.getAllByText(/^page:/)).toHaveLength(1);
  });

  it('/ without a stored sign-in shows the sign-in form before the calendar page is fetched', () => {
    localStorage.removeItem('token');
    renderAt('/');
    // A query that doesn't wait: the form has to be there in the first render, not after a fetch.
    expect(screen.getByText('page:LoginPage')).toBeInTheDocument();
    expect(screen.getAllByText(/^page:/)).toHaveLength(1);
  });

  // `/LOGIN` fails on case and `/chat/room` on the extra segment, so both fall to the `*` route,
  // whose element is null.
  it.each(['/nowhere', '/LOGIN', '/chat/room', '/index.html'])('%s renders nothing', (entry) => {
    const { container } = renderAt(entry);
    expect(container).toBeEmptyDOMElement();
  });

  it('gives LoginPage the route onLogin', () => {
    renderAt('/login');
    expect(loginProps.onLogin).toBe(loginRouteOnLogin);
  });
});

describe('onLogin of /login', () => {
  beforeEach(() => seams.replace.mockClear());
  afterEach(() => window.history.replaceState(null, '', '/'));

  // Only a target on the page's own origin is kept. A tab is dropped when a URL is parsed, so
  // `/%09/evil.example` would become `//evil.example`, another host, and the expected result is
  // `/`.
  it.each([
    ['/login?redirect=/scheduler', '/scheduler'],
    ['/login?redirect=%2Fmail%3Ffolder%3Dsent', '/mail?folder=sent'],
    ['/login', '/'],
    ['/login?redirect=', '/'],
    ['/login?redirect=//evil.example', '/'],
    ['/login?redirect=/%5Cevil.example', '/'],
    ['/login?redirect=/%09/evil.example', '/'],
    ['/login?redirect=https://evil.example/', '/'],
    ['/login?redirect=javascript:alert(1)', '/'],
    ['/login?redirect=%2F.%2F%2Fevil.example%2Fphish', '/'],
    ['/login?redirect=/a/..//evil.example', '/'],
  ])('%s stores the token and loads %s', async (address, target) => {
    // The handler reads `window.location` and not the router, so the address is set on the real
    // history.
    window.history.replaceState(null, '', address);
    await expect(loginRouteOnLogin('tok-9')).resolves.toBeUndefined();
    expect(localStorage.getItem('token')).toBe('tok-9');
    expect(seams.replace).toHaveBeenCalledTimes(1);
    expect(seams.replace).toHaveBeenCalledWith(`${window.location.origin}${target}`);
  });
});
