// "/requests": time-off requests. Members file and edit their own pending ones; managers review.
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import type { Store, TimeOffRequestRow } from '../store';
import { bool, dateText, idParam, isManager, now, optionalText, requireManager, text } from './common';

/**
 * Keeps time-off requests within one company and lets managers act on all of them, members on
 * their own. Each route on a single request first goes through requestFor, which settles who may
 * see the row; the handler then decides whether its status still allows the change. Bodies pass
 * through requestFields, which copies known fields only, so status changes solely through the
 * status route. Rows leave through view, which adds the requester's details.
 */
const TYPES = ['time_off', 'vacation', 'sick_leave', 'personal', 'other'];
const STATUSES = ['pending', 'approved', 'denied', 'needs_info'];

/**
 * Name, email and role are looked up at answer time rather than stored in the row; they become
 * null if the user no longer exists.
 */
function view(store: Store, row: TimeOffRequestRow) {
  const user = store.users.get(row.user_id);
  return {
    ...row,
    first_name: user?.first_name ?? null,
    last_name: user?.last_name ?? null,
    email: user?.email ?? null,
    role: user?.role ?? null,
  };
}

/**
 * A colleague's request gets the same 404 as a missing one, so a member cannot tell that it
 * exists.
 */
function requestFor(ctx: Ctx): TimeOffRequestRow {
  const row = ctx.store.requests.get(idParam(ctx, 'id', 'Request'));
  if (!row || row.company_id !== ctx.me.company_id) throw new HttpError(404, 'Request not found');
  if (row.user_id !== ctx.me.id && !isManager(ctx.me)) throw new HttpError(404, 'Request not found');
  return row;
}

/**
 * With partial false every field is checked and filled in; with partial true only keys present in
 * the body are, so an edit leaves the others out of the result.
 */
function requestFields(body: Record<string, unknown>, partial: boolean): Partial<TimeOffRequestRow> {
  const out: Partial<TimeOffRequestRow> = {};
  const has = (k: string) => Object.hasOwn(body, k);
  if (!partial || has('request_type')) {
    // A missing or null type counts as time_off; on an edit, an explicit null therefore resets the
    // type.
    const type = text(body.request_type ?? 'time_off', 'request_type');
    if (!TYPES.includes(type)) throw new HttpError(400, `request_type must be one of ${TYPES.join(', ')}`);
    out.request_type = type;
  }
  if (!partial || has('start_date')) out.start_date = dateText(body.start_date, 'start_date', true)!;
  if (!partial || has('end_date')) out.end_date = dateText(body.end_date ?? body.start_date, 'end_date', true)!;
  if (!partial || has('reason')) out.reason = text(body.reason, 'reason', { max: 2000 });
  if (!partial || has('is_pto')) out.is_pto = bool(body.is_pto);
  return out;
}

export function registerRequestRoutes(root: Router): void {
  const r = root.scope('/requests');
  // The company test sits here, so a route's predicate can only narrow the list within the
  // caller's company.
  const list = (ctx: Ctx, pred: (row: TimeOffRequestRow) => boolean) =>
    ctx.store.requests.filter((q) => q.company_id === ctx.me.company_id && pred(q)).map((q) => view(ctx.store, q));

  r.get('', (ctx) => list(ctx, (q) => isManager(ctx.me) || q.user_id === ctx.me.id));
  r.get('/user', (ctx) => list(ctx, (q) => q.user_id === ctx.me.id));
  r.get('/company', (ctx) => {
    requireManager(ctx.me);
    return list(ctx, () => true);
  });

  r.post('', async (ctx) => {
    const values = requestFields(await ctx.fields(), false) as Omit<TimeOffRequestRow, 'id'>;
    if (values.end_date < values.start_date) throw new HttpError(400, 'end_date lies before start_date');
    const stamp = now();
    // A new request is always pending, whatever the body says.
    const row = ctx.store.requests.insert({
      ...values, company_id: ctx.me.company_id, user_id: ctx.me.id, status: 'pending', manager_notes: null, created_at: stamp, updated_at: stamp,
    });
    return view(ctx.store, row);
  });

  r.put('/:id/status', async (ctx) => {
    requireManager(ctx.me);
    const row = requestFor(ctx);
    const body = await ctx.fields();
    const status = text(body.status, 'status', { required: true });
    if (!STATUSES.includes(status)) throw new HttpError(400, `status must be one of ${STATUSES.join(', ')}`);
    // Any listed status may follow any other. Setting a request back to pending lets its member
    // edit and delete it again.
    const changes: Partial<TimeOffRequestRow> = { status, updated_at: now() };
    if (Object.hasOwn(body, 'manager_notes')) changes.manager_notes = optionalText(body.manager_notes, 'manager_notes');
    const updated = ctx.store.requests.update(row.id, changes)!;
    return { success: true, request: view(ctx.store, updated) };
  });

  r.put('/:id', async (ctx) => {
    const row = requestFor(ctx);
    if (!isManager(ctx.me) && row.status !== 'pending') throw new HttpError(403, 'Only pending requests can be changed');
    const values = requestFields(await ctx.fields(), true);
    // The date order must be checked on the merged row, as an edit may send one date only: for a
    // request from 10 to 12 June, moving just the start to 14 June is refused.
    const merged = { ...row, ...values };
    if (merged.end_date < merged.start_date) throw new HttpError(400, 'end_date lies before start_date');
    return view(ctx.store, ctx.store.requests.update(row.id, { ...values, updated_at: now() })!);
  });

  r.delete('/:id', (ctx) => {
    const row = requestFor(ctx);
    // A reviewed request stays in the manager's review: only pending ones are the member's.
    if (!isManager(ctx.me) && row.status !== 'pending') throw new HttpError(403, 'Only pending requests can be changed');
    ctx.store.requests.delete(row.id);
    return { success: true, message: 'Request deleted' };
  });
}
