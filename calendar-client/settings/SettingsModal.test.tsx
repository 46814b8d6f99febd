import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageSeams } from '../core/pageSeams';
import { useApiHarness as startApiHarness } from '../core/api/test/testHarness';
import { inOneHour, json, makeToken, type RecordedRequest, type Reply } from '../core/api/test/testServer';
import { SettingsModal } from './SettingsModal';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../core/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const h = startApiHarness(holder);
const origin = () => new URL(holder.base).origin;

type Routes = Record<string, (request: RecordedRequest) => Reply>;
let routes: Routes;
const DEFAULT_ROUTES: Routes = {
  'GET /health': () => json({ status: 'ok' }),
  'GET /microsoft/status': () => json({ connected: false, email: null }),
  'GET /google/status': () => json({ connected: false, email: null }),
  'GET /zoom/status': () => json({ connected: false }),
  'GET /users/profile': () => json({ user: { profile_picture_url: null } }),
  'GET /users/notification-settings': () => json({ notifications_enabled: true, notify_on_assignment: true }),
  'GET /companies/info': () => json({ company_code: 'DEMO', name: 'Demo Co' }),
};

function route(method: string, path: string, reply: (request: RecordedRequest) => Reply) {
  routes[`${method} ${path}`] = reply;
}

const sent = (method: string, path: string) => h.server.requests.filter((r) => r.method === method && r.pathname === path);

