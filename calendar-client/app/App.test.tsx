/*
 * Renders the whole App against a mocked API and checks what reaches the screen, local storage and
 * the page-level calls. A test prepares storage and the API answers first, then renders, since App
 * reads both as it starts. From there it drives App through clicks, typed text or events sent on
 * window. The groups follow the three ways in: the sign-in form, a sign-in handed over by the
 * route, and a token already in storage. The user is Ann with id 7, and that id decides which
 * events and which caches count as hers.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import type { CalendarEvent } from '../core/types';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory returns has to be
 * created in vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const mocks = vi.hoisted(() => ({
  api: {
    auth: { login: vi.fn(), forgotPassword: vi.fn(), resetPassword: vi.fn() },
    users: { getProfile: vi.fn(), getNotificationSettings: vi.fn(async () => ({ data: null })), getTrackingSettings: vi.fn(async () => ({ data: null })) },
    companies: { getInfo: vi.fn(async () => ({})) },
    employees: { getAll: vi.fn() },
    events: { getAll: vi.fn() },
    clientEntries: { getTabs: vi.fn(), getEntries: vi.fn(), createEntry: vi.fn() },
  },
  getCurrentUser: vi.fn(),
  checkSchedulerAccess: vi.fn(),
  isTokenExpired: vi.fn(),
}));
vi.mock('../core/api', () => mocks);

const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../core/pageSeams', () => ({ pageSeams: seams }));

// The side column lists the coming week's titles too; these tests read the calendar views.
vi.mock('../core/side/SideColumn', () => ({ SideColumn: () => null }));

const ANN = { first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', user_id: 7 };

/**
 * Built from the local date parts, because toISOString gives the UTC day, which differs from the
 * local one for some hours in most time zones. Rows dated today fall in the period the calendar
 * opens on.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Belongs to user 7, the signed-in Ann, unless overridden. The extra fields are spread last so
 * that they win: passing user_id 9 makes it a colleague's event, which the calendar leaves out.
 */
const row = (id: number, title: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title,
  shift_date: today(),
  start_time: '09:00:00',
  end_time: '10:00:00',
  user_id: 7,
  ...fields,
});

/**
 * Dispatching inside act makes React apply the resulting state changes before the call returns, so
 * a test can check the screen on the next line without waiting.
 */
function expire(detail?: { message?: string }) {
  act(() => {
    window.dispatchEvent(new CustomEvent('tokenExpired', { detail }));
  });
}

/**
 * Writes the owner-tagged shape that App itself stores. An ownerId other than 7 makes the entry
 * somebody else's, and App then ignores it.
 */
function cache(ownerId: number, events: CalendarEvent[]) {
  localStorage.setItem('cachedEvents', JSON.stringify({ ownerId, value: events }));
}

const cachedValue = () => JSON.parse(localStorage.getItem('cachedEvents') ?? 'null');

/** A load that answers when the test says so. */
function heldLoad() {
  // The exclamation marks tell TypeScript that both functions will be set. They are, because a
  // Promise runs its executor at once, before the return below. Call heldLoad before render, or
  // the load gets the default empty answer instead of this promise.
  let answer!: (rows: CalendarEvent[] | null) => void;
  let fail!: (error: Error) => void;
  mocks.api.events.getAll.mockReturnValue(
    new Promise((resolve, reject) => {
      answer = (rows) => resolve({ data: rows });
      fail = reject;
    }),
  );
  return { answer: (rows: CalendarEvent[] | null) => act(async () => answer(rows)), fail: (e: Error) => act(async () => fail(e)) };
}

/**
 * The settings button in the rail, named from Ann's initials and full name. Finding it also serves
 * as the sign that the calendar has replaced the loading screen or the form.
 */
const avatar = () => screen.findByRole('button', { name: 'AL Ann Lee - Settings' });

