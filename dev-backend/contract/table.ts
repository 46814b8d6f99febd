// The backend contract the clients and this stand-in may speak, and nothing more: every REST
// route under the API base "/api" (paths relative to that base, ":name" for one path segment)
// with the group that names it, every socket event with its direction, and apart from them the
// stand-in's own pages for outside services. The control endpoint "/__control" is the stand-in's
// own and lies outside the API base altogether.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ContractRoute {
  method: Method;
  path: string;
  group: string;
}

type Row = readonly [Method, string];

const PROVIDERS = ['microsoft', 'google'] as const;

function group(name: string, rows: readonly Row[]): ContractRoute[] {
  return rows.map(([method, path]) => ({ method, path, group: name }));
}

/** The same rows for the Microsoft and the Google mailbox (":provider" in the row). */
function perProvider(rows: readonly Row[]): Row[] {
  return PROVIDERS.flatMap((p) => rows.map(([m, path]): Row => [m, path.replace(':provider', p)]));
}

export const CONTRACT_ROUTES: readonly ContractRoute[] = [
  ...group('auth', [['POST', '/employees/verify'], ['POST', '/auth/forgot-password'], ['POST', '/auth/reset-password']]),
  ...group('users', [
    ['GET', '/users/profile'], ['PUT', '/users/change-password'], ['POST', '/users/profile-picture'], ['DELETE', '/users/profile-picture'],
    ['PUT', '/users/:id/name'], ['DELETE', '/users/:id'], ['GET', '/users/tracking-settings'], ['PUT', '/users/tracking-settings'],
    ['GET', '/users/notification-settings'], ['PUT', '/users/notification-settings'], ['PUT', '/users/:id/grant-manager-access'],
    ['PUT', '/users/:id/role'], ['PUT', '/users/:id/set-role-manager'],
  ]),
  ...group('employees', [['GET', '/users/employees'], ['PUT', '/users/employees/:id/weekly-hours']]),
  ...group('events', [['GET', '/schedules'], ['POST', '/schedules'], ['PUT', '/schedules/:id'], ['DELETE', '/schedules/:id']]),
  ...group('microsoft', [
    ['GET', '/microsoft/events'], ['GET', '/microsoft/status'], ['GET', '/microsoft/events/complete-series'], ['POST', '/microsoft/events'],
  ]),
  ...group('google', [['GET', '/google/events'], ['POST', '/google/events']]),
  ...group('requests', [
    ['GET', '/requests'], ['GET', '/requests/user'], ['GET', '/requests/company'], ['PUT', '/requests/:id/status'], ['POST', '/requests'],
    ['PUT', '/requests/:id'], ['DELETE', '/requests/:id'],
  ]),
  ...group('categories', [['GET', '/categories'], ['POST', '/categories'], ['PUT', '/categories/:id'], ['DELETE', '/categories/:id']]),
  ...group('departments', [
    ['GET', '/departments/company'], ['PUT', '/departments/users/:id'], ['PUT', '/departments/users/:id/scheduler-access'], ['GET', '/departments/list'],
  ]),
  ...group('companies', [['GET', '/companies/info']]),
  ...group('messages', [
    ['GET', '/messages/conversation/:id'], ['POST', '/messages'], ['PUT', '/messages/read/:id'], ['GET', '/messages/unread/count'],
    ['GET', '/messages/conversations'], ['GET', '/messages/channel/:channel'], ['DELETE', '/messages/:id'],
  ]),
  ...group('channels', [
    ['GET', '/channels'], ['POST', '/channels'], ['PUT', '/channels/:id'], ['DELETE', '/channels/:id'], ['POST', '/channels/:id/members'],
    ['DELETE', '/channels/:id/members/:userId'], ['GET', '/channels/:id/members'],
  ]),
  ...group('voiceChannels', [
    ['GET', '/voice-channels'], ['POST', '/voice-channels/:id/join'], ['POST', '/voice-channels/:id/leave'],
    ['GET', '/voice-channels/:id/participants'], ['POST', '/voice-channels/cleanup'],
  ]),
  ...group('messageFiles', [
    ['GET', '/message-files/channel/:channel'], ['GET', '/message-files/dm/:userId'], ['POST', '/message-files/upload'],
    ['GET', '/message-files/download/:id'], ['DELETE', '/message-files/:id'], ['POST', '/message-files/attach'],
  ]),
  ...group('clients', [['GET', '/clients'], ['POST', '/clients'], ['POST', '/clients/upload'], ['PUT', '/clients/:id'], ['DELETE', '/clients/:id']]),
  ...group('clientFolders', [
    ['GET', '/client-folders'], ['GET', '/client-folders/assignments'], ['POST', '/client-folders'], ['DELETE', '/client-folders/:id'],
    ['POST', '/client-folders/assign'], ['POST', '/client-folders/unassign'],
  ]),
  ...group('clientEntries', [
    ['GET', '/client-entries/:clientId/:tab'], ['POST', '/client-entries/:clientId/:tab'], ['PUT', '/client-entries/:id'],
    ['DELETE', '/client-entries/:id'], ['GET', '/client-entries/tabs'], ['POST', '/client-entries/tabs'],
  ]),
  ...group('mailSmart', [
    ['POST', '/mail/smart/ingest'], ['POST', '/mail/smart/classify'], ['GET', '/mail/smart/email/:provider/:messageId'],
    ['GET', '/mail/smart/labels'], ['POST', '/mail/smart/labels'], ['PATCH', '/mail/smart/labels/:id'], ['GET', '/mail/smart/views'],
    ['POST', '/mail/smart/views'], ['POST', '/mail/smart/feedback/relabel'], ['POST', '/mail/smart/email/label'],
  ]),
  // The event editors and the scheduler, outside `api`; the callback page navigates to the last.
  ...group('meeting links, attachments and booking status', [
    ['POST', '/zoom/create'], ['GET', '/zoom/authorize-url'], ['GET', '/schedules/:id/responses'], ['GET', '/schedules/user/:userId'],
    ['GET', '/files/files/:id/download'], ['GET', '/files/files/download'], ['POST', '/files/download-s3'], ['GET', '/zoom/oauth/callback'],
  ]),
  ...group('mail', [
    ...perProvider([
      ['GET', '/:provider/emails'], ['GET', '/:provider/emails/me'], ['GET', '/:provider/status'], ['GET', '/:provider/folders'],
      ['GET', '/:provider/emails/:id'], ['GET', '/:provider/emails/:id/conversation'], ['DELETE', '/:provider/emails/:id'],
      ['PATCH', '/:provider/emails/:id/read'], ['PATCH', '/:provider/emails/:id/unread'], ['PATCH', '/:provider/emails/:id/star'],
      ['PATCH', '/:provider/emails/:id/archive'], ['PATCH', '/:provider/emails/:id/move'], ['GET', '/:provider/profile'],
      ['GET', '/:provider/users/photo'], ['POST', '/:provider/emails/send'], ['POST', '/:provider/emails/draft'],
      ['POST', '/:provider/emails/:id/reply'],
    ]),
    ['GET', '/mail/folders'], ['POST', '/mail/folders'], ['DELETE', '/mail/folders/:folderId'], ['GET', '/mail/folders/:folderId/items'],
    ['POST', '/mail/folders/:folderId/items'], ['GET', '/mail/pinned'], ['POST', '/mail/pinned'], ['DELETE', '/mail/smart/views/:id'],
    ['POST', '/ai/email/summary'], ['POST', '/ai/email/quick-replies'], ['POST', '/ai/email/draft'],
  ]),
  ...group('tasks', [
    ['GET', '/tasks/channels/:channelId'], ['POST', '/tasks/channels/:channelId'], ['PUT', '/tasks/channels/:channelId/:taskId'],
    ['DELETE', '/tasks/channels/:channelId/:taskId'], ['GET', '/tasks/channels/:channelId/columns'], ['POST', '/tasks/channels/:channelId/columns'],
    ['PUT', '/tasks/channels/:channelId/columns/:columnId'], ['DELETE', '/tasks/channels/:channelId/columns/:columnId'],
    ['GET', '/tasks/personal'], ['POST', '/tasks/personal'], ['PUT', '/tasks/personal/:taskId'], ['DELETE', '/tasks/personal/:taskId'],
    ['GET', '/tasks/personal/columns'], ['POST', '/tasks/personal/columns'], ['PUT', '/tasks/personal/columns/:columnId'],
    ['DELETE', '/tasks/personal/columns/:columnId'],
  ]),
  ...group('assistant', [['POST', '/ai/chat'], ['POST', '/ai/availability'], ['GET', '/employees']]),
  ...group('settings', [
    ['GET', '/health'], ['PUT', '/users/theme-preference'], ['POST', '/microsoft/sync-all'], ['GET', '/microsoft/diagnostics'],
    ['GET', '/microsoft/auth-url'], ['POST', '/microsoft/disconnect'], ['POST', '/google/sync-all'], ['GET', '/google/auth-url'],
    ['POST', '/google/disconnect'], ['GET', '/zoom/status'], ['POST', '/zoom/disconnect'],
    ['GET', '/companies/booking-preferences/assignees'], ['PUT', '/companies/booking-preferences/assignees'],
    ['PUT', '/public/booking/:company/questions'], ['PUT', '/public/booking/:company/color'],
  ]),
  ...group('manager', [['GET', '/auth/validate'], ['POST', '/auth/refresh'], ['POST', '/create']]),
  ...group('public booking', [
    ['GET', '/public/booking/:company'], ['POST', '/public/booking/:company'], ['GET', '/public/booking/:company/questions'],
    ['GET', '/public/booking/:company/color'], ['GET', '/public/booking/:company/default-assignees'],
    ['GET', '/public/booking/:company/availability'],
  ]),
];

