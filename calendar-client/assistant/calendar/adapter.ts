// The centre assistant's calendar access: its reads come from its own copy (or the backend when
// the copy is empty), its writes go through `api`, and every right is judged by core's rules.
import { format } from 'date-fns';
import { api } from '../../core/api';
import { directFetch } from '../../core/api/direct';
import { getCurrentUser, readToken } from '../../core/api/session';
import { canEditSchedule, isManager } from '../../core/access/rights';
import type { CalendarEvent, CompanyUser, CurrentUser, EventId } from '../../core/types';
import { buildNameCandidates, matchPerson, type PersonMatch } from '../engine/names';
import type { EditRights } from '../engine/markers';
import type { AssistantEmployee, AssistantEventSummary } from '../engine/types';
import { listOf, toAssistantEmployee, toLoadedEvents, toSummary, type AssistantData } from './assistantData';
import { notifyCalendarChange } from './announce';

const NOT_AUTHENTICATED_TEXT = 'Not authenticated';
/**
 * Thrown when the user may not act for a colleague, and also when the owner's id comes out as 0.
 */
export const NO_PERMISSION_TEXT = 'No permission to schedule for others';

/**
 * Each field may be missing; `createEvent` fills the gaps. `user_id` may be a numeric string, and
 * `participants` is untyped because it is checked only when the record is built.
 */
export interface CreateInput {
  title?: string;
  shift_date?: string;
  end_date?: string;
  start_time?: string;
  end_time?: string;
  description?: string;
  user_id?: number | string | null;
  calendar_type?: string;
  is_all_day?: boolean;
  location?: string;
  color?: string;
  participants?: unknown;
}

/**
 * Reads and writes fail differently: the list reads and `resolveAssignee` log the error and give
 * an empty result, while create, update and delete log it and throw it again, so a caller must
 * handle a rejected write.
 */
export interface AssistantCalendarAdapter {
  createEvent(input: CreateInput): Promise<CalendarEvent>;
  getEvents(): Promise<AssistantEventSummary[]>;
  updateEvent(id: EventId, changes: Record<string, unknown>): Promise<unknown>;
  deleteEvent(id: EventId): Promise<true>;
  getEmployees(): Promise<AssistantEmployee[]>;
  /** Who a typed name or e-mail address names among the employees and the company's users. */
  resolveAssignee(text: string): Promise<PersonMatch>;
  /** The company's users, or an empty list when they cannot be read. */
  companyUsers(): Promise<CompanyUser[]>;
  /** Whose events the signed-in user may change. */
  editRights(): Promise<EditRights>;
}

/**
 * Adds seconds only to a full `HH:MM`: `14:30` becomes `14:30:00`, while `9:30` and `14:30:15` are
 * returned as they are.
 */
const withSeconds = (t: string): string => (/^\d{2}:\d{2}$/.test(t) ? `${t}:00` : t);

/**
 * An answer without a user array counts as an empty list, but a failed request is thrown on,
 * because the callers treat it differently: `mayEditOthers` denies the right, `companyUsers` logs
 * it.
 */
async function readCompanyUsers(): Promise<CompanyUser[]> {
  const answer = await api.departments.getCompanyUsers();
  return Array.isArray(answer.data?.users) ? answer.data.users : [];
}

/** Managers, and members whose company entry grants scheduler access that is not view-only. */
export async function mayEditOthers(user: CurrentUser): Promise<boolean> {
  // Managers are settled first, without a request, so their right does not depend on the user list
  // being readable.
  if (isManager(user)) return true;
  let users: CompanyUser[] = [];
  try {
    users = await readCompanyUsers();
  } catch {
    // An unreadable list grants nothing.
    return false;
  }
  // Only a literal `true` counts, so a missing flag puts the user in neither set. Someone in both
  // sets has scheduler access that is view-only and is refused.
  const schedulerAccessByUser = new Set(users.filter((u) => u.has_scheduler_access === true).map((u) => u.user_id));
  const viewOnlyByUser = new Set(users.filter((u) => u.scheduler_view_only === true).map((u) => u.user_id));
  return canEditSchedule(user, { schedulerAccessByUser, viewOnlyByUser });
}

/**
 * All methods close over the same `data`, so a reload after one write is what later reads see.
 * `getEmployees` and `companyUsers` are plain functions, so `resolveAssignee` can call them
 * without `this`.
 */
