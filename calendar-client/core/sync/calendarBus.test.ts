/*
 * Runs several `CalendarBus` instances in one process and checks that each message reaches another
 * window's handler once, whichever route is late, missing or failing. A post passes through its
 * window's `env` to the channel hub and to the shared store, and both call the other windows
 * synchronously, so assertions can follow a post directly. `receiver` feeds deliveries into
 * `applyCalendarSyncMessage`, which shows the resulting list as well as the raw messages. Buses
 * made through `bus` are closed after each test. The last suite uses the module's shared bus with
 * the test environment's own `window` and `localStorage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../types';
import { applyCalendarSyncMessage } from './apply';
import {
  CalendarBus,
  closeCalendarBus,
  postCalendarSync,
  subscribeCalendarSync,
  unsubscribeCalendarSync,
  type CalendarBusEnv,
  type SyncChannel,
} from './calendarBus';
import {
  CALENDAR_SYNC_KEY_PREFIX,
  CALENDAR_SYNC_SENDER_KEY,
  parseCalendarSyncMessage,
  type CalendarSyncDelivery,
} from './messages';

// One origin with several windows: a shared local store whose changes reach the *other*
// windows as storage notices, a broadcast hub that never delivers to the sender, and a
// session store per window (or a shared one, for a duplicated tab).

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /**
   * Session stores are made without `onChange`, so writes to them notify nobody.
   */
  constructor(private readonly onChange?: (key: string, oldValue: string | null, newValue: string | null) => void) {}
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Keys come in insertion order, and a removal shifts the later indexes down. Code that removes
    // while walking by index would skip keys, so the bus gathers stale keys first.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The old value must be read before the write, because the notice carries both.
    const old = this.getItem(key);
    this.items.set(key, String(value));
    this.onChange?.(key, old, String(value));
  }
  removeItem(key: string): void {
    const old = this.getItem(key);
    // Removing a key that is not there sends no notice.
    if (!this.items.delete(key)) return;
    this.onChange?.(key, old, null);
  }
  clear(): void {
    this.items.clear();
  }
}

interface FakeWindow {
  env: CalendarBusEnv;
  events: EventTarget;
  session: Storage;
}

class FakeOrigin {
  readonly windows: FakeWindow[] = [];
  readonly channels = new Set<SyncChannel>();
  /**
   * Read when a bus opens its channel, which happens on its first post or subscribe. Set it before
   * that; a channel already open keeps working.
   */
  broadcastAvailable = true;
  readonly local = new MemoryStorage((key, oldValue, newValue) => this.notify(key, oldValue, newValue));
  /**
   * Set only while a window's own write or removal runs. It is null for direct writes to `local`,
   * which therefore notify every window.
   */
  private writer: FakeWindow | null = null;
  /** Storage notices that are held back instead of delivered (to reorder routes). */
  holdStorage = false;
  readonly held: Array<() => void> = [];

