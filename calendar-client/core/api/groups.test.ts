import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from './index';
import { apiRequest } from './request';
import { useApiHarness } from './test/testHarness';
import { inOneHour, json, makeToken, multipartParts, type RecordedRequest } from './test/testServer';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const h = useApiHarness(holder);

let token = '';
beforeEach(() => {
  token = makeToken({ userId: 7, email: 'ana@acme.test', exp: inOneHour() });
  localStorage.setItem('token', token);
  h.secrets.push(token);
});

const file = (name = 'photo.png', content = 'bytes') => new File([content], name, { type: 'image/png' });

type Sent = 'none' | { json: unknown } | { parts: string[] };

async function expectBody(sent: RecordedRequest, expected: Sent) {
  if (expected === 'none') {
    expect(sent.text).toBe('');
  } else if ('json' in expected) {
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.text)).toEqual(expected.json);
  } else {
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await multipartParts(sent);
    expect(parts.map(([name, value]) => `${name}=${typeof value === 'string' ? value : `<${value.name}>`}`)).toEqual(
      expected.parts,
    );
  }
}

type Row = [label: string, call: () => Promise<unknown>, method: string, path: string, body: Sent];

// Ids holding "/", "?" and "#": dropping the path encoding of any id-taking row changes its path.
const ODD_ID = 'x/1?y#z';
const ODD_ID_PATH = 'x%2F1%3Fy%23z';

