// The page's event writes: each change is shown at once on the stored rows, then sent through
// `api.events`; the stored answer replaces the row, and a failure puts back what was shown
// before (a failed delete reloads the list instead) and tells the user.
import { api } from '../../../core/api';
import { EventGoneError } from '../../../core/api/eventGone';
import { SESSION_EXPIRED_TEXT } from '../../../core/api/request';
import type { CapacityResult } from '../../../core/capacity';
import { getRealEventId } from '../../../core/events';
import { parseInstanceId } from '../../../../common/events/instanceId';
import { rowWithId } from '../../../core/events/storedRow';
import type { CalendarEvent, EventId } from '../../../core/types';
import { answerRecord, NO_EVENT_DATA_TEXT, normaliseAnswer, type NormaliseOptions } from './answers';
import { addRow, makeOptimisticRow, removeRow, removeSeries, replaceRow, settleCreated, type StoredList } from './listTransitions';
import { computeMove, computeResize } from './moveResize';
import { dragOntoStored } from './dragOntoStored';
import { readStoredOrNull } from '../../../editing/conflicts/useStoredRowCheck';
import { changedFields, isUnstored, occurrenceView, planUpdate, withoutClientOnly, type UpdatePlan } from '../../../core/events/occurrenceChanges';
import { RowWrites } from './rowWrites';

const EVENT_NOT_FOUND_TEXT = 'Event not found';
const UNSTORED_EVENT_TEXT = 'This event is still being saved. Please try again in a moment.';
const MOVE_FAILED_TEXT = 'Failed to move event.';
const RESIZE_FAILED_TEXT = 'Failed to resize event.';
const SAVE_FAILED_TEXT = 'Failed to save event.';
const DELETE_FAILED_TEXT = 'Failed to delete event. The calendar was reloaded.';

/** Asked before an occurrence's delete removes its whole series. */
function seriesDeleteQuestion(title: string | null | undefined): string {
  return `Delete the whole series "${title ?? ''}"? All its occurrences will be removed.`;
}

/** The source of events a person creates in the page's editors when the editor names none. */
const EDITOR_SOURCE = 'personal';

export interface WriteContext {
  /** The displayed (expanded) list as it stands now: the ids the views and editors hand over. */
  displayed(): readonly CalendarEvent[];
  /** The stored (unexpanded) rows as they stand now. */
  stored(): readonly CalendarEvent[];
  setStored(update: (list: StoredList) => StoredList): void;
  reload(): Promise<void>;
  alert(text: string): void;
  /** The page's confirmation box; true when the user agrees. */
  confirm(text: string): boolean;
  /** Marks the page as saving; the returned function ends that mark. */
  beginSaving(): () => void;
  checkCapacity(record: Partial<CalendarEvent>): CapacityResult;
  /** Shows the capacity notice with the refusal's reason. */
  refuseCapacity(reason: string): void;
  /** Someone else deleted the stored row `realId`: the preview or editor showing it closes. */
  eventGone(realId: EventId): void;
}

function errorText(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : 'Please try again.';
}

/**
 * Tells the user a write failed; the end of a sign-in has its own notice, and so has an event
 * deleted by someone else (there is nothing to try again).
 */
function reportFailure(ctx: WriteContext, lead: string, error: unknown): void {
  if (error instanceof Error && error.message === SESSION_EXPIRED_TEXT) return;
  // Said when the row was taken off.
  if (error instanceof EventGoneError) return;
  ctx.alert(`${lead} ${errorText(error)}`);
}

interface Target {
  shown: CalendarEvent;
  before: CalendarEvent;
}

/**
 * The displayed event with `id` and its stored row (the series of an occurrence). `known` is
 * the copy an editor holds, used when the list no longer shows that id (occurrence ids are
 * renumbered when the expansion window moves).
 */
function findTarget(ctx: WriteContext, id: EventId, known?: CalendarEvent | null): Target | null {
  const shown = ctx.displayed().find((event) => event.id === id) ?? (known && known.id === id ? known : null);
  if (!shown) return null;
  const realId = getRealEventId(shown);
  const before = ctx.stored().find((row) => row.id === realId);
  return before ? { shown, before } : null;
}

// One ledger of writes in flight per page (per context), so overlapping writes of a row settle together.
const ledgers = new WeakMap<WriteContext, RowWrites>();

function rowWrites(ctx: WriteContext): RowWrites {
  let ledger = ledgers.get(ctx);
  if (!ledger) {
    ledger = new RowWrites();
    ledgers.set(ctx, ledger);
  }
  return ledger;
}

// Stored ids the backend answered 404 for: later answers of writes still in flight put nothing back.
const goneRows = new WeakMap<WriteContext, Set<string>>();

