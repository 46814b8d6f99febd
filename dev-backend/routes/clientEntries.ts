// "/client-entries": notes and file records per client and tab, and the company's tab list.
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { ClientEntry } from '../store';
import { DEFAULT_CLIENT_TABS } from '../seed';
import { canEditOthers, idParam, intOrNull, now, optionalText, text } from './common';

/**
 * Keeps notes and file records under a client and one of the company's tabs, and lets the tab list
 * itself be replaced. Routes with a client in the path go through clientIdOf and those with an
 * entry id through entryFor, so ownership is settled before a row is read or written. Entries
 * leave through entryView, which strips the company and the author.
 */
function entryView({ company_id: _c, created_by: _b, ...rest }: ClientEntry) {
  return rest;
}

function clientIdOf(ctx: Ctx): number {
  const id = idParam(ctx, 'clientId', 'Client');
  const client = ctx.store.clients.get(id);
  if (!client || client.company_id !== ctx.me.company_id) throw new HttpError(404, 'Client not found');
  return id;
}

function entryFor(ctx: Ctx): ClientEntry {
  const entry = ctx.store.clientEntries.get(idParam(ctx, 'id', 'Entry'));
  if (!entry || entry.company_id !== ctx.me.company_id) throw new HttpError(404, 'Entry not found');
  // Authors may change their own entries without edit rights; for the entries of others
  // canEditOthers decides.
  if (entry.created_by !== ctx.me.id && !canEditOthers(ctx.me)) throw new HttpError(403, 'Only its author or an editor can change this entry');
  return entry;
}

export function registerClientEntryRoutes(root: Router): void {
  const r = root.scope('/client-entries');

  // The default applies only while the company has saved no list; a saved empty list stays empty.
  const tabsOf = (ctx: Ctx) => ctx.store.clientTabs.get(ctx.me.company_id) ?? DEFAULT_CLIENT_TABS;

  r.get('/tabs', (ctx) => ({ data: tabsOf(ctx).map((tab_name) => ({ tab_name })) }));

  // The tab list is the company's: only schedule editors change it (notes stay open to all).
  r.post('/tabs', async (ctx) => {
    if (!canEditOthers(ctx.me)) throw new HttpError(403, 'Only managers and schedule editors can change the client tabs');
    const tabs = (await ctx.fields()).tabs;
    // One bad name refuses the whole list, so the saved tabs are never partly replaced.
    if (!Array.isArray(tabs) || tabs.some((t) => typeof t !== 'string' || t.trim() === '' || t.length > 100)) {
      throw new HttpError(400, 'tabs must be a list of non-empty names');
    }
    // Trimming comes before the Set, so "Notes" and " Notes" collapse into one; the first
    // occurrence keeps its place.
    const unique = [...new Set((tabs as string[]).map((t) => t.trim()))];
    ctx.store.clientTabs.set(ctx.me.company_id, unique);
    return { success: true, data: unique.map((tab_name) => ({ tab_name })) };
  });

  r.get('/:clientId/:tab', (ctx) => {
    const clientId = clientIdOf(ctx);
    const tab = ctx.params.tab;
    // The tab is compared exactly, and entries of a tab since removed from the list stay reachable
    // by its name.
    return { data: ctx.store.clientEntries.filter((e) => e.client_id === clientId && e.tab_name === tab).map(entryView) };
  });

  r.post('/:clientId/:tab', async (ctx) => {
    const clientId = clientIdOf(ctx);
    const tab = ctx.params.tab ?? '';
    // Entries live under the company's tabs only; one under any other name would never be shown.
    if (!tabsOf(ctx).includes(tab)) throw new HttpError(400, `"${tab.slice(0, 100)}" is not one of the company's client tabs`);
    const body = await ctx.fields();
    // A missing type counts as a note, so only file records need to name theirs.
    const kind = text(body.type ?? 'note', 'type');
    if (kind !== 'note' && kind !== 'file') throw new HttpError(400, 'type must be "note" or "file"');
    const base = { company_id: ctx.me.company_id, client_id: clientId, tab_name: tab, created_by: ctx.me.id, created_at: now() };
    // Both kinds fill the full set of columns, with null in those of the other kind. Only the
    // file's description is stored here: its name, size, type and URL.
    const entry: Omit<ClientEntry, 'id'> =
      kind === 'note'
        ? { ...base, type: 'note', content: text(body.content, 'content', { required: true, max: 20_000 }), file_name: null, file_size: null, file_type: null, file_url: null }
        : {
            ...base, type: 'file', content: null,
            file_name: text(body.fileName, 'fileName', { required: true, max: 300 }),
            file_size: intOrNull(body.fileSize, 'fileSize'),
            file_type: optionalText(body.fileType, 'fileType'),
            file_url: optionalText(body.fileUrl, 'fileUrl'),
          };
    return { success: true, data: entryView(ctx.store.clientEntries.insert(entry)) };
  });

  r.put('/:id', async (ctx) => {
    const entry = entryFor(ctx);
    const content = text((await ctx.fields()).content, 'content', { required: true, max: 20_000 });
    return { success: true, data: entryView(ctx.store.clientEntries.update(entry.id, { content })!) };
  });

  r.delete('/:id', (ctx) => {
    // entryFor throws before the delete runs, so a refused request changes nothing.
    ctx.store.clientEntries.delete(entryFor(ctx).id);
    return { success: true, message: 'Entry deleted' };
  });
}
