// State and flows of the integrations tab: status checks at each opening, the Microsoft and
// Google sign-in pop-ups, the Zoom authorisation road, disconnects and the sync direction.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../core/api';
import { readTokenOrEmployeeToken } from '../core/api/session';
import { pageSeams } from '../core/pageSeams';
import { API_BASE_URL } from '../core/settings';
import { startZoomConnect } from '../editing/meeting';
import { startConnectAttempt, type ConnectAttempt } from './connectAttempt';
import {
  fetchSignInAddress,
  logDiagnostics,
  readConnected,
  sendBackfill,
  sendDisconnect,
  sendReconciliationRead,
  type Provider,
} from './providerApi';
import { KEYS, boolText, readKey, readOnByDefault, removeKey, writeKey } from './storage';

const ZOOM_START_FAILED_TEXT = 'Failed to start Zoom connect. Please try again.';
const MICROSOFT_DISCONNECTED_TEXT = 'Microsoft Calendar disconnected successfully!';
const MICROSOFT_DISCONNECT_FAILED_TEXT = 'Failed to disconnect Microsoft Calendar';
const ZOOM_DISCONNECTED_TEXT = 'Zoom disconnected';
const SYNC_ON_TEXT = '✅ Bidirectional sync enabled: Brenza events will be synced to Microsoft Calendar';
const SYNC_OFF_TEXT = '📥 One-way sync enabled: Only Microsoft events will appear in Brenza';
const SIGN_IN_ADDRESS_FAILED_TEXT: Record<Provider, string> = {
  microsoft: 'Failed to get Microsoft auth URL',
  google: 'Failed to get Google auth URL',
};

/**
 * `new URL` throws on text that is not an absolute address, for example "/api"; that becomes null
 * here, so callers need no try of their own.
 */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The backend's sign-in result page is served from the API's own origin. */
const backendOrigin = () => originOf(API_BASE_URL);

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Sends a backfill without waiting; its key is set only when the backend took it. */
function backfill(provider: Provider, key: string, token?: string | null): void {
  // A backfill that fails leaves its key unset, so the next status check that finds the provider
  // connected sends it again. Nobody awaits this promise, which is why the rejection is handled
  // here.
  void sendBackfill(provider, token)
    .then((ok) => {
      if (ok) writeKey(key, 'true');
    })
    .catch((error: unknown) => console.debug(`${provider} backfill failed:`, describe(error)));
}

export interface ProviderConnections {
  /**
   * `busy` covers connecting and disconnecting alike, while the `connecting` flags of the other
   * two providers cover only the way in.
   */
  microsoft: { connected: boolean; busy: boolean };
  google: { connected: boolean; connecting: boolean };
  zoom: { connected: boolean; connecting: boolean };
  syncToMicrosoft: boolean;
  checkStatuses(): void;
  connectMicrosoft(): void;
  disconnectMicrosoft(): void;
  connectGoogle(): void;
  disconnectGoogle(): void;
  connectZoom(): void;
  disconnectZoom(): void;
  setSyncToMicrosoft(on: boolean): void;
}

