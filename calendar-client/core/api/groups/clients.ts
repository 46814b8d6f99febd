// The company's clients with their folders and entries.

import type { Client } from '../../types';
import { path, read, write } from '../paths';
import type { Body, ClientEntriesBody, ClientTab, ClientTabsBody, Id } from '../types';

/**
 * Nothing here is wrapped in logged or body: callers get the response with its data, and a failure
 * is not logged by name.
 */
export const clients = {
  getAll: () => read<Client[]>('/clients'),
  create: (record: Partial<Client>) => write<Client>('POST', '/clients', record),
  // The list is sent under a clients key, not as a bare array.
  upload: (list: Array<Partial<Client>>) => write<Body>('POST', '/clients/upload', { clients: list }),
  update: (id: Id, fields: Partial<Client>) => write<Client>('PUT', path`/clients/${id}`, fields),
  delete: (id: Id) => write<Body>('DELETE', path`/clients/${id}`),
};

export const clientFolders = {
  getFolders: <T = Body>() => read<T>('/client-folders'),
  getAssignments: <T = Body>() => read<T>('/client-folders/assignments'),
  createFolder: (name: string) => write<Body>('POST', '/client-folders', { folder_name: name }),
  deleteFolder: (id: Id) => write<Body>('DELETE', path`/client-folders/${id}`),
  // Assignment refers to a folder by its name, whereas deleteFolder takes its id.
  assignClient: (clientId: Id, folderName: string) =>
    write<Body>('POST', '/client-folders/assign', { client_id: clientId, folder_name: folderName }),
  unassignClient: (clientId: Id) => write<Body>('POST', '/client-folders/unassign', { client_id: clientId }),
};

export const clientEntries = {
  // The tab is free text within the path, so 'Notes / To do' becomes Notes%20%2F%20To%20do and
  // stays one segment.
  getEntries: (clientId: Id, tab: string) => read<ClientEntriesBody>(path`/client-entries/${clientId}/${tab}`),
  createEntry: (clientId: Id, tab: string, entry: Record<string, unknown>) =>
    write<Body>('POST', path`/client-entries/${clientId}/${tab}`, entry),
  // The single segment is the entry's id; the client's id is used only together with a tab, when
  // listing or creating.
  updateEntry: (id: Id, content: string) => write<Body>('PUT', path`/client-entries/${id}`, { content }),
  deleteEntry: (id: Id) => write<Body>('DELETE', path`/client-entries/${id}`),
  getTabs: () => read<ClientTabsBody>('/client-entries/tabs'),
  saveTabs: (tabs: Array<ClientTab | string>) => write<Body>('POST', '/client-entries/tabs', { tabs }),
};
