// Creating events from a pasted roster or from one plain sentence: resolve the named people,
// replace the assistant's own earlier entries on the named days, then create one by one,
// each shown at once as an optimistic copy that the stored record replaces.
import type { CalendarEvent, CurrentUser, EventId } from '../../core/types';
import type { AssistantCalendarAdapter } from '../calendar/adapter';
import { toAnnouncedEvent, type CalendarChange } from '../calendar/announce';
import type { BatchItem } from '../engine/context';
import { buildNameCandidates, matchPerson, personFailureLine, type PersonMatch } from '../engine/names';
import { personKey, personsToResolve, planRosterReplacement, resolveRows, retryTitle, type BatchVariant, type ExistingEvent, type PlannedCreate } from '../engine/plan';
import type { SentenceEvent } from '../engine/sentence';
import { clampText } from '../engine/text';
import type { RosterRow } from '../engine/types';

/**
 * What a batch or a single sentence needs from outside. Passing the clock, the pauses and the
 * announcements in lets a caller control them, as the tests do with fake time.
 */
export interface BatchDeps {
  adapter: Pick<AssistantCalendarAdapter, 'createEvent' | 'getEmployees' | 'companyUsers' | 'resolveAssignee'>;
  /** Every stored event the user may see (the backend's list). */
  listStored(): Promise<ExistingEvent[]>;
  /**
   * A rejection concerns this one entry only: the batch goes on, and the entry is neither counted
   * as replaced nor announced as deleted.
   */
  deleteStored(id: string): Promise<void>;
  /**
   * 'create' carries the optimistic copy, whose own id is the temporary one; 'replace-optimistic'
   * carries the stored event with that temporary id; 'delete' carries null and the id to remove.
   */
  notify(action: CalendarChange, event?: CalendarEvent | null, id?: EventId | null): void;
  currentUser(): CurrentUser | null;
  sleep(ms: number): Promise<void>;
  now(): number;
}

/**
 * created counts stored events, while attempted counts the rows handed in, including those whose
 * person could not be placed. Three rows with one unknown name can therefore give at most 2 of 3.
 * replaced counts the earlier entries whose deletion succeeded.
 */
export interface BatchResult {
  created: number;
  attempted: number;
  items: BatchItem[];
  replaced: number;
  failureLines: string[];
}

/**
 * The wait between the deletions and the first creation, in milliseconds, by variant.
 */
const PAUSE = { send: { afterDeletes: 200 }, 'after-reply': { afterDeletes: 300 } } as const;
const BETWEEN_CREATES_MS = 200;
const RETRY_AFTER_MS = 300;

/**
 * Takes up to six base-36 digits after the "0." and pads short ones with zeros: 0.5 becomes "0.i"
 * and then "i00000". Without the padding a round number would give a shorter part.
 */
const randomPart = (): string => Math.random().toString(36).slice(2, 8).padEnd(6, '0');

/**
 * Builds the copy shown while the request is under way. It starts and ends on the same date and is
 * not an all-day event; company_id stays undefined when no user is known. The stored record later
 * takes its place, so nothing here is sent to the backend.
 */
function optimisticRecord(id: string, fields: { title: string; description: string; location: string; date: string; start: string; end: string; userId: number }, user: CurrentUser | null): CalendarEvent {
  return {
    id,
    title: fields.title,
    description: fields.description,
    location: fields.location,
    shift_date: fields.date,
    end_date: fields.date,
    start_time: fields.start,
    end_time: fields.end,
    is_all_day: false,
    calendar_type: 'meeting',
    color: '#4b8dff',
    user_id: fields.userId,
    company_id: user?.company_id,
    participants: [],
    zoom_info: null,
    ai_generated: true,
    source: 'ai_chat',
    resource: 'AI Event',
    organizer: 'AI',
    timezone: 'America/New_York',
    recurrence_rule: null,
  };
}