export function useProviderConnections(onRefreshEvents?: () => Promise<void> | void): ProviderConnections {
  const [msConnected, setMsConnected] = useState(false);
  const [msBusy, setMsBusy] = useState(false);
  const [googleConnected, setGoogleConnected] = useState(false);
  const [googleConnecting, setGoogleConnecting] = useState(false);
  const [zoomConnected, setZoomConnected] = useState(false);
  const [zoomConnecting, setZoomConnecting] = useState(false);
  // Storage is read once, at the first render; from then on the state leads and
  // `setSyncToMicrosoft` keeps the key in step.
  const [syncToMicrosoft, setSync] = useState(() => readOnByDefault(KEYS.syncToMicrosoft));

  // The flows below are memoised without this callback as a dependency and can finish long after
  // the click. Reading it through a ref makes them call the callback of the latest render instead
  // of the one from the time of the click.
  const refreshRef = useRef(onRefreshEvents);
  refreshRef.current = onRefreshEvents;
  // Clicks on a provider whose attempt is under way are ignored; state updates are async.
  const msBusyRef = useRef(false);
  // A ref changes at once, whereas two clicks before the next render would both still read `false`
  // from the state.
  const googleRef = useRef(false);
  const zoomRef = useRef(false);
  // Holds the running attempts so that unmounting can cancel them; each entry is cleared by its
  // own `onEnd`.
  const attempts = useRef<{ microsoft?: ConnectAttempt; google?: ConnectAttempt }>({});

  // The cleanup reads the ref when the component unmounts, so it cancels whichever attempts are
  // running then. The empty dependency list keeps ordinary renders from cancelling a sign-in under
  // way.
  useEffect(
    () => () => {
      attempts.current.microsoft?.cancel();
      attempts.current.google?.cancel();
    },
    [],
  );

  // Ref and state must change together: the ref blocks clicks, the state drives the display.
  // Memoised callbacks may keep the copy from the first render, because it touches only a ref and
  // a state setter.
  const setMicrosoftBusy = (busy: boolean) => {
    msBusyRef.current = busy;
    setMsBusy(busy);
  };

  const checkZoom = useCallback(() => {
    readConnected('/zoom/status')
      .then(setZoomConnected)
      .catch(() => setZoomConnected(false));
  }, []);

  // The three checks start together and settle separately, so a slow or failing provider does not
  // hold up the others. A check that fails counts as not connected.
  const checkStatuses = useCallback(() => {
    readConnected('/microsoft/status')
      .then((connected) => {
        setMsConnected(connected);
        writeKey(KEYS.microsoftConnected, boolText(connected));
        if (!connected) return;
        // The key's absence is what asks for a backfill: any stored value counts as done. The
        // backfill and the reconciliation read have separate keys, so either can be repeated
        // alone.
        if (readKey(KEYS.msBackfillDone) === null) backfill('microsoft', KEYS.msBackfillDone);
        if (readKey(KEYS.msReconDone) === null) {
          void sendReconciliationRead()
            .then((ok) => {
              if (ok) writeKey(KEYS.msReconDone, 'true');
            })
            .catch((error: unknown) => console.debug('Microsoft reconciliation read failed:', describe(error)));
        }
      })
      .catch(() => {
        setMsConnected(false);
        writeKey(KEYS.microsoftConnected, 'false');
      });
    readConnected('/google/status')
      .then((connected) => {
        setGoogleConnected(connected);
        if (connected && readKey(KEYS.googleBackfillDone) === null) backfill('google', KEYS.googleBackfillDone);
      })
      .catch(() => setGoogleConnected(false));
    checkZoom();
  }, [checkZoom]);

  // Runs in stages: diagnostics, sign-in address, pop-up attempt, message, end. The busy flag is
  // taken before the first await, so a second click cannot slip in while the address is being
  // fetched.
  const connectMicrosoft = useCallback(() => {
    if (msBusyRef.current) return;
    setMicrosoftBusy(true);
    void (async () => {
      await logDiagnostics();
      const address = await fetchSignInAddress('microsoft');
      if (address.kind !== 'address') {
        setMicrosoftBusy(false);
        // Only the kind "unusable" is reported to the user; another kind without an address ends
        // the flow quietly.
        if (address.kind === 'unusable') pageSeams.alert(SIGN_IN_ADDRESS_FAILED_TEXT.microsoft);
        return;
      }
      // From here on the attempt owns the busy flag, and `onEnd` is what releases it.
      attempts.current.microsoft = startConnectAttempt({
        authUrl: address.url,
        windowName: 'microsoft-oauth',
        messageType: 'microsoft-connected',
        expectedOrigin: backendOrigin(),
        onMessage: async (message) => {
          if (!message.success) {
            console.debug('Microsoft connection failed:', message.error);
            return;
          }
          setMsConnected(true);
          writeKey(KEYS.microsoftConnected, 'true');
          try {
            // The events returned are not used here. A failed read is only logged, and the
            // backfill and the reload still follow.
            await api.microsoft.getEvents();
          } catch (error) {
            console.warn('Reading the Microsoft events after connecting failed:', describe(error));
          }
          // No look at the key first, unlike in `checkStatuses`: connecting again sends a backfill
          // even when an earlier one is already marked done.
          backfill('microsoft', KEYS.msBackfillDone);
          try {
            await refreshRef.current?.();
          } catch (error) {
            console.debug('Reloading the events failed:', describe(error));
          }
        },
        onEnd: () => {
          attempts.current.microsoft = undefined;
          setMicrosoftBusy(false);
        },
      });
    })();
  }, []);

  const disconnectMicrosoft = useCallback(() => {
    if (msBusyRef.current) return;
    setMicrosoftBusy(true);
    void (async () => {
      try {
        if (await sendDisconnect('/microsoft/disconnect')) {
          setMsConnected(false);
          writeKey(KEYS.microsoftConnected, 'false');
          removeKey(KEYS.msLastSync);
          pageSeams.alert(MICROSOFT_DISCONNECTED_TEXT);
          // The reload has its own try because the disconnect has already succeeded. Without it, a
          // failing reload would reach the outer catch and show the "Failed to disconnect"
          // message.
          try {
            await refreshRef.current?.();
          } catch (error) {
            console.debug('Reloading the events failed:', describe(error));
          }
        }
      } catch {
        pageSeams.alert(MICROSOFT_DISCONNECT_FAILED_TEXT);
      } finally {
        setMicrosoftBusy(false);
      }
    })();
  }, []);

  const connectGoogle = useCallback(() => {
    if (googleRef.current) return;
    googleRef.current = true;
    setGoogleConnecting(true);
    // Shared by the early exit without an address and by `onEnd`, so both ways out release the ref
    // and the state together.
    const done = () => {
      googleRef.current = false;
      setGoogleConnecting(false);
    };
    void (async () => {
      const address = await fetchSignInAddress('google');
      if (address.kind !== 'address') {
        done();
        if (address.kind === 'unusable') pageSeams.alert(SIGN_IN_ADDRESS_FAILED_TEXT.google);
        return;
      }
      attempts.current.google = startConnectAttempt({
        authUrl: address.url,
        windowName: 'google-oauth',
        messageType: 'google-connected',
        expectedOrigin: backendOrigin(),
        onMessage: (message) => {
          if (!message.success) {
            console.debug('Google connection failed:', message.error);
            return;
          }
          setGoogleConnected(true);
          // Starting from a resolved promise turns an error thrown synchronously by the callback
          // into a rejection, so one catch covers both kinds. The reload is not awaited, and the
          // backfill call does not wait for it.
          void Promise.resolve()
            .then(() => refreshRef.current?.())
            .catch((error: unknown) => console.debug('Reloading the events failed:', describe(error)));
          // The token is read at this moment and handed over, whereas the Microsoft backfill is
          // called without one.
          backfill('google', KEYS.googleBackfillDone, readTokenOrEmployeeToken());
        },
        onEnd: () => {
          attempts.current.google = undefined;
          done();
        },
      });
    })();
  }, []);

  const disconnectGoogle = useCallback(() => {
    void sendDisconnect('/google/disconnect')
      .then((ok) => {
        if (!ok) return;
        setGoogleConnected(false);
        void Promise.resolve()
          .then(() => refreshRef.current?.())
          .catch((error: unknown) => console.debug('Reloading the events failed:', describe(error)));
      })
      .catch((error: unknown) => console.debug('Google disconnect failed:', describe(error)));
  }, []);

  const connectZoom = useCallback(() => {
    // Only a failed start clears this ref. After a successful start it stays set, so more clicks
    // do nothing while the window leaves.
    if (zoomRef.current) return;
    zoomRef.current = true;
    setZoomConnecting(true);
    void startZoomConnect().then((started) => {
      // When it started, the window is leaving for Zoom and "Connecting..." stays.
      if (started) return;
      zoomRef.current = false;
      setZoomConnecting(false);
      pageSeams.alert(ZOOM_START_FAILED_TEXT);
    });
  }, []);

  const disconnectZoom = useCallback(() => {
    void sendDisconnect('/zoom/disconnect')
      .then((ok) => {
        if (ok) {
          setZoomConnected(false);
          pageSeams.alert(ZOOM_DISCONNECTED_TEXT);
        } else {
          // A disconnect that was not accepted says nothing sure about the connection, so the
          // status is read again instead of assumed.
          checkZoom();
        }
      })
      .catch((error: unknown) => console.debug('Zoom disconnect failed:', describe(error)));
  }, [checkZoom]);

  // The choice lives in state and storage; no request is sent from here. Both are updated before
  // the alert is shown.
  const setSyncToMicrosoft = useCallback((on: boolean) => {
    setSync(on);
    writeKey(KEYS.syncToMicrosoft, boolText(on));
    pageSeams.alert(on ? SYNC_ON_TEXT : SYNC_OFF_TEXT);
  }, []);

  return {
    microsoft: { connected: msConnected, busy: msBusy },
    google: { connected: googleConnected, connecting: googleConnecting },
    zoom: { connected: zoomConnected, connecting: zoomConnecting },
    syncToMicrosoft,
    checkStatuses,
    connectMicrosoft,
    disconnectMicrosoft,
    connectGoogle,
    disconnectGoogle,
    connectZoom,
    disconnectZoom,
    setSyncToMicrosoft,
  };
}
