// Bodies of the event writes: JSON, or multipart form data when the user picked a file.

import type { CalendarEvent, EventAttachment } from '../types';

const SYNC_TO_MICROSOFT_KEY = 'syncBrenzaToMicrosoft';

/** "false" in the setting means events written here stay off the user's Microsoft calendar. */
function skipMicrosoftSync(): boolean {
  try {
    return localStorage.getItem(SYNC_TO_MICROSOFT_KEY) === 'false';
  } catch {
    return false;
  }
}

function isPickedFile(value: unknown): value is File {
  return typeof File !== 'undefined' && value instanceof File;
}

function pickedFile(entry: EventAttachment | null | undefined): File | undefined {
  return entry && isPickedFile(entry.file) ? entry.file : undefined;
}

/** A write goes as multipart only when at least one attachment carries a picked file. */
export function hasPickedFile(record: Partial<CalendarEvent>): boolean {
  return Array.isArray(record.files) && record.files.some((entry) => pickedFile(entry) !== undefined);
}

function fieldText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type EventWrite = 'create' | 'update';

/**
 * Multipart body of an event write: the record's members in their own order (absent and null
 * ones left out, lists and records as JSON text), then the picked files under "files".
 * Stored attachments are not sent this way. Create puts the sync flag before the files,
 * update after them.
 */
export function buildEventFormData(record: Partial<CalendarEvent>, write: EventWrite): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (name === 'files' || value === undefined || value === null) continue;
    form.append(name, fieldText(value));
  }
  const skip = skipMicrosoftSync();
  if (write === 'create' && skip) form.append('skipMicrosoftSync', 'true');
  for (const entry of record.files ?? []) {
    const file = pickedFile(entry);
    if (file) form.append('files', file, file.name);
    else if (write === 'create') console.log('File is not a File instance');
  }
  if (write === 'update' && skip) form.append('skipMicrosoftSync', 'true');
  return form;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** JSON body of an event write; a create without source or organizer is marked as the assistant's. */
export function buildEventJson(record: Partial<CalendarEvent>, write: EventWrite): string {
  const body: Record<string, unknown> = { ...record };
  if (write === 'create') {
    if (isEmpty(body.source)) body.source = 'ai_chat';
    if (isEmpty(body.organizer)) body.organizer = 'AI';
  }
  if (skipMicrosoftSync()) body.skipMicrosoftSync = true;
  return JSON.stringify(body);
}

/** A multipart body of plain fields and files, in the given order; absent values are left out. */
export function buildFormData(fields: Array<[string, string | Blob | undefined | null]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === undefined || value === null) continue;
    if (isPickedFile(value)) form.append(name, value, value.name);
    else form.append(name, value);
  }
  return form;
}
