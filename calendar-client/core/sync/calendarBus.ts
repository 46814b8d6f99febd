// The cross-window calendar bus: scheduler pages tell each other about board changes.
// Primary route: the broadcast channel "calendar-sync". Mirror route: the message's JSON under
// "calendar_sync_message_<id>" in local storage for 2 s, seen by other windows as a storage
// notice (works where broadcast channels do not). Receivers see each message once: messages
// are checked, a window's own are dropped, and the second arrival of an id is ignored.

import type { CalendarSyncType } from '../types';
import {
  CALENDAR_SYNC_CHANNEL,
  CALENDAR_SYNC_KEY_PREFIX,
  CALENDAR_SYNC_MIRROR_MS,
  CALENDAR_SYNC_SENDER_KEY,
  makeSyncId,
  parseCalendarSyncMessage,
  type CalendarSyncHandler,
  type CalendarSyncPayload,
} from './messages';

export interface SyncChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close?(): void;
}

type StorageListener = (event: StorageEvent) => void;

export interface CalendarBusEnv {
  /** Opens the broadcast channel; null (or a throw) when the platform has none. */
  openChannel(): SyncChannel | null;
  localStore(): Storage | null;
  sessionStore(): Storage | null;
  /** Where storage notices of other windows arrive. */
  storageEvents: {
    addEventListener(type: 'storage', listener: StorageListener): void;
    removeEventListener(type: 'storage', listener: StorageListener): void;
  } | null;
  now(): number;
  random(): number;
  setTimer(run: () => void, ms: number): void;
}

function guarded<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function browserBusEnv(): CalendarBusEnv {
  const hasWindow = typeof window !== 'undefined';
  return {
    openChannel: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(CALENDAR_SYNC_CHANNEL) : null),
    localStore: () => (hasWindow ? guarded(() => window.localStorage) : null),
    sessionStore: () => (hasWindow ? guarded(() => window.sessionStorage) : null),
    storageEvents: hasWindow ? window : null,
    now: () => Date.now(),
    random: () => Math.random(),
    setTimer: (run, ms) => {
      setTimeout(run, ms);
    },
  };
}

/** Ids of delivered messages kept to drop their second arrival. */
const SEEN_LIMIT = 500;

export class CalendarBus {
  /**
   * This window's id, fixed for the page load. It is also written to session storage, but
   * never read back from there: a duplicated tab copies session storage, and taking the copy
   * would make the twins drop each other's messages as their own.
   */
  readonly senderId: string;
  private channel: SyncChannel | null = null;
  private listening = false;
  private handler: CalendarSyncHandler | null = null;
  private readonly seen = new Set<string>();
  private swept = false;

  constructor(private readonly env: CalendarBusEnv = browserBusEnv()) {
    this.senderId = makeSyncId(env.now(), env.random());
    guarded(() => env.sessionStore()?.setItem(CALENDAR_SYNC_SENDER_KEY, this.senderId));
  }

  private ensureChannel(): SyncChannel | null {
    if (!this.channel) this.channel = guarded(() => this.env.openChannel());
    return this.channel;
  }

  /** Sends a change to the other windows; never fails. */
  post<T extends CalendarSyncType>(type: T, payload: CalendarSyncPayload<T>): void {
    const message = { id: makeSyncId(this.env.now(), this.env.random()), senderId: this.senderId, type, payload, ts: this.env.now() };
    const channel = this.ensureChannel();
    guarded(() => channel?.postMessage(message));
    this.mirror(message.id, message);
  }

  private mirror(id: string, message: unknown): void {
    const store = guarded(() => this.env.localStore());
    if (!store) return;
    this.sweep(store);
    const key = CALENDAR_SYNC_KEY_PREFIX + id;
    const written = guarded(() => {
      store.setItem(key, JSON.stringify(message));
      return true;
    });
    if (written) this.env.setTimer(() => guarded(() => store.removeItem(key)), CALENDAR_SYNC_MIRROR_MS);
  }

  /** Mirror keys of windows that closed before their 2 s were up would otherwise stay forever. */
  private sweep(store: Storage): void {
    if (this.swept) return;
    this.swept = true;
    guarded(() => {
      const stale: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (!key?.startsWith(CALENDAR_SYNC_KEY_PREFIX)) continue;
        const sentAt = Number(key.slice(CALENDAR_SYNC_KEY_PREFIX.length).split('-')[0]);
        if (!Number.isFinite(sentAt) || this.env.now() - sentAt > CALENDAR_SYNC_MIRROR_MS) stale.push(key);
      }
      for (const key of stale) store.removeItem(key);
    });
  }

  /** Makes `handler` the one receiver of other windows' messages, replacing any earlier one. */
  subscribe(handler: CalendarSyncHandler): void {
    this.handler = handler;
    const channel = this.ensureChannel();
    if (channel) channel.onmessage = (event) => this.receive(event.data);
    if (!this.listening && this.env.storageEvents) {
      this.env.storageEvents.addEventListener('storage', this.onStorage);
      this.listening = true;
    }
  }

  /** Stops delivery; the storage listener stays and does nothing without a handler. */
  unsubscribe(): void {
    const channel = this.channel;
    if (channel) guarded(() => (channel.onmessage = null));
    this.handler = null;
  }

  /** Closes the channel and removes the storage listener (tests, teardown). */
  close(): void {
    this.unsubscribe();
    const channel = this.channel;
    this.channel = null;
    if (channel) guarded(() => channel.close?.());
    if (this.listening) this.env.storageEvents?.removeEventListener('storage', this.onStorage);
    this.listening = false;
  }

  private readonly onStorage = (event: StorageEvent): void => {
    if (!event.key?.startsWith(CALENDAR_SYNC_KEY_PREFIX) || event.newValue === null || !this.handler) return;
    let value: unknown;
    try {
      value = JSON.parse(event.newValue);
    } catch {
      return;
    }
    this.receive(value);
  };

  private receive(raw: unknown): void {
    const handler = this.handler;
    if (!handler) return;
    const message = parseCalendarSyncMessage(raw);
    if (!message || message.senderId === this.senderId || this.seen.has(message.id)) return;
    this.seen.add(message.id);
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
    const { senderId: _sender, ...delivery } = message;
    try {
      handler(delivery);
    } catch (err) {
      console.error('Calendar sync handler failed:', err);
    }
  }
}

let shared: CalendarBus | null = null;

/** The window's bus, created on first use. */
export function calendarBus(): CalendarBus {
  shared ??= new CalendarBus();
  return shared;
}

export function postCalendarSync<T extends CalendarSyncType>(type: T, payload: CalendarSyncPayload<T>): void {
  try {
    calendarBus().post(type, payload);
  } catch {
    // Posting never fails the caller; the next load brings the change anyway.
  }
}

export function subscribeCalendarSync(handler: CalendarSyncHandler): void {
  calendarBus().subscribe(handler);
}

export function unsubscribeCalendarSync(): void {
  shared?.unsubscribe();
}

/** Drops the window's bus (tests). */
export function closeCalendarBus(): void {
  shared?.close();
  shared = null;
}
