/*
 * Turns keyword texts and settings into rules, then asks of small events whether a rule shows them
 * and counts them. Showing and counting are checked as separate answers, since an event can be on
 * the board without adding to hours. The last block puts the same questions for a booking about to
 * be created, where seeing all excuses nothing from the count.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../core/types';
import {
  creationTracking,
  isEventTracked,
  isEventVisible,
  parseKeywords,
  trackingRuleFromSettings,
  trackingRuleFromTexts,
  type TrackingRule,
} from './tracking';

/**
 * Starts from a rule that filters nothing, so each case names just the fields it depends on; the
 * spread comes last so that they win.
 */
const rule = (over: Partial<TrackingRule>): TrackingRule => ({
  include: [],
  exclude: [],
  showOnlyInclude: false,
  hideExclude: false,
  seeAll: false,
  ...over,
});

const clientCall: Pick<CalendarEvent, 'title' | 'description' | 'location' | 'resource'> = { title: 'Call', description: 'CLIENT review' };
const lunch = { title: 'Lunch', location: 'Cafe' };
const viaResource = { title: 'x', resource: 'Internal' };

describe('keyword lists', () => {
  it('split at line breaks, trimmed, lower-cased, empties dropped', () => {
    // The text splits into " Client ", "", "  ONSITE" and "", and the two blanks fall out after
    // trimming. An empty keyword must not survive, because every text includes "" and it would
    // match each event.
    expect(parseKeywords(' Client \r\n\n  ONSITE\r')).toEqual(['client', 'onsite']);
  });

  it('settings with lists that are absent or no lists count as none', () => {
    // A bare string is refused here although parseKeywords itself would split it: settings have to
    // bring an array. Inside an array the number 3 is skipped and "A" is kept.
    const r = trackingRuleFromSettings({ include_keywords: 'client' as unknown as string[], exclude_keywords: ['A', 3 as unknown as string], show_only_include: true });
    expect(r).toEqual({ include: [], exclude: ['a'], showOnlyInclude: true, hideExclude: false, seeAll: false });
    expect(trackingRuleFromSettings(null).include).toEqual([]);
  });

  it('the page texts give the same rule', () => {
    expect(trackingRuleFromTexts({ includeText: 'Client', excludeText: '', showOnlyInclude: false, hideExclude: true, seeAll: true })).toEqual(
      rule({ include: ['client'], hideExclude: true, seeAll: true }),
    );
  });
});

describe('visible and tracked', () => {
  it.each<[string, Partial<TrackingRule>, object, boolean, boolean]>([
    ['include "client", switch off: shown but not counted', { include: ['client'] }, lunch, true, false],
    ['include "client" matches description', { include: ['client'] }, clientCall, true, true],
    ['show only include hides the rest', { include: ['client'], showOnlyInclude: true }, lunch, false, false],
    ['hide exclude hides matches (location)', { exclude: ['cafe'], hideExclude: true }, lunch, false, false],
    ['exclude only, switch off: shown, not counted', { exclude: ['cafe'] }, lunch, true, false],
    ['exclude matches resource', { exclude: ['internal'] }, viaResource, true, false],
    ['both switches with an include list: exclude plays no part', { include: ['client'], exclude: ['review'], showOnlyInclude: true, hideExclude: true }, clientCall, true, true],
    ['include wins over exclude for counting', { include: ['client'], exclude: ['review'] }, clientCall, true, true],
    ['see all: everything shown and counted', { include: ['client'], showOnlyInclude: true, seeAll: true }, lunch, true, true],
    ['no lists', {}, lunch, true, true],
  ])('%s', (_name, over, event, visible, tracked) => {
    expect(isEventVisible(event as CalendarEvent, rule(over))).toBe(visible);
    expect(isEventTracked(event as CalendarEvent, rule(over))).toBe(tracked);
  });
});

describe('creationTracking', () => {
  // In the second row isEventVisible would answer true, as it stops at the include list; here both
  // filters must pass, so "review" hides the booking while "client" still counts it.
  it.each<[string, Partial<TrackingRule>, object, { tracked: boolean; visible: boolean }]>([
    ['see all does not excuse an untracked booking', { include: ['client'], seeAll: true }, lunch, { tracked: false, visible: true }],
    ['both switches apply together', { include: ['client'], exclude: ['review'], showOnlyInclude: true, hideExclude: true }, clientCall, { tracked: true, visible: false }],
    ['no rule', {}, lunch, { tracked: true, visible: true }],
  ])('%s', (_name, over, event, expected) => {
    expect(creationTracking(event as CalendarEvent, rule(over))).toEqual(expected);
  });
});
