/*
 * Drives the sign-in page through its rendered controls, with the backend calls and the settings
 * module replaced by mocks. The mocks decide how a request ends, and the tests then check the
 * visible text, the arguments sent, the calls to `onLogin` and the keys left in localStorage. The
 * page reads storage and the default password while it mounts and renders, so a test sets these
 * before it renders. The forgot-password tests open the dialog from the same page, since its
 * fallback address and the return of focus depend on the form behind it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from './LoginPage';

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants of this
 * module exist. vi.hoisted creates the object early enough for the factory to use and keeps it
 * within reach of the tests.
 */
const auth = vi.hoisted(() => ({ login: vi.fn(), forgotPassword: vi.fn(), resetPassword: vi.fn() }));
vi.mock('../api', () => ({ api: { auth } }));

const settings = vi.hoisted(() => ({ password: '' }));
vi.mock('../settings', () => ({
  // A getter, so each read by the page sees the current `settings.password`. A plain property
  // would be fixed at the value held when the factory ran.
  get DEFAULT_MEMBER_PASSWORD() {
    return settings.password;
  },
}));

/**
 * A promise that the test settles by hand, which holds a request in flight while the busy state is
 * checked. The executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the page and waits for the form, which appears after the mount effect has finished its
 * check. It must be called with no token stored, unless `onLogin` rejects: with a token that is
 * accepted the heading never comes and the wait fails. The default `onLogin` is a fresh mock on
 * each call.
 */
async function showForm(onLogin = vi.fn().mockResolvedValue(undefined)) {
  const user = userEvent.setup();
  const view = render(<LoginPage onLogin={onLogin} />);
  await screen.findByRole('heading', { name: 'Welcome!' });
  return { user, onLogin, view };
}

