// Team administration and time-off review on the scheduler against dev-backend: a manager
// changes a member's weekly hours and role, approves one request and declines another (the
// requester's calendar shows the decision after its refresh) and removes a member; a member
// who is no manager sees none of these controls, and dev-backend refuses the calls.
import { format } from 'date-fns';
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, backendUrl, control, newPage, web } from './support/harness';

const API = `${backendUrl}/api`;
/**
 * Limits callers to the seeded accounts, so a misspelt name fails at type checking.
 */
type Who = keyof typeof SEED_USERS;

beforeEach(async () => {
  await control.resetStore();
});

/**
 * Calls the backend directly as the given person, without a page. A refusal is returned like any
 * other answer instead of being thrown, so tests can check its status.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<Response> {
  const token = await control.mintToken({ email: SEED_USERS[who].email });
  return fetch(`${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Opens a page already signed in as the given person, by putting a fresh token into its storage
 * before the page's own scripts run.
 */
async function open(who: Who, path: string): Promise<{ page: Page; dialogs: string[] }> {
  const page = await newPage();
  await page.setViewportSize({ width: 1500, height: 950 });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a page has a dialog listener, the listener must answer the dialog or the page stays
    // blocked. A failure to accept, for instance because the page has closed, is ignored.
    dialog.accept().catch(() => undefined);
  });
  const token = await control.mintToken({ email: SEED_USERS[who].email });
  // An init script runs again at each navigation and reload, hence the marker in the session
  // storage. The token is stored only the first time, so one that the page later replaces or
  // removes is not put back.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
  await page.goto(web(path));
  return { page, dialogs };
}

/**
 * Records from the moment it is called, so it has to be called before the actions of interest. The
 * returned array keeps filling as requests are sent.
 */
function writes(page: Page): { method: string; path: string; body: unknown }[] {
  const seen: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    // Reads and requests to other addresses are left out; what remains is what the page asked the
    // backend to change.
    if (!request.url().startsWith(API) || request.method() === 'GET') return;
    // The /api prefix is cut off, so /api/users/2 is recorded as /users/2, the same form that call
    // takes. The body is null for a request without one.
    seen.push({ method: request.method(), path: new URL(request.url()).pathname.replace(/^\/api/, ''), body: request.postDataJSON() });
  });
  return seen;
}

/** Days 10 and 11 of this month, as the page names them. */
const requestDays = () => {
  // Days 10 and 11 exist in any month and lie in the current one, which the month view checked at
  // the end of the first test has to show.
  const now = new Date();
  return [10, 11].map((d) => format(new Date(now.getFullYear(), now.getMonth(), d), 'yyyy-MM-dd'));
};

