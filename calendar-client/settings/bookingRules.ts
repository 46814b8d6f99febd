// Rules of the booking and manager tabs: the public link and its embed code, the stored and
// shown forms of the booking questions, team entries, assignee ticks, keywords and capacity
// limits. No React, no network.
import { MAX_LIMIT_PERCENT, MIN_LIMIT_PERCENT } from '../core/capacity/limits';

export interface BookingQuestion {
  id: string;
  label: string;
  type: string;
  required: boolean;
  options?: string[];
  [member: string]: unknown;
}

export const DEFAULT_QUESTIONS: readonly BookingQuestion[] = [
  { id: 'default-name', label: 'Full Name', type: 'short_text', required: false },
  { id: 'default-email', label: 'Email Address', type: 'email', required: false },
  { id: 'default-phone', label: 'Phone Number', type: 'phone', required: false },
];

export const PALETTE = ['#007aff', '#34c759', '#ff9500', '#ff3b30', '#af52de', '#5856d6', '#ff2d55', '#5ac8fa'] as const;
export const DEFAULT_COLOR = PALETTE[0];

/**
 * The public booking link. The code names one company (names can be shared), so it wins;
 * without it, the name; with neither, the bare page.
 */
export function bookingLink(origin: string, code: string | null, name: string | null): string {
  const id = code || name;
  return id ? `${origin}/booking.html?code=${encodeURIComponent(id)}` : `${origin}/booking.html`;
}

export function embedCode(link: string): string {
  const src = `${link}${link.includes('?') ? '&' : '?'}embed=1`;
  return `<iframe src="${src}" style="width:100%;min-height:650px;border:0;border-radius:12px;" allow="clipboard-write"></iframe>`;
}

const DEFAULT_IDS = new Set(DEFAULT_QUESTIONS.map((q) => q.id));
const DEFAULT_LABELS = new Set(DEFAULT_QUESTIONS.map((q) => q.label));

function asQuestion(raw: unknown): BookingQuestion | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const q = raw as Record<string, unknown>;
  // Everything the backend stored is kept (options included) for the next write.
  return {
    ...q,
    id: typeof q.id === 'string' ? q.id : '',
    label: typeof q.label === 'string' ? q.label : '',
    type: typeof q.type === 'string' ? q.type : 'short_text',
    required: q.required === true,
  };
}

/**
 * A stored list split into default rows and custom questions, both in stored order. Default
 * rows are known by id, else by label (an id is then made from the label). An empty default
 * group leaves the shown default rows as they were.
 */
export function splitStoredQuestions(stored: unknown, currentDefaults: BookingQuestion[]): { defaults: BookingQuestion[]; custom: BookingQuestion[] } {
  const list = Array.isArray(stored) ? stored : [];
  const defaults: BookingQuestion[] = [];
  const custom: BookingQuestion[] = [];
  for (const raw of list) {
    const q = asQuestion(raw);
    if (!q) continue;
    if (DEFAULT_IDS.has(q.id)) defaults.push(q);
    else if (DEFAULT_LABELS.has(q.label)) {
      defaults.push(q.id ? q : { ...q, id: `default-${q.label.toLowerCase().replace(/\s+/g, '-')}` });
    } else custom.push(q);
  }
  return { defaults: defaults.length > 0 ? defaults : currentDefaults, custom };
}

/** The one stored form: default rows, then the custom questions. */
export const questionsToStore = (defaults: BookingQuestion[], custom: BookingQuestion[]) => ({ questions: [...defaults, ...custom] });

/** A question added in the tab, or null for a blank label. */
export function newQuestion(label: string, random: () => number = Math.random): BookingQuestion | null {
  const trimmed = label.trim();
  if (trimmed === '') return null;
  return { id: random().toString(36).slice(2, 10) || 'q', label: trimmed, type: 'short_text', required: false };
}

export interface TeamEntry {
  id: number;
  name: string;
}

/** Members of "/users/employees" as tick-list entries; members without a numeric user id are left out. */
export function teamEntries(reply: unknown): TeamEntry[] {
  const list = (reply as { employees?: unknown } | null)?.employees;
  if (!Array.isArray(list)) return [];
  const out: TeamEntry[] = [];
  for (const raw of list) {
    const e = (raw ?? {}) as { user_id?: unknown; first_name?: unknown; last_name?: unknown; email?: unknown };
    if (typeof e.user_id !== 'number' || !Number.isFinite(e.user_id)) continue;
    const name = `${typeof e.first_name === 'string' ? e.first_name : ''} ${typeof e.last_name === 'string' ? e.last_name : ''}`.trim();
    out.push({ id: e.user_id, name: name || (typeof e.email === 'string' ? e.email : '') });
  }
  return out;
}

/** Numeric entries of a stored or answered assignee list. */
export function numericIds(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)) : [];
}

/** A tick appends (never twice); an untick removes. */
export function toggleAssignee(list: number[], id: number, on: boolean): number[] {
  const without = list.filter((v) => v !== id);
  return on ? [...without, id] : without;
}

/** A keyword from the entry field, or null when blank or already listed (letter case ignored). */
export function keywordToAdd(list: string[], typed: string): string | null {
  const keyword = typed.trim();
  if (keyword === '') return null;
  return list.some((k) => k.toLowerCase() === keyword.toLowerCase()) ? null : keyword;
}

/** The leading whole number of a field (0 when there is none), kept within 50–200. */
export function clampLimit(text: string): number {
  const value = Number.parseInt(text.trim(), 10);
  return Math.min(MAX_LIMIT_PERCENT, Math.max(MIN_LIMIT_PERCENT, Number.isFinite(value) ? value : 0));
}

/** A stored percentage as shown: its leading number, else 100; not clamped. */
export function storedLimit(text: string | null): string {
  const value = text === null ? NaN : Number.parseInt(text.trim(), 10);
  return String(Number.isFinite(value) ? value : 100);
}

/** A colour the preview may use: "#" and three or six hex digits. */
export function storedColor(value: unknown): string | null {
  return typeof value === 'string' && /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(value.trim()) ? value.trim() : null;
}

export interface PreviewDay {
  day: number;
  kind: 'past' | 'today' | 'later';
}

/** 35 days from the Sunday of today's week. */
export function previewDays(today: Date): PreviewDay[] {
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
  return Array.from({ length: 35 }, (_, i) => {
    const d = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i);
    const offset = i - today.getDay();
    return { day: d.getDate(), kind: offset < 0 ? 'past' : offset === 0 ? 'today' : 'later' };
  });
}
