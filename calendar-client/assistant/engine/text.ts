// Small text helpers shared by the engine's parsers.

/** Longest user text the parsers look at (a pasted roster of many thousand lines fits). */
const MAX_PARSE_CHARS = 1_000_000;
/** Longest reply the marker pass looks at. */
export const MAX_REPLY_CHARS = 100_000;

export function capText(text: unknown, max = MAX_PARSE_CHARS): string {
  if (typeof text !== 'string') return '';
  return text.length > max ? text.slice(0, max) : text;
}

/** A text cut to `max` characters, the last one an ellipsis when cut. */
export function clampText(value: unknown, max = 255): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text.length <= max) return text;
  return `${text.slice(0, Math.max(0, max - 1))}…`;
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

export const DATE_RE = /\d{4}-\d{2}-\d{2}/;
export const EXACT_DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