/**
 * Types into the fields as they are, so they must be empty beforehand. Text filled in from
 * remembered keys would stay in front of what is typed here.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, email = 'ann@example.com', company = 'ACME', password = 'secret1') {
  await user.type(screen.getByPlaceholderText('Enter your email'), email);
  await user.type(screen.getByPlaceholderText('Enter company code'), company);
  await user.type(screen.getByPlaceholderText('Enter your password'), password);
}

beforeEach(() => {
  settings.password = '';
  // mockReset drops recorded calls as well as answers, including unused "once" answers, so the
  // "not called" checks count just the current test.
  auth.login.mockReset();
  auth.forgotPassword.mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('LoginPage sign-in', () => {
  it('signs in with trimmed fields, stores the token and remembers e-mail and company code', async () => {
    auth.login.mockResolvedValue({ data: { token: 'tok-1' } });
    const { user, onLogin, view } = await showForm();
    // The blanks around the company code and the password are there to show that both are trimmed:
    // '  ACME  ' must be sent, and remembered, as 'ACME'.
    await fillForm(user, 'ann@example.com', '  ACME  ', ' secret1 ');
    await user.click(screen.getByLabelText('Remember Me'));
    await user.click(screen.getByRole('button', { name: 'Log In' }));

    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('tok-1'));
    // The e-mail address travels under the key `name`.
    expect(auth.login).toHaveBeenCalledWith({ name: 'ann@example.com', company_code: 'ACME', password: 'secret1' });
    expect(localStorage.getItem('token')).toBe('tok-1');
    expect(localStorage.getItem('rememberedEmail')).toBe('ann@example.com');
    expect(localStorage.getItem('rememberedCompanyCode')).toBe('ACME');
    expect(localStorage.getItem('rememberMe')).toBe('true');

    // The second half plays a later visit. The first page has to go, or each placeholder would
    // match two inputs, and the token has to go, or the new page would hand it to `onLogin` and
    // stay in the checking state instead of showing the form.
    view.unmount();
    localStorage.removeItem('token');
    await showForm();
    expect(screen.getByPlaceholderText('Enter your email')).toHaveValue('ann@example.com');
    expect(screen.getByPlaceholderText('Enter company code')).toHaveValue('ACME');
    expect(screen.getByLabelText('Remember Me')).toBeChecked();
  });

  it('removes the remembered keys when the box is unticked', async () => {
    localStorage.setItem('rememberedEmail', 'old@example.com');
    localStorage.setItem('rememberedCompanyCode', 'OLD');
    localStorage.setItem('rememberMe', 'true');
    auth.login.mockResolvedValue({ data: { token: 'tok-2' } });
    const { user, onLogin } = await showForm();
    // The box starts ticked because of the stored 'true', so the click further down unticks it.
    expect(screen.getByLabelText('Remember Me')).toBeChecked();
    await user.type(screen.getByPlaceholderText('Enter your password'), 'secret1');
    await user.click(screen.getByLabelText('Remember Me'));
    await user.click(screen.getByRole('button', { name: 'Log In' }));

    // The keys are removed after the answer arrives and before `onLogin` is called, so once this
    // wait ends the storage can be checked directly.
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('tok-2'));
    expect(localStorage.getItem('rememberedEmail')).toBeNull();
    expect(localStorage.getItem('rememberedCompanyCode')).toBeNull();
    expect(localStorage.getItem('rememberMe')).toBeNull();
  });

  // Each answer is a function, so a rejected promise comes into being when the page calls login
  // and is there to catch it. Built directly in the table, it would reject with no handler
  // attached. The 404 and 403 rows expect a friendlier line in place of the raw status text, while
  // the 500 row expects the text unchanged. The last two rows are resolved answers that still
  // count as failures, as they hold no token.
  it.each([
    ['a 401', () => Promise.reject(new Error('Login failed. Please check your credentials.')), 'Login failed. Please check your credentials.'],
    ['a 404', () => Promise.reject(new Error('HTTP error! status: 404')), 'User not found or invalid company code. Please check your email and company code.'],
    ['a 403', () => Promise.reject(new Error('HTTP error! status: 403')), 'Access denied. Please check your company code or contact your manager.'],
    ['another status', () => Promise.reject(new Error('HTTP error! status: 500')), 'HTTP error! status: 500'],
    ['no connection', () => Promise.reject(new Error('Unable to connect to the backend server. Please check your internet connection or try again later.')), 'Unable to connect to the backend server. Please check your internet connection or try again later.'],
    ['an error without text', () => Promise.reject(new Error('')), 'Failed to login. Please try again.'],
    ['an answer without data', () => Promise.resolve({ data: undefined }), 'No data received from server'],
    ['an answer without a token', () => Promise.resolve({ data: { success: true } }), 'No data received from server'],
  ])('shows the error line for %s and keeps what was typed', async (_case, answer, line) => {
    auth.login.mockImplementation(answer);
    const { user, onLogin } = await showForm();
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(onLogin).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email')).toHaveValue('ann@example.com');
    expect(screen.getByPlaceholderText('Enter company code')).toHaveValue('ACME');
    expect(screen.getByPlaceholderText('Enter your password')).toHaveValue('secret1');
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
  });

  it('shows "Logging in..." and is disabled while the request runs; a new attempt clears the old error', async () => {
    // Two answers are queued: the first attempt fails and leaves an error line, the second stays
    // pending until `answer.resolve`.
    auth.login.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    const answer = deferred<{ data: { token: string } }>();
    auth.login.mockReturnValueOnce(answer.promise);
    const { user, onLogin } = await showForm();
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'Log In' }));
    expect(screen.getByRole('button', { name: 'Logging in...' })).toBeDisabled();
    // The request is still pending here, so the old line was cleared at the start of the attempt
    // and not by its success.
    expect(screen.queryByRole('alert')).toBeNull();
    answer.resolve({ data: { token: 'tok-3' } });
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('tok-3'));
  });

  // Here the request itself succeeds and the host's callback fails. Both kinds of failure end in
  // the same error line.
  it('shows the text of a failing onLogin after a sign-in', async () => {
    auth.login.mockResolvedValue({ data: { token: 'tok-4' } });
    const onLogin = vi.fn().mockRejectedValue(new Error('Failed to store authentication token'));
    const { user } = await showForm(onLogin);
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to store authentication token');
  });
});

describe('LoginPage with a stored token', () => {
  it('calls onLogin at once and stays in the checking state', async () => {
    localStorage.setItem('token', 'stored');
    const onLogin = vi.fn().mockResolvedValue(undefined);
    render(<LoginPage onLogin={onLogin} />);
    // Checked right after render, before anything is awaited, because the checking state must be
    // what the first paint shows.
    expect(screen.getByText('Checking authentication...')).toBeInTheDocument();
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith('stored'));
    // Gives the page's effect a turn to continue after `onLogin` resolves, so the next check would
    // catch a form shown by mistake.
    await Promise.resolve();
    expect(screen.queryByRole('heading', { name: 'Welcome!' })).toBeNull();
    expect(screen.getByText('Checking authentication...')).toBeInTheDocument();
  });

  it('removes a token that onLogin rejects and shows the form', async () => {
    localStorage.setItem('token', 'stale');
    // A remembered address beside the stale token shows that the form is still filled in after the
    // token is refused.
    localStorage.setItem('rememberedEmail', 'ann@example.com');
    const onLogin = vi.fn().mockRejectedValue(new Error('no'));
    render(<LoginPage onLogin={onLogin} />);
    await screen.findByRole('heading', { name: 'Welcome!' });
    expect(localStorage.getItem('token')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email')).toHaveValue('ann@example.com');
  });
});

describe('LoginPage info box', () => {
  it('shows the default member password when it is set', async () => {
    settings.password = 'Welcome123';
    await showForm();
    expect(screen.getByText('New Team Member?')).toBeInTheDocument();
    // The password stands in an element of its own, which is why it can be found by its exact
    // text, while the sentence around it is matched by a pattern.
    expect(screen.getByText('Welcome123').tagName).toBe('STRONG');
    expect(screen.getByText(/and the default password:/)).toBeInTheDocument();
  });

  it('leaves the password out when none is set', async () => {
    await showForm();
    expect(screen.getByText('New Team Member?')).toBeInTheDocument();
    expect(screen.queryByText(/and the default password:/)).toBeNull();
    expect(screen.getByText(/If you were just added by your manager/)).toBeInTheDocument();
  });
});

describe('Forgot-password dialog', () => {
  // Opens the dialog the way a user does, so the button has focus beforehand and can get it back
  // on closing. A given `formEmail` is typed into the sign-in form first, since the dialog takes
  // its starting value when it mounts.
  async function openDialog(formEmail = '') {
    const { user } = await showForm();
    if (formEmail) await user.type(screen.getByPlaceholderText('Enter your email'), formEmail);
    await user.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reset your password' });
    return { user, dialog };
  }

  // The form's field and the dialog's field share a placeholder. The dialog is rendered after the
  // form, so its field is the second match; with the dialog closed this gives undefined.
  const dialogEmail = () => screen.getAllByPlaceholderText('Enter your email')[1];

  it('starts from the form e-mail and does not submit the sign-in form', async () => {
    const { dialog } = await openDialog('ann@example.com');
    expect(dialogEmail()).toHaveValue('ann@example.com');
    expect(dialog).toHaveTextContent("Enter your email and we'll send you a secure link to reset your password.");
    // The opening button sits inside the sign-in form, where a button without type="button" would
    // submit it.
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('falls back to the form e-mail when the dialog field is cleared', async () => {
    auth.forgotPassword.mockResolvedValue({ data: {} });
    const { user } = await openDialog('ann@example.com');
    // The typed x shows that the dialog's own value wins while there is one. Once that is cleared
    // to '', the form's address shows again and is also the one sent.
    await user.type(dialogEmail(), 'x');
    expect(dialogEmail()).toHaveValue('ann@example.comx');
    await user.clear(dialogEmail());
    expect(dialogEmail()).toHaveValue('ann@example.com');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole('status')).toHaveTextContent('If that email exists, we have sent a password reset link.');
    expect(auth.forgotPassword).toHaveBeenCalledWith('ann@example.com');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('asks for an e-mail when both places are empty and sends nothing', async () => {
    const { user } = await openDialog();
    // The empty form still reaches the submit handler because it is marked noValidate; the handler
    // then finds no address and stops before the request.
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter your email to reset your password.');
    expect(auth.forgotPassword).not.toHaveBeenCalled();
  });

  // The message comes from the answer or the error when there is one, and from a default text
  // otherwise. The role tells the outcomes apart: status for success, alert for failure.
  it.each([
    ['the answer message', () => Promise.resolve({ data: { message: 'Check your inbox.' } }), 'status', 'Check your inbox.'],
    ['the error text', () => Promise.reject(new Error('HTTP error! status: 500')), 'alert', 'HTTP error! status: 500'],
    ['the default failure', () => Promise.reject(new Error('')), 'alert', 'Failed to send reset email. Please try again.'],
  ] as const)('shows %s', async (_case, answer, role, text) => {
    auth.forgotPassword.mockImplementation(answer);
    const { user } = await openDialog();
    await user.type(dialogEmail(), '  bo@example.com ');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole(role)).toHaveTextContent(text);
    expect(auth.forgotPassword).toHaveBeenCalledWith('bo@example.com');
  });

  it('shows "Sending link..." while the request runs', async () => {
    const answer = deferred<{ data: object }>();
    auth.forgotPassword.mockReturnValue(answer.promise);
    const { user } = await openDialog('ann@example.com');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(screen.getByRole('button', { name: 'Sending link...' })).toBeDisabled();
    answer.resolve({ data: {} });
    // Waiting for the button's normal label lets the last state updates finish before the test
    // ends.
    await screen.findByRole('button', { name: 'Send reset link' });
  });

  it('takes focus, keeps Tab inside, and Escape gives focus back to "Forgot your password?"', async () => {
    const { user } = await openDialog();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // The dialog holds two controls, the e-mail field and the submit button. Two Tabs starting
    // from the field go past the button, so focus stays inside only if it is brought round.
    await user.tab();
    await user.tab();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Forgot your password?' })).toHaveFocus();
  });

  it('closes on a click outside, not inside, and reopens with empty lines', async () => {
    const { user, dialog } = await openDialog();
    // Submitting with no address leaves an error line behind, which the reopened dialog must not
    // show.
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    await screen.findByRole('alert');
    // This click lands on the dialog's own box and bubbles to the backdrop, which must ignore it.
    await user.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('forgot-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    await screen.findByRole('dialog');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