/**
 * The stand-in's pages for outside services: the providers' consent pages its sign-in
 * addresses lead to, the meeting page of a link it makes, presigned storage addresses and
 * stored pictures it hands out, and the chat-completions service. Real deployments have these
 * elsewhere; no client builds these paths, it only follows addresses the stand-in gave.
 * Paths are whole (not under the API base) so each says where it lives.
 */
const STAND_IN_ROUTES: readonly ContractRoute[] = [
  ...PROVIDERS.flatMap((p) => group('provider sign-in page', [['GET', `/api/${p}/consent`], ['POST', `/api/${p}/consent`]])),
  ...group('meeting provider', [['GET', '/api/zoom/consent'], ['POST', '/api/zoom/consent'], ['GET', '/api/zoom/j/:id']]),
  ...group('file storage', [['GET', '/api/files/presigned/:token'], ['GET', '/api/users/profile-picture/file/:key']]),
  ...group('chat completions', [['POST', '/v1/chat/completions']]),
];

export type Direction = 'client→server' | 'server→client';

export interface ContractEvent {
  name: string;
  direction: Direction;
}

const toServer = (names: string[]): ContractEvent[] => names.map((name) => ({ name, direction: 'client→server' }));
const toClient = (names: string[]): ContractEvent[] => names.map((name) => ({ name, direction: 'server→client' }));