  private notify(key: string, oldValue: string | null, newValue: string | null): void {
    for (const win of this.windows) {
      if (win === this.writer) continue;
      // The closure keeps the values of this change, so a held notice still carries its message
      // after the key has changed or gone.
      const deliver = () => win.events.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue }));
      if (this.holdStorage) this.held.push(deliver);
      else deliver();
    }
  }

  /**
   * Each window gets its own session store by default; passing one store to two calls models a
   * duplicated tab.
   */
  open(session: Storage = new MemoryStorage()): FakeWindow {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the proxy traps below need the shared store
    const origin = this;
    const events = new EventTarget();
    // `env` is filled in below, because the store proxy it uses needs `win` first to name the
    // writer.
    const win: FakeWindow = { events, session, env: null as unknown as CalendarBusEnv };
    // Writes through this window's store must not notify the window itself.
    const local: Storage = new Proxy(this.local, {
      get(target, prop) {
        // The lookup happens on each access, so a spy put on `origin.local` later also affects
        // windows that are already open. Passing `target` as receiver runs the `length` getter on
        // the real store.
        const value = Reflect.get(target, prop, target);
        if (prop !== 'setItem' && prop !== 'removeItem') return typeof value === 'function' ? value.bind(target) : value;
        return (...args: [string, string]) => {
          origin.writer = win;
          try {
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          } finally {
            // Must be reset even when the write throws, as in the quota test; otherwise later
            // notices would keep skipping this window.
            origin.writer = null;
          }
        };
      },
    });
    win.env = {
      openChannel: () => {
        if (!origin.broadcastAvailable) return null;
        const channel: SyncChannel = {
          onmessage: null,
          postMessage(message) {
            // Throws on values that cannot be cloned, such as functions, before any receiver is
            // called. This is how a test makes the channel route fail while the mirror works.
            const copy = structuredClone(message);
            for (const other of origin.channels) if (other !== channel) other.onmessage?.({ data: copy } as MessageEvent);
          },
          close: () => origin.channels.delete(channel),
        };
        origin.channels.add(channel);
        return channel;
      },
      localStore: () => local,
      sessionStore: () => session,
      storageEvents: events as unknown as CalendarBusEnv['storageEvents'],
      // Globals are looked up at call time, here and in the timer below, so fake timers work
      // whenever a test switches them on before posting.
      now: () => Date.now(),
      random: () => Math.random(),
      setTimer: (run, ms) => {
        setTimeout(run, ms);
      },
    };
    this.windows.push(win);
    return win;
  }

  /** How often each route carried a message to `win`. */
  countRoutes(win: FakeWindow): { channel: number; storage: number } {
    // The returned object is live and counts only what comes after this call, so call it before
    // posting.
    const counts = { channel: 0, storage: 0 };
    win.events.addEventListener('storage', (e) => {
      // Removal notices have a null `newValue` and are left out, so an expiring mirror does not
      // count as a message.
      if ((e as StorageEvent).key?.startsWith(CALENDAR_SYNC_KEY_PREFIX) && (e as StorageEvent).newValue) counts.storage++;
    });
    // The spy is a hub member of its own, so it counts posts from every other channel, `win`'s
    // included. The figure stands for `win` only while other windows do the posting.
    const spy: SyncChannel = { onmessage: () => counts.channel++, postMessage: () => {} };
    this.channels.add(spy);
    return counts;
  }
}

const ev = (id: CalendarEvent['id'], extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, title: 'Shift', shift_date: '2025-06-02', ...extra });

function receiver(bus: CalendarBus) {
  const received: CalendarSyncDelivery[] = [];
  let events: CalendarEvent[] = [];
  bus.subscribe((message) => {
    received.push(message);
    events = applyCalendarSyncMessage(events, message);
  });
  // `events` is reassigned on each delivery, so it is returned as a function; `received` is one
  // growing array and can be handed out directly.
  return { received, events: () => events };
}

const mirrorKeys = (store: Storage) =>
  Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k) => k?.startsWith(CALENDAR_SYNC_KEY_PREFIX));

let origin: FakeOrigin;
const buses: CalendarBus[] = [];
function bus(win: FakeWindow): CalendarBus {
  const made = new CalendarBus(win.env);
  buses.push(made);
  return made;
}

beforeEach(() => {
  origin = new FakeOrigin();
});

