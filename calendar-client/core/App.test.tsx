/*
 * Renders the whole calendar page against a mocked request layer and follows its session: signing
 * in through the form, starting up from a stored token, signing out, and losing the session
 * through a window event. The token in localStorage decides which path a render takes, so tests
 * set it before rendering. Mock defaults describe an employee without scheduler access, and single
 * tests override them before the render. Call counts and call order show which loads ran, while
 * headings and buttons show which screen the user ended on.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';

/**
 * vi.mock calls are moved above the imports, so the objects their factories return have to be
 * created in vi.hoisted; a plain const would not be initialised yet when App pulls in the mocked
 * module.
 */
const mocks = vi.hoisted(() => ({
  api: {
    auth: { login: vi.fn(), forgotPassword: vi.fn(), resetPassword: vi.fn() },
    users: { getProfile: vi.fn() },
    employees: { getAll: vi.fn() },
  },
  getCurrentUser: vi.fn(),
  checkSchedulerAccess: vi.fn(),
}));
vi.mock('./api', () => mocks);

/**
 * Page-level actions go through these mocks, which lets the tests count alerts without opening a
 * dialog or navigating the test window.
 */
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('./pageSeams', () => ({ pageSeams: seams }));

const ANN = { first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', user_id: 7 };

/**
 * Dispatching inside act applies the resulting state updates before the call returns, so callers
 * can assert with plain queries straight afterwards.
 */
function expire(detail?: { message?: string }) {
  act(() => {
    window.dispatchEvent(new CustomEvent('tokenExpired', { detail }));
  });
}

beforeEach(() => {
  // The window outlives a single test, and a second mount in the same window starts up
  // differently, as the last test shows. Removing the flag gives each test a first mount.
  delete window.__appHasInitializedRef;
  vi.clearAllMocks();
  mocks.api.users.getProfile.mockResolvedValue({ data: { first_name: 'Ann', role: 'employee' } });
  mocks.api.employees.getAll.mockResolvedValue({ data: { employees: [] } });
  mocks.getCurrentUser.mockReturnValue(ANN);
  mocks.checkSchedulerAccess.mockResolvedValue(false);
  // Keeps expected failures out of the test output while still recording them; the failed token
  // write below is checked through this spy.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back console.error and, after the storage test, the real Storage.prototype.setItem, which
// would otherwise go on dropping tokens in later tests.
afterEach(() => vi.restoreAllMocks());

describe('App without a stored token', () => {
  it('shows the sign-in form in place and loads nothing', async () => {
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
    expect(mocks.api.users.getProfile).not.toHaveBeenCalled();
    expect(mocks.checkSchedulerAccess).not.toHaveBeenCalled();
  });

  it('signs in through the form: stores the token, loads profile then employees, then shows the calendar', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    mocks.api.users.getProfile.mockImplementation(async () => {
      // Records the token as stored at the moment of the request, so "profile:tok-1" proves the
      // write came before the profile load, not merely before the end.
      calls.push(`profile:${localStorage.getItem('token')}`);
      return { data: { first_name: 'Ann' } };
    });
    mocks.api.employees.getAll.mockImplementation(async () => {
      calls.push('employees');
      return { data: { employees: [] } };
    });
    mocks.api.auth.login.mockResolvedValue({ data: { token: 'tok-1' } });
    render(<App />);
    await user.type(await screen.findByPlaceholderText('Enter your email'), 'ann@example.com');
    await user.type(screen.getByPlaceholderText('Enter company code'), 'ACME');
    await user.type(screen.getByPlaceholderText('Enter your password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByRole('button', { name: 'Sign out' }, { timeout: 2000 })).toBeInTheDocument();
    // The last name can only come from getCurrentUser, as the profile answered here holds just a
    // first name.
    expect(screen.getByText('Ann Lee')).toBeInTheDocument();
    expect(calls).toEqual(['profile:tok-1', 'employees']);
    expect(localStorage.getItem('user_profile')).toBe(JSON.stringify({ first_name: 'Ann' }));
    expect(mocks.checkSchedulerAccess).not.toHaveBeenCalled();
  });

  it('shows the connection error when the token cannot be stored, and the form after "Continue Offline"', async () => {
    const user = userEvent.setup();
    const realSetItem = Storage.prototype.setItem;
    // Drops writes of the token without throwing and passes other keys on to the real method, with
    // `this` kept because the spy sits on the prototype. The sign-in therefore fails although
    // setItem itself reported nothing.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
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
    expect(mocks.api.users.getProfile).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Continue Offline' }));
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
  });
});

describe('App with a stored token', () => {
  beforeEach(() => localStorage.setItem('token', 'tok-stored'));

  it('is signed in and runs the start-up loads', async () => {
    mocks.checkSchedulerAccess.mockResolvedValue(true);
    render(<App />);
    expect(await screen.findByText('Ann Lee')).toBeInTheDocument();
    expect(mocks.getCurrentUser).toHaveBeenCalled();
    expect(mocks.checkSchedulerAccess).toHaveBeenCalledTimes(1);
    expect(mocks.api.users.getProfile).toHaveBeenCalledTimes(1);
    expect(mocks.api.employees.getAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('BRENZA')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Scheduler' })).toHaveAttribute('href', '/scheduler');
    expect(screen.queryByRole('heading', { name: 'Welcome!' })).toBeNull();
  });

  it('shows "Loading Calendar..." until the start-up loads end, and goes on when one fails', async () => {
    let finish!: () => void;
    // The promise executor runs at once, so finish is assigned before the page renders. Calling it
    // rejects the profile load, and the calendar must still appear.
    mocks.api.users.getProfile.mockReturnValue(new Promise((_resolve, reject) => (finish = () => reject(new Error('down')))));
    render(<App />);
    expect(screen.getByText('Loading Calendar...')).toBeInTheDocument();
    await act(async () => finish());
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeInTheDocument();
  });

  it('offers no scheduler link without access', async () => {
    render(<App />);
    // Waiting for the name first matters: while the loading screen is up the link is missing
    // anyway, and the check would pass without proving anything.
    await screen.findByText('Ann Lee');
    expect(screen.queryByRole('link', { name: 'Scheduler' })).toBeNull();
  });

  it('signs out: removes the token and shows the form', async () => {
    const user = userEvent.setup();
    render(<App />);
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(localStorage.getItem('token')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
  });

  // An empty message and a missing detail both fall back to the default text; only a non-empty
  // message is shown as sent.
  it.each([
    [{ message: 'Your permissions have been updated. Please log in again.' }, 'Your permissions have been updated. Please log in again.'],
    [{ message: '' }, 'Your session has expired. Please log in again.'],
    [undefined, 'Your session has expired. Please log in again.'],
  ])('on tokenExpired %j shows one alert %j and drops the signed-in content', async (detail, text) => {
    render(<App />);
    await screen.findByText('Ann Lee');
    localStorage.removeItem('token'); // the request layer removes it before announcing
    expire(detail);
    expect(seams.alert).toHaveBeenCalledTimes(1);
    expect(seams.alert).toHaveBeenCalledWith(text);
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it('runs one load sequence on the first mount, not a parallel sign-in from the form', async () => {
    render(<App />);
    await screen.findByText('Ann Lee');
    // A parallel sign-in could start after the name is on screen, so the test waits 250 ms of real
    // time before checking that both counts are still one.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(mocks.api.users.getProfile).toHaveBeenCalledTimes(1);
    expect(mocks.api.employees.getAll).toHaveBeenCalledTimes(1);
  });

  it('listens to tokenExpired only while mounted', async () => {
    const first = render(<App />);
    await screen.findByText('Ann Lee');
    first.unmount();
    expire({ message: 'gone' });
    expect(seams.alert).not.toHaveBeenCalled();
  });

  // The flag is left in place between the two mounts. The second one makes the second profile
  // request but no new scheduler check, and the single alert at the end shows that the first
  // mount's listener is gone and the second's works.
  it('starts up once per window: a second mount signs in again through the form', async () => {
    const first = render(<App />);
    await screen.findByText('Ann Lee');
    first.unmount();

    render(<App />);
    expect(await screen.findByText('Checking authentication...')).toBeInTheDocument();
    expect(await screen.findByText('Ann Lee', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(mocks.checkSchedulerAccess).toHaveBeenCalledTimes(1);
    expect(mocks.api.users.getProfile).toHaveBeenCalledTimes(2);
    expire({ message: 'gone' });
    expect(seams.alert).toHaveBeenCalledTimes(1);
  });
});
