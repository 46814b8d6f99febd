// The modal editor's categories: two defaults and the user's own ones from the backend. A
// category is not stored in the event; choosing one only sets the form's colour. Pure.
import { hexColorOr } from '../../../common/colors';
import type { CurrentUser } from '../../core/types';

export interface PopupCategory {
  /** "personal", "video-calls", or "custom-" and the backend id. */
  id: string;
  name: string;
  color: string;
}

export const PERSONAL: PopupCategory = { id: 'personal', name: 'Personal', color: '#2196F3' };
const VIDEO_CALLS: PopupCategory = { id: 'video-calls', name: 'Video Calls', color: '#4CAF50' };

export const PALETTE = [
  '#2196F3', '#4CAF50', '#FF9800', '#9C27B0', '#F44336', '#795548',
  '#607D8B', '#E91E63', '#3F51B5', '#009688', '#FFC107', '#8BC34A',
] as const;
export const PRESET_COLOR = PALETTE[0];

const CUSTOM_PREFIX = 'custom-';

/** The first default under the user's name when both names are known. */
export function defaultCategories(user: Pick<CurrentUser, 'first_name' | 'last_name'> | null): PopupCategory[] {
  const first = user?.first_name?.trim() ? user.first_name : '';
  const last = user?.last_name?.trim() ? user.last_name : '';
  const personal = first && last ? { ...PERSONAL, name: `${first} ${last}` } : PERSONAL;
  return [personal, VIDEO_CALLS];
}

/** A category of the backend's answer, or null when it has no id or name. */
export function customCategory(value: unknown): PopupCategory | null {
  if (!value || typeof value !== 'object') return null;
  const row = value as { id?: unknown; name?: unknown; color?: unknown };
  if ((typeof row.id !== 'number' && typeof row.id !== 'string') || String(row.id) === '') return null;
  if (typeof row.name !== 'string' || row.name.trim() === '') return null;
  const color = hexColorOr(row.color, PRESET_COLOR);
  return { id: `${CUSTOM_PREFIX}${row.id}`, name: row.name, color };
}

export function customCategories(answer: unknown): PopupCategory[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.map(customCategory).filter((entry): entry is PopupCategory => entry !== null);
}

export function isCustom(category: Pick<PopupCategory, 'id'>): boolean {
  return category.id.startsWith(CUSTOM_PREFIX);
}

/** The backend id of a custom category, or null. */
export function backendId(category: Pick<PopupCategory, 'id'>): number | null {
  if (!isCustom(category)) return null;
  const id = Number(category.id.slice(CUSTOM_PREFIX.length));
  return Number.isInteger(id) ? id : null;
}

/** Whether the selection is still the untouched first default (under its own name). */
export function isUntouchedDefault(selected: Pick<PopupCategory, 'id' | 'name'>): boolean {
  return selected.id === PERSONAL.id && selected.name === PERSONAL.name;
}