function goneIds(ctx: WriteContext): Set<string> {
  let ids = goneRows.get(ctx);
  if (!ids) {
    ids = new Set();
    goneRows.set(ctx, ids);
  }
  return ids;
}

/** Whether the event with this listed id (an occurrence id names its series) was found deleted. */
function isKnownGone(ctx: WriteContext, id: EventId): boolean {
  const real = parseInstanceId(id)?.eventId ?? id;
  return goneIds(ctx).has(String(real));
}

/**
 * The row was deleted by someone else: it leaves the list (a series with its occurrences), its
 * editors close, and the user is told once, however many writes of it were under way.
 */
function forgetRow(ctx: WriteContext, before: CalendarEvent, error: EventGoneError): void {
  rowWrites(ctx).fail(before.id);
  const ids = goneIds(ctx);
  if (ids.has(String(before.id))) return;
  ids.add(String(before.id));
  console.warn('The event was deleted by someone else:', before.id);
  ctx.setStored((list) => removeSeries(list, before.id));
  ctx.eventGone(before.id);
  ctx.alert(error.message);
}

/** Shows the planned row of a write that starts now. */
function showPlanned(ctx: WriteContext, before: CalendarEvent, row: CalendarEvent): void {
  rowWrites(ctx).begin(before);
  ctx.setStored((list) => replaceRow(list, before.id, row));
}

/** Shows the stored answer, unless a later write of the row is still running. */
function showStored(ctx: WriteContext, before: CalendarEvent, row: CalendarEvent): boolean {
  if (!rowWrites(ctx).succeed(before.id, row) || goneIds(ctx).has(String(before.id))) return false;
  ctx.setStored((list) => replaceRow(list, before.id, row));
  return true;
}

/**
 * After a failed write: the row as the backend last confirmed it, once no other write of it
 * runs. Gives what was put back, or null when nothing was.
 */
function restore(ctx: WriteContext, before: CalendarEvent): CalendarEvent | null {
  const confirmed = rowWrites(ctx).fail(before.id);
  if (goneIds(ctx).has(String(before.id))) return null;
  if (confirmed) ctx.setStored((list) => replaceRow(list, before.id, confirmed));
  return confirmed;
}

interface RowUpdate {
  /** What is sent: the whole row, or the changed fields; a function gives it once the row is shown. */
  body: Partial<CalendarEvent> | (() => Promise<Partial<CalendarEvent>>);
  normalise?: NormaliseOptions;
  /** An answer without a record keeps the planned row (else it fails the write). */
  keepWithoutAnswer?: boolean;
  /** Runs once the planned row is shown. */
  onShown?: () => void;
}

type UpdateResult = { ok: true; row: CalendarEvent; shown: boolean } | { ok: false; error: unknown; restored: CalendarEvent | null };

/** The same row as far as anything shows: equal fields, an absent field the same as null. */
function sameFields(a: CalendarEvent, b: CalendarEvent): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  const rec = (r: CalendarEvent) => r as unknown as Record<string, unknown>;
  for (const k of keys) {
    const x = rec(a)[k];
    const y = rec(b)[k];
    if (Object.is(x ?? null, y ?? null)) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null || JSON.stringify(x) !== JSON.stringify(y)) return false;
  }
  return true;
}

/**
 * The one optimistic update of a stored row: shows the planned row, sends it, and shows the
 * stored answer; on a failure puts back the row as last confirmed. Never throws.
 */
async function updateRow(ctx: WriteContext, before: CalendarEvent, plan: UpdatePlan, update: RowUpdate): Promise<UpdateResult> {
  showPlanned(ctx, before, plan.row);
  update.onShown?.();
  try {
    const body = typeof update.body === 'function' ? await update.body() : update.body;
    const answer = answerRecord(await api.events.update(plan.id, body));
    if (!answer && !update.keepWithoutAnswer) throw new Error(NO_EVENT_DATA_TEXT);
    const stored = answer ? normaliseAnswer(answer, plan.row, update.normalise) : plan.row;
    // A stored row the same as the one shown keeps the shown object: nothing is drawn again.
    const row = sameFields(stored, plan.row) ? plan.row : stored;
    return { ok: true, row, shown: showStored(ctx, before, row) };
  } catch (error) {
    if (error instanceof EventGoneError) {
      forgetRow(ctx, before, error);
      return { ok: false, error, restored: null };
    }
    return { ok: false, error, restored: restore(ctx, before) };
  }
}

/**
 * The whole row a move or resize sends: the stored row as read now with the drag's change on
 * it, so a colleague's edit since the list was loaded is not written back. When the row cannot
 * be read, the planned row as the list holds it.
 */
async function dragBody(before: CalendarEvent, plan: UpdatePlan): Promise<Partial<CalendarEvent>> {
  const planned = withoutClientOnly(plan.row);
  const stored = await readStoredOrNull(() => readStoredEvent(before));
  return stored ? withoutClientOnly(dragOntoStored({ listed: before, planned, stored })) : planned;
}

