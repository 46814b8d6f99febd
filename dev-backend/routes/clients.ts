// "/clients" and "/client-folders": the company's clients and the folders they sit in.
// Reading is open to the company; changes need schedule-editing rights.
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { ClientFolder, ClientRow, Store, User } from '../store';
import { canEditOthers, idParam, intOrNull, now, optionalText, text } from './common';

/**
 * Maintains clients, their folders and the link between them, which lives in the folderOfClient
 * map from client id to folder id. Changes to clients and folders call requireEditor before they
 * read the body, while the assign and unassign routes skip it and check only the company. Client
 * input passes through clientFields for single creates, uploads and updates alike. Removing a
 * client or a folder ends in deleteClient, which keeps links and entries from outliving their
 * client.
 */
function requireEditor(user: User): void {
  if (!canEditOthers(user)) throw new HttpError(403, 'You need scheduler edit access to change clients');
}

/**
 * With partial false every field is filled in, so a create gets null for what is missing. With
 * partial true only keys in the body are returned: { phone: "" } clears the phone and leaves the
 * name and the rest alone.
 */
function clientFields(body: Record<string, unknown>, partial: boolean): Partial<ClientRow> {
  const out: Partial<ClientRow> = {};
  if (!partial || Object.hasOwn(body, 'name')) out.name = text(body.name, 'name', { required: true, max: 200 }).trim();
  for (const k of ['email', 'phone', 'company'] as const) {
    // Blank text becomes null, so "no value" has one stored form.
    if (!partial || Object.hasOwn(body, k)) out[k] = optionalText(body[k], k)?.trim() || null;
  }
  return out;
}

function clientFor(ctx: Ctx, id: number): ClientRow {
  const row = ctx.store.clients.get(id);
  // An id from another company answers like an unknown one.
  if (!row || row.company_id !== ctx.me.company_id) throw new HttpError(404, 'Client not found');
  return row;
}

function folderByName(store: Store, companyId: number, name: string): ClientFolder | undefined {
  // Folder names are matched exactly, case included, and only within the given company.
  return store.clientFolders.find((f) => f.company_id === companyId && f.folder_name === name);
}

/**
 * Also clears the folder link and the notes and files of the client; it checks no rights, so
 * callers must have done so.
 */
function deleteClient(store: Store, id: number): void {
  store.clients.delete(id);
  store.folderOfClient.delete(id);
  for (const e of store.clientEntries.filter((e) => e.client_id === id)) store.clientEntries.delete(e.id);
}

