// State of the welcome dialog's connection attempt: connecting, the error line, and the
// listener and pop-up watch while the pop-up is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  CONNECT_FAILED_TEXT,
  POPUP_FEATURES,
  POPUP_NAME,
  PRODUCTION_ORIGIN,
  fetchMicrosoftSignInAddress,
  readConnectionMessage,
} from './microsoftConnect';
import { readToken } from '../api/session';

const POPUP_WATCH_MS = 1000;

interface Options {
  onSuccess: () => void;
  /** Defaults to the production backend's origin. */
  expectedOrigin?: string | null;
}

const storedToken = () => readToken();

export function useMicrosoftConnect({ onSuccess, expectedOrigin = PRODUCTION_ORIGIN }: Options) {
  const [connecting, setConnecting] = useState(false);
  const [error, setError] = useState('');
  const stopRef = useRef<(() => void) | null>(null);
  const onSuccessRef = useRef(onSuccess);
  onSuccessRef.current = onSuccess;

  const stop = useCallback(() => {
    stopRef.current?.();
    stopRef.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const connect = useCallback(async () => {
    stop();
    setConnecting(true);
    setError('');
    let popup: Window | null;
    try {
      const address = await fetchMicrosoftSignInAddress(storedToken());
      popup = window.open(address, POPUP_NAME, POPUP_FEATURES);
    } catch (failure) {
      setConnecting(false);
      setError((failure instanceof Error && failure.message) || CONNECT_FAILED_TEXT);
      return;
    }
    // The desktop shell opens the address in the system browser and gives no window back:
    // no completion message can come, so the button is usable again at once.
    if (!popup) {
      setConnecting(false);
      return;
    }
    const opened = popup;

    const onMessage = (event: MessageEvent) => {
      const result = readConnectionMessage(event, expectedOrigin, opened);
      if (!result) return;
      stop();
      setConnecting(false);
      try {
        opened.close();
      } catch {
        // already closed
      }
      if (result.success) onSuccessRef.current();
      else setError(result.error || CONNECT_FAILED_TEXT);
    };
    const watch = setInterval(() => {
      if (opened.closed) {
        stop();
        setConnecting(false);
      }
    }, POPUP_WATCH_MS);
    window.addEventListener('message', onMessage);
    stopRef.current = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
  }, [expectedOrigin, stop]);

  return { connecting, error, connect };
}
