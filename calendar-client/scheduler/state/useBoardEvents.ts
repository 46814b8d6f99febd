// The board's events: the stored rows (loaded records and optimistic rows, never occurrences),
// the 5-second load, the tracking-settings poll, and changes from the assistant and from
// scheduler pages in other windows. The displayed list is derived from the stored rows.

import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { api } from '../../core/api';
import { subscribeCalendarSync, unsubscribeCalendarSync } from '../../core/sync';
import type { CalendarEvent, Employee, EventId, TrackingSettings } from '../../core/types';
import { boardWindow, figuresWindow, recurringReach, windowKey } from '../rules/boardWindow';
import { windowedEvents } from '../rules/windowedEvents';
import {
  applyAiEventCreated,
  applyAiEventDeleted,
  applyAiEventUpdated,
  applyAiReplaceOptimistic,
  applyLoadAnswer,
  applySchedulerSyncMessage,
} from '../rules/outsideChanges';
import { KEYS, readKey } from './storage';

const POLL_MS = 5000;

export interface TrackingState {
  includeText: string;
  excludeText: string;
  showOnlyInclude: boolean;
  hideExclude: boolean;
}

const NO_TERMS: TrackingState = { includeText: '', excludeText: '', showOnlyInclude: false, hideExclude: false };

function sameTracking(a: TrackingState, b: TrackingState): boolean {
  return a.includeText === b.includeText && a.excludeText === b.excludeText && a.showOnlyInclude === b.showOnlyInclude && a.hideExclude === b.hideExclude;
}

function fallbackTracking(before: TrackingState): TrackingState {
  try {
    const list = (key: string) => {
      const value: unknown = JSON.parse(readKey(key) ?? '[]');
      return Array.isArray(value) ? value.join('\n') : '';
    };
    return {
      includeText: list(KEYS.includeFallback),
      excludeText: list(KEYS.excludeFallback),
      showOnlyInclude: readKey(KEYS.showOnlyFallback) === 'true',
      hideExclude: readKey(KEYS.hideFallback) === 'true',
    };
  } catch {
    return before;
  }
}

interface Options {
  signedIn: boolean;
  members: readonly Employee[];
  displayedIds: ReadonlySet<number>;
  setDisplayedIds: Dispatch<SetStateAction<ReadonlySet<number>>>;
  /** Called on every poll tick (the member list's retry after a failure). */
  onPoll?: () => void;
  /** The week and day the board shows; their months are expanded. */
  shown?: { weekStart: Date; selectedDate: Date };
}