// Paths are compared as sent: encoded values stay encoded. Queries other than "_" are checked too.
const rows: Row[] = [
  ['auth.login', () => api.auth.login({ name: 'ana@acme.test', company_code: 'ACME', password: 'pw' }), 'POST', '/employees/verify', { json: { name: 'ana@acme.test', company_code: 'ACME', password: 'pw' } }],
  ['auth.forgotPassword', () => api.auth.forgotPassword('ana@acme.test'), 'POST', '/auth/forgot-password', { json: { email: 'ana@acme.test' } }],
  ['auth.resetPassword', () => api.auth.resetPassword('reset-tok', 'n3w'), 'POST', '/auth/reset-password', { json: { token: 'reset-tok', newPassword: 'n3w' } }],
  ['users.getProfile', () => api.users.getProfile(), 'GET', '/users/profile', 'none'],
  ['users.changePassword', () => api.users.changePassword('old', 'new'), 'PUT', '/users/change-password', { json: { currentPassword: 'old', newPassword: 'new' } }],
  ['users.uploadProfilePicture', () => api.users.uploadProfilePicture(file()), 'POST', '/users/profile-picture', { parts: ['profilePicture=<photo.png>'] }],
  ['users.deleteProfilePicture', () => api.users.deleteProfilePicture(), 'DELETE', '/users/profile-picture', 'none'],
  ['users.updateName', () => api.users.updateName(ODD_ID, 'Ana'), 'PUT', `/users/${ODD_ID_PATH}/name`, { json: { first_name: 'Ana', last_name: '' } }],
  ['users.updateName encodes the id', () => api.users.updateName('5/../1', 'A', 'B'), 'PUT', '/users/5%2F..%2F1/name', { json: { first_name: 'A', last_name: 'B' } }],
  ['users.deleteUser', () => api.users.deleteUser(ODD_ID), 'DELETE', `/users/${ODD_ID_PATH}`, 'none'],
  ['users.getTrackingSettings', () => api.users.getTrackingSettings(), 'GET', '/users/tracking-settings', 'none'],
  ['users.saveTrackingSettings', () => api.users.saveTrackingSettings({ include_keywords: ['a'], exclude_keywords: [], show_only_include: false, hide_exclude: true }), 'PUT', '/users/tracking-settings', { json: { include_keywords: ['a'], exclude_keywords: [], show_only_include: false, hide_exclude: true } }],
  ['users.getNotificationSettings', () => api.users.getNotificationSettings(), 'GET', '/users/notification-settings', 'none'],
  ['users.saveNotificationSettings', () => api.users.saveNotificationSettings({ email: true }), 'PUT', '/users/notification-settings', { json: { email: true } }],
  ['users.grantManagerAccess', () => api.users.grantManagerAccess(ODD_ID), 'PUT', `/users/${ODD_ID_PATH}/grant-manager-access`, 'none'],
  ['users.updateRole', () => api.users.updateRole(ODD_ID, 'scheduler'), 'PUT', `/users/${ODD_ID_PATH}/role`, { json: { role: 'scheduler' } }],
  ['users.setRoleManagerStatus', () => api.users.setRoleManagerStatus(ODD_ID, true, 'nurse'), 'PUT', `/users/${ODD_ID_PATH}/set-role-manager`, { json: { isRoleManager: true, roleToManage: 'nurse' } }],
  ['employees.getAll', () => api.employees.getAll(), 'GET', '/users/employees', 'none'],
  ['employees.updateWeeklyHours', () => api.employees.updateWeeklyHours(ODD_ID, 32), 'PUT', `/users/employees/${ODD_ID_PATH}/weekly-hours`, { json: { weekly_hours_limit: 32 } }],
  ['events.getAll', () => api.events.getAll(), 'GET', '/schedules', 'none'],
  ['events.delete', () => api.events.delete(ODD_ID), 'DELETE', `/schedules/${ODD_ID_PATH}`, 'none'],
  ['events.update', () => api.events.update(ODD_ID, { title: 'A' }), 'PUT', `/schedules/${ODD_ID_PATH}`, { json: { title: 'A' } }],
  ['events.update of an occurrence', () => api.events.update('12_instance_3_2024-05-01', { title: 'A' }), 'PUT', '/schedules/12_instance_3_2024-05-01', { json: { title: 'A' } }],
  ['events.delete of a temp id with a blank', () => api.events.delete('temp 1'), 'DELETE', '/schedules/temp%201', 'none'],
  ['requests.getAll', () => api.requests.getAll(), 'GET', '/requests', 'none'],
  ['requests.getUserRequests', () => api.requests.getUserRequests(), 'GET', '/requests/user', 'none'],
  ['requests.getCompanyRequests', () => api.requests.getCompanyRequests(), 'GET', '/requests/company', 'none'],
  ['requests.updateStatus', () => api.requests.updateStatus(ODD_ID, 'approved', 'enjoy'), 'PUT', `/requests/${ODD_ID_PATH}/status`, { json: { status: 'approved', manager_notes: 'enjoy' } }],
  ['requests.create', () => api.requests.create({ start_date: '2024-05-01', end_date: '2024-05-02', status: 'pending' }), 'POST', '/requests', { json: { start_date: '2024-05-01', end_date: '2024-05-02', status: 'pending' } }],
  ['requests.update', () => api.requests.update(ODD_ID, { reason: 'trip' }), 'PUT', `/requests/${ODD_ID_PATH}`, { json: { reason: 'trip' } }],
  ['requests.delete', () => api.requests.delete(ODD_ID), 'DELETE', `/requests/${ODD_ID_PATH}`, 'none'],
  ['categories.getAll', () => api.categories.getAll(), 'GET', '/categories', 'none'],
  ['categories.create', () => api.categories.create({ name: 'Ops', color: '#ff0000' }), 'POST', '/categories', { json: { name: 'Ops', color: '#ff0000' } }],
  ['categories.update', () => api.categories.update(ODD_ID, { color: '#00ff00' }), 'PUT', `/categories/${ODD_ID_PATH}`, { json: { color: '#00ff00' } }],
  ['categories.delete', () => api.categories.delete(ODD_ID), 'DELETE', `/categories/${ODD_ID_PATH}`, 'none'],
  ['departments.getCompanyUsers', () => api.departments.getCompanyUsers(), 'GET', '/departments/company', 'none'],
  ['departments.updateUserDepartment', () => api.departments.updateUserDepartment(ODD_ID, 'Sales', '#123456'), 'PUT', `/departments/users/${ODD_ID_PATH}`, { json: { department: 'Sales', departmentColor: '#123456' } }],
  ['departments.updateSchedulerAccess', () => api.departments.updateSchedulerAccess(ODD_ID, true), 'PUT', `/departments/users/${ODD_ID_PATH}/scheduler-access`, { json: { hasSchedulerAccess: true, schedulerViewOnly: false } }],
  ['departments.getDepartmentList', () => api.departments.getDepartmentList(), 'GET', '/departments/list', 'none'],
  ['companies.getInfo', () => api.companies.getInfo(), 'GET', '/companies/info', 'none'],
  ['messages.getConversation', () => api.messages.getConversation(ODD_ID), 'GET', `/messages/conversation/${ODD_ID_PATH}`, 'none'],
  ['messages.sendMessage', () => api.messages.sendMessage(9, 'hi'), 'POST', '/messages', { json: { recipient_id: 9, content: 'hi' } }],
  ['messages.markAsRead', () => api.messages.markAsRead(ODD_ID), 'PUT', `/messages/read/${ODD_ID_PATH}`, 'none'],
  ['messages.getUnreadCount', () => api.messages.getUnreadCount(), 'GET', '/messages/unread/count', 'none'],
  ['messages.getRecentConversations', () => api.messages.getRecentConversations(), 'GET', '/messages/conversations', 'none'],
  ['messages.getChannelMessages encodes the name', () => api.messages.getChannelMessages('dev ops/#1?'), 'GET', '/messages/channel/dev%20ops%2F%231%3F', 'none'],
  ['messages.sendChannelMessage', () => api.messages.sendChannelMessage('general', 'hi all'), 'POST', '/messages', { json: { channel: 'general', content: 'hi all', message_type: 'channel' } }],
  ['messages.deleteMessage', () => api.messages.deleteMessage(ODD_ID), 'DELETE', `/messages/${ODD_ID_PATH}`, 'none'],
  ['channels.getAll', () => api.channels.getAll(), 'GET', '/channels', 'none'],
  ['channels.create', () => api.channels.create('dev', 'Developers', true, [1, 2]), 'POST', '/channels', { json: { name: 'dev', description: 'Developers', is_private: true, member_ids: [1, 2] } }],
  ['channels.update', () => api.channels.update(ODD_ID, 'dev2', 'D'), 'PUT', `/channels/${ODD_ID_PATH}`, { json: { name: 'dev2', description: 'D' } }],
  ['channels.delete', () => api.channels.delete(ODD_ID), 'DELETE', `/channels/${ODD_ID_PATH}`, 'none'],
  ['channels.addMember', () => api.channels.addMember(ODD_ID, 9), 'POST', `/channels/${ODD_ID_PATH}/members`, { json: { user_id: 9 } }],
  ['channels.removeMember', () => api.channels.removeMember(ODD_ID, 9), 'DELETE', `/channels/${ODD_ID_PATH}/members/9`, 'none'],
  ['channels.getMembers', () => api.channels.getMembers(ODD_ID), 'GET', `/channels/${ODD_ID_PATH}/members`, 'none'],
  ['voiceChannels.getAll', () => api.voiceChannels.getAll(), 'GET', '/voice-channels', 'none'],
  ['voiceChannels.join', () => api.voiceChannels.join(ODD_ID), 'POST', `/voice-channels/${ODD_ID_PATH}/join`, 'none'],
  ['voiceChannels.leave', () => api.voiceChannels.leave(ODD_ID), 'POST', `/voice-channels/${ODD_ID_PATH}/leave`, 'none'],
  ['voiceChannels.getParticipants', () => api.voiceChannels.getParticipants(ODD_ID), 'GET', `/voice-channels/${ODD_ID_PATH}/participants`, 'none'],
  ['voiceChannels.cleanup', () => api.voiceChannels.cleanup(), 'POST', '/voice-channels/cleanup', 'none'],
  ['messageFiles.getChannelFiles', () => api.messageFiles.getChannelFiles('dev ops'), 'GET', '/message-files/channel/dev%20ops', 'none'],
  ['messageFiles.getDMFiles', () => api.messageFiles.getDMFiles(ODD_ID), 'GET', `/message-files/dm/${ODD_ID_PATH}`, 'none'],
  ['messageFiles.uploadFile to a channel', () => api.messageFiles.uploadFile(file('a.png'), 'channel', 'dev', 9), 'POST', '/message-files/upload', { parts: ['file=<a.png>', 'context_type=channel', 'channel=dev'] }],
  ['messageFiles.uploadFile to a DM', () => api.messageFiles.uploadFile(file('a.png'), 'dm', 'dev', 9), 'POST', '/message-files/upload', { parts: ['file=<a.png>', 'context_type=dm', 'dm_participant=9'] }],
  ['messageFiles.uploadFile without a target', () => api.messageFiles.uploadFile(file('a.png'), 'channel'), 'POST', '/message-files/upload', { parts: ['file=<a.png>', 'context_type=channel'] }],
  ['messageFiles.downloadFile', () => api.messageFiles.downloadFile(ODD_ID), 'GET', `/message-files/download/${ODD_ID_PATH}`, 'none'],
  ['messageFiles.deleteFile', () => api.messageFiles.deleteFile(ODD_ID), 'DELETE', `/message-files/${ODD_ID_PATH}`, 'none'],
  ['messageFiles.attachToMessage', () => api.messageFiles.attachToMessage(8, 44), 'POST', '/message-files/attach', { json: { fileId: 8, messageId: 44 } }],
  ['clients.getAll', () => api.clients.getAll(), 'GET', '/clients', 'none'],
  ['clients.create', () => api.clients.create({ name: 'Globex' }), 'POST', '/clients', { json: { name: 'Globex' } }],
  ['clients.upload', () => api.clients.upload([{ name: 'A' }, { name: 'B' }]), 'POST', '/clients/upload', { json: { clients: [{ name: 'A' }, { name: 'B' }] } }],
  ['clients.update', () => api.clients.update(ODD_ID, { phone: '555' }), 'PUT', `/clients/${ODD_ID_PATH}`, { json: { phone: '555' } }],
  ['clients.delete', () => api.clients.delete(ODD_ID), 'DELETE', `/clients/${ODD_ID_PATH}`, 'none'],
  ['clientFolders.getFolders', () => api.clientFolders.getFolders(), 'GET', '/client-folders', 'none'],
  ['clientFolders.getAssignments', () => api.clientFolders.getAssignments(), 'GET', '/client-folders/assignments', 'none'],
  ['clientFolders.createFolder', () => api.clientFolders.createFolder('VIP'), 'POST', '/client-folders', { json: { folder_name: 'VIP' } }],
  ['clientFolders.deleteFolder', () => api.clientFolders.deleteFolder(ODD_ID), 'DELETE', `/client-folders/${ODD_ID_PATH}`, 'none'],
  ['clientFolders.assignClient', () => api.clientFolders.assignClient(4, 'VIP'), 'POST', '/client-folders/assign', { json: { client_id: 4, folder_name: 'VIP' } }],
  ['clientFolders.unassignClient', () => api.clientFolders.unassignClient(4), 'POST', '/client-folders/unassign', { json: { client_id: 4 } }],
  ['clientEntries.getEntries with a blank and a slash in the tab', () => api.clientEntries.getEntries(ODD_ID, 'Notes / To do'), 'GET', `/client-entries/${ODD_ID_PATH}/Notes%20%2F%20To%20do`, 'none'],
  ['clientEntries.createEntry', () => api.clientEntries.createEntry(ODD_ID, 'Call log', { type: 'note', content: 'rang' }), 'POST', `/client-entries/${ODD_ID_PATH}/Call%20log`, { json: { type: 'note', content: 'rang' } }],
  ['clientEntries.updateEntry', () => api.clientEntries.updateEntry(ODD_ID, 'edited'), 'PUT', `/client-entries/${ODD_ID_PATH}`, { json: { content: 'edited' } }],
  ['clientEntries.deleteEntry', () => api.clientEntries.deleteEntry(ODD_ID), 'DELETE', `/client-entries/${ODD_ID_PATH}`, 'none'],
  ['clientEntries.getTabs', () => api.clientEntries.getTabs(), 'GET', '/client-entries/tabs', 'none'],
  ['clientEntries.saveTabs', () => api.clientEntries.saveTabs(['Notes', 'Files']), 'POST', '/client-entries/tabs', { json: { tabs: ['Notes', 'Files'] } }],
  ['mailSmart.ingest', () => api.mailSmart.ingest({ id: 'm1' }), 'POST', '/mail/smart/ingest', { json: { id: 'm1' } }],
  ['mailSmart.classify', () => api.mailSmart.classify({ id: 'm1' }), 'POST', '/mail/smart/classify', { json: { id: 'm1' } }],
  ['mailSmart.getEmailLabels encodes both parts', () => api.mailSmart.getEmailLabels('google', 'AAk/x+y=='), 'GET', '/mail/smart/email/google/AAk%2Fx%2By%3D%3D', 'none'],
  ['mailSmart.getLabels', () => api.mailSmart.getLabels(), 'GET', '/mail/smart/labels', 'none'],
  ['mailSmart.createLabel', () => api.mailSmart.createLabel({ name: 'Urgent' }), 'POST', '/mail/smart/labels', { json: { name: 'Urgent' } }],
  ['mailSmart.updateLabel', () => api.mailSmart.updateLabel(ODD_ID, { name: 'Later' }), 'PATCH', `/mail/smart/labels/${ODD_ID_PATH}`, { json: { name: 'Later' } }],
  ['mailSmart.getViews', () => api.mailSmart.getViews(), 'GET', '/mail/smart/views', 'none'],
  ['mailSmart.createView', () => api.mailSmart.createView({ name: 'Mine' }), 'POST', '/mail/smart/views', { json: { name: 'Mine' } }],
  ['mailSmart.relabelFeedback', () => api.mailSmart.relabelFeedback({ id: 'm1' }), 'POST', '/mail/smart/feedback/relabel', { json: { id: 'm1' } }],
  ['mailSmart.applyLabel', () => api.mailSmart.applyLabel({ id: 'm1', label: 3 }), 'POST', '/mail/smart/email/label', { json: { id: 'm1', label: 3 } }],
  ['microsoft.getEvents', () => api.microsoft.getEvents(), 'GET', '/microsoft/events?userId=7', 'none'],
  ['microsoft.getConnectionStatus', () => api.microsoft.getConnectionStatus(), 'GET', '/microsoft/status', 'none'],
  ['microsoft.getEventsWithCompleteRecurringSeries', () => api.microsoft.getEventsWithCompleteRecurringSeries(), 'GET', '/microsoft/events?userId=7&fetchCompleteRecurringSeries=true', 'none'],
  ['microsoft.getCompleteSeriesHistory', () => api.microsoft.getCompleteSeriesHistory(), 'GET', '/microsoft/events/complete-series?userId=7', 'none'],
  ['microsoft.createEvent', () => api.microsoft.createEvent({ subject: 'A' }), 'POST', '/microsoft/events', { json: { subject: 'A' } }],
  ['google.getEvents', () => api.google.getEvents(), 'GET', '/google/events', 'none'],
  ['google.createEvent', () => api.google.createEvent({ summary: 'A' }), 'POST', '/google/events', { json: { summary: 'A' } }],
];

