// Which mailboxes are connected and which one the page shows: the check of both providers and
// their addresses (at start-up, and again when the settings dialog connects or disconnects one),
// the stored choice (kept as it is once the user has picked one),
// and what follows a change of provider: its label cache, its folders, the reader closed.
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { CONNECTED_KEY, PROVIDER_KEY, PROVIDER_LOCK_KEY, loadSidebarState, readConnected, readLabelCache, type ConnectedAddresses } from '../shared/mailboxStore';
import { mailRequest } from '../shared/mailService';
import { readLocal, writeLocal } from '../shared/storage';
import type { LabelCache, MailProvider, ProviderConnectionStatus } from '../shared/types';
import type { SidebarState } from '../folders/useMailFolders';

export interface ConnectionInput {
  hasToken: boolean;
  /** The provider shown now, as the latest render left it. */
  current: RefObject<{ provider: MailProvider }>;
  setSidebar: Dispatch<SetStateAction<SidebarState>>;
  refreshSidebar: (p: MailProvider, connected: { ms: boolean; google: boolean }) => void;
  rebuildFolders: (p: MailProvider) => void;
  setLabelCache: (cache: LabelCache) => void;
  /**
   * Each ended check, with which mailboxes it found connected and which were connected before it
   * (by the last check, or by the addresses stored at the last visit).
   */
  onChecked?: (connected: Record<MailProvider, boolean>, before: Record<MailProvider, boolean>) => void;
}