beforeEach(() => {
  // App leaves this mark on window, where it outlives an unmount. Were it kept between tests, the
  // next App with a stored token would skip the start-up and go through the form's sign-in.
  delete window.__appHasInitializedRef;
  // Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero. The
  // default answers are set again below because an earlier test may have replaced them.
  vi.clearAllMocks();
  // Counts as already seen, which keeps the welcome dialog from opening over the calendar in tests
  // about other things.
  localStorage.setItem('welcome_onboarding_seen', 'true');
  mocks.api.users.getProfile.mockResolvedValue({ data: { first_name: 'Ann', role: 'employee' } });
  mocks.api.employees.getAll.mockResolvedValue({ data: { employees: [] } });
  mocks.api.events.getAll.mockResolvedValue({ data: [] });
  mocks.getCurrentUser.mockReturnValue(ANN);
  mocks.isTokenExpired.mockReturnValue(false);
  mocks.checkSchedulerAccess.mockResolvedValue(false);
  // Keeps expected failures out of the test output, and lets tests check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the real Storage.prototype.setItem and console.error. A setItem left discarding writes
// would make the next test's setup store nothing.
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the first field alone, since the rest of the form appears with it. It returns once the
 * button is clicked, so the caller still has to wait for the sign-in to finish.
 */
async function signInThroughForm() {
  const user = userEvent.setup();
  await user.type(await screen.findByPlaceholderText('Enter your email'), 'ann@example.com');
  await user.type(screen.getByPlaceholderText('Enter company code'), 'ACME');
  await user.type(screen.getByPlaceholderText('Enter your password'), 'secret1');
  await user.click(screen.getByRole('button', { name: 'Log In' }));
  return user;
}

/** Answers the sign-in sequence's three loads and records their order (the profile with the token it saw). */
function recordSignInLoads(): string[] {
  const calls: string[] = [];
  mocks.api.users.getProfile.mockImplementation(async () => {
    // Reading the token at the moment of the call shows that it was stored before the profile was
    // requested; checking storage afterwards could not tell the order.
    calls.push(`profile:${localStorage.getItem('token')}`);
    return { data: { first_name: 'Ann' } };
  });
  mocks.api.employees.getAll.mockImplementation(async () => {
    calls.push('employees');
    return { data: { employees: [] } };
  });
  mocks.api.events.getAll.mockImplementation(async () => {
    calls.push('events');
    return { data: [row(1, 'Stand-up')] };
  });
  return calls;
}

describe('App without a stored token', () => {
  it('shows the sign-in form in place and loads nothing', async () => {
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
    expect(mocks.api.users.getProfile).not.toHaveBeenCalled();
    expect(mocks.api.events.getAll).not.toHaveBeenCalled();
    expect(mocks.checkSchedulerAccess).not.toHaveBeenCalled();
  });

  it('signs in through the form: stores the token, loads profile, employees, then events, then shows the calendar', async () => {
    const calls = recordSignInLoads();
    mocks.api.auth.login.mockResolvedValue({ data: { token: 'tok-1' } });
    render(<App />);
    await signInThroughForm();

    // The sign-in sequence gets up to two seconds, as the default wait of findBy is one.
    expect(await screen.findByRole('button', { name: 'AL Ann Lee - Settings' }, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.getByText('Stand-up')).toBeInTheDocument();
    // (the rail loads the profile too, for the picture, once the calendar shows)
    expect(calls.slice(0, 3)).toEqual(['profile:tok-1', 'employees', 'events']);
    expect(localStorage.getItem('user_profile')).toBe(JSON.stringify({ first_name: 'Ann' }));
    // The scheduler check belongs to the start-up with a stored token; signing in through the form
    // does not make it.
    expect(mocks.checkSchedulerAccess).not.toHaveBeenCalled();
  });

  it('shows the connection error when the token cannot be stored, and the form after "Continue Offline"', async () => {
    const user = userEvent.setup();
    // Taken before the spy is installed. Calling Storage.prototype.setItem from inside the mock
    // would call the mock again without end.
    const realSetItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Drops the token without throwing and passes other keys on, so the failure can be noticed
      // only by looking at storage after the write.
      if (key !== 'token') realSetItem.call(this, key, value);
    });
    mocks.api.auth.login.mockResolvedValue({ data: { token: 'tok-1' } });
    render(<App />);
    await user.type(await screen.findByPlaceholderText('Enter your email'), 'ann@example.com');
    await user.type(screen.getByPlaceholderText('Enter company code'), 'ACME');
    await user.type(screen.getByPlaceholderText('Enter your password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByRole('heading', { name: 'Connection Error' }, { timeout: 2000 })).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('Login failed:', expect.objectContaining({ message: 'Failed to store authentication token' }));
    // The sequence stops at the missing token, before any load is sent.
    expect(mocks.api.users.getProfile).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Continue Offline' }));
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
  });
});

describe('App given a sign-in begun on the route\'s form', () => {
  it('runs the sign-in sequence, not the start-up, and shows nothing of its own until the calendar', async () => {
    const calls = recordSignInLoads();
    // The form stored the token before handing it over.
    localStorage.setItem('token', 'tok-5');
    const shownWith: (string | null)[] = [];
    // Records what is on screen at the moment App reports itself shown. A call made before the
    // calendar was in the document would record null, and the check of shownWith[0] below would
    // fail.
    const shown = vi.fn(() => shownWith.push(screen.queryByText('Stand-up')?.textContent ?? null));
    const { container } = render(<App handOff={{ token: 'tok-5', shown }} />);
    // Checked right after render with nothing awaited: the route's form is still on display, so
    // App adds neither a form nor a loading text beside it.
    expect(container).toBeEmptyDOMElement();
    expect(shown).not.toHaveBeenCalled();

    expect(await screen.findByText('Stand-up', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(calls.slice(0, 3)).toEqual(['profile:tok-5', 'employees', 'events']);
    expect(mocks.checkSchedulerAccess).not.toHaveBeenCalled();
    // called in the same commit as the calendar appeared
    expect(shownWith[0]).toBe('Stand-up');
    expect(screen.queryByRole('heading', { name: 'Welcome!' })).toBeNull();
  });

  it('shows the connection error in the form\'s place when the sign-in fails', async () => {
    // Discards writes for all keys, so the handed-over token is not in storage when the sequence
    // looks for it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {});
    const shown = vi.fn();
    render(<App handOff={{ token: 'tok-6', shown }} />);
    expect(await screen.findByRole('heading', { name: 'Connection Error' }, { timeout: 2000 })).toBeInTheDocument();
    // A failed sign-in is reported as shown too, since App now has the error screen to put in the
    // form's place.
    expect(shown).toHaveBeenCalled();
    expect(mocks.api.users.getProfile).not.toHaveBeenCalled();
  });
});

describe('App with a stored token', () => {
  // Runs after the outer beforeEach, so these tests keep its default answers and add the token
  // that sends App into the start-up instead of the form.
  beforeEach(() => localStorage.setItem('token', 'tok-stored'));

  it('is signed in and runs the start-up loads', async () => {
    // Overrides the default of no access, which is what brings up the Scheduler button checked
    // below.
    mocks.checkSchedulerAccess.mockResolvedValue(true);
    render(<App />);
    expect(await avatar()).toBeInTheDocument();
    expect(mocks.getCurrentUser).toHaveBeenCalled();
    expect(mocks.checkSchedulerAccess).toHaveBeenCalledTimes(1);
    expect(mocks.api.employees.getAll).toHaveBeenCalledTimes(1);
    expect(mocks.api.events.getAll).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Scheduler' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Welcome!' })).toBeNull();
  });

  it('shows "Loading Calendar..." until the start-up loads end, and goes on when one fails', async () => {
    let finish!: () => void;
    // The profile request stays open until finish rejects it, which holds the loading screen in
    // place long enough to be checked. The calendar must then appear although this load failed.
    mocks.api.users.getProfile.mockReturnValue(new Promise((_resolve, reject) => (finish = () => reject(new Error('down')))));
    render(<App />);
    expect(screen.getByText('Loading Calendar...')).toBeInTheDocument();
    await act(async () => finish());
    expect(await avatar()).toBeInTheDocument();
  });

  it('offers no scheduler segment without access', async () => {
    render(<App />);
    await avatar();
    expect(screen.queryByRole('button', { name: 'Scheduler' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
  });

  it("shows the user's cached events before the load answers, then the loaded list and its cache", async () => {
    cache(7, [row(1, 'Cached stand-up')]);
    const load = heldLoad();
    render(<App />);
    // Uses getBy, which does not wait: the cached events have to be there in the first render,
    // while the load is still open.
    expect(screen.getByText('Cached stand-up')).toBeInTheDocument();
    expect(screen.queryByText('Loading Calendar...')).toBeNull();

    await load.answer([row(2, 'Fresh review'), row(3, 'Colleague call', { user_id: 9 })]);
    expect(await screen.findByText('Fresh review')).toBeInTheDocument();
    expect(screen.queryByText('Cached stand-up')).toBeNull();
    expect(screen.queryByText('Colleague call')).toBeNull();
    // Only Ann's own row is cached; the colleague's is filtered out before the write as well as on
    // screen. The write may follow the render, hence the waitFor.
    await waitFor(() => expect(cachedValue()).toEqual({ ownerId: 7, value: [row(2, 'Fresh review')] }));
  });

  // Each stored text contains the title "Not yours", so one check at the end shows that nothing of
  // it was used. The third is cut off in the middle and cannot be parsed; the fourth has the right
  // owner but a string where the list belongs.
  it.each([
    ['another user', JSON.stringify({ ownerId: 8, value: [row(1, 'Not yours')] })],
    ['no owner (a bare list)', JSON.stringify([row(1, 'Not yours')])],
    ['a corrupt value', '{"ownerId":7,"value":[{"id":1,"title":"Not yours"'],
    ['a value that is not a list', JSON.stringify({ ownerId: 7, value: 'Not yours' })],
  ])('ignores a cache of %s and shows the loading screen', async (_what, text) => {
    localStorage.setItem('cachedEvents', text);
    const load = heldLoad();
    render(<App />);
    expect(screen.getByText('Loading Calendar...')).toBeInTheDocument();
    await load.answer([row(5, 'Mine')]);
    expect(await screen.findByText('Mine')).toBeInTheDocument();
    expect(screen.queryByText('Not yours')).toBeNull();
  });

  it('keeps the cached events and says so when the backend is down, and overwrites nothing', async () => {
    cache(7, [row(1, 'Cached stand-up')]);
    // Kept as raw text, so the later comparison would also notice a rewrite that changed just the
    // formatting.
    const before = localStorage.getItem('cachedEvents');
    const load = heldLoad();
    render(<App />);
    await load.fail(new Error('Unable to connect to the backend server. Please check your internet connection or try again later.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to connect to the backend server.');
    expect(screen.getByText('Cached stand-up')).toBeInTheDocument();
    // A write that must not happen gives nothing to wait for, so the test leaves it 20 ms to turn
    // up before checking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(localStorage.getItem('cachedEvents')).toBe(before);
    // stringContaining matches strings only, so the log has to receive the message text and not
    // the Error object.
    expect(console.error).toHaveBeenCalledWith('Failed to fetch events:', expect.stringContaining('Unable to connect'));
  });

  it('writes nothing when a load brings the list already cached', async () => {
    cache(7, [row(1, 'Same')]);
    mocks.api.events.getAll.mockResolvedValue({ data: [row(1, 'Same')] });
    // Installed after cache() has written, so the test's own write is not counted. The spy still
    // calls the real setItem, and other keys may be written freely.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    render(<App />);
    await avatar();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(setItem.mock.calls.filter(([key]) => key === 'cachedEvents')).toEqual([]);
  });

  it('keeps a recurring event on screen while stepping away from today, without another request', async () => {
    const user = userEvent.setup();
    mocks.api.events.getAll.mockResolvedValue({
      data: [row(1, 'Weekly sync', { recurrence_rule: 'FREQ=WEEKLY' })],
    });
    render(<App />);
    expect((await screen.findAllByText('Weekly sync')).length).toBeGreaterThan(0);
    for (let i = 0; i < 10; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getAllByText('Weekly sync').length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'Year' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The year view marks days rather than listing titles: every week of next year has one.
    expect(document.querySelectorAll('.year-day.has-events').length).toBeGreaterThanOrEqual(52);
    // Both the stepping and the change to the year view work from the list loaded at the start; a
    // fetch per displayed period would raise this count.
    expect(mocks.api.events.getAll).toHaveBeenCalledTimes(1);
  });

  it('applies the window events of the assistants and the scheduler', async () => {
    mocks.api.events.getAll.mockResolvedValue({ data: [row(1, 'Numeric one'), row(2, 'Numeric two')] });
    render(<App />);
    await screen.findByText('Numeric one');
    // The void drops the boolean that dispatchEvent returns, so act receives a callback without a
    // result.
    const send = (name: string, detail: unknown) => act(() => void window.dispatchEvent(new CustomEvent(name, { detail })));
    // Ids are compared as text, so a numeric event leaves for its id written as text.
    send('ai-event-deleted', { eventId: '1' });
    expect(screen.queryByText('Numeric one')).toBeNull();
    send('scheduler-event-deleted', { eventId: 2 });
    expect(screen.queryByText('Numeric two')).toBeNull();
    send('ai-event-created', { event: row(3, 'From the assistant') });
    // Carries the same id as the event just created, so it has to replace that entry. The new
    // title on screen shows that both messages were applied in turn.
    send('ai-event-updated', { event: row(3, 'Renamed three') });
    expect(screen.getByText('Renamed three')).toBeInTheDocument();
  });

  it('signs out from the settings dialog: removes the token and the cached data, and shows the form', async () => {
    const user = userEvent.setup();
    mocks.api.events.getAll.mockResolvedValue({ data: [row(1, 'Stand-up')] });
    render(<App />);
    await screen.findByText('Stand-up');
    // Waits for the cache to exist first; without this, finding it absent after the logout would
    // prove nothing.
    await waitFor(() => expect(localStorage.getItem('cachedEvents')).not.toBeNull());
    // Put there by hand in the same owner-tagged shape, to show that signing out clears this key
    // too and not just the events.
    localStorage.setItem('pendingRequestDates', JSON.stringify({ ownerId: 7, value: [] }));
    await user.click(await avatar());
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('cachedEvents')).toBeNull();
    expect(localStorage.getItem('pendingRequestDates')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Settings' })).toBeNull();
  });

  it('a load that answers after the sign-out neither shows nor caches its rows', async () => {
    const user = userEvent.setup();
    cache(7, [row(1, 'Cached')]);
    const load = heldLoad();
    render(<App />);
    // The cached events let the calendar and its settings button appear while the load is still
    // open, which makes it possible to sign out in the middle of it.
    await user.click(await avatar());
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await load.answer([row(2, 'Late rows')]);
    // Gives a late cache write time to happen, so that the null below means the answer was
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(localStorage.getItem('cachedEvents')).toBeNull();
  });

  it.each([
    [{ message: 'Your permissions have been updated. Please log in again.' }, 'Your permissions have been updated. Please log in again.'],
    [{ message: '' }, 'Your session has expired. Please log in again.'],
    [undefined, 'Your session has expired. Please log in again.'],
  ])('on tokenExpired %j shows one alert %j, empties the list and removes the cache', async (detail, text) => {
    mocks.api.events.getAll.mockResolvedValue({ data: [row(1, 'Stand-up')] });
    render(<App />);
    await screen.findByText('Stand-up');
    await waitFor(() => expect(localStorage.getItem('cachedEvents')).not.toBeNull());
    localStorage.removeItem('token'); // the request layer removes it before announcing
    let shownAtAlert: boolean | undefined;
    // Looks at the cache during the alert itself. A browser alert halts the page until it is
    // dismissed, so the cached events have to be gone before it opens, not after.
    seams.alert.mockImplementation(() => (shownAtAlert = localStorage.getItem('cachedEvents') !== null));
    expire(detail);
    expect(seams.alert).toHaveBeenCalledTimes(1);
    expect(seams.alert).toHaveBeenCalledWith(text);
    expect(shownAtAlert).toBe(false);
    expect(screen.queryByText('Stand-up')).toBeNull();
    expect(screen.queryByRole('button', { name: 'AL Ann Lee - Settings' })).toBeNull();
  });

  it('runs one load sequence on the first mount, not a parallel sign-in from the form', async () => {
    render(<App />);
    await avatar();
    // Long enough for a second, delayed sequence to begin. Had one started, employees and events
    // would have been requested twice.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(mocks.api.employees.getAll).toHaveBeenCalledTimes(1);
    expect(mocks.api.events.getAll).toHaveBeenCalledTimes(1);
  });

  it('listens to tokenExpired only while mounted', async () => {
    const first = render(<App />);
    await avatar();
    first.unmount();
    expire({ message: 'gone' });
    expect(seams.alert).not.toHaveBeenCalled();
  });

  it('starts up once per window: a second mount signs in again through the form', async () => {
    const first = render(<App />);
    await avatar();
    // The mark that App left on window survives this unmount, so the second mount takes the form's
    // sign-in path. That path loads the employees again, bringing the count to 2, but leaves the
    // scheduler check at 1.
    first.unmount();

    render(<App />);
    expect(await screen.findByText('Checking authentication...')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'AL Ann Lee - Settings' }, { timeout: 2000 })).toBeInTheDocument();
    expect(mocks.checkSchedulerAccess).toHaveBeenCalledTimes(1);
    expect(mocks.api.employees.getAll).toHaveBeenCalledTimes(2);
    expire({ message: 'gone' });
    // One alert for two mounts shows that the first one took its listener away; if both were
    // listening there would be two.
    expect(seams.alert).toHaveBeenCalledTimes(1);
  });

  it('opens the welcome dialog while the key is absent; "Skip for now" stores it', async () => {
    // Undoes the default from the setup, so App finds no record of who has seen the dialog.
    localStorage.removeItem('welcome_onboarding_seen');
    const user = userEvent.setup();
    render(<App />);
    const dialog = await screen.findByRole('dialog', { name: 'Welcome to BRENZA' });
    await user.click(within(dialog).getByRole('button', { name: 'Skip for now' }));
    expect(screen.queryByRole('dialog', { name: 'Welcome to BRENZA' })).toBeNull();
    // The record is a list of user ids, not a plain flag, so that several users of one device are
    // tracked separately.
    expect(localStorage.getItem('welcome_onboarding_seen')).toBe('[7]');
  });

  // The columns are the stored value, whether the dialog opens for user 7, and the value
  // afterwards. Opening it alone records nothing, so "[3]" stays as it is, while an old "true" is
  // rewritten as "[7]" without the dialog being shown.
  it.each([
    ['opens for a user who has not seen it, though others on this device have', '[3]', true, '[3]'],
    ['stays closed for a user who has seen it', '[3,7]', false, '[3,7]'],
    ['takes an old "true" as seen by the user signed in now, and keeps it per user from then on', 'true', false, '[7]'],
  ])('the welcome dialog %s', async (_name, stored, opens, after) => {
    localStorage.setItem('welcome_onboarding_seen', stored);
    render(<App />);
    // The dialog may be judged absent only once the calendar is up; before that it would be
    // missing in all three cases.
    await avatar();
    expect(screen.queryByRole('dialog', { name: 'Welcome to BRENZA' }) !== null).toBe(opens);
    expect(localStorage.getItem('welcome_onboarding_seen')).toBe(after);
  });

  it('leaves for the chat page with a full page load from the rail', async () => {
    const user = userEvent.setup();
    render(<App />);
    await user.click(await screen.findByRole('button', { name: 'Chat' }));
    // The address goes through the page's assign call, so the browser loads the chat as a new page
    // instead of App switching views.
    expect(seams.assign).toHaveBeenCalledWith('/chat');
  });
});
