/*
 * Drives the worker's fetch, install and activate handlers against in-memory caches and a network
 * that stays silent until a test speaks for it. A request goes through `dispatch`, which builds a
 * real `Request`, hands the handler a fake event and captures what it passes to `respondWith` and
 * `waitUntil`. Stores happen in the background after the page has its answer, so a test settles
 * the network first, then awaits `settled()` before sending a request that relies on the stored
 * copy. The caches and the network are passed from one dispatch to the next, which is how one
 * request sees what an earlier one left.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleActivate, handleFetch, handleInstall, type CacheLike, type CacheStorageLike, type FetchLike } from './handleFetch';
import { MAIL_CACHE_NAME } from './rules';

const ORIGIN = 'http://127.0.0.1:3000';
const INBOX = 'https://mail.example.com/api/microsoft/emails?folder=inbox';

class FakeCaches implements CacheStorageLike {
  /**
   * Cache name, then entry key, then the response. A `Map` keeps insertion order, so `keys()`
   * lists caches in the order they were first opened.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  failOpen = false;
  async open(name: string): Promise<CacheLike> {
    if (this.failOpen) throw new Error('quota');
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    return {
      // A response body can be read only once, so each match hands out a clone; otherwise a second
      // read of the same entry would fail.
      match: async (key) => store.get(key)?.clone(),
      put: async (key, response) => void store.set(key, response),
      delete: async (key) => store.delete(key),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  /**
   * Counts entries in the worker's current cache only, and gives 0 when that cache was never
   * opened.
   */
  entries(): number {
    return this.stores.get(MAIL_CACHE_NAME)?.size ?? 0;
  }
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A network whose answers the test hands out one by one. */
function fakeNetwork() {
  // First in, first out: `answer` and `fail` settle the oldest unanswered fetch. With two requests
  // in flight, the first call belongs to the first one.
  const pending: ReturnType<typeof deferred<Response>>[] = [];
  const fetchLike = vi.fn<FetchLike>(() => {
    const d = deferred<Response>();
    pending.push(d);
    return d.promise;
  });
  return {
    fetchLike,
    // Must follow a dispatch that reached the network, since `shift()` on an empty queue gives
    // undefined and the call throws. A constructed `Response` has type "default", which the
    // storing rule does not refuse, so here the status alone decides.
    answer: (body: string, status = 200) => pending.shift()!.resolve(new Response(body, { status })),
    fail: () => pending.shift()!.reject(new TypeError('Failed to fetch')),
  };
}

function dispatch(caches: FakeCaches, fetchLike: FetchLike, url: string, init: RequestInit = {}) {
  // Stays undefined when the handler declines the request. When it accepts, `respondWith` is
  // called before `handleFetch` returns, so the value is already set when it is read below.
  let response: Promise<Response> | undefined;
  const waits: Promise<unknown>[] = [];
  const handled = handleFetch(
    { request: new Request(url, init), respondWith: (r) => void (response = r), waitUntil: (p) => void waits.push(p) },
    caches,
    fetchLike,
    { origin: ORIGIN, mailOrigin: 'https://mail.example.com' },
  );
  // Waits for the refresh and the store or delete that follows it. It resolves only once the
  // network has been answered or failed.
  return { handled, response, settled: () => Promise.all(waits) };
}

/**
 * Different users give different Authorization values, hence different digests and different cache
 * keys for one address.
 */
const signedIn = (user: string): RequestInit => ({ headers: { Authorization: `Bearer ${user}` } });

describe('static files', () => {
  it('are served from the cache after the first fetch, which the refresh then replaces', async () => {
    const caches = new FakeCaches();
    const net = fakeNetwork();
    const first = dispatch(caches, net.fetchLike, `${ORIGIN}/assets/app.js`);
    net.answer('v1');
    expect(await (await first.response!).text()).toBe('v1');
    // Without this wait the second request could look into the cache before "v1" is stored.
    await first.settled();

    const second = dispatch(caches, net.fetchLike, `${ORIGIN}/assets/app.js`);
    // the cached copy is given while the refresh is still out
    expect(await (await second.response!).text()).toBe('v1');
    // One call for the first request and one for the second's refresh, which starts even though
    // the cache had an answer.
    expect(net.fetchLike).toHaveBeenCalledTimes(2);
    net.answer('v2');
    await second.settled();

    // This request's own refresh is never answered, so "v2" can only come from the cache.
    const third = dispatch(caches, net.fetchLike, `${ORIGIN}/assets/app.js`);
    expect(await (await third.response!).text()).toBe('v2');
  });

  it('fail as without the worker when nothing is cached and the network is down', async () => {
    const net = fakeNetwork();
    const req = dispatch(new FakeCaches(), net.fetchLike, `${ORIGIN}/favicon.ico`);
    net.fail();
    await expect(req.response!).rejects.toThrow('Failed to fetch');
  });

  it('still reach the network when the cache cannot be opened', async () => {
    const caches = new FakeCaches();
    // Makes `open` reject for both the lookup and the later store. The lookup falls back to the
    // network and the store's failure is swallowed, so `settled()` below still resolves.
    caches.failOpen = true;
    const net = fakeNetwork();
    const req = dispatch(caches, net.fetchLike, `${ORIGIN}/icons/a.png`);
    net.answer('icon');
    expect(await (await req.response!).text()).toBe('icon');
    await req.settled();
  });
});