const SOCKET_EVENTS: readonly ContractEvent[] = [
  ...toServer([
    'user_online', 'typing_start', 'typing_stop', 'channel_typing_start', 'channel_typing_stop', 'message_delivered', 'message_read',
    'test:message', 'call:start', 'call:accept', 'call:reject', 'call:end', 'call:webrtc-offer', 'call:webrtc-answer',
    'call:webrtc-ice-candidate', 'call:status-update', 'join_channel_voice', 'leave_channel_voice', 'channel_voice_mute_status',
    'channel_voice_webrtc_offer', 'channel_voice_webrtc_answer', 'channel_voice_ice_candidate', 'voiceChannel:webrtc-offer',
    'voiceChannel:webrtc-answer', 'voiceChannel:webrtc-ice-candidate',
  ]),
  ...toClient([
    'new_message', 'new_channel_message', 'message_status', 'user_typing', 'channel_user_typing', 'user_status_change',
    'profilePictureUpdated', 'test_event', 'call:started', 'call:incoming', 'call:accepted', 'call:rejected', 'call:ended',
    'call:timeout', 'call:error', 'call:webrtc-offer', 'call:webrtc-answer', 'call:webrtc-ice-candidate', 'call:status-update',
    'channel_voice_connected', 'channel_voice_participants_updated', 'channel_voice_user_joined', 'channel_voice_user_left',
    'channel_voice_webrtc_offer', 'channel_voice_webrtc_answer', 'channel_voice_ice_candidate', 'voiceChannelUpdate',
    'voiceChannel:webrtc-offer', 'voiceChannel:webrtc-answer', 'voiceChannel:webrtc-ice-candidate',
  ]),
];

/** The Socket.IO connection's own events, which every socket has beside the protocol. */
export const CONNECTION_EVENTS: readonly string[] = ['connect', 'connect_error', 'disconnect', 'disconnecting', 'error'];

export function isContractEvent(name: string, direction: Direction): boolean {
  return SOCKET_EVENTS.some((e) => e.name === name && e.direction === direction);
}

const API_BASE = '/api';

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** Whether a concrete path (its segments) fits a table path with ":name" segments. */
function fits(pattern: string, path: string): boolean {
  const want = segments(pattern);
  const have = segments(path);
  return want.length === have.length && want.every((seg, i) => seg.startsWith(':') || seg === have[i]);
}

/** The path without query or fragment, without the "/api" base when it carries it. */
function underBase(path: string): string {
  const bare = path.split(/[?#]/, 1)[0];
  if (bare === API_BASE || bare.startsWith(`${API_BASE}/`)) return bare.slice(API_BASE.length) || '/';
  return bare;
}

/**
 * Whether a request is one the contract gives. `path` is the request path as a client sends it to
 * the backend: with or without the "/api" base, with or without a query string (ignored; so is a
 * trailing "/"). "OPTIONS" is the preflight of any method the contract gives on that path.
 */
export function isContractRoute(method: string, path: string): boolean {
  const m = method.toUpperCase();
  const p = underBase(path);
  return CONTRACT_ROUTES.some((r) => (m === 'OPTIONS' || r.method === m) && fits(r.path, p));
}

/** Whether a whole path (with its "/api" base where it has one) is one of the stand-in's outside pages. */
export function isStandInRoute(method: string, path: string): boolean {
  const m = method.toUpperCase();
  const p = path.split(/[?#]/, 1)[0];
  return STAND_IN_ROUTES.some((r) => (m === 'OPTIONS' || r.method === m) && fits(r.path, p));
}
