// Downloads of stored files (event attachments, chat files) by id or storage key, for those who
// may read them (fileAccess.ts). When the
// presigned switch is on, the three download routes answer {url} with a short-lived address
// of this server instead of the bytes, as a storage service's presigned address would be.
import { HttpError, rawReply } from '../http';
import type { Ctx, Router } from '../router';
import type { Store, StoredFile } from '../store';
import { idParam, text } from './common';
import { mayReadFile } from './fileAccess';

function fileReply(file: StoredFile) {
  const ascii = file.originalName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return rawReply(200, file.bytes, {
    'Content-Type': file.mimeType || 'application/octet-stream',
    // Always a download, never rendered in this origin.
    'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.originalName)}`,
    'X-Content-Type-Options': 'nosniff',
  });
}

function download(ctx: Ctx, file: StoredFile | undefined) {
  if (!file || !mayReadFile(ctx.store, ctx.me, file)) throw new HttpError(404, 'File not found');
  if (ctx.store.presigned.enabled) {
    return { url: `${ctx.origin}/api/files/presigned/${encodeURIComponent(ctx.store.presigned.issue(file.id))}` };
  }
  return fileReply(file);
}

export function registerFileRoutes(root: Router): void {
  const r = root.scope('/files');
  r.get('/files/download', (ctx) => {
    const key = ctx.query.get('key') ?? '';
    return download(ctx, ctx.store.files.find((f) => f.s3Key === key));
  });
  r.get('/files/:id/download', (ctx) => download(ctx, ctx.store.files.get(idParam(ctx, 'id', 'File'))));
  r.post('/download-s3', async (ctx) => {
    const key = text((await ctx.fields()).s3Key, 's3Key', { required: true });
    return download(ctx, ctx.store.files.find((f) => f.s3Key === key));
  });
  // Loaded by a hidden frame, which sends no bearer token: the unguessable token is the right.
  r.publicRoute('GET', '/presigned/:token', (ctx) => {
    const id = ctx.store.presigned.fileOf(ctx.params.token ?? '');
    const file = id === undefined ? undefined : ctx.store.files.get(id);
    if (!file) throw new HttpError(404, 'This download address has expired');
    return fileReply(file);
  });
}

/** Control switch: `{presigned}` — downloads answer a presigned address, or the bytes. */
export function setPresignedDownloads(store: Store, body: Record<string, unknown>): { presigned: boolean } {
  if (typeof body.presigned !== 'boolean') throw new HttpError(400, 'presigned must be true or false');
  store.presigned.enabled = body.presigned;
  return { presigned: body.presigned };
}