/** A move or resize: the whole row is sent; a failure is logged and reported. */
async function sendRowUpdate(
  ctx: WriteContext,
  before: CalendarEvent,
  plan: UpdatePlan,
  failure: { log: string; lead: string },
  normalise?: NormaliseOptions,
): Promise<void> {
  const result = await updateRow(ctx, before, plan, { body: () => dragBody(before, plan), normalise });
  if (result.ok) return;
  console.error(failure.log, result.error);
  reportFailure(ctx, failure.lead, result.error);
}

/** Target of a move or resize; rows not stored yet stay where they are. */
function dragTarget(ctx: WriteContext, id: EventId): Target | null {
  const target = findTarget(ctx, id);
  if (target && isUnstored(target.shown)) {
    console.warn('The event is still being saved and cannot be changed yet:', id);
    return null;
  }
  return target;
}

export async function moveEvent(ctx: WriteContext, id: EventId, date: Date, hour: number): Promise<void> {
  const target = dragTarget(ctx, id);
  if (!target) return;
  const moved = computeMove(target.shown, date, hour);
  const plan = planUpdate(target.shown, target.before, changedFields(target.shown, moved));
  await sendRowUpdate(ctx, target.before, plan, { log: 'Error moving event:', lead: MOVE_FAILED_TEXT });
}

export async function resizeEvent(ctx: WriteContext, id: EventId, end: string): Promise<void> {
  const target = dragTarget(ctx, id);
  if (!target) return;
  const resized = computeResize(target.shown, end);
  if (resized.kind === 'invalid') {
    console.error('Invalid resize format:', end);
    return;
  }
  const plan = planUpdate(target.shown, target.before, changedFields(target.shown, resized.event));
  const normalise = resized.kind === 'date' ? { endDate: plan.row.end_date ?? null } : undefined;
  await sendRowUpdate(ctx, target.before, plan, { log: 'Error resizing event:', lead: RESIZE_FAILED_TEXT }, normalise);
}

/** The preview event the page shows, as the preview's save sees and changes it. */
export interface PreviewSlot {
  current(): CalendarEvent | null;
  set(event: CalendarEvent | null): void;
  /** Sets `next` only while `expected` is still the preview event (the user may have opened another). */
  replaceIf(expected: CalendarEvent | null, next: CalendarEvent | null): void;
  isOpen(): boolean;
}

/**
 * A change of an existing event handed over by the preview: a whole record or a partial one
 * holding `id`. The completion fails when the save fails, after the row is put back.
 */
export async function savePreviewRecord(ctx: WriteContext, preview: PreviewSlot, record: Partial<CalendarEvent>): Promise<void> {
  if (record.id === undefined || record.id === null) return;
  const target = findTarget(ctx, record.id, preview.current());
  // A further save of an event already found deleted (and said so) has nothing to do.
  if (!target && isKnownGone(ctx, record.id)) return;
  if (!target) throw new Error(EVENT_NOT_FOUND_TEXT);
  if (isUnstored(target.shown)) throw new Error(UNSTORED_EVENT_TEXT);
  const { shown, before } = target;
  const plan = planUpdate(shown, before, record);
  const merged = { ...shown, ...record } as CalendarEvent;
  const previousPreview = preview.current();
  // The preview keeps the record it shows until the change is stored: handed the merged copy
  // now, it would be handed the old record back on a failure and reload it over what the user
  // typed, which must stay in the open preview.
  const endSaving = ctx.beginSaving();
  try {
    // Taken without a record: the merged row stays shown.
    const result = await updateRow(ctx, before, plan, { body: plan.changes, keepWithoutAnswer: true });
    if (result.ok) {
      if (result.shown) preview.replaceIf(previousPreview, occurrenceView(result.row, merged));
      return;
    }
    // The preview closed with the row and the user was told: the save is over.
    if (result.error instanceof EventGoneError) return;
    console.error('Failed to save event from preview:', result.error);
    // A preview that shows a stored answer of an overlapping write that did not last goes back too.
    const showing = preview.current();
    if (result.restored && result.restored !== before && showing && showing.id === record.id) preview.set(occurrenceView(result.restored, shown));
    // While the preview is open it shows the failure itself; after a save on closing it cannot.
    if (!preview.isOpen()) reportFailure(ctx, SAVE_FAILED_TEXT, result.error);
    throw result.error;
  } finally {
    endSaving();
  }
}

/**
 * The event as the backend stores it now, for an editor about to save: a plain event's row, or
 * for an occurrence its series shown as that occurrence, found in the list the user may see.
 * Null for a row not stored yet, or one the list no longer holds (the write then finds out why).
 */
