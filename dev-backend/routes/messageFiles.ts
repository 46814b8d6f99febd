// "/message-files/upload": stores one file (multipart part `file`) and answers its storage key,
// under which "/files/files/download?key=" gives it back to the same company.
import { HttpError } from '../http';
import type { Router } from '../router';
import { optionalText } from './common';
import { storeUpload } from './schedules';

export function registerMessageFileRoutes(root: Router): void {
  root.post('/message-files/upload', async (ctx) => {
    const body = await ctx.body();
    if (body.kind !== 'multipart') throw new HttpError(400, 'Expected multipart form data with a file');
    const upload = body.files.find((f) => f.field === 'file');
    if (!upload) throw new HttpError(400, 'file is required');
    const contextType = optionalText(body.fields.context_type, 'context_type');
    const channel = optionalText(body.fields.channel, 'channel');
    const dmParticipant = optionalText(body.fields.dm_participant, 'dm_participant');
    const file = storeUpload(ctx.store, ctx.me, upload, 'message-files');
    file.message = { context_type: contextType, channel, dm_participant: dmParticipant };
    return {
      success: true,
      data: {
        id: file.id,
        file_name: file.originalName,
        original_name: file.originalName,
        file_size: file.size,
        file_type: file.mimeType,
        s3Key: file.s3Key,
        s3_key: file.s3Key,
        context_type: contextType,
        channel,
        dm_participant: dmParticipant,
        uploaded_by: ctx.me.id,
        created_at: file.created_at,
      },
    };
  });
}