export function registerClientRoutes(root: Router): void {
  const c = root.scope('/clients');
  c.get('', (ctx) => ({ data: ctx.store.clients.filter((x) => x.company_id === ctx.me.company_id) }));

  c.post('', async (ctx) => {
    requireEditor(ctx.me);
    // The cast relies on partial being false, which makes clientFields set the name and all three
    // optional fields.
    const values = clientFields(await ctx.fields(), false) as Omit<ClientRow, 'id'>;
    return { data: ctx.store.clients.insert({ ...values, company_id: ctx.me.company_id, created_at: now() }) };
  });

  c.post('/upload', async (ctx) => {
    requireEditor(ctx.me);
    const list = (await ctx.fields()).clients;
    if (!Array.isArray(list)) throw new HttpError(400, 'clients must be a list');
    if (list.length > 5000) throw new HttpError(400, 'At most 5000 clients per upload');
    const success: ClientRow[] = [];
    const failed: { index: number; error: string }[] = [];
    // Each record has its own try, so a bad one is reported and the others are kept. For [valid, {
    // name: "" }, valid] the answer has successCount 2 and one failure with index 1, the position
    // in the uploaded list.
    list.forEach((item, index) => {
      try {
        if (typeof item !== 'object' || item === null) throw new HttpError(400, 'not a record');
        const values = clientFields(item as Record<string, unknown>, false) as Omit<ClientRow, 'id'>;
        success.push(ctx.store.clients.insert({ ...values, company_id: ctx.me.company_id, created_at: now() }));
      } catch (err) {
        failed.push({ index, error: err instanceof Error ? err.message : 'invalid' });
      }
    });
    return { data: { successCount: success.length, failedCount: failed.length, success, failed } };
  });

  c.put('/:id', async (ctx) => {
    requireEditor(ctx.me);
    const row = clientFor(ctx, idParam(ctx, 'id', 'Client'));
    // The name may be left out here, but if sent it must not be blank.
    return { data: ctx.store.clients.update(row.id, clientFields(await ctx.fields(), true)) };
  });

  c.delete('/:id', (ctx) => {
    requireEditor(ctx.me);
    deleteClient(ctx.store, clientFor(ctx, idParam(ctx, 'id', 'Client')).id);
    return { success: true, message: 'Client deleted' };
  });

  const f = root.scope('/client-folders');
  f.get('', (ctx) => ({
    data: ctx.store.clientFolders
      .filter((x) => x.company_id === ctx.me.company_id)
      .map(({ id, folder_name, created_at }) => ({ id, folder_name, created_at })),
  }));

  f.get('/assignments', (ctx) => {
    const data: { client_id: number; folder_name: string }[] = [];
    // The map spans all companies, so each link is filtered by the company of its folder; links to
    // a missing folder are skipped.
    for (const [clientId, folderId] of ctx.store.folderOfClient) {
      const folder = ctx.store.clientFolders.get(folderId);
      if (folder && folder.company_id === ctx.me.company_id) data.push({ client_id: clientId, folder_name: folder.folder_name });
    }
    return { data };
  });

  f.post('', async (ctx) => {
    requireEditor(ctx.me);
    const name = text((await ctx.fields()).folder_name, 'folder_name', { required: true, max: 200 }).trim();
    // A unique name per company matters because clients are assigned by folder name, not by id.
    if (folderByName(ctx.store, ctx.me.company_id, name)) throw new HttpError(409, 'A folder with this name exists');
    const folder = ctx.store.clientFolders.insert({ company_id: ctx.me.company_id, folder_name: name, created_at: now() });
    return { data: { id: folder.id, folder_name: folder.folder_name, created_at: folder.created_at } };
  });

  f.delete('/:id', (ctx) => {
    requireEditor(ctx.me);
    const folder = ctx.store.clientFolders.get(idParam(ctx, 'id', 'Folder'));
    if (!folder || folder.company_id !== ctx.me.company_id) throw new HttpError(404, 'Folder not found');
    // A folder takes its clients with it.
    for (const [clientId, folderId] of [...ctx.store.folderOfClient]) if (folderId === folder.id) deleteClient(ctx.store, clientId);
    // The folder goes last, after the clients filed in it have been removed.
    ctx.store.clientFolders.delete(folder.id);
    return { success: true, message: 'Folder deleted' };
  });

  // Filing a client in a folder is open to everyone of the company, like its notes.
  f.post('/assign', async (ctx) => {
    const body = await ctx.fields();
    // A missing client_id becomes -1 and takes the same lookup as any other id, rather than
    // needing a check of its own.
    const client = clientFor(ctx, intOrNull(body.client_id, 'client_id') ?? -1);
    const folder = folderByName(ctx.store, ctx.me.company_id, text(body.folder_name, 'folder_name', { required: true }).trim());
    if (!folder) throw new HttpError(404, 'Folder not found');
    // The map holds one folder per client, so assigning again moves the client instead of adding a
    // second folder.
    ctx.store.folderOfClient.set(client.id, folder.id);
    return { success: true, data: { client_id: client.id, folder_name: folder.folder_name } };
  });

  f.post('/unassign', async (ctx) => {
    const client = clientFor(ctx, intOrNull((await ctx.fields()).client_id, 'client_id') ?? -1);
    // Only the link is removed; the client, its entries and the folder stay.
    ctx.store.folderOfClient.delete(client.id);
    return { success: true };
  });
}