function signIn(claims: Record<string, unknown> = {}): string {
  const token = makeToken({ userId: 7, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', role: 'employee', exp: inOneHour(), ...claims });
  localStorage.setItem('token', token);
  h.secrets.push(token);
  return token;
}

function open(props: Partial<Parameters<typeof SettingsModal>[0]> = {}) {
  const onClose = vi.fn();
  const view = render(<SettingsModal isOpen onClose={onClose} onLogout={vi.fn()} {...props} />);
  return { ...view, onClose };
}

const tab = (name: string) => userEvent.click(screen.getByRole('button', { name }));

let alerts: string[];
beforeEach(() => {
  localStorage.clear();
  routes = { ...DEFAULT_ROUTES };
  h.server.reply = (request) => (routes[`${request.method} ${request.pathname}`] ?? (() => json({ error: 'no route' }, 404)))(request);
  alerts = [];
  vi.spyOn(pageSeams, 'alert').mockImplementation((message) => void alerts.push(message));
  document.documentElement.removeAttribute('data-theme');
});

describe('opening', () => {
  it('starts every load at once, none waiting for another; the health check goes without a token', async () => {
    signIn();
    let release!: () => void;
    route('GET', '/health', () => ({ ...json({}), wait: new Promise<void>((resolve) => (release = resolve)) }));
    open();
    const paths = [
      '/health', '/microsoft/status', '/google/status', '/zoom/status', '/users/profile', '/users/tracking-settings',
      '/users/notification-settings', '/users/employees', '/companies/info', '/companies/booking-preferences/assignees',
    ];
    await waitFor(() => expect(h.server.requests.map((r) => r.pathname)).toEqual(expect.arrayContaining(paths)));
    // With the company code known, the booking questions are read too.
    await waitFor(() => expect(sent('GET', '/public/booking/DEMO/questions')).toHaveLength(1));
    expect(sent('GET', '/public/booking/DEMO/questions')[0].headers.authorization).toBeUndefined();
    expect(sent('GET', '/health')[0].headers.authorization).toBeUndefined();
    expect(sent('GET', '/zoom/status')[0].headers.authorization).toMatch(/^Bearer /);
    release();
  });

  it('mirrors the stored notification settings, and the switches write as the Part says', async () => {
    signIn();
    route('GET', '/users/notification-settings', () => json({ notifications_enabled: false, notify_on_assignment: true }));
    route('PUT', '/users/notification-settings', () => json({}));
    open();
    await tab('Notifications');
    const enable = screen.getByRole('switch', { name: 'Enable Notifications' });
    await waitFor(() => expect(enable).not.toBeChecked());
    expect(localStorage.getItem('notificationsEnabled')).toBe('false');

    await userEvent.click(enable);
    await userEvent.click(screen.getByRole('switch', { name: "Email me when I'm assigned a new event" }));
    await waitFor(() => expect(sent('PUT', '/users/notification-settings')).toHaveLength(2));
    expect(sent('PUT', '/users/notification-settings').map((r) => JSON.parse(r.text))).toEqual([
      { notifications_enabled: true },
      { notify_on_assignment: false },
    ]);
    // Only the assignment switch writes its mirror at once.
    expect([localStorage.getItem('notificationsEnabled'), localStorage.getItem('notifyOnAssignment')]).toEqual(['false', 'false']);
  });
});

describe('the tab an opening shows', () => {
  const current = () => screen.getByRole('navigation', { name: 'Settings sections' }).querySelector('[aria-current="page"]')?.textContent;

  it('is the one the host names, else the one chosen last', async () => {
    signIn();
    const view = open();
    expect(current()).toBe('Profile');
    await tab('Calendar');
    const reopen = (openOnTab?: 'integrations') => {
      view.rerender(<SettingsModal isOpen={false} onClose={vi.fn()} onLogout={vi.fn()} openOnTab={openOnTab} />);
      view.rerender(<SettingsModal isOpen onClose={vi.fn()} onLogout={vi.fn()} openOnTab={openOnTab} />);
    };
    reopen();
    expect(current()).toBe('Calendar');
    reopen('integrations');
    expect(current()).toBe('Integrations');
    expect(screen.getByRole('heading', { name: 'Integrations' })).toBeInTheDocument();
    await tab('Profile');
    reopen();
    expect(current()).toBe('Profile');
    // Every opening's reads landed here, not in the next test.
    for (const path of ['/users/profile', '/users/notification-settings', '/companies/info', '/health']) {
      await waitFor(() => expect(sent('GET', path)).toHaveLength(4));
    }
  });
});

describe('theme', () => {
  it('a pick applies at once, is stored and sent, and no later profile read sets it back', async () => {
    const token = signIn();
    const view = open();
    await tab('Appearance');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Theme' }), 'dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(localStorage.getItem('theme')).toBe('dark');
    await waitFor(() => expect(sent('PUT', '/users/theme-preference')).toHaveLength(1));
    expect(JSON.parse(sent('PUT', '/users/theme-preference')[0].text)).toEqual({ theme_preference: 'dark' });
    expect(sent('PUT', '/users/theme-preference')[0].headers.authorization).toBe(`Bearer ${token}`);

    view.rerender(<SettingsModal isOpen={false} onClose={vi.fn()} onLogout={vi.fn()} />);
    view.rerender(<SettingsModal isOpen onClose={vi.fn()} onLogout={vi.fn()} />);
    await waitFor(() => expect(sent('GET', '/users/profile')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('"system" follows the system preference until another theme is picked', async () => {
    signIn();
    let dark = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return query.includes('dark') && dark;
      },
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    }));
    open();
    await tab('Appearance');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Theme' }), 'system');
    expect(document.documentElement.dataset.theme).toBe('light');
    dark = true;
    act(() => listeners.forEach((fn) => fn()));
    expect(document.documentElement.dataset.theme).toBe('dark');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Theme' }), 'light');
    act(() => listeners.forEach((fn) => fn()));
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(listeners.size).toBe(0);
  });
});

describe('"Save Changes"', () => {
  it('a manager’s run writes notifications, tracking, then questions, and closes when all were stored', async () => {
    signIn({ role: 'manager' });
    for (const path of ['/users/notification-settings', '/users/tracking-settings', '/public/booking/DEMO/questions']) route('PUT', path, () => json({}));
    const { onClose } = open();
    await waitFor(() => expect(sent('GET', '/public/booking/DEMO/questions')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(h.server.requests.filter((r) => r.method === 'PUT').map((r) => r.pathname)).toEqual([
      '/users/notification-settings', '/users/tracking-settings', '/public/booking/DEMO/questions',
    ]);
  });

  it.each([
    ['stores both switches and closes', 200, true],
    ['keeps the dialog open with "Failed to save" when the write fails', 500, false],
  ])('%s', async (_what, status, closes) => {
    signIn();
    route('PUT', '/users/notification-settings', () => json({}, status));
    const { onClose } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(sent('PUT', '/users/notification-settings')).toHaveLength(1));
    expect(JSON.parse(sent('PUT', '/users/notification-settings')[0].text)).toEqual({ notifications_enabled: true, notify_on_assignment: true });
    if (closes) {
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(localStorage.getItem('notificationsEnabled')).toBe('true');
    } else {
      expect(await screen.findByText('Failed to save')).toBeInTheDocument();
      expect(onClose).not.toHaveBeenCalled();
    }
  });
});

describe('profile tab', () => {
  it('refuses mismatched passwords before any request', async () => {
    signIn();
    open();
    await userEvent.type(screen.getByPlaceholderText('Enter current password'), 'old-secret');
    await userEvent.type(screen.getByPlaceholderText('Enter new password'), 'abcdef');
    await userEvent.type(screen.getByPlaceholderText('Confirm new password'), 'abcdeg');
    await userEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('New passwords do not match')).toBeInTheDocument();
    expect(sent('PUT', '/users/change-password')).toHaveLength(0);
  });

  async function changePassword(current: string, next: string) {
    await userEvent.type(screen.getByPlaceholderText('Enter current password'), current);
    await userEvent.type(screen.getByPlaceholderText('Enter new password'), next);
    await userEvent.type(screen.getByPlaceholderText('Confirm new password'), next);
    await userEvent.click(screen.getByRole('button', { name: 'Change Password' }));
  }

  it('sends both passwords without surrounding blanks, as the sign-in page sends them', async () => {
    signIn();
    route('PUT', '/users/change-password', () => json({ message: 'Password changed successfully' }));
    open();
    await changePassword(' old-secret ', '  new secret  ');
    expect(await screen.findByText('Password changed successfully')).toBeInTheDocument();
    expect(JSON.parse(sent('PUT', '/users/change-password')[0].text)).toEqual({ currentPassword: 'old-secret', newPassword: 'new secret' });
  });

  it.each([
    ['900', 'Too many attempts. Please try again in 15 minutes.'],
    ['61', 'Too many attempts. Please try again in 2 minutes.'],
    [null, 'Too many attempts. Please try again later.'],
  ])('a change refused for too many guesses with Retry-After %j shows %j and keeps the sign-in', async (retryAfter, line) => {
    const token = signIn();
    route('PUT', '/users/change-password', () => ({
      status: 429,
      body: JSON.stringify({ error: 'Too many sign-in attempts' }),
      headers: { 'Content-Type': 'application/json', ...(retryAfter === null ? {} : { 'Retry-After': retryAfter }) },
    }));
    open();
    await changePassword('guess-123', 'new-secret');
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(localStorage.getItem('token')).toBe(token);
  });

  it.each([
    ['one byte over 5 MB', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }), 'Image size must be less than 5MB'],
    ['a file that is no image', new File(['<b>hi</b>'], 'page.html', { type: 'text/html' }), 'Please select an image file'],
  ])('refuses %s and sends nothing', async (_what, file, text) => {
    signIn();
    open();
    const input = screen.getByTestId('settings-picture-input');
    await userEvent.upload(input, file, { applyAccept: false });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(sent('POST', '/users/profile-picture')).toHaveLength(0);
  });

  it('uploads a picture and shows it', async () => {
    signIn();
    route('POST', '/users/profile-picture', () => json({ profile_picture_url: 'http://127.0.0.1:9/p.png' }));
    open();
    await userEvent.upload(screen.getByTestId('settings-picture-input'), new File([new Uint8Array(5 * 1024 * 1024)], 'me.png', { type: 'image/png' }));
    expect(await screen.findByText('Profile picture updated successfully')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Profile' })).toHaveAttribute('src', 'http://127.0.0.1:9/p.png');
    expect(screen.getByRole('button', { name: 'Remove Picture' })).toBeInTheDocument();
  });

  it.each([
    [{ role: 'employee' }, false],
    [{ role: 'Manager' }, true],
    [{ role: 'manager' }, true],
    [{ role: 'employee', is_role_manager: true }, true],
  ])('offers "Show Welcome Onboarding" to %j: %s', async (claims, shown) => {
    signIn(claims);
    open();
    await tab('Manager');
    expect(screen.queryByRole('button', { name: 'Show Welcome Onboarding' }) !== null).toBe(shown);
  });
});

describe('integrations', () => {
  function fakePopup() {
    const popup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    return popup;
  }

  function post(data: unknown, source: unknown, from = origin()) {
    const event = new Event('message');
    Object.defineProperties(event, { origin: { value: from }, source: { value: source }, data: { value: data } });
    act(() => void window.dispatchEvent(event));
  }

  const outlookButton = () => screen.getAllByRole('button').find((b) => b.closest('[data-provider="Outlook Calendar"]'))!;

  it('first opening with Microsoft connected: one backfill and one reconciliation read; each key only after success', async () => {
    signIn();
    route('GET', '/microsoft/status', () => json({ connected: true, email: 'ann@example.com' }));
    route('POST', '/microsoft/sync-all', () => json({}, 500));
    route('GET', '/microsoft/events', () => json({ events: [] }));
    const view = open();
    await waitFor(() => expect(localStorage.getItem('msReconDone')).toBe('true'));
    expect(localStorage.getItem('microsoftConnected')).toBe('true');
    const backfill = sent('POST', '/microsoft/sync-all')[0];
    expect([backfill.query.get('pastDays'), backfill.query.get('futureDays')]).toEqual(['365', '365']);
    const read = sent('GET', '/microsoft/events')[0].query;
    const day = 24 * 3600 * 1000;
    expect([read.get('from'), read.get('to')]).toEqual([
      new Date(Date.now() - 365 * day).toISOString().slice(0, 10),
      new Date(Date.now() + 365 * day).toISOString().slice(0, 10),
    ]);
    // The failed backfill is tried again at the next opening; the read is not.
    expect(localStorage.getItem('msBackfillDone')).toBeNull();
    view.rerender(<SettingsModal isOpen={false} onClose={vi.fn()} onLogout={vi.fn()} />);
    view.rerender(<SettingsModal isOpen onClose={vi.fn()} onLogout={vi.fn()} />);
    await waitFor(() => expect(sent('POST', '/microsoft/sync-all')).toHaveLength(2));
    expect(sent('GET', '/microsoft/events')).toHaveLength(1);
  });

  it('connects Microsoft through the pop-up: events read and awaited before the backfill, the host reload last', async () => {
    signIn();
    const popup = fakePopup();
    route('GET', '/microsoft/auth-url', () => json({ authUrl: `${origin()}/api/microsoft/consent?state=s` }));
    route('GET', '/microsoft/diagnostics', () => json({ connected: false }));
    route('GET', '/microsoft/events', () => json({ events: [] }));
    route('POST', '/microsoft/sync-all', () => json({ success: true }));
    const order: string[] = [];
    const onRefreshEvents = vi.fn(async () => void order.push('refresh'));
    open({ onRefreshEvents });
    await tab('Integrations');
    await waitFor(() => expect(outlookButton()).toBeEnabled());
    await userEvent.click(outlookButton());
    await waitFor(() => expect(window.open).toHaveBeenCalled());
    expect(outlookButton()).toHaveTextContent('Connecting...');

    // Messages from another origin or another window change nothing.
    post({ type: 'microsoft-connected', success: true }, popup, window.location.origin);
    post({ type: 'microsoft-connected', success: true }, window);
    expect(screen.queryByText('✓ Connected')).toBeNull();

    post({ type: 'microsoft-connected', success: true }, popup);
    expect(await screen.findByText('✓ Connected')).toBeInTheDocument();
    await waitFor(() => expect(onRefreshEvents).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(outlookButton()).toHaveTextContent('Disconnect'));
    const paths = h.server.requests.map((r) => `${r.method} ${r.pathname}`);
    expect(paths.indexOf('GET /microsoft/events')).toBeLessThan(paths.indexOf('POST /microsoft/sync-all'));
    expect(sent('GET', '/microsoft/events')[0].query.get('userId')).toBe('7');
    expect(localStorage.getItem('microsoftConnected')).toBe('true');
    expect(popup.close).toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: /Sync Brenza events to Microsoft/ })).toBeChecked();
  });

  it('disconnects Microsoft with the alert, forgets the last pull and reloads the host', async () => {
    signIn();
    localStorage.setItem('ms_last_sync', String(Date.now()));
    localStorage.setItem('msBackfillDone', 'true');
    localStorage.setItem('msReconDone', 'true');
    route('GET', '/microsoft/status', () => json({ connected: true }));
    route('POST', '/microsoft/disconnect', () => json({ success: true }));
    const onRefreshEvents = vi.fn();
    open({ onRefreshEvents });
    await tab('Integrations');
    await waitFor(() => expect(outlookButton()).toHaveTextContent('Disconnect'));
    await userEvent.click(outlookButton());
    await waitFor(() => expect(alerts).toEqual(['Microsoft Calendar disconnected successfully!']));
    expect(sent('POST', '/microsoft/disconnect')[0].headers['content-type']).toBe('application/json');
    expect(localStorage.getItem('ms_last_sync')).toBeNull();
    expect(localStorage.getItem('microsoftConnected')).toBe('false');
    await waitFor(() => expect(onRefreshEvents).toHaveBeenCalled());
  });

  it('the sync-direction toggle writes its key and tells which way events go', async () => {
    signIn();
    route('GET', '/microsoft/status', () => json({ connected: true }));
    localStorage.setItem('msBackfillDone', 'true');
    localStorage.setItem('msReconDone', 'true');
    open();
    await tab('Integrations');
    const toggle = await screen.findByRole('switch', { name: /Sync Brenza events to Microsoft/ });
    await userEvent.click(toggle);
    expect(localStorage.getItem('syncBrenzaToMicrosoft')).toBe('false');
    expect(alerts).toEqual(['📥 One-way sync enabled: Only Microsoft events will appear in Brenza']);
    expect(screen.getByText('Only Microsoft events will be imported to Brenza')).toBeInTheDocument();
  });

  it('a closed Google pop-up ends the attempt as a Microsoft one does', async () => {
    signIn();
    const popup = fakePopup();
    route('GET', '/google/auth-url', () => json({ authUrl: `${origin()}/api/google/consent?state=s` }));
    open();
    await tab('Integrations');
    const google = () => screen.getAllByRole('button').find((b) => b.closest('[data-provider="Google Gmail"]'))!;
    await waitFor(() => expect(google()).toBeEnabled());
    await userEvent.click(google());
    await waitFor(() => expect(google()).toHaveTextContent('Connecting...'));
    popup.closed = true;
    await waitFor(() => expect(google()).toHaveTextContent(/^Connect$/), { timeout: 2000 });
  });

  it('an unreachable backend disables the three Connect buttons', async () => {
    signIn();
    route('GET', '/health', () => json({}, 503));
    open();
    await tab('Integrations');
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Connect' }).every((b) => (b as HTMLButtonElement).disabled)).toBe(true));
    expect(screen.getAllByRole('button', { name: 'Connect' })).toHaveLength(3);
  });

  it('a Zoom authorisation address that is no web address gives the failure alert', async () => {
    signIn();
    route('GET', '/zoom/authorize-url', () => json({ url: 'javascript:alert(1)' }));
    open();
    await tab('Integrations');
    const zoom = () => screen.getAllByRole('button').find((b) => b.closest('[data-provider="Zoom"]'))!;
    await waitFor(() => expect(zoom()).toBeEnabled());
    await userEvent.click(zoom());
    await waitFor(() => expect(alerts).toEqual(['Failed to start Zoom connect. Please try again.']));
    expect(zoom()).toHaveTextContent('Connect');
  });

  it('without a login token the diagnostics and sign-in address carry employeeToken', async () => {
    const handed = makeToken({ userId: 9, exp: inOneHour() });
    localStorage.setItem('employeeToken', handed);
    h.secrets.push(handed);
    route('GET', '/microsoft/auth-url', () => json({}, 500));
    route('GET', '/microsoft/diagnostics', () => json({ token: handed }));
    open();
    await tab('Integrations');
    await waitFor(() => expect(outlookButton()).toBeEnabled());
    await userEvent.click(outlookButton());
    await waitFor(() => expect(outlookButton()).toHaveTextContent('Connect'));
    await waitFor(() => expect(sent('GET', '/microsoft/auth-url')).toHaveLength(1));
    expect(sent('GET', '/microsoft/diagnostics')[0].headers.authorization).toBe(`Bearer ${handed}`);
    expect(sent('GET', '/microsoft/auth-url')[0].headers.authorization).toBe(`Bearer ${handed}`);
    // The status checks use the login token alone, so none was sent.
    expect(sent('GET', '/microsoft/status')).toHaveLength(0);
  });
});