afterEach(() => {
  // `splice(0)` empties the list while closing, so the next test does not close these buses again.
  for (const made of buses.splice(0)) made.close();
  // Drops the module's shared bus too, so its handler and storage listener do not leak into the
  // next test.
  closeCalendarBus();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('parseCalendarSyncMessage', () => {
  const base = { id: '1700000000000-abc', senderId: '1700000000000-xyz', ts: 1700000000000 };
  it.each([
    ['created', { ...base, type: 'created', payload: ev(1) }],
    ['updated with a text id', { ...base, type: 'updated', payload: ev('temp-1') }],
    ['deleted', { ...base, type: 'deleted', payload: { eventId: 4 } }],
    ['replace', { ...base, type: 'replace', payload: { tempId: 'temp-1', event: ev(5) } }],
  ])('accepts %s', (_label, message) => {
    expect(parseCalendarSyncMessage(message)).toEqual(message);
  });

  // Except for the last two rows, each case spoils one part of an otherwise valid message, so the
  // refusal can be traced to that part. An id passes as a finite number or a non-empty string.
  it.each([
    ['an unknown type', { ...base, type: 'purged', payload: ev(1) }],
    ['created without an event', { ...base, type: 'created', payload: null }],
    ['created with an event without id', { ...base, type: 'created', payload: { title: 'x', shift_date: '2025-06-02' } }],
    ['created with an event without date', { ...base, type: 'created', payload: { id: 1 } }],
    ['updated with an empty id', { ...base, type: 'updated', payload: ev('') }],
    ['deleted without eventId', { ...base, type: 'deleted', payload: {} }],
    ['deleted with an object as id', { ...base, type: 'deleted', payload: { eventId: { id: 1 } } }],
    ['replace without its event', { ...base, type: 'replace', payload: { tempId: 'temp-1' } }],
    ['replace without tempId', { ...base, type: 'replace', payload: { event: ev(5) } }],
    ['a message without id', { ...base, id: '', type: 'deleted', payload: { eventId: 4 } }],
    ['a message without sender', { ...base, senderId: undefined, type: 'deleted', payload: { eventId: 4 } }],
    ['a message without time', { ...base, ts: 'now', type: 'deleted', payload: { eventId: 4 } }],
    ['a list', [base]],
    ['text', 'created'],
  ])('refuses %s', (_label, message) => {
    expect(parseCalendarSyncMessage(message)).toBeNull();
  });
});

describe('CalendarBus between two windows', () => {
  it('applies created, replace, updated and deleted once each although both routes deliver them', () => {
    const a = bus(origin.open());
    const bWin = origin.open();
    const b = receiver(bus(bWin));
    const routes = origin.countRoutes(bWin);

    a.post('created', ev('temp-1', { title: 'Draft' }));
    a.post('replace', { tempId: 'temp-1', event: ev(101, { title: 'Draft' }) });
    a.post('updated', ev(101, { title: 'Final' }));
    expect(b.events()).toEqual([ev(101, { title: 'Final' })]);
    a.post('deleted', { eventId: 101 });

    // Four posts make eight arrivals at the other window, yet the handler runs four times: the
    // channel copy comes first and the mirror copy is dropped by its id.
    expect(routes).toEqual({ channel: 4, storage: 4 });
    expect(b.received.map((m) => m.type)).toEqual(['created', 'replace', 'updated', 'deleted']);
    expect(b.events()).toEqual([]);
  });

  it('hands the handler type, payload, id and time, without the sender', () => {
    const a = bus(origin.open());
    const b = receiver(bus(origin.open()));
    a.post('deleted', { eventId: 3 });
    expect(b.received).toEqual([{ id: expect.stringMatching(/^\d+-[0-9a-z]+$/), type: 'deleted', payload: { eventId: 3 }, ts: expect.any(Number) }]);
  });

  it('does not bring back a deleted event when the mirror of its creation arrives late', () => {
    const a = bus(origin.open());
    const b = receiver(bus(origin.open()));
    origin.holdStorage = true;
    a.post('created', ev(7));
    a.post('deleted', { eventId: 7 });
    expect(b.events()).toEqual([]);
    // Releases the two held mirrors in posting order, created and then deleted, after the channel
    // has already delivered both.
    for (const deliver of origin.held.splice(0)) deliver();
    expect(b.events()).toEqual([]);
    // This count is the real proof. Replaying both late mirrors would also end in an empty list,
    // but with four deliveries.
    expect(b.received).toHaveLength(2);
  });

  it('drops messages that carry its own sender id', () => {
    const win = origin.open();
    const own = bus(win);
    const b = receiver(own);
    // Built by hand because the fake origin never notifies a window of its own writes. The message
    // is valid and its id is new, so only the sender check can drop it.
    const message = { id: '1-a', senderId: own.senderId, type: 'deleted', payload: { eventId: 1 }, ts: 1 };
    win.events.dispatchEvent(new StorageEvent('storage', { key: `${CALENDAR_SYNC_KEY_PREFIX}1-a`, newValue: JSON.stringify(message) }));
    expect(b.received).toEqual([]);
  });

  it('keeps twins apart when a duplicated tab copied the session store', () => {
    const shared = new MemoryStorage();
    shared.setItem(CALENDAR_SYNC_SENDER_KEY, 'copied-id');
    const a = bus(origin.open(shared));
    const b = bus(origin.open(shared));
    const got = receiver(b);
    a.post('created', ev(1));
    // Had both buses adopted 'copied-id', `b` would take the post from `a` for its own and the
    // list below would stay empty.
    expect(a.senderId).not.toBe(b.senderId);
    expect(a.senderId).not.toBe('copied-id');
    expect(got.events()).toEqual([ev(1)]);
  });

  it('writes its sender id to the session store', () => {
    const session = new MemoryStorage();
    const made = bus(origin.open(session));
    expect(session.getItem(CALENDAR_SYNC_SENDER_KEY)).toBe(made.senderId);
  });

  // The first value fails in `JSON.parse`; the second parses, but its payload has neither id nor
  // date and fails the message check.
  it.each([
    ['unreadable JSON', '{"id":'],
    ['an invalid message', JSON.stringify({ id: '1-a', senderId: 'x', type: 'created', payload: { title: 'no id' }, ts: 1 })],
  ])('ignores a mirror with %s', (_label, value) => {
    const win = origin.open();
    const b = receiver(bus(win));
    win.events.dispatchEvent(new StorageEvent('storage', { key: `${CALENDAR_SYNC_KEY_PREFIX}1-a`, newValue: value }));
    expect(b.received).toEqual([]);
  });

  it('ignores storage notices of other keys and removals', () => {
    const win = origin.open();
    const b = receiver(bus(win));
    const message = JSON.stringify({ id: '1-a', senderId: 'x', type: 'deleted', payload: { eventId: 1 }, ts: 1 });
    win.events.dispatchEvent(new StorageEvent('storage', { key: 'cachedEvents', newValue: message }));
    // When a mirror expires, other windows get a notice like this one. The message sits only in
    // `oldValue`, and reading it would deliver a change that is already over.
    win.events.dispatchEvent(new StorageEvent('storage', { key: `${CALENDAR_SYNC_KEY_PREFIX}1-a`, oldValue: message, newValue: null }));
    expect(b.received).toEqual([]);
  });

  it('keeps the mirror for 2000 ms, then removes it', () => {
    vi.useFakeTimers();
    const a = bus(origin.open());
    a.post('created', ev(1));
    const [key] = mirrorKeys(origin.local);
    expect(parseCalendarSyncMessage(JSON.parse(origin.local.getItem(key as string) as string))).toMatchObject({
      senderId: a.senderId,
      type: 'created',
      payload: ev(1),
    });
    // Checks both sides of the limit: the key is still there at 1999 ms and gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(mirrorKeys(origin.local)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(mirrorKeys(origin.local)).toHaveLength(0);
  });

  it('reaches other windows through the mirror alone when broadcast channels are missing', () => {
    vi.useFakeTimers();
    // Must come before the buses are used, since they open their channels on first post or
    // subscribe.
    origin.broadcastAvailable = false;
    const a = bus(origin.open());
    const bWin = origin.open();
    const b = receiver(bus(bWin));
    const routes = origin.countRoutes(bWin);
    a.post('created', ev(1));
    a.post('updated', ev(1, { title: 'Moved' }));
    expect(routes).toEqual({ channel: 0, storage: 2 });
    expect(b.events()).toEqual([ev(1, { title: 'Moved' })]);
    vi.advanceTimersByTime(2000);
    expect(mirrorKeys(origin.local)).toHaveLength(0);
  });

  it('still posts on one route when the other fails, and never throws', () => {
    const a = bus(origin.open());
    const b = receiver(bus(origin.open()));
    // The failed mirror write is swallowed inside the bus, and the channel has delivered by then
    // because it is used first.
    vi.spyOn(origin.local, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => a.post('created', ev(1))).not.toThrow();
    expect(b.events()).toEqual([ev(1)]);
    // A payload the channel cannot clone still goes out through the mirror.
    vi.restoreAllMocks();
    // The function makes the channel's clone throw, while `JSON.stringify` simply leaves `onClick`
    // out, so the mirror carries the rest of the event.
    expect(() => a.post('updated', ev(1, { onClick: () => {} }))).not.toThrow();
    expect(b.received.map((m) => m.type)).toEqual(['created', 'updated']);
  });

  it('replaces its handler on a second subscribe and delivers nothing after unsubscribe', () => {
    const a = bus(origin.open());
    const b = bus(origin.open());
    const first = vi.fn();
    const second = vi.fn();
    b.subscribe(first);
    b.subscribe(second);
    a.post('created', ev(1));
    b.unsubscribe();
    // The storage listener is still attached at this point; the missing handler is what stops this
    // second post.
    a.post('created', ev(2));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering after a handler throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = bus(origin.open());
    const b = bus(origin.open());
    const seen: string[] = [];
    b.subscribe((m) => {
      seen.push(m.type);
      if (m.type === 'created') throw new Error('boom');
    });
    a.post('created', ev(1));
    a.post('deleted', { eventId: 1 });
    // 'created' appears once although its handler threw: the id is marked as seen before the
    // handler runs, so the mirror copy is not a retry.
    expect(seen).toEqual(['created', 'deleted']);
  });

  it('clears mirror keys left by windows that closed early, and keeps fresh ones', () => {
    const now = Date.now();
    // The age is read from the time in the key, so the stored '{}' is never parsed. Against the
    // 2000 ms limit, 60 000 ms is stale and 500 ms is kept.
    origin.local.setItem(`${CALENDAR_SYNC_KEY_PREFIX}${now - 60_000}-old`, '{}');
    origin.local.setItem(`${CALENDAR_SYNC_KEY_PREFIX}${now - 500}-fresh`, '{}');
    // The sweep runs on a bus's first post, before it writes its own mirror.
    bus(origin.open()).post('deleted', { eventId: 1 });
    const keys = mirrorKeys(origin.local);
    // The two keys are the fresh one and the mirror of the post just made.
    expect(keys).toHaveLength(2);
    expect(keys).toContain(`${CALENDAR_SYNC_KEY_PREFIX}${now - 500}-fresh`);
  });
});

describe('the window bus', () => {
  it('mirrors posts in local storage and hears other windows through storage notices', () => {
    const received: CalendarSyncDelivery[] = [];
    subscribeCalendarSync((m) => received.push(m));
    postCalendarSync('deleted', { eventId: 9 });
    expect(mirrorKeys(localStorage)).toHaveLength(1);
    // A window gets no storage notice for its own writes, so its own post does not come back.
    expect(received).toEqual([]);

    const other = { id: `${Date.now()}-zz`, senderId: 'other-window', type: 'created', payload: ev(3), ts: Date.now() };
    // There is only one real window here, so the other window's notice is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: CALENDAR_SYNC_KEY_PREFIX + other.id, newValue: JSON.stringify(other) }));
    expect(received.map((m) => m.id)).toEqual([other.id]);

    unsubscribeCalendarSync();
    // The new id '2-b' rules out the duplicate check, so the silence can only come from
    // unsubscribing.
    window.dispatchEvent(new StorageEvent('storage', { key: `${CALENDAR_SYNC_KEY_PREFIX}x`, newValue: JSON.stringify({ ...other, id: '2-b' }) }));
    expect(received).toHaveLength(1);
  });
});
