// The calendar client's API module: one `api` object over the backend's REST resources, the
// request function beneath it and the sign-in operations. Pages that load it lazily get this
// same module.

import { auth, companies, departments, employees, users } from './groups/account';
import { channels, messageFiles, messages, voiceChannels } from './groups/chat';
import { clientEntries, clientFolders, clients } from './groups/clients';
import { categories, events, requests } from './groups/events';
import { mailSmart } from './groups/mail';
import { google, microsoft } from './groups/providers';

export type { ApiResponse } from './request';
export { EventGoneError } from './eventGone';
export { getCurrentUser, isTokenExpired } from './session';
export { checkSchedulerAccess } from './access';
export type * from './types';

export const api = {
  auth,
  users,
  employees,
  events,
  microsoft,
  google,
  requests,
  categories,
  departments,
  companies,
  messages,
  channels,
  voiceChannels,
  messageFiles,
  clients,
  clientFolders,
  clientEntries,
  mailSmart,
};

