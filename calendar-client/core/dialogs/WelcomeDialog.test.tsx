/*
 * Checks the welcome dialog together with its connection hook and the message filter beneath it.
 * Only the edges are replaced: fetch answers with a sign-in address, window.open returns whatever
 * pop-up the test chooses, and messages are dispatched on window by hand. A typical test sets
 * openMock, renders, clicks the Outlook button, then posts a message or closes the pop-up and
 * looks at the button, the error line and the callbacks. The pop-up must be set before the click,
 * since the hook decides right after opening whether there is anything to wait for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CONNECT_FAILED_TEXT, PRODUCTION_API_BASE, PRODUCTION_ORIGIN, readConnectionMessage } from './microsoftConnect';
import { WelcomeDialog } from './WelcomeDialog';

const okAnswer = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/** A real window to stand for the pop-up, so message sources can be compared. */
function framedWindow(): Window {
  // An iframe has no contentWindow until it is in the document, so it is appended before the
  // window is read.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow!;
}

/**
 * Delivers a message as if source had sent it. PRODUCTION_ORIGIN may be null by its type while the
 * event wants a string, hence the empty fallback; act lets the resulting state changes settle.
 */
function post(data: unknown, origin: string | null, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: origin ?? '', source }));
  });
}

let fetchMock: Mock<typeof fetch>;
let openMock: Mock<typeof window.open>;

// The stored token is what the request test later expects as "Bearer tok-7". The fetch mock builds
// a new Response for each call, because a body can be read only once.
beforeEach(() => {
  localStorage.setItem('token', 'tok-7');
  fetchMock = vi.fn<typeof fetch>(async () => okAnswer({ authUrl: 'https://login.example.com/authorize?x=1' }));
  vi.stubGlobal('fetch', fetchMock);
  openMock = vi.fn<typeof window.open>();
  vi.spyOn(window, 'open').mockImplementation(openMock);
});

// Real timers come back here because one test switches to fake ones; left in place, they would
// stall the waits of later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * isOpen stays true whatever the spies receive, so the dialog can still be inspected after onClose
 * was called.
 */
function renderDialog() {
  const props = { onClose: vi.fn(), onConnected: vi.fn(), onSkip: vi.fn() };
  render(<WelcomeDialog isOpen {...props} />);
  return props;
}

/**
 * Looked up anew at each use, under either label, since the text changes with the connecting
 * state. The pattern is not anchored because the logo's own label is also part of the button's
 * name.
 */
const outlook = () => screen.getByRole('button', { name: /Sign in with Outlook|Connecting…/ });

// Empty objects are enough as windows here: the filter compares the source by identity and never
// uses it.
describe('readConnectionMessage', () => {
  const popup = {} as Window;
  const other = {} as Window;
  const done = { type: 'microsoft-connected', success: true };
  // Each refused row differs from the accepted first one in a single respect, so a null result
  // points at exactly one check.
  it.each([
    ['from the pop-up at the backend origin', { origin: PRODUCTION_ORIGIN, source: popup, data: done }, { success: true, error: '' }],
    ['a failure with its error', { origin: PRODUCTION_ORIGIN, source: popup, data: { type: 'microsoft-connected', success: false, error: 'Denied' } }, { success: false, error: 'Denied' }],
    ['another origin', { origin: 'https://evil.example', source: popup, data: done }, null],
    ['another window at the right origin', { origin: PRODUCTION_ORIGIN, source: other, data: done }, null],
    ['no source', { origin: PRODUCTION_ORIGIN, source: null, data: done }, null],
    ['another type', { origin: PRODUCTION_ORIGIN, source: popup, data: { type: 'google-connected', success: true } }, null],
    ['a text message', { origin: PRODUCTION_ORIGIN, source: popup, data: 'microsoft-connected' }, null],
  ])('%s', (_what, event, expected) => {
    expect(readConnectionMessage(event as Pick<MessageEvent, 'origin' | 'source' | 'data'>, PRODUCTION_ORIGIN, popup)).toEqual(expected);
  });
});