export async function readStoredEvent(shown: Partial<CalendarEvent>): Promise<CalendarEvent | null> {
  const event = shown as CalendarEvent;
  if (event.id === undefined || event.id === null || isUnstored(event)) return null;
  const row = rowWithId((await api.events.getAll())?.data, getRealEventId(event));
  return row ? occurrenceView(normaliseAnswer(row, event), event) : null;
}

/** Editors that name no source create the user's own events. */
function withEditorSource(record: Partial<CalendarEvent>): Partial<CalendarEvent> {
  const source = record.source;
  return source === undefined || source === null || source === '' ? { ...record, source: EDITOR_SOURCE } : record;
}

export type CreateOutcome = 'created' | 'refused';

/**
 * A new event: the capacity check, its optimistic row (a series row shows its occurrences),
 * the request, and the stored record in place of that row. A failure removes this creation's
 * row only, and the completion fails with the error.
 */
export async function createEvent(
  ctx: WriteContext,
  record: Partial<CalendarEvent>,
  hooks: { onShown?: () => void; log: string },
): Promise<CreateOutcome> {
  const sent = withEditorSource(record);
  const verdict = ctx.checkCapacity(sent);
  if (!verdict.canCreate) {
    ctx.refuseCapacity(verdict.reason);
    return 'refused';
  }
  const optimistic = makeOptimisticRow(sent);
  ctx.setStored((list) => addRow(list, optimistic));
  hooks.onShown?.();
  const endSaving = ctx.beginSaving();
  try {
    const answer = answerRecord(await api.events.create(sent));
    if (!answer) throw new Error(NO_EVENT_DATA_TEXT);
    const stored = normaliseAnswer(answer, optimistic);
    ctx.setStored((list) => settleCreated(list, optimistic.id, stored));
    return 'created';
  } catch (error) {
    console.error(hooks.log, error);
    ctx.setStored((list) => removeRow(list, optimistic.id));
    throw error;
  } finally {
    endSaving();
  }
}

/** Whether the delete may go ahead: the row is stored and, for a series, the user agreed. */
export function mayDelete(ctx: WriteContext, event: CalendarEvent): boolean {
  if (isUnstored(event)) {
    ctx.alert(UNSTORED_EVENT_TEXT);
    return false;
  }
  return !isSeriesMember(event) || ctx.confirm(seriesDeleteQuestion(event.title));
}

function isSeriesMember(event: CalendarEvent): boolean {
  if (event.isRecurringInstance === true) return true;
  const rule = event.recurrence_rule;
  return typeof rule === 'string' && rule.trim() !== '';
}

/**
 * Deletes what the backend stores for a listed event: the event itself, or for an occurrence
 * (or a series row) the whole series, after the user agreed. The rows go at once, and a failure
 * reloads the list. Gives false when nothing was deleted (declined, or not stored yet).
 */
export async function deleteListedEvent(ctx: WriteContext, event: CalendarEvent, beforeRemoval?: () => void, agreed = false): Promise<boolean> {
  if (!agreed && !mayDelete(ctx, event)) return false;
  const realId = getRealEventId(event);
  beforeRemoval?.();
  ctx.setStored((list) => removeSeries(list, realId));
  try {
    await api.events.delete(realId);
  } catch (error) {
    console.error('Failed to delete event:', error);
    reportFailure(ctx, DELETE_FAILED_TEXT, error);
    await ctx.reload();
  }
  return true;
}

/**
 * The modal editor's save: an update of the edited event, or a creation. The editor stays open
 * until the write is stored, so a failure (after the row is put back) rejects toward the editor,
 * which keeps what the user typed and says so.
 */
export async function saveEditorRecord(ctx: WriteContext, edited: CalendarEvent | null, record: Partial<CalendarEvent>): Promise<void> {
  const endSaving = ctx.beginSaving();
  try {
    if (!edited) {
      await createEvent(ctx, record, { log: 'Failed to save event:' });
      return;
    }
    if (isUnstored(edited)) {
      ctx.alert(UNSTORED_EVENT_TEXT);
      return;
    }
    const target = findTarget(ctx, edited.id, edited);
    if (!target && isKnownGone(ctx, edited.id)) return;
    if (!target) {
      console.error('Failed to save event:', EVENT_NOT_FOUND_TEXT, edited.id);
      ctx.alert(`${SAVE_FAILED_TEXT} ${EVENT_NOT_FOUND_TEXT}`);
      return;
    }
    const plan = planUpdate(target.shown, target.before, record);
    const result = await updateRow(ctx, target.before, plan, { body: plan.changes });
    if (!result.ok) {
      // The editor closed with the row and the user was told: nothing is kept to save again.
      if (result.error instanceof EventGoneError) return;
      console.error('Failed to save event:', result.error);
      throw result.error;
    }
  } finally {
    endSaving();
  }
}
