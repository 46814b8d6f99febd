/*
 * Checks over HTTP who may read and change requests, users, departments, clients, folders and
 * client entries, and what a permitted change leaves behind. Most tests sign in as seeded users
 * with different rights, send a request with one user's token and confirm the effect with a later
 * read, often by another user. Ids, list lengths and orders are those of the seed, so each test
 * needs the seeded state at its start; a changed password or a deleted folder would upset the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { useBackend } from './test/testkit';

const { backend, call, signIn } = useBackend();

describe('rights on the other resources', () => {
  // In these rows 403 means the user lacks the right, while 404 hides a record that is out of
  // reach, such as another member's request or another company's client. The weekly-hours route
  // takes employee ids: 103 is the employee of user 3, so the plain 3 finds nothing even for a
  // manager. Alex is user 3 and may rename himself but not user 2.
  it.each([
    ['alex', 'GET', '/api/requests/company', undefined, 403],
    ['manager', 'GET', '/api/requests/company', undefined, 200],
    ['alex', 'PUT', '/api/requests/1/status', { status: 'approved' }, 403],
    ['sam', 'PUT', '/api/requests/1', { reason: 'not mine' }, 404],
    ['alex', 'PUT', '/api/departments/users/3', { department: 'Sales', departmentColor: '#ff0000' }, 403],
    ['alex', 'PUT', '/api/departments/users/3/scheduler-access', { hasSchedulerAccess: true }, 403],
    ['alex', 'PUT', '/api/users/3/role', { role: 'manager' }, 403],
    ['alex', 'PUT', '/api/users/2/name', { first_name: 'X' }, 403],
    ['alex', 'PUT', '/api/users/3/name', { first_name: 'Alexa', last_name: 'Kim' }, 200],
    ['alex', 'PUT', '/api/users/employees/103/weekly-hours', { weekly_hours_limit: 60 }, 403],
    ['manager', 'PUT', '/api/users/employees/103/weekly-hours', { weekly_hours_limit: 30 }, 200],
    ['manager', 'PUT', '/api/users/employees/3/weekly-hours', { weekly_hours_limit: 30 }, 404],
    ['alex', 'PUT', '/api/users/tracking-settings', { include_keywords: ['x'] }, 403],
    ['alex', 'POST', '/api/clients', { name: 'New client' }, 403],
    ['sam', 'POST', '/api/clients', { name: 'New client' }, 200],
    ['nora', 'PUT', '/api/clients/1', { name: 'Taken over' }, 404],
    ['alex', 'DELETE', '/api/client-folders/1', undefined, 403],
    ['nora', 'GET', '/api/client-entries/1/Notes', undefined, 404],
    ['manager', 'DELETE', '/api/users/1', undefined, 400],
    ['nora', 'DELETE', '/api/users/3', undefined, 404],
  ] as const)('%s %s %s → %i', async (who, method, path, json, status) => {
    // Signs in anew for each row; rows with `undefined` send no body.
    const res = await call(path, { method, token: await signIn(who), json });
    expect(res.status).toBe(status);
  });
});

describe('time-off requests', () => {
  it('a member\'s new request is pending whatever it asks; a manager decides', async () => {
    const alex = await signIn('alex');
    // The body asks for status "approved" on purpose; the answer must still say pending.
    const created = await call('/api/requests', {
      token: alex, json: { start_date: '2030-07-01', end_date: '2030-07-03', reason: 'Trip', request_type: 'vacation', is_pto: true, status: 'approved' },
    });
    expect(created.body).toMatchObject({ status: 'pending', user_id: 3, first_name: 'Alex', email: 'alex@example.com' });
    const manager = await signIn('manager');
    // The decision goes through a route of its own, which takes the status and the manager's notes
    // together.
    const decided = await call(`/api/requests/${created.body.id}/status`, { method: 'PUT', token: manager, json: { status: 'denied', manager_notes: 'Busy week' } });
    expect(decided.body.request).toMatchObject({ status: 'denied', manager_notes: 'Busy week' });
    // Decided requests are no longer the member's to change.
    expect((await call(`/api/requests/${created.body.id}`, { method: 'PUT', token: alex, json: { reason: 'Please' } })).status).toBe(403);
    const mine = await call('/api/requests/user', { token: alex });
    // The denied entry is the request made above. The pending one comes from the seed, so the list
    // holds both and in this order.
    expect(mine.body.map((r: { status: string }) => r.status)).toEqual(['pending', 'denied']);
  });

  // The right to delete depends on the status and on the role: the approved request is refused to
  // Alex and still appears in the company's review, a pending one he may delete, and the manager
  // can delete the approved one as well.
  it('lets a member delete only his pending requests; a reviewed one stays in the review', async () => {
    const alex = await signIn('alex');
    const manager = await signIn('manager');
    const created = await call('/api/requests', { token: alex, json: { start_date: '2030-07-01', end_date: '2030-07-03', reason: 'Trip' } });
    await call(`/api/requests/${created.body.id}/status`, { method: 'PUT', token: manager, json: { status: 'approved' } });
    // This attempt has to come before the manager's own delete at the end, or there would be no
    // request left to refuse.
    expect((await call(`/api/requests/${created.body.id}`, { method: 'DELETE', token: alex })).status).toBe(403);
    const review = await call('/api/requests/company', { token: manager });
    expect(review.body.find((r: { id: number }) => r.id === created.body.id)).toMatchObject({ status: 'approved' });
    const pending = await call('/api/requests', { token: alex, json: { start_date: '2030-08-01', end_date: '2030-08-01', reason: 'Later' } });
    expect((await call(`/api/requests/${pending.body.id}`, { method: 'DELETE', token: alex })).status).toBe(200);
    expect((await call(`/api/requests/${created.body.id}`, { method: 'DELETE', token: manager })).status).toBe(200);
  });

  // The first case has two valid days in the wrong order. 2030-99-99 and 2030-02-30 have the right
  // shape but are no calendar days, and a lenient date parser could roll the latter over into
  // March. The last has a good date but an unknown type.
  it.each([
    [{ start_date: '2030-07-03', end_date: '2030-07-01' }],
    [{ start_date: '2030-07-01', end_date: '2030-99-99' }],
    [{ start_date: '2030-02-30' }],
    [{ start_date: 'soon' }],
    [{ start_date: '2030-07-01', request_type: 'holiday' }],
  ])('refuses %j', async (json) => {
    expect((await call('/api/requests', { token: await signIn('alex'), json })).status).toBe(400);
  });
});

describe('users, departments and settings', () => {
  // A wrong current password is an error in the form and not a lost session, so it gives 400, and
  // the same token goes on to make the successful change.
  it('changes the password only with the right current one, never answering 401', async () => {
    const token = await signIn('alex');
    const wrong = await call('/api/users/change-password', { method: 'PUT', token, json: { currentPassword: 'nope', newPassword: 'brand-new' } });
    expect(wrong.status).toBe(400);
    const ok = await call('/api/users/change-password', { method: 'PUT', token, json: { currentPassword: 'welcome123', newPassword: 'brand-new' } });
    expect(ok.status).toBe(200);
    // Verifying with the new password proves that it was stored, which the 200 of the change alone
    // would not.
    const verify = await call('/api/employees/verify', { json: { name: 'alex@example.com', company_code: 'DEMO', password: 'brand-new' } });
    expect(verify.status).toBe(200);
  });

  it('lists employees and company users with the fields the client reads', async () => {
    const token = await signIn('alex');
    const employees = (await call('/api/users/employees', { token })).body.employees;
    expect(employees).toHaveLength(3);
    // Picks the entry by position, so it depends on the order of the list as well as its content.
    // It carries two ids, 103 for the employee and 3 for the user, and a missing picture must be
    // given as null, not left out.
    expect(employees[2]).toMatchObject({ id: 103, user_id: 3, first_name: 'Alex', last_name: 'Kim', email: 'alex@example.com', role: 'employee', company_id: 1, weekly_hours_limit: 32, department_color: '#ec4899', profile_picture_url: null });
    const company = (await call('/api/departments/company', { token })).body;
    expect(company.success).toBe(true);
    // Compares the complete list of ids, so the flag showing up on another user fails the test
    // too.
    expect(company.users.filter((u: { has_scheduler_access: boolean }) => u.has_scheduler_access).map((u: { user_id: number }) => u.user_id)).toEqual([2]);
    expect((await call('/api/companies/info', { token })).body).toMatchObject({ name: 'Demo Company', company_code: 'DEMO' });
  });

  it('stores tracking and notification settings', async () => {
    const manager = await signIn('manager');
    // Keywords are cleaned on the way in: " Shift " is trimmed and the empty text dropped, which
    // leaves one entry. The manager writes and Alex reads, so the settings are shared and not kept
    // per user.
    await call('/api/users/tracking-settings', { method: 'PUT', token: manager, json: { include_keywords: [' Shift ', ''], exclude_keywords: ['Lunch'], show_only_include: true, hide_exclude: false } });
    const alex = await signIn('alex');
    expect((await call('/api/users/tracking-settings', { token: alex })).body).toEqual({ include_keywords: ['Shift'], exclude_keywords: ['Lunch'], show_only_include: true, hide_exclude: false });
    // Only one of the two switches is sent; the other comes back as true, so a partial update
    // doesn't clear it.
    const saved = await call('/api/users/notification-settings', { method: 'PUT', token: alex, json: { notify_on_assignment: false } });
    expect(saved.body).toEqual({ notifications_enabled: true, notify_on_assignment: false });
  });
});

describe('clients, folders and entries', () => {
  it('keeps entries per client and encoded tab name', async () => {
    const token = await signIn('alex');
    // The tab name contains a slash. Unencoded, it would split into two path segments and no
    // longer match the route as one name.
    const tab = encodeURIComponent('Visits / 2030');
    // The list must be stored before the entry is created, because an entry is accepted only under
    // a listed tab. Sam does it since Alex may not. The repeated "Notes" is dropped and the order
    // of first appearance kept.
    const tabs = await call('/api/client-entries/tabs', { token: await signIn('sam'), json: { tabs: ['Notes', 'Visits / 2030', 'Notes'] } });
    expect(tabs.body.data).toEqual([{ tab_name: 'Notes' }, { tab_name: 'Visits / 2030' }]);
    const created = await call(`/api/client-entries/2/${tab}`, { token, json: { type: 'note', content: 'Call back' } });
    expect(created.body.data).toMatchObject({ type: 'note', content: 'Call back', tab_name: 'Visits / 2030' });
    expect((await call(`/api/client-entries/2/${tab}`, { token })).body.data).toHaveLength(1);
    // The same client's other tab stays empty, so entries are separated by tab and not just by
    // client.
    expect((await call('/api/client-entries/2/Notes', { token })).body.data).toHaveLength(0);
  });

  // Without a list of its own a case runs against the seeded tabs. "Documents" is one of those and
  // is refused only after the manager has replaced the list, and "notes" fails because names are
  // compared exactly.
  it.each([
    ['a tab the list does not hold', 'Secret', undefined],
    ['a tab taken off the list', 'Documents', ['Notes', 'Appointments']],
    ['a tab differing in case', 'notes', undefined],
  ])('refuses an entry under %s, and stores nothing', async (_label, tab, list) => {
    if (list) expect((await call('/api/client-entries/tabs', { token: await signIn('manager'), json: { tabs: list } })).status).toBe(200);
    const token = await signIn('alex');
    // Counted beforehand because the seed may hold entries; the number has to stay the same.
    const before = backend().store.clientEntries.all().length;
    // Both kinds of entry are tried, so neither a note nor a file can get round the check of the
    // tab.
    for (const entry of [{ type: 'note', content: 'x' }, { type: 'file', fileName: 'a.txt', fileUrl: 'k' }]) {
      const refused = await call(`/api/client-entries/1/${encodeURIComponent(tab)}`, { token, json: entry });
      expect([refused.status, refused.body.error]).toEqual([400, `"${tab}" is not one of the company's client tabs`]);
    }
    expect(backend().store.clientEntries.all()).toHaveLength(before);
  });

  it('lets only users with the edit right replace the client tab list', async () => {
    const refused = await call('/api/client-entries/tabs', { token: await signIn('alex'), json: { tabs: ['Mine'] } });
    expect(refused.status).toBe(403);
    const listed = await call('/api/client-entries/tabs', { token: await signIn('alex') });
    // Reading the list is open to Alex, and it still holds the three seeded tabs after his refused
    // write.
    expect(listed.body.data).toEqual([{ tab_name: 'Notes' }, { tab_name: 'Appointments' }, { tab_name: 'Documents' }]);
    expect((await call('/api/client-entries/tabs', { token: await signIn('manager'), json: { tabs: ['Notes'] } })).status).toBe(200);
  });

  // Filing moves a single client and can be undone with unassign, so it needs less than deleting a
  // folder, which takes its clients with it.
  it('lets any member file a client in a folder, but not delete folders', async () => {
    const alex = await signIn('alex');
    expect((await call('/api/client-folders/assign', { token: alex, json: { client_id: 2, folder_name: 'Key accounts' } })).status).toBe(200);
    expect((await call('/api/client-folders/unassign', { token: alex, json: { client_id: 2 } })).status).toBe(200);
    expect((await call('/api/client-folders/1', { method: 'DELETE', token: alex })).status).toBe(403);
  });

  it('deleting a folder deletes its clients; assignments name folders', async () => {
    const token = await signIn('manager');
    expect((await call('/api/client-folders/assignments', { token })).body.data).toEqual([{ client_id: 1, folder_name: 'Key accounts' }]);
    // Puts the second client beside the first, so that deleting the folder removes both and the
    // client list comes back empty.
    await call('/api/client-folders/assign', { token, json: { client_id: 2, folder_name: 'Key accounts' } });
    await call('/api/client-folders/1', { method: 'DELETE', token });
    expect((await call('/api/clients', { token })).body.data).toEqual([]);
    // A row without a name is counted as failed and does not stop the rest: of the two rows one is
    // stored, giving 1 and 1.
    const upload = await call('/api/clients/upload', { token, json: { clients: [{ name: 'Initech', email: 'a@initech.example.com' }, { email: 'nameless@example.com' }] } });
    expect(upload.body.data).toMatchObject({ successCount: 1, failedCount: 1 });
  });
});
