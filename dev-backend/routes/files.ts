// Downloads of stored files (event attachments, client files) by id or storage key.
import { HttpError, rawReply } from '../http';
import type { Ctx, Router } from '../router';
import type { StoredFile } from '../store';
import { idParam, text } from './common';

function download(ctx: Ctx, file: StoredFile | undefined) {
  if (!file || file.company_id !== ctx.me.company_id) throw new HttpError(404, 'File not found');
  const ascii = file.originalName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return rawReply(200, file.bytes, {
    'Content-Type': file.mimeType || 'application/octet-stream',
    // Always a download, never rendered in this origin.
    'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.originalName)}`,
    'X-Content-Type-Options': 'nosniff',
  });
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
}
