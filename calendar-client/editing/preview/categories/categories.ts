// The preview's categories: the three built-in ones and those kept on the backend, unique by
// name without regard to case. A category is not stored in an event; picking one sets its colour.

import { hexColorOr } from '../../../../common/colors';

export interface PreviewCategory {
  /** Absent for the built-in ones, which cannot be deleted. */
  id?: number;
  name: string;
  color: string;
}

export const BUILT_IN_CATEGORIES: readonly PreviewCategory[] = Object.freeze([
  { name: 'Work', color: '#4263eb' },
  { name: 'Meeting', color: '#06B6D4' },
  { name: 'Personal', color: '#10B981' },
]) as readonly PreviewCategory[];

const FALLBACK_CATEGORY: PreviewCategory = { name: 'Work', color: '#4263eb' };
export const NEW_CATEGORY_COLOR = '#4263eb';
const NO_COLOR = '#6B7280';

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

function hasCategory(list: readonly PreviewCategory[], name: string): boolean {
  return list.some((entry) => sameName(entry.name, name));
}

/** One entry of the backend's answer, or null when it has no name. */
function readCategory(value: unknown): PreviewCategory | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  if (name === '') return null;
  const color = hexColorOr(typeof row.color === 'string' ? row.color.trim() : null, NO_COLOR);
  const entry: PreviewCategory = { name, color };
  if (typeof row.id === 'number' && Number.isFinite(row.id)) entry.id = row.id;
  return entry;
}

/** The stored categories appended to the list, names already held skipped; an answer that is no list adds none. */
export function mergeCategories(list: readonly PreviewCategory[], answer: unknown): PreviewCategory[] {
  const out = [...list];
  if (!Array.isArray(answer)) return out;
  for (const value of answer) {
    const entry = readCategory(value);
    if (entry && !hasCategory(out, entry.name)) out.push(entry);
  }
  return out;
}

/** The category a creation stored: the answer's fields, else what the user typed and picked. */
export function createdCategory(answer: unknown, typedName: string, pickedColor: string): PreviewCategory {
  const row = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const name = (typeof row.name === 'string' && row.name.trim() !== '' ? row.name : typedName).trim();
  const color = hexColorOr(row.color, pickedColor);
  const entry: PreviewCategory = { name, color };
  if (typeof row.id === 'number' && Number.isFinite(row.id)) entry.id = row.id;
  return entry;
}

export function withCategory(list: readonly PreviewCategory[], entry: PreviewCategory): PreviewCategory[] {
  return hasCategory(list, entry.name) ? [...list] : [...list, entry];
}

/**
 * The list without a deleted category, and what is selected afterwards: the selection stays
 * unless it was the deleted one, then the first remaining category (Work when none remains).
 */
export function withoutCategory(
  list: readonly PreviewCategory[],
  removed: PreviewCategory,
  selectedName: string,
): { categories: PreviewCategory[]; selected: PreviewCategory | null } {
  const categories = list.filter((entry) =>
    removed.id !== undefined ? entry.id !== removed.id : !sameName(entry.name, removed.name),
  );
  if (!sameName(selectedName, removed.name)) return { categories, selected: null };
  return { categories, selected: categories[0] ?? FALLBACK_CATEGORY };
}