/** Each distinct named person's match, keyed by `personKey`; candidates are read once. */
async function matchPersons(rows: readonly RosterRow[], deps: BatchDeps): Promise<Map<string, PersonMatch>> {
  const persons = personsToResolve(rows);
  const out = new Map<string, PersonMatch>();
  // With only unnamed rows there is nobody to match, so neither list of people is requested.
  if (persons.length === 0) return out;
  // Each list has its own catch, so when one source fails the names are still matched against the
  // other. If both fail, the candidates are built from two empty lists.
  const [companyUsers, employees] = await Promise.all([
    deps.adapter.companyUsers().catch(() => []),
    deps.adapter.getEmployees().catch(() => []),
  ]);
  const candidates = buildNameCandidates(companyUsers, employees);
  // The key must come from personKey, since resolveRows is handed this map to find the match that
  // belongs to each row.
  for (const person of persons) out.set(personKey(person), matchPerson(person, candidates));
  return out;
}

/**
 * Announces the optimistic copy, sends the request and settles the copy one way or the other: a
 * stored record replaces it, or it is withdrawn. Request failures are logged and turned into
 * false, so the rows after this one still get their turn.
 */
async function createOne(plan: PlannedCreate, variant: BatchVariant, deps: BatchDeps): Promise<boolean> {
  // Rows of one batch can be created within the same millisecond, so the random part keeps their
  // temporary ids apart.
  const tempId = `temp-${deps.now()}-${randomPart()}`;
  const user = deps.currentUser();
  deps.notify(
    'create',
    optimisticRecord(tempId, { title: plan.title, description: 'Created via AI chat (batch)', location: plan.location, date: plan.shift_date, start: plan.start_time, end: plan.end_time, userId: plan.user_id }, user),
  );
  // The first try and the retry share this step and the same tempId, so whichever succeeds
  // replaces the one copy already on screen. Only the title differs between them.
  const attempt = async (title: string) => {
    const stored = await deps.adapter.createEvent({ ...plan, title });
    deps.notify('replace-optimistic', toAnnouncedEvent(stored, { shift_date: plan.shift_date, user_id: plan.user_id }), tempId);
  };
  try {
    await attempt(plan.title);
    return true;
  } catch (error) {
    console.error('Batch create failed:', error instanceof Error ? error.message : error);
  }
  // Only the 'after-reply' variant gets a second try, once and under a changed title, such as
  // "Standup (2) •" for "Standup (2)". The 'send' variant goes straight to the withdrawal.
  if (variant === 'after-reply') {
    await deps.sleep(RETRY_AFTER_MS);
    try {
      await attempt(retryTitle(plan.title));
      return true;
    } catch (error) {
      console.error('Batch create retry failed:', error instanceof Error ? error.message : error);
    }
  }
  // Reached only when no request succeeded; without it the optimistic copy would remain although
  // nothing was stored.
  deps.notify('delete', null, tempId);
  return false;
}

/**
 * Creates the rows' events. The named people's earlier assistant entries (source "ai_chat", not
 * recurring) on the named days are deleted first; nothing else is.
 */
