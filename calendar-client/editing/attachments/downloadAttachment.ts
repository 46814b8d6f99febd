// Download of one entry of an event's attachment list: a stored file by its id or storage
// key, a picked file from the user's own machine, or a clear failure.

import { downloadFromStorage, saveFileContent, type StoredFileRoute } from '../../core/files/download';
import { pageSeams } from '../../core/pageSeams';
import type { EventAttachment } from '../../core/types';

const DOWNLOAD_FAILED_PREFIX = 'Failed to download file: ';
const UNDETERMINED_TEXT = 'Unable to determine how to download this file';

/** The fields of an entry a download reads (the editors' form and the picked form). */
export type DownloadableEntry = Pick<EventAttachment, 'id' | 'name' | 'originalName' | 's3Key' | 'file'>;

export type DownloadPlan =
  | { kind: 'stored'; route: StoredFileRoute; name: string }
  | { kind: 'picked'; file: Blob; name: string }
  | { kind: 'none' };

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

function nameOf(entry: DownloadableEntry): string {
  return entry.originalName || entry.name || 'download';
}

/** A stored key wins (by id when the entry has one); else the picked file; else nothing. */
export function planDownload(entry: DownloadableEntry): DownloadPlan {
  if (typeof entry.s3Key === 'string' && entry.s3Key !== '') {
    const route: StoredFileRoute = present(entry.id) ? { by: 'id', id: entry.id } : { by: 'key', key: entry.s3Key };
    return { kind: 'stored', route, name: nameOf(entry) };
  }
  if (typeof Blob !== 'undefined' && entry.file instanceof Blob) return { kind: 'picked', file: entry.file, name: nameOf(entry) };
  return { kind: 'none' };
}

/** Runs the download; every failure is logged and shown, and changes nothing else. */
export async function downloadAttachment(entry: DownloadableEntry): Promise<void> {
  try {
    const plan = planDownload(entry);
    if (plan.kind === 'none') throw new Error(UNDETERMINED_TEXT);
    if (plan.kind === 'picked') saveFileContent(plan.file, plan.name);
    else await downloadFromStorage(plan.route, plan.name);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.error('Failed to download file:', text);
    pageSeams.alert(`${DOWNLOAD_FAILED_PREFIX}${text}`);
  }
}