describe('scheduler team administration', () => {
  it('lets a manager set weekly hours and a role, decide requests and remove a member', async () => {
    const [first, last] = requestDays();
    // Stored before the manager's page opens. The id in the answer is needed later to recognise
    // the approval of exactly this request.
    const mine = await (await call('alex', 'POST', '/requests', { start_date: first, end_date: last, request_type: 'vacation', reason: 'Beach week', is_pto: true })).json();
    await call('sam', 'POST', '/requests', { start_date: first, end_date: first, request_type: 'sick_leave', reason: 'Doctor' });

    const { page } = await open('manager', '/scheduler');
    const sent = writes(page);
    await page.getByRole('button', { name: 'Members', exact: true }).click();
    // Later steps look inside this card, because each member's card can have buttons with the same
    // labels.
    const alexCard = page.getByRole('article', { name: 'Alex Kim' });
    await alexCard.getByRole('button', { name: 'Member menu for Alex Kim' }).click();
    await alexCard.getByRole('menuitem', { name: 'Edit Weekly Hours' }).click();
    await alexCard.getByRole('spinbutton', { name: 'Weekly hours' }).fill('30');
    await alexCard.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => alexCard.innerText()).toContain('/ 30h');
    // The hours are addressed by 103, while the role change below goes to user 3. Both belong to
    // the same member, so the two ids must not be mixed up.
    expect(sent).toContainEqual({ method: 'PUT', path: '/users/employees/103/weekly-hours', body: { weekly_hours_limit: 30 } });

    await alexCard.getByRole('button', { name: 'Member menu for Alex Kim' }).click();
    await alexCard.getByRole('menuitem', { name: 'Roles…' }).click();
    const roles = page.getByRole('dialog', { name: 'Set role' });
    // Compares the whole list in order, so a role that is added, dropped, moved or reworded fails
    // here.
    expect(await roles.locator('.admin-role small').allTextContents()).toEqual([
      'Standard access to their own schedule.',
      'Full control of team schedules and settings.',
      'Can view and manage schedules for the team (create, edit, move events).',
      'Can view the scheduler and team availability, but cannot create, edit, or delete events.',
    ]);
    // The pattern includes the start of the description, because the word Scheduler alone might
    // not single out one role.
    await roles.getByRole('radio', { name: /^Scheduler\s*Can view and manage/ }).check();
    await roles.getByRole('button', { name: 'Save role' }).click();
    await roles.waitFor({ state: 'detached' });
    // The Scheduler role is sent as two flags: access granted, and not limited to viewing.
    expect(sent).toContainEqual({ method: 'PUT', path: '/departments/users/3/scheduler-access', body: { hasSchedulerAccess: true, schedulerViewOnly: false } });
    await expect.poll(() => page.getByRole('status').innerText()).toBe('Alex is now set as Scheduler.');
    await expect.poll(() => alexCard.innerText()).toContain('Scheduler');

    await page.getByRole('button', { name: 'Requests', exact: true }).click();
    // Filtered by its reason, so the right one is approved even if the member has other requests
    // in the list.
    const alexRequest = page.getByRole('article', { name: 'Request of Alex Kim' }).filter({ hasText: 'Beach week' });
    await alexRequest.getByRole('button', { name: 'Approve' }).click();
    // The button's changed label shows that the decision has reached the page, so the next one is
    // not made too early.
    await alexRequest.getByRole('button', { name: 'Approved' }).waitFor();
    const samRequest = page.getByRole('article', { name: 'Request of Sam Carter' });
    await samRequest.getByRole('button', { name: 'Decline' }).click();
    await samRequest.getByRole('button', { name: 'Denied' }).waitFor();
    // Only the status matters here; the body may carry other fields as well.
    expect(sent).toContainEqual(expect.objectContaining({ method: 'PUT', path: `/requests/${mine.id}/status`, body: expect.objectContaining({ status: 'approved' }) }));

    // From the requests the first press shows the board again, the second the overview.
    await page.getByRole('button', { name: 'Members', exact: true }).click();
    await page.getByRole('button', { name: 'Members', exact: true }).click();
    const samCard = page.getByRole('article', { name: 'Sam Carter' });
    await samCard.getByRole('button', { name: 'Member menu for Sam Carter' }).click();
    await samCard.getByRole('menuitem', { name: 'Delete Member' }).click();
    // The question and the message after the removal both appear as an alert dialog, so the text
    // is polled each time until the expected one is there.
    const confirm = page.getByRole('alertdialog');
    await expect.poll(() => confirm.innerText()).toContain('Are you sure you want to delete Sam Carter?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => page.getByRole('alertdialog').innerText()).toContain('Sam Carter has been successfully removed from your team.');
    // The removal names the member by user id and sends no body, which the recorder stores as
    // null.
    expect(sent).toContainEqual({ method: 'DELETE', path: '/users/2', body: null });
    await samCard.waitFor({ state: 'detached' });

    // The requester's calendar shows the decision at its status refresh.
    const alex = await open('alex', '/');
    await alex.page.locator('.week-view').waitFor();
    await alex.page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Month' }).click();
    // The request covers two days, and each of them has to be marked, not just the first.
    for (const day of [first, last]) {
      await expect.poll(() => alex.page.locator(`.month-day[data-date="${day}"]`).getAttribute('class'), { timeout: 5000 }).toContain('approved-request');
    }
  });

  it('shows a member who is no manager none of the controls, and dev-backend refuses the calls', async () => {
    const { page } = await open('sam', '/scheduler');
    await page.getByRole('button', { name: 'Members', exact: true }).click();
    // Waiting for a member's card first matters: on a list that has not loaded yet, the count of 0
    // below would prove nothing.
    await page.getByRole('article', { name: 'Alex Kim' }).waitFor();
    expect(await page.getByRole('button', { name: /^Member menu/ }).count()).toBe(0);
    // Unlike the member menu, a department button may be present for this member, but it must be
    // disabled.
    for (const button of await page.getByRole('button', { name: 'Dept' }).all()) expect(await button.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Requests', exact: true }).click();
    await page.getByText('No requests found').waitFor();

    // The same changes are sent without the page, using the member's own token, since hiding a
    // control does not stop a direct call.
    const refused = await Promise.all([
      call('sam', 'PUT', '/users/employees/103/weekly-hours', { weekly_hours_limit: 30 }),
      call('sam', 'PUT', '/departments/users/3/scheduler-access', { hasSchedulerAccess: true, schedulerViewOnly: false }),
      call('sam', 'PUT', '/departments/users/3', { department: 'Sales', departmentColor: '#3B82F6' }),
      call('sam', 'PUT', '/users/3/role', { role: 'manager' }),
      call('sam', 'DELETE', '/users/3'),
      call('sam', 'PUT', '/requests/1/status', { status: 'approved' }),
    ]);
    // The answers keep the order of the calls, so a differing entry shows at once which call was
    // let through.
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 403]);
  });
});