describe('requests of the groups', () => {
  it.each(rows)('%s', async (_label, call, method, path, sent) => {
    await call();
    expect(h.server.requests).toHaveLength(1);
    const request = h.server.last();
    expect(request.method).toBe(method);
    const query = new URLSearchParams(request.query);
    expect(query.has('_')).toBe(method === 'GET');
    query.delete('_');
    const rawPath = request.url.split('?')[0];
    expect(query.size ? `${rawPath}?${query}` : rawPath).toBe(path);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    await expectBody(request, sent);
  });

  it('covers every operation of every group', () => {
    const covered = new Set(rows.map(([label]) => label.split(' ')[0]));
    const all = Object.entries(api).flatMap(([group, ops]) => Object.keys(ops).map((op) => `${group}.${op}`));
    expect(all.filter((op) => !covered.has(op) && op !== 'events.create')).toEqual([]);
  });

  it.each([['..'], ['.']])('refuses a path value %j that would climb out of its resource', async (value) => {
    await expect(api.messages.getChannelMessages(value)).rejects.toThrow(new Error('Invalid request path.'));
    await expect(api.users.deleteUser(value)).rejects.toThrow(new Error('Invalid request path.'));
    expect(h.server.requests).toHaveLength(0);
  });

  it.each([['/users/../name'], ['/users/%2e%2E/name'], ['/users/.%2e?x=1'], ['/./schedules']])(
    'refuses a dot segment in a raw path %j',
    async (raw) => {
      await expect(apiRequest(raw, { method: 'DELETE' })).rejects.toThrow(new Error('Invalid request path.'));
      expect(h.server.requests).toHaveLength(0);
    },
  );

  it('keeps dots that are part of a value', async () => {
    await api.messages.getChannelMessages('v1.2..final');
    expect(h.server.last().url.split('?')[0]).toBe('/messages/channel/v1.2..final');
  });
});

