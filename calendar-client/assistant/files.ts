// Files of the assistants' conversations: picked files read into records, and records saved on
// the user's machine. A handed-over file is only ever saved, never shown or opened.
import { saveFileContent } from '../core/files/download';
import { safeFileName } from './engine/markers';
import type { AssistantFile } from './engine/types';

const TEXT_TYPES = new Set(['application/json', 'application/javascript', 'application/xml']);

function isTextType(type: string): boolean {
  return type.startsWith('text/') || TEXT_TYPES.has(type);
}

function readAs(file: File, mode: 'text' | 'base64'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.onload = () => {
      const result = String(reader.result ?? '');
      // A data address: "data:<type>;base64,<bytes>".
      resolve(mode === 'text' ? result : result.slice(result.indexOf(',') + 1));
    };
    if (mode === 'text') reader.readAsText(file);
    else reader.readAsDataURL(file);
  });
}

/** The picked files as records; text files as text, others as base64. Unreadable ones are left out. */
export async function readAssistantFiles(files: readonly File[]): Promise<AssistantFile[]> {
  const out: AssistantFile[] = [];
  for (const file of files) {
    try {
      const text = isTextType(file.type);
      const content = await readAs(file, text ? 'text' : 'base64');
      out.push({ name: file.name, content, type: file.type, size: file.size, ...(text ? {} : { encoding: 'base64' as const }) });
    } catch (error) {
      console.error('Error reading file:', file.name, error instanceof Error ? error.message : error);
    }
  }
  return out;
}

function base64Bytes(content: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(content);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Saves text under a name with a MIME type (plain text unless given). */
function downloadTextFile(content: string, name: string, type = 'text/plain'): void {
  saveFileContent(new Blob([content], { type }), safeFileName(name));
}

/** Saves a conversation file: an upload that came as bytes is saved as those bytes again. */
export function downloadAssistantFile(file: AssistantFile): void {
  const bytes = file.encoding === 'base64' ? base64Bytes(file.content) : null;
  if (bytes) saveFileContent(new Blob([bytes], { type: file.type || 'application/octet-stream' }), safeFileName(file.name));
  else downloadTextFile(file.content, file.name, file.type || undefined);
}
