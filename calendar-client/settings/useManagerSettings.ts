// State of the manager tab: the company's tracking keywords (with this machine's fallback copy)
// and the capacity limits kept in local keys.
import { useCallback, useState } from 'react';
import { api } from '../core/api';
import { CAPACITY_ENABLED_KEY, MONTHLY_LIMIT_KEY, WEEKLY_LIMIT_KEY } from '../core/capacity/limits';
import type { TrackingSettings } from '../core/types';
import { clampLimit, keywordToAdd, storedLimit } from './bookingRules';
import { boolText, readKey, writeKey } from './storage';

/**
 * Shared by `readTrackingFallback` and `writeTracking`; renaming a key orphans copies already
 * stored on a machine.
 */
const TRACKING_KEYS = {
  include: 'schedulerTrackingKeywordsIncludeList',
  exclude: 'schedulerTrackingKeywordsExcludeList',
  showOnly: 'schedulerShowOnlyIncludeKeyword',
  hide: 'schedulerHideExcludeKeyword',
} as const;

const TRACKING_NOT_SAVED_TEXT = 'The company setting was not saved; these keywords apply on this device only.';

/**
 * Anything but an array becomes an empty list, and entries that are not strings are dropped, so
 * `["a", 1, null]` gives `["a"]`.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * Used directly as the initial state, so updates must copy it rather than change it in place.
 */
const EMPTY_TRACKING: TrackingSettings = { include_keywords: [], exclude_keywords: [], show_only_include: false, hide_exclude: false };

/** The fallback copy, read in order; a list that cannot be parsed ends the reading there. */
function readTrackingFallback(current: TrackingSettings): TrackingSettings {
  // Works on a copy because `current` is React state. Fields not reached keep their current value:
  // if the include list cannot be parsed, the exclude list and both switches stay as they were.
  const next = { ...current };
  for (const [key, field] of [
    [TRACKING_KEYS.include, 'include_keywords'],
    [TRACKING_KEYS.exclude, 'exclude_keywords'],
  ] as const) {
    const raw = readKey(key);
    // A missing key leaves the current list alone, while stored JSON that is valid but not an
    // array empties it.
    if (raw === null) continue;
    try {
      next[field] = texts(JSON.parse(raw));
    } catch {
      return next;
    }
  }
  // Unlike the lists, a switch without a stored key becomes false, whatever it was before.
  next.show_only_include = readKey(TRACKING_KEYS.showOnly) === 'true';
  next.hide_exclude = readKey(TRACKING_KEYS.hide) === 'true';
  return next;
}

export type LimitField = 'weekly' | 'monthly';
const LIMIT_KEY: Record<LimitField, string> = { weekly: WEEKLY_LIMIT_KEY, monthly: MONTHLY_LIMIT_KEY };

export function useManagerSettings() {
  const [tracking, setTracking] = useState<TrackingSettings>(EMPTY_TRACKING);
  const [trackingNotice, setTrackingNotice] = useState('');
  // Off unless the key holds exactly "true"; the initializer function reads the store on the first
  // render only.
  const [capacityEnabled, setCapacityEnabledState] = useState(() => readKey(CAPACITY_ENABLED_KEY) === 'true');
  // Held as text, not numbers, so a half-typed or empty field can be shown as it is.
  const [limits, setLimits] = useState<Record<LimitField, string>>(() => ({
    weekly: storedLimit(readKey(WEEKLY_LIMIT_KEY)),
    monthly: storedLimit(readKey(MONTHLY_LIMIT_KEY)),
  }));

  // A successful answer replaces the whole state, with each field checked on its own: a missing
  // list becomes empty and a switch is on only for a real `true`. A failed request falls back to
  // the local copy, layered over the current state.
  const loadTracking = useCallback(() => {
    api.users
      .getTrackingSettings<Partial<TrackingSettings> | null>()
      .then((response) => {
        const d = response.data ?? {};
        setTracking({
          include_keywords: texts(d.include_keywords),
          exclude_keywords: texts(d.exclude_keywords),
          show_only_include: d.show_only_include === true,
          hide_exclude: d.hide_exclude === true,
        });
      })
      .catch(() => setTracking((current) => readTrackingFallback(current)));
  }, []);

  // Computed inside the updater so that two quick additions build on each other. When
  // `keywordToAdd` yields nothing, the same object is returned and the state does not change.
  const addKeyword = useCallback((field: 'include_keywords' | 'exclude_keywords', typed: string) => {
    setTracking((current) => {
      const keyword = keywordToAdd(current[field], typed);
      return keyword ? { ...current, [field]: [...current[field], keyword] } : current;
    });
  }, []);

  // The index refers to the list as it stands when the update runs; one out of range removes
  // nothing.
  const removeKeyword = useCallback((field: 'include_keywords' | 'exclude_keywords', index: number) => {
    setTracking((current) => ({ ...current, [field]: current[field].filter((_, i) => i !== index) }));
  }, []);

  const setTrackingSwitch = useCallback((field: 'show_only_include' | 'hide_exclude', on: boolean) => {
    setTracking((current) => ({ ...current, [field]: on }));
  }, []);

  /** "Save Changes": the company's setting, or this machine's copy when the write fails (then false). */
  const writeTracking = useCallback(async (): Promise<boolean> => {
    // Clears the notice of an earlier failed save before the new attempt, so it reappears only if
    // this one fails too.
    setTrackingNotice('');
    try {
      // Sends the keywords and switches of the render this callback was made in; it is rebuilt
      // whenever `tracking` changes, so callers need the current one.
      await api.users.saveTrackingSettings({ ...tracking });
      return true;
    } catch (error) {
      console.debug('Tracking settings not saved:', error instanceof Error ? error.message : error);
      // The local copy is written only on failure, and a successful save leaves an older copy in
      // place. `writeKey` swallows store errors, so the notice and the false result follow even
      // when nothing could be stored.
      writeKey(TRACKING_KEYS.include, JSON.stringify(tracking.include_keywords));
      writeKey(TRACKING_KEYS.exclude, JSON.stringify(tracking.exclude_keywords));
      writeKey(TRACKING_KEYS.showOnly, boolText(tracking.show_only_include));
      writeKey(TRACKING_KEYS.hide, boolText(tracking.hide_exclude));
      setTrackingNotice(TRACKING_NOT_SAVED_TEXT);
      return false;
    }
  }, [tracking]);

  // Stored at once, independent of `writeTracking`.
  const setCapacityEnabled = useCallback((on: boolean) => {
    setCapacityEnabledState(on);
    writeKey(CAPACITY_ENABLED_KEY, boolText(on));
  }, []);

  /** What is typed stays as typed until it is committed. */
  const typeLimit = useCallback((field: LimitField, text: string) => {
    setLimits((current) => ({ ...current, [field]: text }));
  }, []);

  /** Blur, Enter or the arrows: clamp to 50–200, show and store. */
  const commitLimit = useCallback((field: LimitField, text: string) => {
    // The clamped number goes to both the field and the key as the same text, so after a commit
    // the two agree unless the store refuses the write.
    const value = clampLimit(text);
    setLimits((current) => ({ ...current, [field]: String(value) }));
    writeKey(LIMIT_KEY[field], String(value));
  }, []);

  return {
    tracking,
    trackingNotice,
    loadTracking,
    addKeyword,
    removeKeyword,
    setTrackingSwitch,
    writeTracking,
    capacityEnabled,
    setCapacityEnabled,
    limits,
    typeLimit,
    commitLimit,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches consumers without a second
 * declaration.
 */
export type ManagerSettings = ReturnType<typeof useManagerSettings>;