export function useBoardEvents({ signedIn, members, displayedIds, setDisplayedIds, onPoll, shown }: Options) {
  const [stored, setStored] = useState<CalendarEvent[]>([]);
  const [eventsLoading, setEventsLoading] = useState(false);
  const [tracking, setTracking] = useState<TrackingState>(NO_TERMS);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const latest = useRef({ members, displayedIds, onPoll });
  latest.current = { members, displayedIds, onPoll };

  // Other windows' board changes.
  useEffect(() => {
    try {
      subscribeCalendarSync((message) => setStored((list) => applySchedulerSyncMessage(list, message)));
    } catch {
      // Without a bus this window still sees changes at its next load.
    }
    return () => {
      try {
        unsubscribeCalendarSync();
      } catch {
        // nothing to undo
      }
    };
  }, []);

  const loadTracking = useCallback(async () => {
    try {
      const response = await api.users.getTrackingSettings<Partial<TrackingSettings>>();
      const data = response?.data;
      if (!data || !Array.isArray(data.include_keywords) || !Array.isArray(data.exclude_keywords)) throw new Error('no keyword lists');
      const next: TrackingState = {
        includeText: data.include_keywords.join('\n'),
        excludeText: data.exclude_keywords.join('\n'),
        showOnlyInclude: data.show_only_include === true,
        hideExclude: data.hide_exclude === true,
      };
      if (alive.current) setTracking((before) => (sameTracking(before, next) ? before : next));
    } catch (error) {
      console.error('Error loading tracking settings:', error);
      if (alive.current) setTracking((before) => {
        const next = fallbackTracking(before);
        return sameTracking(before, next) ? before : next;
      });
    }
  }, []);

  useEffect(() => {
    void loadTracking();
    const timer = window.setInterval(() => void loadTracking(), POLL_MS);
    return () => window.clearInterval(timer);
  }, [loadTracking]);

  /** One load: a successful answer is authoritative; a failed or empty one keeps the board. */
  const loadEvents = useCallback(async () => {
    setEventsLoading(true);
    try {
      const response = await api.events.getAll();
      if (!alive.current) return;
      const { members: team, displayedIds: displayed } = latest.current;
      setStored((list) =>
        applyLoadAnswer(list, response?.data, { displayedIds: displayed, employees: team, microsoftConnected: readKey(KEYS.microsoftConnected) }),
      );
    } catch (error) {
      console.error('Failed to fetch events:', error);
    } finally {
      if (alive.current) setEventsLoading(false);
    }
  }, []);

  // At once, every 5 s and after the calendar page's provider pulls; restarted whenever the
  // displayed members or the member list change.
  useEffect(() => {
    if (!signedIn) return;
    const tick = () => {
      latest.current.onPoll?.();
      void loadEvents();
    };
    void loadEvents();
    const timer = window.setInterval(tick, POLL_MS);
    window.addEventListener('ms-sync-completed', tick);
    window.addEventListener('google-sync-completed', tick);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('ms-sync-completed', tick);
      window.removeEventListener('google-sync-completed', tick);
    };
  }, [signedIn, loadEvents, displayedIds, members]);

  // The centre assistant's changes.
  useEffect(() => {
    const detail = (event: Event) => ((event as CustomEvent).detail ?? {}) as { event?: CalendarEvent; eventId?: EventId };
    const widen = (next: ReadonlySet<number>) => {
      if (next !== latest.current.displayedIds) setDisplayedIds(next);
    };
    const onCreated = (e: Event) => {
      const { event } = detail(e);
      if (!event) return;
      const { displayedIds: displayed, members: team } = latest.current;
      widen(applyAiEventCreated([], event, displayed, team).displayedIds);
      setStored((list) => applyAiEventCreated(list, event, displayed, team).events);
    };
    const onUpdated = (e: Event) => setStored((list) => applyAiEventUpdated(list, detail(e).event));
    const onDeleted = (e: Event) => setStored((list) => applyAiEventDeleted(list, detail(e).eventId));
    const onReplace = (e: Event) => {
      const { event, eventId } = detail(e);
      if (!event || eventId === undefined || eventId === null) return;
      const { displayedIds: displayed, members: team } = latest.current;
      widen(applyAiReplaceOptimistic([], event, eventId, displayed, team).displayedIds);
      setStored((list) => applyAiReplaceOptimistic(list, event, eventId, displayed, team).events);
    };
    window.addEventListener('ai-event-created', onCreated);
    window.addEventListener('ai-event-updated', onUpdated);
    window.addEventListener('ai-event-deleted', onDeleted);
    window.addEventListener('ai-event-replace-optimistic', onReplace);
    return () => {
      window.removeEventListener('ai-event-created', onCreated);
      window.removeEventListener('ai-event-updated', onUpdated);
      window.removeEventListener('ai-event-deleted', onDeleted);
      window.removeEventListener('ai-event-replace-optimistic', onReplace);
    };
  }, [setDisplayedIds]);

  /** The settings dialog's reload after a provider change: replaces the stored rows whole. */
  const refreshSchedulerEvents = useCallback(async () => {
    try {
      const response = await api.events.getAll();
      if (!alive.current || !Array.isArray(response?.data)) return;
      const { members: team, displayedIds: displayed } = latest.current;
      setStored(applyLoadAnswer([], response.data, { displayedIds: displayed, employees: team, microsoftConnected: null }));
    } catch (error) {
      console.error('Failed to refresh events:', error);
    }
  }, []);

  // The board's list over the shown months, the other readers' lists on request; all kept
  // while the rows and both windows stay (steps inside one month keep them).
  const period = shown ?? { weekStart: new Date(), selectedDate: new Date() };
  const reach = useMemo(() => recurringReach(stored), [stored]);
  const now = new Date();
  const figures = figuresWindow(period, now);
  const key = `${windowKey(figures)}|${windowKey(boardWindow(period, figures, reach))}`;
  const lists = useMemo(
    () => windowedEvents(stored, members, period, now),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the shown period
    [stored, members, key],
  );

  return { stored, setStored, boardEvents: lists.board, lists, eventsLoading, tracking, loadEvents, refreshSchedulerEvents };
}
