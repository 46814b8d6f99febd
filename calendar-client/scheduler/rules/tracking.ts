// Keyword tracking: which events the board shows and which count toward hours and conflicts.

import type { CalendarEvent, TrackingSettings } from '../../core/types';

export interface TrackingRule {
  /** Lower-cased, trimmed, no empty entries. */
  include: readonly string[];
  exclude: readonly string[];
  showOnlyInclude: boolean;
  hideExclude: boolean;
  /** "See and track all": this window shows and counts everything. */
  seeAll: boolean;
}

export const NO_TRACKING: TrackingRule = Object.freeze({
  include: [],
  exclude: [],
  showOnlyInclude: false,
  hideExclude: false,
  seeAll: false,
});

/** A keyword list from its text (one keyword a line) or from a list of texts. */
export function parseKeywords(value: unknown): string[] {
  const entries = typeof value === 'string' ? value.split(/\r?\n|\r/) : Array.isArray(value) ? value : [];
  const out: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    const keyword = entry.trim().toLowerCase();
    if (keyword !== '') out.push(keyword);
  }
  return out;
}

/** The rule from the company's settings; lists that are absent or no lists count as none. */
export function trackingRuleFromSettings(settings: Partial<TrackingSettings> | null | undefined, seeAll = false): TrackingRule {
  return {
    include: parseKeywords(Array.isArray(settings?.include_keywords) ? settings.include_keywords : []),
    exclude: parseKeywords(Array.isArray(settings?.exclude_keywords) ? settings.exclude_keywords : []),
    showOnlyInclude: settings?.show_only_include === true,
    hideExclude: settings?.hide_exclude === true,
    seeAll,
  };
}

export interface TrackingTexts {
  includeText: string;
  excludeText: string;
  showOnlyInclude: boolean;
  hideExclude: boolean;
  seeAll: boolean;
}

/** The rule from the page's state (keywords joined by line breaks). */
export function trackingRuleFromTexts(texts: TrackingTexts): TrackingRule {
  return {
    include: parseKeywords(texts.includeText),
    exclude: parseKeywords(texts.excludeText),
    showOnlyInclude: texts.showOnlyInclude,
    hideExclude: texts.hideExclude,
    seeAll: texts.seeAll,
  };
}

type Searchable = Pick<CalendarEvent, 'title' | 'description' | 'location' | 'resource'>;

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/** Whether the title, description, location or resource holds any of the keywords. */
export function matchesKeywords(event: Searchable, keywords: readonly string[]): boolean {
  if (keywords.length === 0) return false;
  const texts = [lower(event.title), lower(event.description), lower(event.location), lower(event.resource)];
  return keywords.some((keyword) => texts.some((text) => text.includes(keyword)));
}

/** The board's filter; everything shows while "See and track all" is on. */
export function isEventVisible(event: Searchable, rule: TrackingRule): boolean {
  if (rule.seeAll) return true;
  if (rule.showOnlyInclude && rule.include.length > 0) return matchesKeywords(event, rule.include);
  if (rule.hideExclude && rule.exclude.length > 0) return !matchesKeywords(event, rule.exclude);
  return true;
}

function trackedByLists(event: Searchable, rule: TrackingRule): boolean {
  if (rule.include.length > 0) return matchesKeywords(event, rule.include);
  if (rule.exclude.length > 0) return !matchesKeywords(event, rule.exclude);
  return true;
}

/** Whether the event counts toward hours and conflicts (the two switches play no part). */
export function isEventTracked(event: Searchable, rule: TrackingRule): boolean {
  return rule.seeAll || trackedByLists(event, rule);
}

/**
 * How a booking about to be created stands against the company's rule, whatever this window's
 * "See and track all" says: counted, and shown by the board's filters.
 */
export function creationTracking(event: Searchable, rule: TrackingRule): { tracked: boolean; visible: boolean } {
  const tracked = trackedByLists(event, rule);
  const shownByInclude = !(rule.showOnlyInclude && rule.include.length > 0) || matchesKeywords(event, rule.include);
  const shownByExclude = !(rule.hideExclude && rule.exclude.length > 0) || !matchesKeywords(event, rule.exclude);
  return { tracked, visible: shownByInclude && shownByExclude };
}
