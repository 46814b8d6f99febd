// One provider sign-in attempt (`ProviderConnectFlow`): the pop-up, the wait for its completion
// message, and the end of the attempt. The listener, the closed-pop-up poll and the time limit
// belong to the attempt and go away with it, so an ended attempt never touches a later one.
import { POPUP_FEATURES, readConnectionMessage, type ConnectionMessage, type ConnectionMessageType } from '../core/dialogs/microsoftConnect';

const POPUP_POLL_MS = 1000;
export const ATTEMPT_LIMIT_MS = 300_000;

export interface ConnectAttemptOptions {
  authUrl: string;
  windowName: 'microsoft-oauth' | 'google-oauth';
  messageType: ConnectionMessageType;
  /** Only messages from this origin count (the backend's sign-in result page). */
  expectedOrigin: string | null;
  /** Handles a counting message; the attempt ends when it has finished. */
  onMessage: (message: ConnectionMessage) => Promise<void> | void;
  /** Called once, whatever ended the attempt. */
  onEnd: () => void;
  target?: Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'>;
}

export interface ConnectAttempt {
  /** Ends the attempt without a message (the dialog's host page went away). */
  cancel(): void;
}

function isClosed(popup: Window): boolean {
  try {
    return popup.closed;
  } catch {
    // A pop-up whose state cannot be read counts as open.
    return false;
  }
}

export function startConnectAttempt(options: ConnectAttemptOptions): ConnectAttempt {
  const target = options.target ?? window;
  let ended = false;
  const popup = target.open(options.authUrl, options.windowName, POPUP_FEATURES);
  // Without a window (the desktop shell sends new windows to the system browser) no message
  // can come back to this page: the attempt ends at once and the button is usable again.
  if (!popup) {
    ended = true;
    options.onEnd();
    return { cancel: () => undefined };
  }
  const opened = popup;

  const stopWaiting = () => {
    target.removeEventListener('message', onMessage);
    clearInterval(poll);
    clearTimeout(limit);
  };
  const end = () => {
    if (ended) return;
    ended = true;
    stopWaiting();
    options.onEnd();
  };
  function onMessage(event: MessageEvent) {
    if (ended) return;
    const message = readConnectionMessage(event, options.expectedOrigin, opened, options.messageType);
    if (!message) return;
    // From here only this message decides: the pop-up closing itself must not end it early.
    stopWaiting();
    void (async () => {
      try {
        await options.onMessage(message);
      } catch (error) {
        console.warn('Handling the sign-in result failed:', error instanceof Error ? error.message : error);
      }
      try {
        opened.close();
      } catch {
        // already closed
      }
      end();
    })();
  }
  const poll = setInterval(() => {
    if (isClosed(opened)) end();
  }, POPUP_POLL_MS);
  const limit = setTimeout(end, ATTEMPT_LIMIT_MS);
  target.addEventListener('message', onMessage);

  return { cancel: end };
}
