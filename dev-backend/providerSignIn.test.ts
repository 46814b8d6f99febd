/*
 * Exercises the provider sign-in pop-ups, the connected accounts behind them, and the user's theme
 * and profile picture, over HTTP against a running backend. A sign-in goes in a fixed order: a
 * signed-in user asks for the address, the state inside it is posted back with a decision, and the
 * result page carries the message for the client window. The account tests skip the pop-up and set
 * connections through the control endpoint. Some tests also look into the backend's store to see
 * what was really kept.
 */
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

const { backend, call, signIn } = useBackend();

/**
 * Stands for the web client's origin. It is sent as the Origin header when asking for the address,
 * and the result page has to post its message to this same origin.
 */
const CLIENT = 'http://127.0.0.1:4173';
const alex = SEED_USERS.alex;

async function control(path: string, json: unknown) {
  const res = await fetch(`${backend().url}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  expect(res.status).toBe(200);
}

/**
 * The origin is settled at this step: the consent post made later by answer() sends no Origin
 * header of its own.
 */
async function signInAddress(provider: string, token: string, origin = CLIENT) {
  return call<{ authUrl: string }>(`/api/${provider}/auth-url`, { token, headers: { Origin: origin } });
}

/** The consent page's answer as the pop-up's form post sends it. */
async function answer(provider: string, authUrl: string, decision: string) {
  // The state is what ties the answer to the user and the sign-in, because the form post carries
  // no token.
  const state = new URL(authUrl).searchParams.get('state')!;
  const res = await fetch(`${backend().url}/api/${provider}/consent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, decision }).toString(),
  });
  return { status: res.status, html: await res.text(), csp: res.headers.get('content-security-policy') ?? '' };
}

/** What the result page's script posts, and to which origin. */
function postedMessage(html: string) {
  // The lazy match grows until "};if(window.opener)" follows, so the nested message object is
  // captured whole. A page without that script gives null.
  const found = /var r=(\{.*?\});if\(window\.opener\)/.exec(html);
  return found ? (JSON.parse(found[1]) as { message: Record<string, unknown>; origin: string }) : null;
}

describe('provider sign-in pop-ups', () => {
  it.each(['microsoft', 'google'])('%s: the sign-in address leads to a consent page here; Allow connects and posts success to the client origin', async (provider) => {
    const token = await signIn('alex');
    const address = await signInAddress(provider, token);
    expect(address.status).toBe(200);
    // The address must point at this backend, so no real provider is contacted.
    expect(new URL(address.body.authUrl).origin).toBe(backend().url);

    // Opened without a token, as a pop-up would be; the page still names the user, whom it can
    // know only through the state.
    const consent = await fetch(address.body.authUrl);
    expect(consent.status).toBe(200);
    expect(await consent.text()).toContain(alex.email);

    const result = await answer(provider, address.body.authUrl, 'allow');
    expect(result.status).toBe(200);
    expect(postedMessage(result.html)).toEqual({ message: { type: `${provider}-connected`, success: true }, origin: CLIENT });
    // Only the page's own script runs.
    expect(result.csp).toMatch(/script-src 'nonce-[^']+'/);
    // The posted message alone proves little, so the status route confirms that the account was
    // connected.
    expect((await call(`/api/${provider}/status`, { token })).body).toEqual({ connected: true, email: alex.email });
  });

  // The two rows reach a refusal by different ways: the user denies with the switch off, or allows
  // while the control switch makes the provider refuse. Each has its own error text.
  it.each([
    ['deny', false, 'Access was denied.'],
    ['allow', true, 'The account did not grant access.'],
  ])('a refusal (%s, switch %s) posts success false and connects nothing', async (decision, refuse, error) => {
    if (refuse) await control('/provider-signin', { provider: 'microsoft', refuse: true });
    const token = await signIn('alex');
    const address = await signInAddress('microsoft', token);
    const result = await answer('microsoft', address.body.authUrl, decision);
    expect(postedMessage(result.html)?.message).toEqual({ type: 'microsoft-connected', success: false, error });
    expect((await call('/api/microsoft/status', { token })).body.connected).toBe(false);
  });

  it('spends a sign-in once, and refuses a state of the other provider or an unknown one', async () => {
    const token = await signIn('alex');
    const address = await signInAddress('microsoft', token);
    // A state sent to the wrong provider is refused without being spent, which is why the
    // Microsoft answer on the next line still succeeds. Repeating that answer then fails, because
    // the first success used the state up.
    expect((await answer('google', address.body.authUrl, 'allow')).status).toBe(400);
    expect((await answer('microsoft', address.body.authUrl, 'allow')).status).toBe(200);
    expect((await answer('microsoft', address.body.authUrl, 'allow')).status).toBe(400);
    expect((await fetch(`${backend().url}/api/microsoft/consent?state=nope`)).status).toBe(400);
  });

  it('posts only to loopback client origins and needs a sign-in for the address', async () => {
    const token = await signIn('alex');
    // The token is valid here, so the 400 is due to the origin alone. The next call has an
    // accepted origin but no token and gets 401.
    expect((await signInAddress('microsoft', token, 'https://evil.example')).status).toBe(400);
    expect((await call('/api/google/auth-url', { headers: { Origin: CLIENT } })).status).toBe(401);
  });
});