describe('mail reads', () => {
  it('answer from the cache while the refresh runs, and store the fresh copy for next time', async () => {
    const caches = new FakeCaches();
    const net = fakeNetwork();
    const first = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    // The refresh is under way but unanswered, so nothing can have been stored yet.
    expect(caches.entries()).toBe(0);
    net.answer('[1,2]');
    expect(await (await first.response!).text()).toBe('[1,2]');
    await first.settled();

    const second = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    expect(await (await second.response!).text()).toBe('[1,2]');
    net.answer('[2]');
    await second.settled();

    const third = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    expect(await (await third.response!).text()).toBe('[2]');
  });

  it("never give one sign-in's stored answer to another", async () => {
    const caches = new FakeCaches();
    const net = fakeNetwork();
    const sam = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    net.answer('sam mail');
    await sam.response;
    await sam.settled();

    const alex = dispatch(caches, net.fetchLike, INBOX, signedIn('alex'));
    // The network is failed on purpose: if sam's copy were found under alex's key, the response
    // would resolve with it instead of rejecting.
    net.fail();
    await expect(alex.response!).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['with a cached copy', true],
    ['with none', false],
  ])('with the network down, %s', async (_label, primed) => {
    const caches = new FakeCaches();
    const net = fakeNetwork();
    if (primed) {
      const first = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
      net.answer('stored');
      await first.response;
      await first.settled();
    }
    const req = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    net.fail();
    if (primed) expect(await (await req.response!).text()).toBe('stored');
    else await expect(req.response!).rejects.toThrow('Failed to fetch');
    // Resolves although the refresh failed, because the handler turns a network rejection into a
    // plain end of the `waitUntil` promise.
    await req.settled();
  });

  it('hand error answers to the page but never store them', async () => {
    const caches = new FakeCaches();
    const net = fakeNetwork();
    const first = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    net.answer('Unauthorized', 401);
    expect((await first.response!).status).toBe(401);
    await first.settled();
    expect(caches.entries()).toBe(0);
  });

  it('are left alone without an Authorization header', () => {
    const net = fakeNetwork();
    const req = dispatch(new FakeCaches(), net.fetchLike, INBOX);
    expect(req.handled).toBe(false);
    expect(net.fetchLike).not.toHaveBeenCalled();
  });
});

describe('mail reads asked past the cache', () => {
  // Leaves "old" stored for sam, one fetch counted and no fetch pending, so the next `answer` or
  // `fail` goes to the caller's own request.
  async function primed(net: ReturnType<typeof fakeNetwork>) {
    const caches = new FakeCaches();
    const first = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    net.answer('old');
    await first.response;
    await first.settled();
    return caches;
  }

  it('get the backend\'s answer, which the next ordinary read is then given', async () => {
    const net = fakeNetwork();
    const caches = await primed(net);
    const fresh = dispatch(caches, net.fetchLike, INBOX, { ...signedIn('sam'), cache: 'reload' });
    net.answer('new');
    expect(await (await fresh.response!).text()).toBe('new');
    await fresh.settled();

    // The refresh is left unanswered, so "new" must be the copy that overwrote "old".
    const later = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    expect(await (await later.response!).text()).toBe('new');
  });

  it('that the backend refuses leave no stored copy behind', async () => {
    const net = fakeNetwork();
    const caches = await primed(net);
    const fresh = dispatch(caches, net.fetchLike, INBOX, { ...signedIn('sam'), cache: 'no-cache' });
    // A refusal is not storable, and because the read asked past the cache the handler deletes the
    // entry under the same key.
    net.answer('Microsoft account not connected', 401);
    expect((await fresh.response!).status).toBe(401);
    await fresh.settled();

    const later = dispatch(caches, net.fetchLike, INBOX, signedIn('sam'));
    // With the network down, a surviving "old" would be served here; the rejection shows the entry
    // is gone.
    net.fail();
    await expect(later.response!).rejects.toThrow('Failed to fetch');
  });

  it('with "no-store" are left to the network', async () => {
    const net = fakeNetwork();
    const caches = await primed(net);
    const req = dispatch(caches, net.fetchLike, INBOX, { ...signedIn('sam'), cache: 'no-store' });
    expect(req.handled).toBe(false);
    // The single call is the one made while priming.
    expect(net.fetchLike).toHaveBeenCalledTimes(1);
  });
});

// The address and sign-in would count as a mail read under GET, so the method alone turns these
// away.
it.each(['POST', 'PATCH', 'DELETE'])('a %s to a mail resource goes to the network untouched', (method) => {
  const caches = new FakeCaches();
  const net = fakeNetwork();
  const req = dispatch(caches, net.fetchLike, 'https://mail.example.com/api/mail/pins', { method, ...signedIn('sam') });
  expect(req.handled).toBe(false);
  expect(req.response).toBeUndefined();
  expect(net.fetchLike).not.toHaveBeenCalled();
});

describe('lifecycle', () => {
  // Fresh mocks for each test, so calls seen in one cannot satisfy another.
  const life = () => ({ skipWaiting: vi.fn(async () => undefined), claimClients: vi.fn(async () => undefined) });

  it('install takes over at once and opens the cache', async () => {
    const caches = new FakeCaches();
    const l = life();
    const waits: Promise<unknown>[] = [];
    handleInstall({ waitUntil: (p) => void waits.push(p) }, caches, l);
    await Promise.all(waits);
    expect(l.skipWaiting).toHaveBeenCalled();
    expect(await caches.keys()).toEqual([MAIL_CACHE_NAME]);
  });

  it('activate deletes the other caches, keeps its own, then claims the pages', async () => {
    const caches = new FakeCaches();
    // Opening creates the store, so two caches exist before activation and only the older name is
    // stale.
    await caches.open('brenza-mail-sw-v0');
    await caches.open(MAIL_CACHE_NAME);
    const l = life();
    const waits: Promise<unknown>[] = [];
    handleActivate({ waitUntil: (p) => void waits.push(p) }, caches, l);
    await Promise.all(waits);
    expect(await caches.keys()).toEqual([MAIL_CACHE_NAME]);
    expect(l.claimClients).toHaveBeenCalled();
  });
});
