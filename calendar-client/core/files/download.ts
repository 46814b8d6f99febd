// Downloads of files the backend stores: by file id, by storage key, or by a POST naming the
// key. The backend answers either with the bytes, which are saved under the given name, or
// with JSON holding a presigned address, which a hidden frame loads (the platform downloads it).
// The preview's attachments, the modal editor and the scheduler's `downloadStoredFile` share this.

import { directFetch } from '../api/direct';
import { readToken } from '../api/session';
import { safeHttpUrl } from './address';

export const NO_TOKEN_TEXT = 'No authentication token found';
export const NO_DOWNLOAD_URL_TEXT = 'No download URL received from backend';
const DEFAULT_FILE_NAME = 'download';
/** How long a hidden download frame stays in the document. */
export const FRAME_LIFETIME_MS = 3000;

export type StoredFileRoute =
  | { by: 'id'; id: number | string }
  | { by: 'key'; key: string }
  /** POST "/files/download-s3" {s3Key}. */
  | { by: 'keyPost'; key: string };

/** Path and request of a route, every value in the path encoded. */
function storedFileRequest(route: StoredFileRoute): { path: string; method: 'GET' | 'POST'; json?: unknown } {
  switch (route.by) {
    case 'id':
      return { path: `/files/files/${encodeURIComponent(String(route.id))}/download`, method: 'GET' };
    case 'key':
      return { path: `/files/files/download?key=${encodeURIComponent(route.key)}`, method: 'GET' };
    case 'keyPost':
      return { path: '/files/download-s3', method: 'POST', json: { s3Key: route.key } };
  }
}

/**
 * What a refused answer fails with: the status alone (the event editors), or the backend's own
 * text when it sent one (the scheduler's stored-file download).
 */
type RefusalText = 'status' | 'bodyOrStatus';

export interface DownloadOptions {
  refusal?: RefusalText;
}

export type DownloadResult = 'saved' | 'frame';

function fileName(name: string | null | undefined): string {
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_FILE_NAME;
}

/** Saves content on the user's machine through a temporary object address and a hidden link. */
export function saveFileContent(content: Blob, name?: string | null): void {
  const address = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName(name);
  link.style.display = 'none';
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    URL.revokeObjectURL(address);
    link.remove();
  }
}

/**
 * Loads an address in a hidden frame, removed after `FRAME_LIFETIME_MS` if still attached.
 * A frame never loads anything but an http(s) address; false when the address is refused.
 */
export function loadInHiddenFrame(value: unknown): boolean {
  const address = safeHttpUrl(value);
  if (!address) return false;
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = address;
  document.body.appendChild(frame);
  setTimeout(() => {
    if (frame.isConnected) frame.remove();
  }, FRAME_LIFETIME_MS);
  return true;
}

async function refusalError(response: Response, refusal: RefusalText): Promise<Error> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    // An unreadable body says no more than the status.
  }
  const status = `HTTP error! status: ${response.status}`;
  return new Error(refusal === 'bodyOrStatus' && text.trim() !== '' ? text : status);
}

/**
 * Downloads a stored file. Fails with the text the user is shown: no token, a refused answer,
 * a JSON answer without a usable address, or the connection failure.
 */
export async function downloadFromStorage(
  route: StoredFileRoute,
  name?: string | null,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  if (!readToken()) throw new Error(NO_TOKEN_TEXT);
  const request = storedFileRequest(route);
  const response = await directFetch(request.path, { method: request.method, json: request.json });
  if (!response.ok) throw await refusalError(response, options.refusal ?? 'status');

  const type = response.headers.get('content-type') ?? '';
  if (type.toLowerCase().includes('application/json')) {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    const url = body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined;
    if (!loadInHiddenFrame(url)) throw new Error(NO_DOWNLOAD_URL_TEXT);
    return 'frame';
  }
  saveFileContent(await response.blob(), name);
  return 'saved';
}

/** The scheduler's download of a file stored under a storage key. */
export function downloadStoredFile(storageKey: string, name: string = DEFAULT_FILE_NAME): Promise<DownloadResult> {
  return downloadFromStorage({ by: 'key', key: storageKey }, name, { refusal: 'bodyOrStatus' });
}
