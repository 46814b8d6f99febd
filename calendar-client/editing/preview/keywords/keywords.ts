// Tracking keywords: words the scheduler's hour rules look for in titles, put in front of the
// title with one click.

/** The `include_keywords` of the tracking settings; anything else gives none. */
export function readKeywords(settings: unknown): string[] {
  const list = typeof settings === 'object' && settings !== null ? (settings as { include_keywords?: unknown }).include_keywords : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((word): word is string => typeof word === 'string' && word.trim() !== '');
}

/**
 * The title with `keyword` in front ("Sales - Kickoff"), or the title unchanged when it already
 * holds the keyword in any letter case. `current` is the typed title, else the stored one.
 */
export function insertKeyword(current: string, keyword: string): { title: string; changed: boolean } {
  const title = current.trim();
  if (title.toLowerCase().includes(keyword.toLowerCase())) return { title, changed: false };
  return { title: title === '' ? keyword : `${keyword} - ${title}`, changed: true };
}
