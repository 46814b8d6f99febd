// Nothing outside the contract: every route this stand-in serves, every socket event it emits or
// listens for, every request the clients build and every socket event they send or listen for.
// The clients are read from their source text (see scan.ts); a call the scan cannot read fails.
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import { io as connectClient } from 'socket.io-client';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { CONNECTION_EVENTS, CONTRACT_ROUTES, isContractEvent, isContractRoute, isStandInRoute, type ContractRoute, type Direction } from './table';
import { ABSENT, Unreadable, calls, methodOf, parse, sourceFiles, together, values, where, type Reader, type Wrapper } from './scan';

/**
 * Ends with a slash, because '../..' resolves to a directory URL. `protocolEvents` relies on that
 * when it appends a path directly to ROOT.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Top-level folders to scan. The file patterns below are matched against paths relative to ROOT,
 * so they begin with one of these names.
 */
const CLIENTS = ['calendar-client', 'manager-client', 'pages', 'common'];

/**
 * Whether a served or built pattern fits a table row: a ":name" or a placeholder ("{id}") stands
 * for any one segment on either side (a served ":provider" is checked against "microsoft" and
 * "google" rows alike). The query is not part of the route.
 */
function fitsRow(rows: readonly ContractRoute[], method: string, pattern: string): boolean {
  // Drops the query, a leading '/api' and empty segments, so '/api/files/{id}?x=1' and
  // '/files/{id}' both become ['files', '{id}']. The lookahead strips '/api' only as a whole
  // segment: '/apiary' stays as it is.
  const segs = (p: string) => p.split('?', 1)[0].replace(/^\/api(?=\/|$)/, '').split('/').filter((x) => x !== '');
  const want = segs(pattern);
  // A placeholder anywhere in a segment makes the whole segment wild, so 'report-{id}' fits any
  // single segment too.
  const wild = (seg: string) => seg.startsWith(':') || seg.includes('{');
  return rows.some((r) => {
    const have = segs(r.path);
    // Method and number of segments must agree exactly; a wildcard stands for one segment, never
    // for several or none. For instance '/schedules/{id}' fits '/schedules/:id' but not
    // '/schedules'.
    return r.method === method && have.length === want.length && have.every((seg, i) => wild(seg) || wild(want[i]) || seg === want[i]);
  });
}

const inContract = (method: string, pattern: string) => fitsRow(CONTRACT_ROUTES, method, pattern);

describe('isContractRoute, for a harness that answers 404 off the contract', () => {
  // The rows show that the '/api' prefix may be missing, that the query is ignored and that the
  // method counts: PUT on one schedule passes where GET doesn't. OPTIONS passes on that same path.
  // Here a real provider name is checked, so 'yahoo' fails where 'google' passes.
  it.each([
    ['GET', '/api/schedules?_t=1', true],
    ['PUT', '/api/schedules/12', true],
    ['GET', '/api/schedules/12', false],
    ['POST', '/voice-channels/3/join', true],
    ['OPTIONS', '/api/schedules/12', true],
    ['GET', '/api/google/emails/abc/conversation', true],
    ['GET', '/api/yahoo/emails/abc/conversation', false],
    ['GET', '/api/microsoft/consent', false],
    ['GET', '/__control/mails', false],
  ])('%s %s → %s', (method, path, expected) => {
    expect(isContractRoute(method, path)).toBe(expected);
  });
});

describe('dev-backend serves only the contract', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can run beside others.
    backend = await startDevBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it('every route it registers is in the contract or one of its pages for outside services', () => {
    // Routes that play an outside service are not part of the contract and are excused by
    // `isStandInRoute`. Anything else left over appears in the failure with its method and path.
    const outside = backend.routes.filter(({ method, path }) => !inContract(method, path) && !isStandInRoute(method, path));
    expect(outside).toEqual([]);
  });

  it('answers 404 off the contract', async () => {
    const r = await fetch(`${backend.url}/api/voice-channels/1/mute`, { method: 'POST' });
    expect(r.status).toBe(404);
  });
});

// ---- Socket events in dev-backend -------------------------------------------------------------

const backendReader: Reader & { wrappers: Wrapper[] } = {
  root: ROOT,
  // The pushes of the real-time server take the event from their callers.
  wrappers: [{ file: 'dev-backend/socket.ts', name: 'toUser' }, { file: 'dev-backend/socket.ts', name: 'toCompany' }],
};

/**
 * One event name found at one place in the source. `direction` is the way the event travels, not
 * which side the code is on: a listener in the backend counts as 'client→server'.
 */
