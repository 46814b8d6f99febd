/*
 * Checks the order in which the route shows the sign-in form, fetches the page and swaps one for
 * the other. Small fakes replace the page and the form and record, in two shared objects, what the
 * route did with them. Each test imports the route anew and drives it through those records,
 * calling the login callback as the form would and `shown` as the page would.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInHandOff } from './useCalendarSession';

/**
 * `vi.mock` factories are lifted above the imports, so the state they use has to be hoisted too.
 */
const page = vi.hoisted(() => ({ imported: false, fail: false, handOff: undefined as SignInHandOff | undefined }));
// A getter rather than a plain value: the route reads `App` from its dynamic import, so a throw
// here rejects that load as a failed fetch would.
vi.mock('./App', () => ({
  // stands for a part that cannot be fetched
  get App() {
    if (page.fail) throw new Error('chunk missing');
    page.imported = true;
    return FakeApp;
  },
}));

function FakeApp({ handOff }: { handOff?: SignInHandOff }) {
  page.handOff = handOff;
  return <p>calendar page</p>;
}

const form = vi.hoisted(() => ({ onLogin: undefined as undefined | ((token: string) => Promise<void>) }));
vi.mock('../core/login/LoginPage', () => ({
  LoginPage: ({ onLogin }: { onLogin: (token: string) => Promise<void> }) => {
    form.onLogin = onLogin;
    return (
      <form aria-label="sign-in form" onSubmit={(event) => event.preventDefault()}>
        <p>sign-in form</p>
        <input aria-label="Email" />
      </form>
    );
  },
}));

beforeEach(() => {
  // The route keeps its page part, with its load state, in a module constant; without the reset a
  // later test could find the page already loaded.
  vi.resetModules();
  delete window.__appHasInitializedRef;
  Object.assign(page, { imported: false, fail: false, handOff: undefined });
  localStorage.clear();
});
afterEach(() => localStorage.clear());

async function renderRoute() {
  const { CalendarRoute } = await import('./CalendarRoute');
  return render(<CalendarRoute />);
}

describe('the route "/"', () => {
  it('with a stored sign-in shows the calendar page, handing nothing over', async () => {
    localStorage.setItem('token', 'tok-1');
    await renderRoute();
    expect(await screen.findByText('calendar page')).toBeInTheDocument();
    expect(screen.queryByText('sign-in form')).toBeNull();
    expect(page.handOff).toBeUndefined();
  });

  it('without one shows the form before fetching the page, and keeps it until the page shows itself', async () => {
    await renderRoute();
    expect(screen.getByText('sign-in form')).toBeInTheDocument();
    // Leaves time for a fetch begun too early to show up in `page.imported`.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(page.imported).toBe(false);

    let settled = false;
    let signingIn!: Promise<void>;
    // The login promise is kept, not awaited: after a successful load it resolves only when
    // `shown` is called, so awaiting it here would hang.
    await act(async () => {
      signingIn = form.onLogin!('tok-2').then(() => void (settled = true));
    });
    expect(await screen.findByText('calendar page')).toBeInTheDocument();
    expect(page.handOff?.token).toBe('tok-2');
    // the page runs the sign-in sequence; the form stays until the page has its own screen
    expect(screen.getByText('sign-in form')).toBeInTheDocument();
    expect(settled).toBe(false);

    act(() => page.handOff!.shown());
    await signingIn;
    expect(screen.queryByText('sign-in form')).toBeNull();
    expect(screen.getByText('calendar page')).toBeInTheDocument();
  });

  it.each([
    ['typed into', (form: HTMLElement) => fireEvent.input(within(form).getByRole('textbox', { name: 'Email' }), { target: { value: 'a' } })],
    ['sent', (form: HTMLElement) => fireEvent.submit(form)],
  ])('starts fetching the page once the form is %s, before the sign-in ends', async (_how, use) => {
    await renderRoute();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(page.imported).toBe(false);
    use(screen.getByRole('form', { name: 'sign-in form' }));
    await waitFor(() => expect(page.imported).toBe(true));
    // Fetched but not rendered: the page waits for a hand-off, which only a login makes.
    expect(screen.queryByText('calendar page')).toBeNull();
  });

  it('keeps the form and says so when the page cannot be fetched', async () => {
    page.fail = true;
    await renderRoute();
    let failure: unknown;
    await act(async () => {
      await form.onLogin!('tok-3').catch((error: unknown) => (failure = error));
    });
    expect((failure as Error).message).toBe('The calendar could not be loaded. Please check your connection and try again.');
    expect(screen.getByText('sign-in form')).toBeInTheDocument();
  });
});