describe('provider accounts', () => {
  it('backfills, reads a date range, and disconnecting removes the synced rows', async () => {
    await control('/calendars', {
      provider: 'microsoft',
      email: alex.email,
      connected: true,
      events: [
        { id: 'a', title: 'Early', shift_date: '2020-01-05' },
        { id: 'b', title: 'Inside', shift_date: '2025-06-01' },
      ],
    });
    const token = await signIn('alex');
    const sync = await call('/api/microsoft/sync-all?pastDays=365&futureDays=365', { token, method: 'POST' });
    // Both events count, including the one from 2020. The range read below then narrows them to
    // "Inside", as 2025-06-01 lies between its two dates.
    expect(sync.body).toMatchObject({ success: true, count: 2 });
    const range = await call('/api/microsoft/events?from=2025-01-01&to=2025-12-31', { token });
    expect(range.body.events.map((e: { title: string }) => e.title)).toEqual(['Inside']);
    expect((await call('/api/microsoft/diagnostics', { token })).body).toMatchObject({ connected: true, email: alex.email });

    expect((await call('/api/microsoft/disconnect', { token, method: 'POST' })).status).toBe(200);
    expect((await call('/api/microsoft/status', { token })).body.connected).toBe(false);
    // Synced events also appear among the schedules with their provider as source, so a disconnect
    // has to clear them there too.
    const rows = (await call('/api/schedules', { token })).body as { source: string | null }[];
    expect(rows.some((r) => r.source === 'microsoft')).toBe(false);
    // After the disconnect a Microsoft backfill answers 401, while the Google test below expects
    // 400 for the same situation.
    expect((await call('/api/microsoft/sync-all', { token, method: 'POST' })).status).toBe(401);
  });

  it('Google: an unconnected backfill is 400 (never 401); disconnect ends the connection', async () => {
    const token = await signIn('alex');
    expect((await call('/api/google/sync-all', { token, method: 'POST' })).status).toBe(400);
    await control('/calendars', { provider: 'google', email: alex.email, connected: true });
    // No events were passed to the control endpoint, so the one counted here is what the backend
    // supplies for a connected Google account.
    expect((await call('/api/google/sync-all?pastDays=365&futureDays=365', { token, method: 'POST' })).body.count).toBe(1);
    await call('/api/google/disconnect', { token, method: 'POST' });
    expect((await call('/api/google/status', { token })).body).toEqual({ connected: false, email: null });
  });

  it('Zoom: status follows the switch and a disconnect of the caller only', async () => {
    const alexToken = await signIn('alex');
    const samToken = await signIn('sam');
    // Zoom counts as connected from the start, with no setup call. Sam's status is read after Alex
    // disconnects to show that the change is kept per user.
    expect((await call('/api/zoom/status', { token: alexToken })).body).toEqual({ connected: true });
    await call('/api/zoom/disconnect', { token: alexToken, method: 'POST' });
    expect((await call('/api/zoom/status', { token: alexToken })).body).toEqual({ connected: false });
    expect((await call('/api/zoom/status', { token: samToken })).body).toEqual({ connected: true });
  });
});