describe('what the groups give', () => {
  it.each([
    ['users.getProfile gives the body\'s user as data', () => api.users.getProfile(), json({ user: { id: 1, first_name: 'Ana' } }), { data: { id: 1, first_name: 'Ana' } }],
    ['employees.getAll gives the response', () => api.employees.getAll(), json({ employees: [{ id: 1 }] }), { data: { employees: [{ id: 1 }] } }],
    ['companies.getInfo gives the body', () => api.companies.getInfo(), json({ name: 'Acme', company_code: 'ACME' }), { name: 'Acme', company_code: 'ACME' }],
    ['microsoft.getConnectionStatus gives the body', () => api.microsoft.getConnectionStatus(), json({ connected: true, email: 'a@b' }), { connected: true, email: 'a@b' }],
    ['microsoft.getConnectionStatus of an empty body', () => api.microsoft.getConnectionStatus(), { status: 200 }, { connected: false }],
    ['microsoft.getEvents gives the body', () => api.microsoft.getEvents(), json({ synced: 3 }), { synced: 3 }],
    ['google.getEvents gives the events', () => api.google.getEvents(), json({ events: [{ id: 'g1' }] }), [{ id: 'g1' }]],
    ['google.getEvents without events', () => api.google.getEvents(), json({ connected: true }), []],
    ['google.getEvents of an empty body', () => api.google.getEvents(), { status: 204 }, []],
    ['messages.sendMessage gives the message', () => api.messages.sendMessage(9, 'hi'), json({ message: { id: 44 } }), { id: 44 }],
    ['channels.create gives the channel', () => api.channels.create('a', '', false, []), json({ channel: { id: 2 } }), { id: 2 }],
    ['channels.getAll gives the body', () => api.channels.getAll(), json([{ id: 2 }]), [{ id: 2 }]],
  ])('%s', async (_label, call, reply, result) => {
    h.server.reply = () => reply;
    await expect(call()).resolves.toEqual(result);
  });

  it.each([
    ['getEvents', () => api.microsoft.getEvents()],
    ['getEventsWithCompleteRecurringSeries', () => api.microsoft.getEventsWithCompleteRecurringSeries()],
    ['getCompleteSeriesHistory', () => api.microsoft.getCompleteSeriesHistory()],
  ])('microsoft.%s without a signed-in user fails before sending', async (_label, call) => {
    localStorage.removeItem('token');
    await expect(call()).rejects.toThrow(new Error('No authenticated user'));
    expect(h.server.requests).toHaveLength(0);
  });

  it('a 401 on a Microsoft path keeps the sign-in', async () => {
    h.server.reply = () => ({ status: 401 });
    await expect(api.microsoft.getConnectionStatus()).rejects.toThrow(new Error('Microsoft calendar not connected'));
    expect(localStorage.getItem('token')).toBe(token);
    expect(h.notices).toEqual([]);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('a chat operation logs its failure by name and passes the same text on', async () => {
    h.server.reply = () => json({ error: 'x' }, 500);
    await expect(api.channels.getAll()).rejects.toThrow(new Error('HTTP error! status: 500'));
    expect(h.consoleArgs()).toEqual(expect.arrayContaining(['Failed to get channels:', 'HTTP error! status: 500']));
  });

  it('a failure of the other groups reaches the caller unchanged', async () => {
    h.server.reply = () => ({ status: 503 });
    await expect(api.events.getAll()).rejects.toThrow(new Error('HTTP error! status: 503'));
  });
});