export async function createEventBatch(rows: readonly RosterRow[], variant: BatchVariant, deps: BatchDeps): Promise<BatchResult> {
  // The items list every row as it was given, before names are resolved or titles numbered, so a
  // summary can also mention rows that were not created.
  const items: BatchItem[] = rows.map((r) => ({ title: r.title, date: r.shift_date, start: r.start_time, end: r.end_time, person: r.person }));
  const result: BatchResult = { created: 0, attempted: rows.length, items, replaced: 0, failureLines: [] };
  if (rows.length === 0) return result;
  try {
    const matches = await matchPersons(rows, deps);
    // Unnamed rows fall to this user. Without a numeric id resolveRows receives null and has no
    // owner to give them.
    const owner = deps.currentUser()?.user_id;
    const { resolved, failures } = resolveRows(rows, matches, typeof owner === 'number' ? owner : null);
    result.failureLines = failures.map((f) => personFailureLine(f.person, f.match));
    // Returning here, before the stored events are read, means a batch with nobody placed deletes
    // nothing.
    if (resolved.length === 0) return result;

    // Null means the list could not be read, and an empty array that it was read and held nothing.
    // Only the second case goes through the deletion step and its pause.
    let existing: ExistingEvent[] | null = null;
    try {
      existing = await deps.listStored();
    } catch (error) {
      console.error('Batch could not read the events:', error instanceof Error ? error.message : error);
    }
    const plan = planRosterReplacement(resolved, existing ?? [], variant);
    if (existing) {
      // Deletions run together, and allSettled waits for all of them even if some fail. Each
      // promise yields its id, so a fulfilled outcome says which entry to announce as gone.
      const outcomes = await Promise.allSettled(plan.deleteIds.map((id) => deps.deleteStored(id).then(() => id)));
      for (const o of outcomes) {
        if (o.status !== 'fulfilled') continue;
        result.replaced += 1;
        deps.notify('delete', null, o.value);
      }
      // This pause follows every successful read, even when there was nothing to delete, so the
      // first creation starts no earlier than 200 or 300 ms after it.
      await deps.sleep(PAUSE[variant].afterDeletes);
    }
    // Creations run strictly one after another, and each pause starts when the previous creation
    // is done, including its retry. Three creations have two pauses between them and none after
    // the last.
    for (let i = 0; i < plan.creations.length; i += 1) {
      if (i > 0) await deps.sleep(BETWEEN_CREATES_MS);
      if (await createOne(plan.creations[i], variant, deps)) result.created += 1;
    }
    return result;
  } catch (error) {
    console.error('Batch creation failed:', error instanceof Error ? error.message : error);
    // The remaining fields keep what was gathered before the failure, so the names that could not
    // be placed can still be reported.
    return { ...result, created: 0 };
  }
}

/**
 * For 'unplaced' and 'no-owner' nothing was announced or sent; for 'failed' a copy was shown and
 * withdrawn again. 'unplaced' carries the line to show to the user.
 */
export type SentenceOutcome =
  | { kind: 'created'; event: CalendarEvent }
  | { kind: 'failed' }
  | { kind: 'no-owner' }
  | { kind: 'unplaced'; line: string };

/**
 * The one event a sentence asks for. A named person must be found (and alone); the user is the
 * owner only when nobody was named.
 */
export async function createEventFromSentence(found: SentenceEvent, userText: string, deps: BatchDeps): Promise<SentenceOutcome> {
  let userId: number | null = null;
  if (found.person) {
    const match = await deps.adapter.resolveAssignee(found.person);
    // An unknown name and an ambiguous one both end here. Falling back to the user would put the
    // event into the wrong person's calendar.
    if (match.kind !== 'found') return { kind: 'unplaced', line: personFailureLine(found.person, match) };
    userId = match.userId;
  } else {
    const own = deps.currentUser()?.user_id;
    userId = typeof own === 'number' ? own : null;
  }
  // The typeof check lets NaN through, so finiteness is tested too. This must come before the
  // first announcement, so that no copy appears for an event without an owner.
  if (userId === null || !Number.isFinite(userId)) return { kind: 'no-owner' };

  const tempId = `temp-${deps.now()}`;
  // The copy shows the full title and quotes the user's sentence, while the request below sends a
  // title clamped with a limit of 255 and a fixed description. The stored record then replaces the
  // copy's text.
  deps.notify(
    'create',
    optimisticRecord(tempId, { title: found.title, description: `Created via AI chat: ${userText}`, location: found.location, date: found.date, start: found.start_time, end: found.end_time, userId }, deps.currentUser()),
  );
  try {
    const stored = await deps.adapter.createEvent({
      title: clampText(found.title, 255),
      shift_date: found.date,
      start_time: found.start_time,
      end_time: found.end_time,
      description: clampText('Created via AI chat'),
      user_id: userId,
      calendar_type: 'meeting',
      is_all_day: false,
      location: found.location || '',
    });
    const event = toAnnouncedEvent(stored, { shift_date: found.date, user_id: userId });
    // The replacement names tempId, and the returned event is the same object that was announced,
    // so caller and calendar hold the same data.
    deps.notify('replace-optimistic', event, tempId);
    return { kind: 'created', event };
  } catch (error) {
    // The copy is withdrawn before the caller hears of the failure, so no event remains on screen
    // that was not stored.
    deps.notify('delete', null, tempId);
    console.error('Error creating event from sentence:', error instanceof Error ? error.message : error);
    return { kind: 'failed' };
  }
}
