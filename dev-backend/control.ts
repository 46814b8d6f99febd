// The control endpoint tests use to steer this server. Exists only when started with control on,
// answers only loopback callers, and sends no CORS headers, so no web page can reach it.
import type { IncomingMessage } from 'node:http';
import type { TokenService } from './auth';
import type { FaultRegistry, FaultSpec } from './faults';
import { HttpError, isLoopbackAddress, isLoopbackHostHeader, parseBody, readRawBody, reply, type Reply } from './http';
import { setCalendarAccount } from './routes/calendarProviders';
import { setSignInRefusal } from './routes/providerSignIn';
import { setParticipantResponse } from './routes/responses';
import { setPresignedDownloads } from './routes/files';
import { setZoomConnection } from './routes/zoom';
import { setMailbox } from './routes/mail';
import type { Store } from './store';

interface Deps {
  store: Store;
  tokens: TokenService;
  faults: FaultRegistry;
}

/**
 * Text served by GET /__control and nothing more: handleControl matches paths with its own
 * conditions, so a new branch there needs its own entry here to be listed.
 */
const ROUTES = {
  'GET /__control': 'this list',
  'POST /__control/reset': 'restore the seed; clears faults and sent mails',
  'GET /__control/faults': 'list faults',
  'POST /__control/faults': 'add a fault {method?, path, kind?, status?, body?, message?, delayMs?, times?}',
  'DELETE /__control/faults': 'clear all faults',
  'DELETE /__control/faults/:id': 'clear one fault',
  'POST /__control/tokens': 'mint a token {email | userId, exp? (epoch seconds) | expiresIn? (seconds, negative = expired)}',
  'GET /__control/mails': 'password-reset mails sent so far',
  'POST /__control/zoom': 'meeting provider connection {connected, email?} (everybody, or one user)',
  'POST /__control/files': 'downloads answer a presigned address {presigned: true} or the bytes {presigned: false}',
  'POST /__control/calendars': 'a user\'s Microsoft or Google calendar {provider, email, connected, events?} (what its pulls copy)',
  'POST /__control/mailbox': "replace a user's mailbox {provider, email, messages? | count?} (connect the account with /calendars)",
  'POST /__control/provider-signin': 'the Microsoft or Google consent page refuses {provider, refuse}',
  'POST /__control/responses': "record a participant's answer {scheduleId, email, response: accepted | declined | pending}",
  'POST /__control/ai': 'an AI route\'s reply table {route, replies: [{match?, content?, body?, status?}]}',
  'GET /__control/ai/requests': 'requests the AI stand-ins received (?route= for one route)',
  'DELETE /__control/ai/requests': 'forget the recorded AI requests',
};