describe('WelcomeDialog', () => {
  it('draws nothing while closed', () => {
    const { container } = render(<WelcomeDialog isOpen={false} onClose={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Both callbacks write to one array, which proves their order and not just that they ran. The
  // final count of two is one close from the skip and one from the backdrop.
  it('"Skip for now" calls onSkip then onClose; the backdrop closes, the dialog does not', async () => {
    const calls: string[] = [];
    const onClose = vi.fn(() => calls.push('close'));
    render(<WelcomeDialog isOpen onClose={onClose} onSkip={() => calls.push('skip')} />);
    await userEvent.click(screen.getByText(/Get started by connecting your email/));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Skip for now' }));
    expect(calls).toEqual(['skip', 'close']);
    await userEvent.click(screen.getByTestId('welcome-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('link', { name: 'How Brenza handles your data' })).toHaveAttribute('href', '/docs/security');
  });

  it('takes focus on open and Escape skips like "Skip for now"', async () => {
    const calls: string[] = [];
    render(<WelcomeDialog isOpen onClose={() => calls.push('close')} onSkip={() => calls.push('skip')} />);
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    expect(calls).toEqual(['skip', 'close']);
  });

  it('asks the production backend, opens the pop-up, and completes only on its own message', async () => {
    const popup = framedWindow();
    // Stubbed so that the frame's window is not really closed; the test only needs to see that the
    // hook asked for it.
    const close = vi.spyOn(popup, 'close').mockImplementation(() => {});
    openMock.mockReturnValue(popup);
    const props = renderDialog();
    await userEvent.click(outlook());

    expect(fetchMock).toHaveBeenCalledWith(`${PRODUCTION_API_BASE}/microsoft/auth-url`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-7' },
    });
    expect(openMock).toHaveBeenCalledWith('https://login.example.com/authorize?x=1', 'microsoft-oauth', 'width=500,height=600,scrollbars=yes,resizable=yes');
    expect(outlook()).toHaveTextContent('Connecting…');
    expect(outlook()).toBeDisabled();

    // The same valid content is sent with a wrong origin, then from another frame, then from the
    // page itself. None may end the attempt, so the button has to stay disabled.
    const done = { type: 'microsoft-connected', success: true };
    post(done, 'https://evil.example', popup);
    post(done, PRODUCTION_ORIGIN, framedWindow());
    post(done, PRODUCTION_ORIGIN, window);
    expect(props.onConnected).not.toHaveBeenCalled();
    expect(outlook()).toBeDisabled();

    post(done, PRODUCTION_ORIGIN, popup);
    expect(props.onConnected).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
    // The first accepted message removed the listener, so a repeat must not report success twice.
    post(done, PRODUCTION_ORIGIN, popup);
    expect(props.onConnected).toHaveBeenCalledTimes(1);
  });

  it('shows the error of a failed connection and is usable again', async () => {
    const popup = framedWindow();
    vi.spyOn(popup, 'close').mockImplementation(() => {});
    openMock.mockReturnValue(popup);
    const props = renderDialog();
    await userEvent.click(outlook());
    // The message carries no error text, so the hook falls back to its general one.
    post({ type: 'microsoft-connected', success: false }, PRODUCTION_ORIGIN, popup);
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECT_FAILED_TEXT);
    expect(outlook()).toBeEnabled();
    expect(props.onConnected).not.toHaveBeenCalled();
  });

  // Without a window no completion message can be matched, so the attempt ends quietly: button
  // enabled, no error line.
  it('leaves the connecting state at once when no pop-up window is given back (desktop shell)', async () => {
    openMock.mockReturnValue(null);
    renderDialog();
    await userEvent.click(outlook());
    expect(openMock).toHaveBeenCalledTimes(1);
    expect(outlook()).toHaveTextContent('Sign in with Outlook');
    expect(outlook()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('re-enables the button within a second after the pop-up was closed, without an error', async () => {
    // shouldAdvanceTime lets the fake clock follow real time, which the asynchronous waits need;
    // user-event gets the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const popup = { closed: false, close: vi.fn() };
    openMock.mockReturnValue(popup as unknown as Window);
    renderDialog();
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(outlook());
    await waitFor(() => expect(outlook()).toBeDisabled());
    // The hook looks at closed once every 1000 ms, so advancing by that much guarantees one look
    // after the change.
    popup.closed = true;
    act(() => vi.advanceTimersByTime(1000));
    expect(outlook()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Answers are functions so that each request gets an unread Response. The last row is a
  // successful answer that fails only at the address check, which accepts http and https alone.
  it.each([
    ['its own text, never the body, for a refused request', () => new Response('{"error":"No route for GET /api/microsoft/auth-url"}', { status: 404 }), 'Failed to get Microsoft auth URL'],
    ['the same text for an empty failed answer', () => new Response('', { status: 500 }), 'Failed to get Microsoft auth URL'],
    ['a sign-in address that is not a web address', () => okAnswer({ authUrl: 'javascript:alert(1)' }), 'Failed to get Microsoft auth URL'],
  ])('shows %s and opens nothing', async (_what, answer, text) => {
    fetchMock.mockImplementation(async () => answer());
    renderDialog();
    await userEvent.click(outlook());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(openMock).not.toHaveBeenCalled();
    expect(outlook()).toBeEnabled();
  });

  it('shows the connection text when the backend cannot be reached', async () => {
    // A rejected fetch means no answer came at all, which the request code reports with a
    // different text from a refused one.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    renderDialog();
    await userEvent.click(outlook());
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to connect to the backend server.');
  });
});