interface EventUse {
  at: string;
  name: string;
  direction: Direction;
}

/**
 * Calls to skip because their event name is made elsewhere. Without `callee` an entry covers every
 * matching call in the file. `why` is there for the reader and no check uses it.
 */
type HandedOn = Array<{ file: RegExp; callee?: RegExp; why: string }>;

/**
 * Turns matching calls into event uses. A call that fits no site, or is listed in `handedOn`, is
 * passed over. A site call whose event argument is missing or spread throws, so a name can't slip
 * out of the check just because it couldn't be read.
 */
function eventUses(files: string[], sites: Array<{ callee: RegExp; files?: RegExp; arg: number; direction: Direction }>, reader: Reader & { wrappers: Wrapper[] }, handedOn: HandedOn = []): EventUse[] {
  const out: EventUse[] = [];
  for (const { call, callee } of calls(files)) {
    const file = relative(ROOT, call.getSourceFile().fileName);
    // The first fitting site wins, and it decides both which argument holds the name and the
    // direction.
    const site = sites.find((s) => s.callee.test(callee) && (!s.files || s.files.test(file)));
    if (!site || handedOn.some((h) => h.file.test(file) && (!h.callee || h.callee.test(callee)))) continue;
    const arg = call.arguments[site.arg];
    if (!arg || ts.isSpreadElement(arg)) throw new Unreadable(`no event name (${where(call, ROOT)})`);
    // A call can stand for several names, and each becomes its own entry. `together` gives one
    // tuple per combination; with a single reader the tuple holds just the name.
    for (const [name] of together([(env) => values(arg, env, reader)], reader)) out.push({ at: where(call, ROOT), name, direction: site.direction });
  }
  return out;
}

/**
 * The contract folder is left out of the scan. The pushes take the user or company first, so their
 * event is argument 1: `realtime.toUser(target.id, 'call:incoming', …)` counts as 'call:incoming'
 * from server to client.
 */
function backendEvents(): EventUse[] {
  const files = sourceFiles(ROOT, ['dev-backend']).filter((f) => !f.includes('/dev-backend/contract/'));
  return eventUses(files, [
    { callee: /^(socket|raw)\.(on|once)$/, arg: 0, direction: 'client→server' },
    { callee: /\.emit$/, arg: 0, direction: 'server→client' },
    { callee: /(^|\.)(toUser|toCompany)$/, arg: 1, direction: 'server→client' },
  ], backendReader);
}

/**
 * Names in CONNECTION_EVENTS are excused only in the direction the side listens to. Sending an
 * event with such a name still counts as outside the contract.
 */
const outsideEvents = (uses: EventUse[], listenedDirection: Direction) =>
  uses.filter((u) => !isContractEvent(u.name, u.direction) && !(u.direction === listenedDirection && CONNECTION_EVENTS.includes(u.name)));

describe('dev-backend speaks only the contract’s socket events', () => {
  it('a connection listens for nothing else', async () => {
    const backend = await startDevBackend({ port: 0 });
    const user = backend.store.userByEmail('sam@example.com')!;
    // `forceNew` keeps this connection from sharing a cached one, and without reconnection a
    // failed attempt ends at once instead of being repeated.
    const s = connectClient(backend.url, { auth: { token: await backend.tokens.issue(user) }, transports: ['websocket'], reconnection: false, forceNew: true });
    try {
      await new Promise<void>((resolve, reject) => {
        s.once('connect', () => resolve());
        // Makes a refused connection fail the test with its cause instead of leaving it to wait
        // for the timeout.
        s.once('connect_error', reject);
      });
      // Asks the server's live sockets which handlers they hold, so this covers what is really
      // registered, whatever the source text looks like.
      const names = [...backend.realtime.io.of('/').sockets.values()].flatMap((socket) => socket.eventNames().map(String));
      // Guards the next check: an empty list of names would pass it without having tested
      // anything.
      expect(names.length).toBeGreaterThan(10);
      expect(names.filter((n) => !isContractEvent(n, 'client→server') && !CONNECTION_EVENTS.includes(n))).toEqual([]);
    } finally {
      s.disconnect();
      await backend.close();
    }
  });

  it('emits and listens for nothing else', () => {
    const uses = backendEvents();
    // A floor for the scan. If the site patterns stopped matching the code, the list would shrink
    // and the check below would pass for lack of input.
    expect(uses.length).toBeGreaterThan(30);
    expect(outsideEvents(uses, 'client→server')).toEqual([]);
  });
});