/**
 * Reads the body of a control request as an object. The content type is checked before anything is
 * read, so even a request with no body must carry the JSON header; with it, a missing body counts
 * as {}.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '');
  // JSON only: a cross-site form post cannot send it without a preflight, which is refused.
  if (!type.toLowerCase().startsWith('application/json')) throw new HttpError(415, 'Control requests take application/json');
  // The second argument caps the body at 1,048,576 bytes.
  const body = await parseBody(req, await readRawBody(req, 1024 * 1024));
  if (body.kind === 'none') return {};
  // typeof gives 'object' for null and for arrays too, so both are ruled out by name. Callers can
  // then read fields straight off the result.
  if (body.kind !== 'json' || typeof body.data !== 'object' || body.data === null || Array.isArray(body.data)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  return body.data as Record<string, unknown>;
}

/** undefined = not a control request this server answers (the caller sends 404). */
export async function handleControl(req: IncomingMessage, method: string, url: URL, deps: Deps): Promise<Reply | undefined> {
  // Both checks are needed: a page whose host name resolves to this machine connects from a
  // loopback address but still sends its own name in Host. Returning undefined gives such callers
  // the same 404 as an unknown path.
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host)) return undefined;
  const { store, tokens, faults } = deps;
  // Trailing slashes are dropped, so "/__control/faults//" is compared as "/__control/faults".
  const path = url.pathname.replace(/\/+$/, '');
  try {
    if (method === 'GET' && path === '/__control') return reply(200, { routes: ROUTES });
    if (method === 'POST' && path === '/__control/reset') {
      // The result is unused, but the call must stay ahead of the reset: it refuses a request
      // without the JSON content type with 415 before any state is touched.
      await jsonBody(req);
      store.reset();
      // Faults live outside the store, so they are cleared separately. The registry keeps counting
      // ids: after faults 1 and 2 and a reset, the next one is 3.
      faults.clear();
      return reply(200, { ok: true });
    }
    if (path === '/__control/faults') {
      if (method === 'GET') return reply(200, { faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return reply(200, { ok: true });
      }
      if (method === 'POST') {
        // The cast checks nothing. faults.add tests path, times, delayMs, status and kind at run
        // time and throws a 400 HttpError, which the catch below turns into the reply.
        const fault = faults.add((await jsonBody(req)) as unknown as FaultSpec);
        return reply(201, { id: fault.id });
      }
    }
    // Digits only: "/__control/faults/12" gives id 12, while a non-numeric id matches nothing and
    // ends in the final undefined. Deleting the same id twice answers 404 the second time.
    const one = /^\/__control\/faults\/(\d+)$/.exec(path);
    if (one && method === 'DELETE') {
      return faults.remove(Number(one[1])) ? reply(200, { ok: true }) : reply(404, { error: 'No such fault' });
    }
    if (method === 'POST' && path === '/__control/tokens') {
      const body = await jsonBody(req);
      // A numeric userId wins over email. A userId sent as a string is passed over, and email is
      // tried next.
      const user =
        typeof body.userId === 'number' ? store.users.get(body.userId)
        : typeof body.email === 'string' ? store.userByEmail(body.email)
        : undefined;
      if (!user) throw new HttpError(404, 'No such user');
      let exp: number | undefined;
      // An absolute exp wins over expiresIn. With the clock at 1000.7 seconds, expiresIn -60 gives
      // 940.7, floored to 940, a token already expired. With neither field, exp stays undefined
      // and the choice is left to tokens.issue.
      if (typeof body.exp === 'number') exp = Math.floor(body.exp);
      else if (typeof body.expiresIn === 'number') exp = Math.floor(Date.now() / 1000 + body.expiresIn);
      const token = await tokens.issue(user, { exp });
      return reply(201, { token, userId: user.id });
    }
    if (method === 'GET' && path === '/__control/mails') return reply(200, { mails: store.mails.all() });
    if (method === 'POST' && path === '/__control/zoom') return reply(200, setZoomConnection(store, await jsonBody(req)));
    if (method === 'POST' && path === '/__control/files') return reply(200, setPresignedDownloads(store, await jsonBody(req)));
    if (method === 'POST' && path === '/__control/calendars') return reply(200, setCalendarAccount(store, await jsonBody(req)));
    if (method === 'POST' && path === '/__control/mailbox') return reply(200, setMailbox(store, await jsonBody(req)));
    if (method === 'POST' && path === '/__control/provider-signin') return reply(200, setSignInRefusal({ store }, await jsonBody(req)));
    if (method === 'POST' && path === '/__control/ai') {
      const body = await jsonBody(req);
      // The outer catch answers only HttpErrors and rethrows the rest, so an ordinary Error from
      // setReplies is turned into a 400 carrying its message here.
      try {
        store.ai.setReplies(body.route as string, body.replies);
      } catch (err) {
        throw new HttpError(400, err instanceof Error ? err.message : 'Bad reply table');
      }
      return reply(200, { ok: true });
    }
    if (path === '/__control/ai/requests') {
      // searchParams.get returns null for a missing parameter; it is passed on as undefined,
      // meaning no route was named.
      if (method === 'GET') return reply(200, { requests: store.ai.requests(url.searchParams.get('route') ?? undefined) });
      if (method === 'DELETE') {
        store.ai.clearRequests();
        return reply(200, { ok: true });
      }
    }
    if (method === 'POST' && path === '/__control/responses') return reply(200, setParticipantResponse(store, await jsonBody(req)));
  } catch (err) {
    if (err instanceof HttpError) return reply(err.status, { error: err.message });
    throw err;
  }
  // A known path with a method no branch takes, such as PUT on /__control/faults, also ends here,
  // so the caller sends 404 and not 405.
  return undefined;
}
