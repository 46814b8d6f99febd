// The board's writes: save (one schedule per participant), delete and the update of a moved item.
import type { ManagerApi } from '../core/ManagerApi';
import { MANAGER_BACKEND_URL } from '../settings';
import { isTimeOffItem, type Employee, type ScheduleItem } from '../dashboard/items';
import { localTimeZone, moveBody, multipartCreate, participantCopies, saveTimes, scheduleBody, type SavePayload } from './editing';

const SCHEDULE_GONE_TEXT = 'This event was deleted by someone else.';

/** A change of a stored schedule the backend no longer has (404): someone deleted it meanwhile. */
export class ScheduleGoneError extends Error {
  constructor(readonly scheduleId: number | string) {
    super(SCHEDULE_GONE_TEXT);
    this.name = 'ScheduleGoneError';
  }
}

/**
 * PUT of a stored schedule. A 404 is taken as an answer here (so it reaches no caller as a body
 * without its status) and becomes `ScheduleGoneError`; every other failure stays as it was.
 */
async function putSchedule(api: ManagerApi, id: number | string, body: unknown, headers?: Record<string, string>): Promise<void> {
  const reply = await api.put(`/api/schedules/${encodeURIComponent(String(id))}`, body, {
    ...(headers ? { headers } : {}),
    validateStatus: (status) => (status >= 200 && status < 300) || status === 404,
  });
  if (reply.status === 404) throw new ScheduleGoneError(id);
}

function storedToken(): string | null {
  try {
    return localStorage.getItem('token');
  } catch {
    return null;
  }
}

export interface SaveContext {
  api: ManagerApi;
  employees: readonly Employee[];
  selectedDate: Date | null;
  /** The stored item under edit, when the save comes from the editor. */
  editedId?: number | string;
  refreshSchedules: () => Promise<void>;
  fetcher?: typeof fetch;
}

export async function saveBoardSchedule(payload: SavePayload, fromEditor: boolean, ctx: SaveContext): Promise<{ id: unknown } | undefined> {
  try {
    const employee = ctx.employees.find((e) => e.id === Number(payload.resource));
    if (!employee) throw new Error('Employee not found for the selected resource');
    const times = saveTimes(payload, ctx.selectedDate);
    if ('error' in times) throw new Error(times.error);
    const body = scheduleBody(payload, employee, times.start, times.end, localTimeZone());
    if (fromEditor && ctx.editedId !== undefined && ctx.editedId !== null) {
      const files = Array.isArray(payload.files) ? payload.files.filter((f) => f instanceof Blob || (f && typeof f === 'object' && 'file' in f)) : [];
      // New files travel as the create sends them; otherwise plain JSON.
      if (files.length > 0) await putSchedule(ctx.api, ctx.editedId, multipartCreate(body, files), { 'Content-Type': 'multipart/form-data' });
      else await putSchedule(ctx.api, ctx.editedId, body);
      await ctx.refreshSchedules();
      return undefined;
    }
    let result: { id: unknown };
    const files = Array.isArray(payload.files) ? payload.files : [];
    if (files.length > 0) {
      const response = await (ctx.fetcher ?? fetch)(`${MANAGER_BACKEND_URL}/api/schedules`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${storedToken() ?? ''}` },
        body: multipartCreate(body, files),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`Failed to save schedule: ${text}`);
      let id: unknown;
      try {
        id = (JSON.parse(text) as { id?: unknown }).id;
      } catch {
        id = undefined;
      }
      result = { id };
    } else {
      const main = await ctx.api.post<{ id?: unknown }>('/api/schedules', body);
      result = { id: main.data?.id };
      const failed: string[] = [];
      for (const copy of participantCopies(body, payload, ctx.employees)) {
        try {
          await ctx.api.post('/api/schedules', copy);
        } catch (error) {
          console.error('Failed to create a participant copy:', error instanceof Error ? error.message : error);
          failed.push(String(copy.resource));
        }
      }
      if (failed.length > 0) {
        const names = failed.map((id) => ctx.employees.find((e) => String(e.id) === id)?.email ?? id);
        window.alert(`Saved, but the copies for ${names.join(', ')} could not be created.`);
      }
    }
    await ctx.refreshSchedules();
    return result;
  } catch (failure) {
    console.error('Failed to save the schedule:', failure instanceof Error ? failure.message : failure);
    throw failure;
  }
}

export async function deleteBoardSchedule(id: number | string, api: ManagerApi): Promise<void> {
  if (typeof id === 'string' && id.startsWith('request-')) throw new Error('Time off cannot be deleted from the board.');
  if (!storedToken()) throw new Error('No authentication token found');
  const reply = await api.delete(`/api/schedules/${encodeURIComponent(String(id))}`);
  // Any success counts: 204 has no body but the record is gone.
  if (reply.status < 200 || reply.status >= 300) throw new Error(`Failed to delete event: ${reply.status}`);
}

export async function updateMovedSchedule(moved: ScheduleItem, receiver: Employee, api: ManagerApi): Promise<void> {
  if (isTimeOffItem(moved)) throw new Error('Time off cannot be moved from the board.');
  await putSchedule(api, moved.id, moveBody(moved, receiver));
}
