// Events, time-off requests and categories.

import type { CalendarEvent, TimeOffRequest, TimeOffStatus } from '../../types';
import { buildEventFormData, buildEventJson, hasPickedFile } from '../multipart';
import { path, read, write } from '../paths';
import { apiRequest, failureStatus } from '../request';
import type { Body, Category, Id } from '../types';
import { EventGoneError } from '../eventGone';

/** A change of one stored event: a 404 means someone deleted it. */
async function changeOf<T>(id: Id, send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (failureStatus(error) === 404) throw new EventGoneError(id);
    throw error;
  }
}

export const events = {
  getAll: () => read<CalendarEvent[]>('/schedules'),
  /** JSON, or multipart when an attachment carries a picked file; answers the stored record. */
  create: (record: Partial<CalendarEvent>) =>
    apiRequest<CalendarEvent>('/schedules', {
      method: 'POST',
      body: hasPickedFile(record) ? buildEventFormData(record, 'create') : buildEventJson(record, 'create'),
    }),
  /** `id` may be an occurrence id; it goes into the path whole. Fails with `EventGoneError` on a 404. */
  update: (id: Id, record: Partial<CalendarEvent>) =>
    changeOf(id, () =>
      apiRequest<CalendarEvent>(path`/schedules/${id}`, {
        method: 'PUT',
        body: hasPickedFile(record) ? buildEventFormData(record, 'update') : buildEventJson(record, 'update'),
      }),
    ),
  delete: (id: Id) => write<Body>('DELETE', path`/schedules/${id}`),
};

export const requests = {
  getAll: () => read<TimeOffRequest[]>('/requests'),
  getUserRequests: () => read<TimeOffRequest[]>('/requests/user'),
  getCompanyRequests: () => read<TimeOffRequest[]>('/requests/company'),
  updateStatus: (id: Id, status: TimeOffStatus, managerNotes?: string | null) =>
    write<Body>('PUT', path`/requests/${id}/status`, { status, manager_notes: managerNotes }),
  create: (record: Partial<TimeOffRequest>) => write<TimeOffRequest>('POST', '/requests', record),
  update: (id: Id, record: Partial<TimeOffRequest>) => write<TimeOffRequest>('PUT', path`/requests/${id}`, record),
  delete: (id: Id) => write<Body>('DELETE', path`/requests/${id}`),
};

export const categories = {
  getAll: () => read<Category[]>('/categories'),
  create: (record: Category) => write<Category>('POST', '/categories', record),
  update: (id: Id, record: Partial<Category>) => write<Category>('PUT', path`/categories/${id}`, record),
  delete: (id: Id) => write<Body>('DELETE', path`/categories/${id}`),
};
