// The preview's attachment list: stored entries in the editors' form (the stored record kept
// beside it, so a save sends it back as it came), and files the user picked.

import type { EventAttachment } from '../../core/types';

export interface PreviewAttachment {
  id?: number | string;
  name: string;
  size?: number;
  type?: string;
  originalName?: string;
  s3Key?: string;
  path?: string;
  file?: File;
  /** The backend's entry this one was read from; absent for a picked file. */
  stored?: EventAttachment;
}

function storedName(entry: EventAttachment): string {
  return entry.originalName ?? entry.filename ?? entry.name ?? '';
}

export function loadAttachments(files: unknown): PreviewAttachment[] {
  if (!Array.isArray(files)) return [];
  return files
    .filter((entry): entry is EventAttachment => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const name = storedName(entry);
      return {
        id: entry.id,
        name,
        size: entry.size,
        type: entry.mimeType ?? entry.type,
        originalName: name,
        s3Key: entry.s3Key,
        path: entry.path,
        stored: entry,
      };
    });
}

export function pickedAttachment(file: File): PreviewAttachment {
  return { file, name: file.name, size: file.size, type: file.type, originalName: file.name };
}

/** The list as a record's `files`: stored entries unchanged, picked ones with their file. */
export function attachmentsForRecord(list: readonly PreviewAttachment[]): EventAttachment[] {
  return list.map((entry) =>
    entry.stored ?? { file: entry.file, name: entry.name, size: entry.size, type: entry.type, originalName: entry.originalName },
  );
}

/** Whether the user added or removed entries since the list was loaded. */
export function attachmentsChanged(loaded: readonly PreviewAttachment[], current: readonly PreviewAttachment[]): boolean {
  return loaded.length !== current.length || loaded.some((entry, i) => entry !== current[i]);
}

function isPicked(entry: PreviewAttachment): boolean {
  return !entry.stored && entry.file !== undefined;
}

/**
 * The write that must come first when the user removed stored files and also picked new ones:
 * a multipart write carries only the new files and the backend keeps the stored ones, so the
 * removal goes ahead as a JSON write of the stored entries kept. Null when one write says it all.
 */
export function removalBeforeUpload(
  loaded: readonly PreviewAttachment[],
  current: readonly PreviewAttachment[],
): EventAttachment[] | null {
  if (!current.some(isPicked)) return null;
  const kept = new Set(current);
  if (!loaded.some((entry) => !kept.has(entry))) return null;
  return attachmentsForRecord(current.filter((entry) => !isPicked(entry)));
}