// ---- The clients' requests --------------------------------------------------------------------

/** Bases a client puts in front of an API path; a value beginning with another is an outside service. */
const BACKEND_BASES = ['{API_BASE_URL}', '{API_URL}', '{MANAGER_BACKEND_URL}', '{mailBackendUrl}', '{base}', '{this.baseURL}', '{page.apiBase}'];
/** Outside services (the chat-completions service): not the backend. */
const OUTSIDE_BASES = ['{settings.url}'];

/**
 * Where a request's method is found: fixed for the call, in the argument at index `arg`, or in the
 * options object at index `init`. An empty `fixed` means the method is the last part of the
 * callee, so `this.client.get` gives GET.
 */
type MethodFrom = { fixed: string } | { arg: number } | { init: number };

/**
 * One kind of call that sends a request. `path` is the index of the argument holding the path.
 * `files` narrows short names such as `read` or `get` to the folder where they mean a request.
 */
interface RequestSite {
  callee: RegExp;
  files?: RegExp;
  path: number;
  method: MethodFrom;
  /** The path comes under the API base already ("/…" or "/api/…"), else it carries its base. */
  underBase: boolean;
}

/**
 * The first row that fits both callee and file is used, so a new row must not be hidden by an
 * earlier, wider one. For `write` the method is argument 0 and the path argument 1, while most
 * rows have the path first.
 */