describe('booking and manager tabs', () => {
  const manager = () => signIn({ role: 'manager' });

  it('writes a colour 500 ms after the last pick, and a pick still waiting at close at once', async () => {
    manager();
    route('PUT', '/public/booking/DEMO/color', () => json({}));
    const view = open();
    await tab('Booking');
    await waitFor(() => expect(sent('GET', '/companies/info')).toHaveLength(1));
    await waitFor(() => expect(sent('GET', '/public/booking/DEMO/questions')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Color #34c759' }));
    await userEvent.click(screen.getByRole('button', { name: 'Color #ff9500' }));
    expect(screen.getByTestId('booking-preview')).toHaveAttribute('data-color', '#ff9500');
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(sent('PUT', '/public/booking/DEMO/color').map((r) => JSON.parse(r.text))).toEqual([{ color: '#ff9500' }]);

    await userEvent.click(screen.getByRole('button', { name: 'Color #ff3b30' }));
    view.rerender(<SettingsModal isOpen={false} onClose={vi.fn()} onLogout={vi.fn()} />);
    await waitFor(() => expect(sent('PUT', '/public/booking/DEMO/color')).toHaveLength(2));
    expect(JSON.parse(sent('PUT', '/public/booking/DEMO/color')[1].text)).toEqual({ color: '#ff3b30' });
  });

  it('a refused assignee write puts the tick and the local copy back', async () => {
    manager();
    route('GET', '/users/employees', () => json({ employees: [{ user_id: 3, first_name: 'Sam', last_name: 'Carter' }] }));
    route('GET', '/companies/booking-preferences/assignees', () => json({ assignee_user_ids: [] }));
    route('PUT', '/companies/booking-preferences/assignees', () => json({ error: 'no' }, 403));
    open();
    await tab('Booking');
    const box = await screen.findByRole('checkbox', { name: 'Sam Carter' });
    await userEvent.click(box);
    await waitFor(() => expect(sent('PUT', '/companies/booking-preferences/assignees')).toHaveLength(1));
    expect(JSON.parse(sent('PUT', '/companies/booking-preferences/assignees')[0].text)).toEqual({ assignee_user_ids: [3] });
    await waitFor(() => expect(box).not.toBeChecked());
    expect(localStorage.getItem('bookingAssignees')).toBe('[]');
    expect(screen.getByText('The booking assignees could not be saved.')).toBeInTheDocument();
  });

  it('"Save questions" stores the default rows and the custom ones, and says how it went', async () => {
    manager();
    route('PUT', '/public/booking/DEMO/questions', () => json({}));
    open();
    await tab('Booking');
    await waitFor(() => expect(sent('GET', '/public/booking/DEMO/questions')).toHaveLength(1));
    await userEvent.type(screen.getByPlaceholderText('e.g., Notes, Allergies, Follow-ups'), 'Notes');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save questions' }));
    await waitFor(() => expect(alerts).toEqual(['Questions saved']));
    const stored = JSON.parse(sent('PUT', '/public/booking/DEMO/questions')[0].text).questions as { id: string; label: string }[];
    expect(stored.map((q) => q.label)).toEqual(['Full Name', 'Email Address', 'Phone Number', 'Notes']);
  });

  it('a failed tracking write keeps this machine’s copy, says so, and keeps the dialog open', async () => {
    manager();
    route('PUT', '/users/notification-settings', () => json({}));
    route('PUT', '/users/tracking-settings', () => json({}, 500));
    route('PUT', '/public/booking/DEMO/questions', () => json({}));
    const { onClose } = open();
    await tab('Manager');
    await userEvent.type(screen.getByRole('textbox', { name: 'Only track keywords' }), 'Client{Enter}');
    await waitFor(() => expect(sent('GET', '/companies/info')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Failed to save')).toBeInTheDocument();
    expect(screen.getByText(/company setting was not saved/)).toBeInTheDocument();
    expect(localStorage.getItem('schedulerTrackingKeywordsIncludeList')).toBe('["Client"]');
    expect(onClose).not.toHaveBeenCalled();
    // Each write waited for the one before, and the questions were still written after the failure.
    const writes = h.server.requests.filter((r) => r.method === 'PUT').map((r) => r.pathname);
    expect(writes).toEqual(['/users/notification-settings', '/users/tracking-settings', '/public/booking/DEMO/questions']);
  });

  it('capacity fields keep what is typed and clamp on blur', async () => {
    manager();
    open();
    await tab('Manager');
    const weekly = screen.getByRole('spinbutton', { name: 'Weekly Capacity Limit (%)' });
    await userEvent.clear(weekly);
    await userEvent.type(weekly, '30');
    expect(weekly).toHaveValue(30);
    expect(localStorage.getItem('weeklyCapacityLimit')).toBeNull();
    await userEvent.tab();
    expect(weekly).toHaveValue(50);
    expect(localStorage.getItem('weeklyCapacityLimit')).toBe('50');
  });

  it('a member sees the tabs read-only: no swatches, assignees, questions or capacity', async () => {
    signIn({ role: 'employee' });
    route('GET', '/users/tracking-settings', () => json({ include_keywords: ['Client'], exclude_keywords: [], show_only_include: true, hide_exclude: false }));
    open();
    await tab('Booking');
    expect(screen.queryByRole('button', { name: /^Color / })).toBeNull();
    expect(screen.queryByText('Assign Events')).toBeNull();
    expect(screen.getByTestId('booking-preview')).toBeInTheDocument();
    await tab('Manager');
    expect(screen.getByText('Company Tracking Settings')).toBeInTheDocument();
    expect(await screen.findByText('Client')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Only show matching events' })).toBeDisabled();
    expect(screen.queryByText('Capacity Limits')).toBeNull();
  });
});

describe('frame', () => {
  it('draws nothing while closed and sends nothing', () => {
    signIn();
    const { container } = render(<SettingsModal isOpen={false} onClose={vi.fn()} onLogout={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
    expect(h.server.requests).toHaveLength(0);
  });

  it('"Logout" calls onLogout, then onClose; Escape closes', async () => {
    signIn();
    const calls: string[] = [];
    render(<SettingsModal isOpen onClose={() => calls.push('close')} onLogout={() => calls.push('logout')} />);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(calls).toEqual(['logout', 'close']);
    await userEvent.keyboard('{Escape}');
    expect(calls).toEqual(['logout', 'close', 'close']);
  });

  it('"Show Welcome Onboarding" removes the key and reloads', async () => {
    signIn({ role: 'manager' });
    const reload = vi.spyOn(pageSeams, 'reload').mockImplementation(() => undefined);
    localStorage.setItem('welcome_onboarding_seen', 'true');
    open();
    await tab('Manager');
    await userEvent.click(screen.getByRole('button', { name: 'Show Welcome Onboarding' }));
    expect(localStorage.getItem('welcome_onboarding_seen')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
