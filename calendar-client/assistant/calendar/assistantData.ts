// The centre assistant's own copy of the calendar: the stored schedules that have a date and
// both times, and the employees. Loads coalesce: one runs at a time, and a load asked for
// meanwhile runs once after it, so the copy never ends on older data than was asked for.
import { directFetch } from '../../core/api/direct';
import { readToken } from '../../core/api/session';
import type { EventId } from '../../core/types';
import type { AssistantEmployee, AssistantEventSummary } from '../engine/types';

export interface LoadedEvent {
  id: EventId;
  title: string;
  description: string;
  location: string;
  shift_date: string;
  start_time: string;
  end_time: string;
  is_all_day: boolean;
  calendar_type: string;
  user_id: number | null;
  participants: string[];
  source: string | null;
  recurrence_rule: string | null;
}

export interface RawEmployee {
  id?: number;
  user_id?: number | null;
  first_name?: string;
  last_name?: string;
  email?: string;
}

/** A body as a list: the list itself, or an object whose `data` is one. */
export function listOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body && typeof body === 'object' && Array.isArray((body as { data?: unknown }).data)) return (body as { data: unknown[] }).data;
  return [];
}

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const numOrNull = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/** Stored schedules as loaded events; rows without a date or both times are left out. */
export function toLoadedEvents(rows: readonly unknown[]): LoadedEvent[] {
  const out: LoadedEvent[] = [];
  for (const raw of rows) {
    const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    if (!r.shift_date || !r.start_time || !r.end_time || (typeof r.id !== 'number' && typeof r.id !== 'string')) {
      console.debug('Invalid schedule data:', r.id);
      continue;
    }
    out.push({
      id: r.id,
      title: str(r.title) || 'Untitled Schedule',
      description: str(r.description),
      location: str(r.location),
      shift_date: String(r.shift_date).split('T')[0],
      start_time: String(r.start_time),
      end_time: String(r.end_time),
      is_all_day: r.is_all_day === true,
      calendar_type: str(r.calendar_type) || 'meeting',
      user_id: numOrNull(r.user_id),
      participants: Array.isArray(r.participants) ? r.participants.filter((p): p is string => typeof p === 'string') : [],
      source: typeof r.source === 'string' ? r.source : null,
      recurrence_rule: typeof r.recurrence_rule === 'string' && r.recurrence_rule ? r.recurrence_rule : null,
    });
  }
  return out;
}

export function toSummary(e: LoadedEvent): AssistantEventSummary {
  return {
    id: e.id,
    title: e.title,
    description: e.description,
    location: e.location,
    date: e.shift_date,
    startTime: e.start_time,
    endTime: e.end_time,
    isAllDay: e.is_all_day,
    type: e.calendar_type,
    userId: e.user_id,
    participants: e.participants,
  };
}

export function toAssistantEmployee(e: RawEmployee): AssistantEmployee {
  return {
    id: typeof e.id === 'number' ? e.id : null,
    name: `${e.first_name ?? ''} ${e.last_name ?? ''}`.trim(),
    email: str(e.email),
    userId: numOrNull(e.user_id),
  };
}

async function readList(path: string): Promise<unknown[]> {
  const response = await directFetch(path);
  if (!response.ok) throw new Error('Failed to fetch calendar data');
  return listOf(await response.json());
}

export class AssistantData {
  events: LoadedEvent[] = [];
  employees: RawEmployee[] = [];
  /** Made once per load, so reads between loads cost nothing. */
  summaries: AssistantEventSummary[] = [];
  employeeSummaries: AssistantEmployee[] = [];
  private running: Promise<void> | null = null;
  private again = false;
  private listeners = new Set<() => void>();

  get loading(): boolean {
    return this.running !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reloads; resolves when the copy holds data at least as new as the call. Never fails. */
  load(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.loadOnce();
        } while (this.again);
      } finally {
        this.running = null;
        this.emit();
      }
    })();
    this.emit();
    return this.running;
  }

  private async loadOnce(): Promise<void> {
    if (!readToken()) {
      console.debug('No token found for AI calendar data loading');
      return;
    }
    try {
      const [schedules, employees] = await Promise.all([readList('/schedules'), readList('/employees')]);
      this.setData(toLoadedEvents(schedules), employees as RawEmployee[]);
    } catch (error) {
      console.error('Error loading calendar data:', error instanceof Error ? error.message : error);
    }
  }

  setData(events: LoadedEvent[], employees: RawEmployee[]): void {
    this.events = events;
    this.employees = employees.filter((e) => e && typeof e === 'object');
    this.summaries = events.map(toSummary);
    this.employeeSummaries = this.employees.map(toAssistantEmployee);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