const REQUEST_SITES: RequestSite[] = [
  { callee: /^read$/, files: /^calendar-client\/core\/api\//, path: 0, method: { fixed: 'GET' }, underBase: true },
  { callee: /^write$/, files: /^calendar-client\/core\/api\//, path: 1, method: { arg: 0 }, underBase: true },
  { callee: /^upload$/, files: /^calendar-client\/core\/api\//, path: 0, method: { fixed: 'POST' }, underBase: true },
  { callee: /^apiRequest$/, path: 0, method: { init: 1 }, underBase: true },
  { callee: /^(directFetch|directJson)$/, path: 0, method: { init: 1 }, underBase: true },
  { callee: /^mailRequest$/, path: 0, method: { init: 1 }, underBase: true },
  { callee: /^this\.deps\.postJson$/, files: /^calendar-client\/assistant\//, path: 0, method: { fixed: 'POST' }, underBase: true },
  { callee: /(^|\.)(managerApi|api|ctx\.api)\.(get)$/, files: /^manager-client\//, path: 0, method: { fixed: 'GET' }, underBase: true },
  { callee: /(^|\.)(managerApi|api|ctx\.api)\.(post)$/, files: /^manager-client\//, path: 0, method: { fixed: 'POST' }, underBase: true },
  { callee: /(^|\.)(managerApi|api|ctx\.api)\.(put)$/, files: /^manager-client\//, path: 0, method: { fixed: 'PUT' }, underBase: true },
  { callee: /(^|\.)(managerApi|api|ctx\.api)\.(delete)$/, files: /^manager-client\//, path: 0, method: { fixed: 'DELETE' }, underBase: true },
  { callee: /^this\.(client|plain)\.(get|post|put|delete)$/, files: /^manager-client\//, path: 0, method: { fixed: '' }, underBase: true },
  { callee: /^(fetch|fetchFn|window\.fetch)$/, path: 0, method: { init: 1 }, underBase: false },
  // The meeting provider's callback page hands its code to the backend by navigating there.
  { callee: /^page\.replace$/, files: /^pages\/zoom-callback\//, path: 0, method: { fixed: 'GET' }, underBase: false },
];

/** Functions that pass a path on: their callers are the sites read. */
const WRAPPERS: Wrapper[] = [
  { file: 'calendar-client/core/api/paths.ts', name: 'read' },
  { file: 'calendar-client/core/api/paths.ts', name: 'write' },
  { file: 'calendar-client/core/api/paths.ts', name: 'upload' },
  { file: 'calendar-client/core/api/request.ts', name: 'apiRequest' },
  { file: 'calendar-client/core/api/direct.ts', name: 'directFetch' },
  { file: 'calendar-client/core/api/direct.ts', name: 'directJson' },
  { file: 'calendar-client/mail/shared/mailService.ts', name: 'mailRequest' },
  { file: 'calendar-client/assistant/conversation/engine.ts', name: 'postJsonWithToken' },
  { file: 'manager-client/core/ManagerApi.ts', name: 'get' },
  { file: 'manager-client/core/ManagerApi.ts', name: 'post' },
  { file: 'manager-client/core/ManagerApi.ts', name: 'put' },
  { file: 'manager-client/core/ManagerApi.ts', name: 'delete' },
];

/**
 * Calls that send what they were handed, not a path of their own: where the path is made is
 * read instead (the listed paths are checked against the contract here, and must still be in
 * the file, so a change there is seen).
 */
const HANDED_ON: Array<{ file: RegExp; callee?: RegExp; why: string; sends?: Array<[string, string]> }> = [
  { file: /^calendar-client\/core\/api\/request\.ts$/, why: 'the request function beneath `api` sends the path its callers give' },
  { file: /^calendar-client\/mail\/worker\/sw-mail\.ts$/, why: 'the mail cache worker passes the page’s own requests on' },
  { file: /^manager-client\/core\/ManagerApi\.ts$/, callee: /^this\.plain\.request$/, why: 'the manager client repeats a refused request once after a refresh' },
  { file: /^pages\/booking\/bookingClient\.ts$/, callee: /^fetch$/, why: 'the booking page’s default fetch, called with the paths read at `fetchFn`' },
  { file: /^calendar-client\/core\/side\/weatherService\.ts$/, callee: /^fetch$/, why: 'the weather and location services, outside the backend' },
  { file: /^calendar-client\/app\/page\/ManagerFrame\.tsx$/, why: 'the manager client’s stylesheet from its own server, no backend request' },
  {
    file: /^calendar-client\/core\/files\/download\.ts$/,
    callee: /^directFetch$/,
    why: 'a stored file’s route is picked from a table of three',
    sends: [['GET', '/files/files/{id}/download'], ['GET', '/files/files/download?key={key}'], ['POST', '/files/download-s3']],
  },
];

/**
 * A request as the source builds it. `path` has its base removed but may still carry '/api',
 * placeholders and a query, which `fitsRow` deals with.
 */
interface Built {
  at: string;
  method: string;
  path: string;
}

const clientReader: Reader & { wrappers: Wrapper[] } = { root: ROOT, wrappers: WRAPPERS };

/**
 * Gives back a function of `env` instead of a list, so that `together` can read the method
 * alongside the path of the same call.
 */
function methodReader(site: RequestSite, call: ts.CallExpression, callee: string): (env: Parameters<Parameters<typeof together>[0][number]>[0]) => string[] {
  const m = site.method;
  // With an empty `fixed`, 'this.plain.delete' is cut at its last dot and becomes 'DELETE'.
  if ('fixed' in m) return () => [m.fixed || callee.split('.').pop()!.toUpperCase()];
  if ('arg' in m) {
    const arg = call.arguments[m.arg];
    // Upper case because the comparison with the contract's methods is exact: 'put' would not
    // equal 'PUT'.
    return (env) => values(arg, env, clientReader).map((v) => v.toUpperCase());
  }
  return (env) => methodOf(call.arguments[m.init], env, clientReader);
}

/**
 * Sorts each request call into `built`, to be checked against the contract, or `outside`, for
 * known outside services. Whatever can't be read or placed throws, so a new way of making requests
 * has to be added to the tables above before the tests pass again.
 */
function requestsBuilt(files: string[]): { built: Built[]; outside: string[] } {
  const built: Built[] = [];
  const outside: string[] = [];
  for (const { call, callee } of calls(files)) {
    const file = relative(ROOT, call.getSourceFile().fileName);
    const site = REQUEST_SITES.find((s) => s.callee.test(callee) && (!s.files || s.files.test(file)));
    const at = where(call, ROOT);
    const handedOn = HANDED_ON.some((h) => h.file.test(file) && (!h.callee || h.callee.test(callee)));
    if (!site) {
      // Catches calls that look like requests but fit no row, such as a new `axios.patch`.
      // Handed-on calls are let through here, since the table already accounts for them.
      if (/(^|\.)fetch$|^axios\.(get|post|put|patch|delete|request)$|\.request$/.test(callee) && !handedOn) throw new Unreadable(`a request call the scan does not know: ${callee} (${at})`);
      continue;
    }
    // Comes after the site lookup, because a call can fit a row and still only forward a path made
    // elsewhere.
    if (handedOn) continue;
    const arg = call.arguments[site.path];
    if (!arg || ts.isSpreadElement(arg)) throw new Unreadable(`no path (${at})`);
    // One pass per pair of path and method, so a call that may send two different paths is checked
    // for both.
    for (const [path, method] of together([(env) => values(arg, env, clientReader), methodReader(site, call, callee)], clientReader)) {
      if (path === ABSENT) throw new Unreadable(`no path (${at})`);
      if (site.underBase) {
        // These callers add the base themselves, so the path has to begin with a slash.
        if (!path.startsWith('/')) throw new Unreadable(`a path not under the API base: ${path} (${at})`);
        built.push({ at, method, path });
        continue;
      }
      // Removes the base and keeps the rest: '{API_URL}/schedules' is checked as '/schedules'. A
      // path that begins with neither a backend base nor an outside one ends in the throw below.
      const base = BACKEND_BASES.find((b) => path.startsWith(b));
      if (base) built.push({ at, method, path: path.slice(base.length) });
      else if (OUTSIDE_BASES.some((b) => path.startsWith(b))) outside.push(`${method} ${path}`);
      else throw new Unreadable(`a request to an address the scan cannot place: ${path} (${at})`);
    }
  }
  // Adds the paths declared in `sends`, whose calls were skipped above. They have no single call
  // site, so `at` holds the text of the file pattern.
  for (const h of HANDED_ON) for (const [method, path] of h.sends ?? []) built.push({ at: h.file.source, method, path });
  return { built, outside };
}

const offContract = (built: Built[]) => built.filter((b) => !inContract(b.method, b.path));

describe('the clients build only the contract’s requests', () => {
  const files = sourceFiles(ROOT, CLIENTS);
  // Runs while the tests are being collected, outside any `it`. An Unreadable thrown here
  // therefore stops the whole file instead of failing one test.
  const { built, outside } = requestsBuilt(files);

  it('reads the request sites of every client', () => {
    // Inside this test `where` is a set of leading path parts and hides the imported function.
    // Entries from `sends` begin with the pattern's '^', which is why the check below has to allow
    // extra members.
    const where = new Set(built.map((b) => b.at.split('/')[0]));
    expect([...where].sort()).toEqual(expect.arrayContaining(['calendar-client', 'manager-client', 'pages']));
    // Floors again, for the requests to the backend and to outside services, so that a scan that
    // finds little can't pass unnoticed.
    expect(built.length).toBeGreaterThan(150);
    expect(outside.length).toBeGreaterThan(0);
  });

  it('every request is in the contract', () => {
    // Mapped to text so that a failure lists method, path and place of each request outside the
    // contract.
    expect(offContract(built).map((b) => `${b.method} ${b.path} (${b.at})`)).toEqual([]);
  });

  it('the handed-on paths are still made where the table says', () => {
    for (const h of HANDED_ON) {
      for (const [, path] of h.sends ?? []) {
        const file = files.find((f) => h.file.test(relative(ROOT, f)))!;
        // Only the fixed start of the path can be looked for in the source:
        // '/files/files/{id}/download' is cut to '/files/files/', and
        // '/files/files/download?key={key}' to '/files/files/download'.
        const head = path.split(/[{?]/, 1)[0];
        expect(parse(file).text).toContain(head);
      }
    }
  });
});

// ---- The clients' socket events -----------------------------------------------------------------

const CLIENT_EVENT_SITES = [
  { callee: /(^|\.)(socket|socketService)\.(on|off|once|listeners|removeAllListeners)$/, arg: 0, direction: 'server→client' as const },
  { callee: /(^|\.)(socket|socketService)\.emit$/, arg: 0, direction: 'client→server' as const },
  // Inside the connection itself its own operations subscribe and send.
  { callee: /^this\.(on|off)$/, files: /^calendar-client\/core\/realtime\/SocketService\.ts$/, arg: 0, direction: 'server→client' as const },
  // The group call's send.
  { callee: /^this\.send$/, files: /^calendar-client\/calls\/group\//, arg: 0, direction: 'client→server' as const },
];

/**
 * These methods take the event as a parameter, so the names are read at their callers.
 */
const clientEventReader: Reader & { wrappers: Wrapper[] } = {
  root: ROOT,
  wrappers: [
    { file: 'calendar-client/core/realtime/SocketService.ts', name: 'on' },
    { file: 'calendar-client/core/realtime/SocketService.ts', name: 'off' },
    { file: 'calendar-client/core/realtime/SocketService.ts', name: 'emit' },
    { file: 'calendar-client/calls/group/ChannelVoiceCall.ts', name: 'send' },
  ],
};

/** Calls that send or subscribe names made elsewhere; where they are made is read below. */
const CLIENT_EVENT_HANDED_ON: HandedOn = [
  { file: /^calendar-client\/core\/realtime\/SocketService\.ts$/, callee: /^socket\.emit$/, why: 'sends the tuples of the protocol’s outgoing builders, each read below' },
  { file: /^calendar-client\/chat\/shared\/useChatConnection\.ts$/, callee: /^socket\.(on|off)$/, why: 'subscribes the chat page’s listener tuples, each read below' },
];

/**
 * Reads the event names from two object literals, found by their variable names. In INCOMING each
 * value is an event the client listens for. In `outgoing` each value is an arrow function that
 * returns a tuple with the event first, so `(id) => ['x', id]` yields 'x'. Renaming either
 * variable would make its events vanish from this list.
 */
function protocolEvents(): EventUse[] {
  const sf = parse(`${ROOT}calendar-client/core/realtime/socketProtocol.ts`);
  const out: EventUse[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && ts.isObjectLiteralExpression(n.initializer)) {
      for (const p of n.initializer.properties) {
        if (!ts.isPropertyAssignment(p)) continue;
        if (n.name.text === 'INCOMING') out.push(...values(p.initializer, new Map(), clientEventReader).map((name) => ({ at: where(p, ROOT), name, direction: 'server→client' as const })));
        if (n.name.text === 'outgoing') {
          const fn = p.initializer;
          const body = ts.isArrowFunction(fn) ? fn.body : undefined;
          // The tuple must be the arrow's direct result. A builder with a block body and a
          // `return` is rejected here, not skipped.
          if (!body || !ts.isArrayLiteralExpression(body)) throw new Unreadable(`an outgoing builder the scan cannot read (${where(p, ROOT)})`);
          out.push(...values(body.elements[0], new Map(), clientEventReader).map((name) => ({ at: where(p, ROOT), name, direction: 'client→server' as const })));
        }
      }
    }
    // Visits the whole tree, so the two objects are found however deep they are declared.
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** Inside a declaration named "…listeners", where the chat page's parts make their tuples. */
function inListeners(node: ts.Node): boolean {
  // Climbs the parent links to the nearest named variable, property or method, and that name alone
  // decides. A tuple inside `const row = …` within `chatListeners` is therefore judged by 'row'
  // and not counted.
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if ((ts.isVariableDeclaration(n) || ts.isPropertyAssignment(n) || ts.isMethodDeclaration(n)) && ts.isIdentifier(n.name)) return /listeners$/i.test(n.name.text);
  }
  return false;
}

/** `[event, handler]` tuples the chat page hands to its connection. */
function listenerTuples(files: string[]): EventUse[] {
  const out: EventUse[] = [];
  for (const file of files.filter((f) => relative(ROOT, f).startsWith('calendar-client/chat/'))) {
    const visit = (n: ts.Node) => {
      // Takes only pairs whose first item is a string or a property such as `EVENTS.x`, and whose
      // second is an arrow function or a plain name. Other two-item arrays in the chat code are
      // passed over.
      if (ts.isArrayLiteralExpression(n) && inListeners(n) && n.elements.length === 2 && (ts.isStringLiteral(n.elements[0]) || ts.isPropertyAccessExpression(n.elements[0]))
        && (ts.isArrowFunction(n.elements[1]) || ts.isIdentifier(n.elements[1]))) {
        for (const name of values(n.elements[0], new Map(), clientEventReader)) out.push({ at: where(n, ROOT), name, direction: 'server→client' });
      }
      ts.forEachChild(n, visit);
    };
    visit(parse(file));
  }
  return out;
}

/**
 * Joins the direct calls with the names made in the protocol file and in the chat page's tuples.
 * The last two stand in for the calls skipped through CLIENT_EVENT_HANDED_ON, so leaving one out
 * would leave those events unchecked.
 */
function clientEvents(files: string[]): EventUse[] {
  return [...eventUses(files, CLIENT_EVENT_SITES, clientEventReader, CLIENT_EVENT_HANDED_ON), ...protocolEvents(), ...listenerTuples(files)];
}

describe('the clients send and listen for only the contract’s socket events', () => {
  // Only this client's folder is scanned for socket events, unlike the requests, which are read
  // from all of CLIENTS.
  const files = sourceFiles(ROOT, ['calendar-client']);

  it('every event is in the contract', () => {
    const uses = clientEvents(files);
    expect(uses.length).toBeGreaterThan(50);
    // The client listens to what the server sends, so the excused direction is the reverse of the
    // one in the backend's check.
    expect(outsideEvents(uses, 'server→client').map((u) => `${u.direction} ${u.name} (${u.at})`)).toEqual([]);
  });
});
