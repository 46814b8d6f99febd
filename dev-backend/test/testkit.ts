// Shared by the dev-backend tests: a server on a free port and small fetch helpers.
import { afterAll, beforeEach } from 'vitest';
import { SEED_USERS, DEMO_COMPANY, OTHER_COMPANY, type SeedUserKey } from '../seed';
import { startDevBackend, type DevBackend } from '../server';

export interface Answer<T = any> {
  status: number;
  body: T;
  /**
   * The raw reply. `body` is undefined when the reply is empty or not JSON, so tests of plain text
   * or file bytes read this instead.
   */
  text: string;
  headers: Headers;
}

export interface CallOptions {
  /**
   * When left out, a call with a body is a POST and one without is a GET, so a POST without a body
   * must name its method.
   */
  method?: string;
  token?: string;
  json?: unknown;
  /** A JSON text sent as it is (for bodies JSON.stringify cannot make). */
  jsonText?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

/** One server per test file, store and faults reset before every test. */
export function useBackend(opts: { control?: boolean } = {}) {
  let backend: DevBackend | undefined;
  // Startup begins as soon as `useBackend` is called, and the hooks and `call` wait on this
  // promise. Port 0 lets the system pick a free port, so test files can run side by side.
  const ready = startDevBackend({ port: 0, control: opts.control ?? true }).then((b) => (backend = b));

  beforeEach(async () => {
    await ready;
    backend!.store.reset();
    backend!.faults.clear();
  });
  afterAll(async () => {
    await (await ready).close();
  });

  async function call<T = any>(path: string, o: CallOptions = {}): Promise<Answer<T>> {
    const b = await ready;
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    // Compared with undefined, so null, 0 and false are still sent as JSON. If several bodies are
    // given, `json` wins over `jsonText`, and that over `form`.
    if (o.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(o.json);
    } else if (o.jsonText !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = o.jsonText;
    } else if (o.form) {
      // No Content-Type is set for a form: fetch writes it itself, with the boundary that
      // separates the parts.
      body = o.form;
    }
    const res = await fetch(b.url + path, { method: o.method ?? (body ? 'POST' : 'GET'), headers, body });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed as T, text, headers: res.headers };
  }

  async function signIn(who: SeedUserKey): Promise<string> {
    const u = SEED_USERS[who];
    const code = u.company_id === DEMO_COMPANY.id ? DEMO_COMPANY.company_code : OTHER_COMPANY.company_code;
    const res = await call('/api/employees/verify', { json: { name: u.email, company_code: code, password: u.password } });
    // Failing here names the user and the reply, instead of leaving a later call to fail for want
    // of a token.
    if (res.status !== 200) throw new Error(`sign-in of ${who} failed: ${res.status} ${res.text}`);
    return res.body.token;
  }

  // `backend` is a function because the server does not exist yet when this returns. Call it
  // inside a test or hook, not while the tests are being declared.
  return { ready, backend: () => backend!, call, signIn };
}