describe('theme and profile picture', () => {
  // The eight bytes that open a PNG file.
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const picture = (bytes: Uint8Array<ArrayBuffer>, type: string, name = 'me.png') => {
    const form = new FormData();
    form.append('profilePicture', new Blob([bytes], { type }), name);
    return form;
  };
  // Builds a file of the exact size wanted: the signature followed by zeros. It is no complete
  // image, but these opening bytes are enough for the upload to be accepted.
  const png = (size: number, type = 'image/png') => {
    const bytes = new Uint8Array(size);
    bytes.set(PNG_SIGNATURE);
    return picture(bytes, type);
  };
  const ascii = (text: string) => new Uint8Array(new TextEncoder().encode(text));

  it('keeps a picked theme and refuses other values', async () => {
    const token = await signIn('alex');
    expect((await call('/api/users/theme-preference', { token, method: 'PUT', json: { theme_preference: 'dark' } })).status).toBe(200);
    // Read from the store, since a 200 alone would not show that the value was saved.
    expect(backend().store.users.get(alex.id)?.theme_preference).toBe('dark');
    expect((await call('/api/users/theme-preference', { token, method: 'PUT', json: { theme_preference: 'pink' } })).status).toBe(400);
  });

  it('stores an image up to 5 MB, serves it without a token, shows it in the profile, and removes it', async () => {
    const token = await signIn('alex');
    // Exactly 5 MB, or 5,242,880 bytes, is still accepted; the table below refuses one byte more.
    const up = await call('/api/users/profile-picture', { token, form: png(5 * 1024 * 1024) });
    expect(up.status).toBe(200);
    const url = up.body.profile_picture_url as string;
    // Fetched without a token, as an image element in a page would load it.
    const image = await fetch(url);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await call('/api/users/profile', { token })).body.user.profile_picture_url).toBe(url);

    expect((await call('/api/users/profile-picture', { token, method: 'DELETE' })).status).toBe(200);
    // Removing the picture must end the old address as well as clear the profile field.
    expect((await fetch(url)).status).toBe(404);
    expect((await call('/api/users/profile', { token })).body.user.profile_picture_url).toBeNull();
  });

  // These forms are built once while the tests are being collected, not per run. The page and the
  // SVG are declared as images, so a check of the declared type alone would let them through.
  it.each([
    ['over 5 MB', png(5 * 1024 * 1024 + 1)],
    ['not an image', picture(new Uint8Array(10), 'text/html')],
    ['that is a page declared as an image', picture(ascii('<html><script>alert(1)</script></html>'), 'image/png,text/html', 'me.html')],
    ['that is an SVG', picture(ascii('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 'me.svg')],
    ['with no bytes', picture(new Uint8Array(0), 'image/png')],
  ])('refuses a picture %s', async (_name, form) => {
    const token = await signIn('alex');
    const up = await call('/api/users/profile-picture', { token, form });
    expect(up.status).toBe(400);
    // A refused upload must leave the user's record as it was, with no picture address.
    expect(backend().store.users.get(alex.id)?.profile_picture_url).toBeNull();
  });

  // Each sample is just the opening bytes of its format, sent as text/html so that the served type
  // can only come from the content. In WebP the four bytes after "RIFF" are a length, and the
  // "WEBP" mark follows at offset 8.
  it.each([
    ['PNG', [...PNG_SIGNATURE, 0, 0], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['GIF', [...ascii('GIF89a'), 1, 0], 'image/gif'],
    ['WebP', [...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WEBPVP8 ')], 'image/webp'],
  ])('serves a %s picture with the type its bytes show, whatever was declared', async (_name, bytes, type) => {
    const token = await signIn('alex');
    const up = await call('/api/users/profile-picture', { token, form: picture(new Uint8Array(bytes), 'text/html') });
    expect(up.status).toBe(200);
    const image = await fetch(up.body.profile_picture_url);
    // With nosniff the browser keeps to the served type, and the sandbox policy checked next
    // restricts the file if it is opened as a page.
    expect([image.headers.get('content-type'), image.headers.get('x-content-type-options')]).toEqual([type, 'nosniff']);
    expect(image.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('says what a refused picture must be', async () => {
    // The bytes are HTML although image/png is declared, so the refusal comes from the content.
    // The text is accepted from either the error or the message field of the answer.
    const up = await call('/api/users/profile-picture', { token: await signIn('alex'), form: picture(ascii('<html></html>'), 'image/png') });
    expect([up.status, up.body.error ?? up.body.message]).toEqual([400, 'The picture must be a PNG, JPEG, GIF or WebP image']);
  });
});
