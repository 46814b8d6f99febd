// "/message-files": files of chat messages. Upload stores one file (multipart part `file`); attach
// links an uploaded file to one's own message; download answers a short-lived address for
// people who may read a message the file is attached to (and for its uploader).
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { StoredFile, User } from '../store';
import { canSeeMessage } from './chat';
import { idParam, optionalText } from './common';
import { storeUpload } from './schedules';

/**
 * Turns stored files into answers and controls who may reach them. Upload creates the file record,
 * attach copies the file's id and name into a message's attachments, and download reads those
 * attachments back to decide who gets an address. Until a file is attached, its owner alone can
 * download it. The url in the upload answer and in the attachments stays null, so an address comes
 * from the download route alone.
 */
function fileOut(file: StoredFile) {
  return {
    id: file.id,
    original_name: file.originalName,
    file_name: file.originalName,
    mime_type: file.mimeType,
    file_type: file.mimeType,
    size: file.size,
    file_size: file.size,
    s3Key: file.s3Key,
    s3_key: file.s3Key,
    created_at: file.created_at,
  };
}

/**
 * Scans the messages until one both carries the file and is visible to the user; one such message
 * is enough, even if others with the same file are hidden from them.
 */
function attachedForMe(ctx: Ctx, fileId: number, me: User): boolean {
  return ctx.store.chatMessages.all().some((m) => m.attachments.some((a) => a.id === fileId) && canSeeMessage(ctx.store, m, me));
}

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
    // Only notes what the upload was meant for. Download looks at attachments instead, so naming a
    // channel here gives its readers no access.
    file.message = { context_type: contextType, channel, dm_participant: dmParticipant };
    return {
      success: true,
      data: {
        ...fileOut(file),
        url: null,
        context_type: contextType,
        channel,
        dm_participant: dmParticipant,
        uploaded_by: ctx.me.id,
      },
    };
  });

  root.post('/message-files/attach', async (ctx) => {
    const body = await ctx.fields();
    // Anything but a number becomes NaN, so the one integer check below rejects "7", 7.5 and a
    // missing id alike.
    const fileId = typeof body.fileId === 'number' ? body.fileId : Number.NaN;
    const messageId = typeof body.messageId === 'number' ? body.messageId : Number.NaN;
    if (!Number.isSafeInteger(fileId) || !Number.isSafeInteger(messageId)) throw new HttpError(400, 'fileId and messageId must be ids');
    const file = ctx.store.files.get(fileId);
    if (!file || file.owner_id !== ctx.me.id) throw new HttpError(404, 'File not found');
    const message = ctx.store.chatMessages.get(messageId);
    if (!message || message.sender_user_id !== ctx.me.id) throw new HttpError(404, 'Message not found');
    // Attaching the same file twice still succeeds but adds no second entry.
    if (!message.attachments.some((a) => a.id === file.id)) {
      ctx.store.chatMessages.update(message.id, {
        attachments: [...message.attachments, { id: file.id, original_name: file.originalName, url: null }],
      });
    }
    return { success: true };
  });

  root.get('/message-files/download/:id', (ctx) => {
    const id = idParam(ctx, 'id', 'File');
    const file = ctx.store.files.get(id);
    // The company is checked first, then ownership; the scan over messages runs only for a
    // colleague who is not the owner.
    if (!file || file.company_id !== ctx.me.company_id || (file.owner_id !== ctx.me.id && !attachedForMe(ctx, id, ctx.me))) {
      throw new HttpError(404, 'File not found');
    }
    return { url: `${ctx.origin}/api/files/presigned/${encodeURIComponent(ctx.store.presigned.issue(file.id))}` };
  });
}