export function useMailConnection({ hasToken, current, setSidebar, refreshSidebar, rebuildFolders, setLabelCache, onChecked }: ConnectionInput) {
  const [provider, setProvider] = useState<MailProvider>('microsoft');
  const [msConnected, setMsConnected] = useState(false);
  const [googleConnected, setGoogleConnected] = useState(false);
  const [connectedAddresses, setConnectedAddresses] = useState<ConnectedAddresses>({});
  const [checked, setChecked] = useState(false);
  const locked = useRef(readLocal(PROVIDER_LOCK_KEY) === 'true');
  const providerListeners = useRef<(() => void)[]>([]);

  // The latest check wins: each takes a number, and an older one stops at its next step.
  const checkSeq = useRef(0);
  const checkedHook = useRef(onChecked);
  checkedHook.current = onChecked;
  const lastFound = useRef<Record<MailProvider, boolean>>({ microsoft: false, google: false });

  const checkConnections = useCallback(async () => {
    const seq = ++checkSeq.current;
    const alive = () => seq === checkSeq.current;
    const stored = readConnected();
    const before = { microsoft: lastFound.current.microsoft || Boolean(stored.microsoft), google: lastFound.current.google || Boolean(stored.google) };
    const noted: ConnectedAddresses = {};
    let ms = false;
    let google = false;
    for (const [p, set] of [
      ['microsoft', setMsConnected],
      ['google', setGoogleConnected],
    ] as const) {
      try {
        const res = await mailRequest<ProviderConnectionStatus>(`/api/${p}/status`);
        const connected = res.data?.connected === true;
        if (res.data === undefined && res.text) console.error(`Error checking ${p === 'microsoft' ? 'Microsoft' : 'Google'} connection:`, 'unreadable answer');
        if (!alive()) return;
        set(connected);
        if (p === 'microsoft') ms = connected;
        else google = connected;
        if (connected && res.data?.email) noted[p] = res.data.email;
      } catch (error) {
        console.error(`Error checking ${p === 'microsoft' ? 'Microsoft' : 'Google'} connection:`, error);
        if (alive()) set(false);
      }
    }
    // The address look-ups are mail reads: asked past any stored copy, or a mailbox
    // disconnected since would still count as connected.
    try {
      const res = await mailRequest<{ mail?: string; userPrincipalName?: string }>('/api/microsoft/emails/me', { fresh: true });
      const address = res.ok ? res.data?.mail || res.data?.userPrincipalName : undefined;
      if (address && alive()) {
        noted.microsoft = address;
        ms = true;
        setMsConnected(true);
      }
    } catch {
      // ignored: the status step decides
    }
    try {
      const res = await mailRequest<{ emailAddress?: string }>('/api/google/emails/me', { fresh: true });
      if (res.ok && res.data?.emailAddress && alive()) {
        noted.google = res.data.emailAddress;
        google = true;
        setGoogleConnected(true);
      }
    } catch {
      // ignored: the status step decides
    }
    if (!alive()) return;
    setConnectedAddresses(noted);
    writeLocal(CONNECTED_KEY, JSON.stringify(noted));
    if ((ms || google) && !locked.current) {
      const wanted = readLocal(PROVIDER_KEY) ?? 'microsoft';
      let chosen: MailProvider;
      if (wanted === 'microsoft' && ms) chosen = 'microsoft';
      else if (wanted === 'google' && google) chosen = 'google';
      else {
        chosen = ms ? 'microsoft' : 'google';
        writeLocal(PROVIDER_KEY, chosen);
      }
      setProvider(chosen);
    }
    setChecked(true);
    lastFound.current = { microsoft: ms, google };
    checkedHook.current?.({ microsoft: ms, google }, before);
  }, []);

  // Start: the saved sidebar, the provider lock, then the connection check.
  useEffect(() => {
    const saved = loadSidebarState();
    if (saved) setSidebar((s) => ({ ...s, groups: saved.groups, showMoreSystemFolders: saved.showMoreSystemFolders }));
    if (locked.current) {
      const stored = readLocal(PROVIDER_KEY);
      if (stored === 'microsoft' || stored === 'google') setProvider(stored);
    }
    if (!hasToken) return;
    void checkConnections();
    // Leaving the page ends the check under way: its later steps change nothing.
    const seq = checkSeq;
    return () => {
      seq.current++;
    };
  }, [hasToken, setSidebar, checkConnections]);

  /** The check again (a mailbox connected or disconnected in the settings dialog). */
  const recheckConnections = useCallback(() => {
    if (hasToken) void checkConnections();
  }, [hasToken, checkConnections]);

  const noteConnectedAddress = useCallback((p: MailProvider, address: string) => {
    writeLocal(CONNECTED_KEY, JSON.stringify({ ...readConnected(), [p]: address }));
    setConnectedAddresses((now) => ({ ...now, [p]: address }));
  }, []);

  // A change of a connection flag: addresses from the stored copy, the sidebar again.
  useEffect(() => {
    const stored = readConnected();
    setConnectedAddresses((now) => ({
      ...now,
      ...(msConnected && stored.microsoft ? { microsoft: stored.microsoft } : {}),
      ...(googleConnected && stored.google ? { google: stored.google } : {}),
    }));
    if (!hasToken) return;
    refreshSidebar(current.current.provider, { ms: msConnected, google: googleConnected });
  }, [current, msConnected, googleConnected, hasToken, refreshSidebar]);

  // A change of provider: its label cache, its sidebar; listeners close the reader.
  const firstProvider = useRef(true);
  useEffect(() => {
    if (firstProvider.current) {
      firstProvider.current = false;
      return;
    }
    setLabelCache(readLabelCache(provider));
    for (const listener of providerListeners.current) listener();
    if (hasToken) refreshSidebar(provider, { ms: msConnected, google: googleConnected });
    // Only a provider change runs this; the flags are read as they are now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // The folder rebuild a provider pick schedules; leaving the page cancels it.
  const rebuildTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(rebuildTimer.current), []);

  const pickProvider = useCallback(
    (p: MailProvider) => {
      locked.current = true;
      writeLocal(PROVIDER_LOCK_KEY, 'true');
      writeLocal(PROVIDER_KEY, p);
      setProvider(p);
      window.clearTimeout(rebuildTimer.current);
      rebuildTimer.current = window.setTimeout(() => rebuildFolders(p), 100);
    },
    [rebuildFolders],
  );

  const onProviderChange = useCallback((listener: () => void) => {
    providerListeners.current = [listener];
  }, []);

  return { provider, setProvider, locked, msConnected, googleConnected, connectedAddresses, noteConnectedAddress, checked, pickProvider, onProviderChange, recheckConnections };
}