export function createAssistantAdapter(data: AssistantData): AssistantCalendarAdapter {
  async function getEmployees(): Promise<AssistantEmployee[]> {
    try {
      // An empty copy is taken as not loaded yet, and the backend is asked; that answer is
      // returned without being stored in `data`.
      if (data.employees.length > 0) return data.employeeSummaries;
      const answer = await api.employees.getAll();
      const list = Array.isArray(answer.data?.employees) ? answer.data.employees : [];
      return list.map(toAssistantEmployee);
    } catch (error) {
      console.error('Error in getEmployees:', error instanceof Error ? error.message : error);
      return [];
    }
  }

  async function companyUsers(): Promise<CompanyUser[]> {
    try {
      return await readCompanyUsers();
    } catch (error) {
      console.error('Failed to prefetch company users', error instanceof Error ? error.message : error);
      return [];
    }
  }

  return {
    async createEvent(input) {
      const user = getCurrentUser();
      if (!user) throw new Error(NOT_AUTHENTICATED_TEXT);
      // Blank values are turned into NaN by hand because `Number('')` and `Number(null)` give 0,
      // which would pass as an id. `'2'` gives 2, and text such as `'abc'` gives NaN.
      const asked = input.user_id === undefined || input.user_id === null || input.user_id === '' ? NaN : Number(input.user_id);
      // NaN falls back to the signed-in user, so an event without a usable owner becomes the
      // user's own.
      const owner = Number.isFinite(asked) ? asked : user.user_id;
      if (!owner) throw new Error(NO_PERMISSION_TEXT);
      // The comparison comes first, so creating one's own event needs no rights lookup and no
      // request for the user list.
      if (owner !== user.user_id && !(await mayEditOthers(user))) throw new Error(NO_PERMISSION_TEXT);
      // Formatted in local time; near midnight a date taken from UTC could be a day off.
      const today = format(new Date(), 'yyyy-MM-dd');
      const organizer = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
      // `||` makes empty strings take the defaults as well. A missing end date follows the given
      // start date before it falls back to today: a start of 2025-04-02 alone also ends on
      // 2025-04-02. `calendar_type` and `type` are given the same value.
      const record: Partial<CalendarEvent> = {
        title: input.title || 'Untitled Meeting',
        shift_date: input.shift_date || today,
        end_date: input.end_date || input.shift_date || today,
        start_time: input.start_time ? withSeconds(input.start_time) : '09:00:00',
        end_time: input.end_time ? withSeconds(input.end_time) : '10:00:00',
        description: input.description || '',
        user_id: owner,
        calendar_type: input.calendar_type || 'shift',
        type: input.calendar_type || 'shift',
        is_all_day: input.is_all_day ?? false,
        location: input.location || '',
        company_id: user.company_id,
        color: input.color || '#4263eb',
        resource: organizer,
        organizer,
        timezone: 'America/New_York',
        participants: Array.isArray(input.participants) ? (input.participants as string[]) : [],
      };
      try {
        // The `await` has to stay inside the `try`; a promise returned without it would reject
        // past the `catch`, and nothing would be logged.
        return (await api.events.create(record)).data;
      } catch (error) {
        console.error('Error creating event via API:', error instanceof Error ? error.message : error);
        throw error;
      }
    },

    async getEvents() {
      try {
        // The loaded copy answers without a request; only an empty one leads to the backend, and
        // then only with a token.
        if (data.events.length > 0) return data.summaries;
        if (!readToken()) {
          console.debug('No token found for getEvents');
          return [];
        }
        const response = await directFetch('/schedules');
        if (!response.ok) throw new Error('Failed to fetch schedules');
        // Runs the answer through the same conversions that a loaded list needs, so callers get
        // summaries from either source.
        return toLoadedEvents(listOf(await response.json())).map(toSummary);
      } catch (error) {
        console.error('Error getting events:', error instanceof Error ? error.message : error);
        return [];
      }
    },

    async updateEvent(id, changes) {
      let answer;
      try {
        answer = await api.events.update(id, changes as Partial<CalendarEvent>);
      } catch (error) {
        console.error('Error updating event:', error instanceof Error ? error.message : error);
        throw error;
      }
      // The copy is reloaded before the announcement, so listeners that read through this adapter
      // do so after the reload. It stands outside the `try`, which covers only the write itself.
      await data.load();
      notifyCalendarChange('update', answer.data, id);
      return answer.data;
    },

    async deleteEvent(id) {
      try {
        await api.events.delete(id);
      } catch (error) {
        console.error('Error deleting event:', error instanceof Error ? error.message : error);
        throw error;
      }
      await data.load();
      // There is no record left to pass on, so listeners get the id alone. A failed delete has
      // already thrown above and reaches neither the reload nor this call.
      notifyCalendarChange('delete', null, id);
      return true;
    },

    getEmployees,
    companyUsers,

    async resolveAssignee(text) {
      try {
        if (!text || !text.trim()) return { kind: 'none' };
        // Employees are tried alone first. Any result other than `none` ends the search there, and
        // the company's users are fetched only when no employee fits; the second pass then matches
        // against both lists.
        const employees = await getEmployees();
        const fromEmployees = matchPerson(text, buildNameCandidates([], employees));
        if (fromEmployees.kind !== 'none') return fromEmployees;
        return matchPerson(text, buildNameCandidates(await companyUsers(), employees));
      } catch (error) {
        console.error('Failed to resolve assignee to user_id:', error instanceof Error ? error.message : error);
        return { kind: 'none' };
      }
    },

    async editRights() {
      const user = getCurrentUser();
      // Without a numeric user id no one counts as signed in: the id is null and editing for
      // others is off, with no request made.
      if (!user || typeof user.user_id !== 'number') return { userId: null, canEditOthers: false };
      return { userId: user.user_id, canEditOthers: await mayEditOthers(user) };
    },
  };
}
