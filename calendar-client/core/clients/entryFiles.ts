// Recording a file on a client: the file is stored first (the message-file upload), then the
// entry is recorded with the storage key it was given, so the entry can be downloaded later.
import type { Client } from '../types';

export const UPLOAD_FAILED_TEXT = 'Failed to upload file. Nothing was recorded.';
export const RECORD_FAILED_TEXT = 'The file was uploaded but its entry could not be recorded.';
export const NO_FILE_URL_TEXT = 'No file URL available for this entry';
export const DOWNLOAD_FAILED_TEXT = 'Failed to download file';
const NO_STORAGE_KEY_TEXT = 'the server gave no storage key for the file';

const KEY_FIELDS = ['s3Key', 's3_key', 'storageKey', 'storage_key', 'key'] as const;

function keyIn(record: unknown): string | null {
  if (!record || typeof record !== 'object') return null;
  for (const field of KEY_FIELDS) {
    const value = (record as Record<string, unknown>)[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** The storage key of an upload answer: at its top, or in its `data` or `file` member. */
export function storageKeyOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  return keyIn(record) ?? keyIn(record.data) ?? keyIn(record.file) ?? keyIn((record.data as Record<string, unknown> | undefined)?.file);
}

export interface ClientFileDeps {
  upload(file: File): Promise<unknown>;
  createEntry(clientId: Client['id'], tab: string, entry: Record<string, unknown>): Promise<unknown>;
}

/** A failure names the step that failed and why, beside the calendar page's own text. */
export type RecordResult = { ok: true } | { ok: false; message: string; stage: 'upload' | 'record'; reason: string };

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function recordClientFile(deps: ClientFileDeps, clientId: Client['id'], tab: string, file: File): Promise<RecordResult> {
  let key: string | null;
  try {
    key = storageKeyOf(await deps.upload(file));
    if (!key) throw new Error(NO_STORAGE_KEY_TEXT);
  } catch (error) {
    console.error('Failed to upload:', reason(error));
    return { ok: false, message: UPLOAD_FAILED_TEXT, stage: 'upload', reason: reason(error) };
  }
  try {
    await deps.createEntry(clientId, tab, {
      type: 'file',
      fileName: file.name,
      fileSize: file.size,
      fileType: file.type,
      fileUrl: key,
    });
    return { ok: true };
  } catch (error) {
    console.error('Failed to upload:', reason(error));
    return { ok: false, message: RECORD_FAILED_TEXT, stage: 'record', reason: reason(error) };
  }
}
