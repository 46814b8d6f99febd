// The company's members, their departments, access and weekly hours, and the two member sets
// (displayed, selected) kept between visits. Members are keyed by record id here.

import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import type { CurrentUser, Employee } from '../../core/types';
import { companyMembers, seedWeeklyHours, weeklyHoursFor, type WeeklyHoursMap } from '../rules/members';
import { companyMapsFrom, EMPTY_MAPS, parseIdList, type CompanyMaps } from './pageRules';
import { KEYS, readKey, writeKey } from './storage';

/**
 * Loads the members and the department maps once the user is signed in, and keeps the weekly hours
 * and the displayed and selected ids in browser storage. The id sets go through a fixed order:
 * they start empty, are read back after the first render, are written on each later change, and
 * are trimmed once against the first member list that is not empty. A failed member load stays in
 * `memberError`, which the page's poll reads to call `loadMembers` again. Answers that arrive
 * after the component has gone are dropped through `alive`.
 */
const MEMBER_LOAD_ERROR = 'Could not load your team. Retrying…';

/**
 * A missing key, unparsable text, null, a plain value or an array such as '[40]' all give an empty
 * map. Only the container is checked; the cast takes the values inside as they are.
 */
function readWeeklyHours(): WeeklyHoursMap {
  try {
    const value: unknown = JSON.parse(readKey(KEYS.weeklyHours) ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WeeklyHoursMap) : {};
  } catch (error) {
    console.error('Failed to load employeeWeeklyHours from localStorage:', error);
    return {};
  }
}

/**
 * Text that makes `parseIdList` throw is logged under `failure` and gives an empty set, so bad
 * storage does not stop the page.
 */
function readIdSet(key: string, failure: string): Set<number> {
  try {
    return new Set(parseIdList(readKey(key)));
  } catch (error) {
    console.error(failure, error);
    return new Set();
  }
}

export function useTeam(signedIn: boolean, user: CurrentUser | null) {
  const [members, setMembers] = useState<Employee[]>([]);
  const [membersLoading, setMembersLoading] = useState(false);
  const [memberError, setMemberError] = useState<string | null>(null);
  const [maps, setMaps] = useState<CompanyMaps>(EMPTY_MAPS);
  const [mapsLoaded, setMapsLoaded] = useState(false);
  const [weeklyHours, setWeeklyHours] = useState<WeeklyHoursMap>(readWeeklyHours);
  const [displayedIds, setDisplayedIds] = useState<ReadonlySet<number>>(new Set());
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(new Set());
  // The write effects also run after the first render, when both sets are still empty. While this
  // is true they skip, as they would otherwise overwrite the stored ids with empty lists.
  const [restoring, setRestoring] = useState(true);
  const [pruned, setPruned] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again at each effect run because React's Strict Mode runs the cleanup and then the
    // effect once more in development; the flag would otherwise stay false and every answer be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const companyId = user?.company_id;

  // The member sets come back once; from then on every change is written.
  useEffect(() => {
    setDisplayedIds(readIdSet(KEYS.displayed, 'Failed to parse displayed employees from localStorage:'));
    setSelectedIds(readIdSet(KEYS.selected, 'Failed to parse selected employees from localStorage:'));
    setRestoring(false);
  }, []);
  useEffect(() => {
    if (!restoring) writeKey(KEYS.displayed, JSON.stringify([...displayedIds]), 'Failed to save displayed employees to localStorage:');
  }, [displayedIds, restoring]);
  useEffect(() => {
    if (!restoring) writeKey(KEYS.selected, JSON.stringify([...selectedIds]), 'Failed to save selected employees to localStorage:');
  }, [selectedIds, restoring]);

  /**
   * Loads the members. A failure keeps the list it had (never invented members), shows an error
   * and leaves the retry to the next poll.
   */
  const loadMembers = useCallback(async () => {
    setMembersLoading(true);
    try {
      const response = await api.employees.getAll();
      if (!alive.current) return;
      const body = response?.data as { employees?: unknown } | null | undefined;
      // An answer without a body is treated like a failed request, so the current list stays. A
      // body whose `employees` is not an array is not a failure: it counts as an empty team.
      if (!body) throw new Error('empty answer');
      const list = Array.isArray(body.employees) ? companyMembers(body.employees as Employee[], companyId) : [];
      // An answer with the same content keeps the old array, so effects and memos that depend on
      // `members` do not run again.
      setMembers((before) => (JSON.stringify(before) === JSON.stringify(list) ? before : list));
      setWeeklyHours((map) => seedWeeklyHours(map, list));
      setMemberError(null);
    } catch (error) {
      console.error('Failed to fetch employees:', error);
      if (alive.current) setMemberError(MEMBER_LOAD_ERROR);
    } finally {
      // The early return above also passes through here, hence the second look at `alive`.
      if (alive.current) setMembersLoading(false);
    }
  }, [companyId]);

  const loadDepartments = useCallback(async () => {
    try {
      const response = await api.departments.getCompanyUsers();
      const body = response?.data as { success?: boolean; users?: unknown } | null;
      // An answer without `success` leaves the maps and `mapsLoaded` as they were.
      if (!alive.current || !body?.success) return;
      setMaps(companyMapsFrom(body.users));
      setMapsLoaded(true);
    } catch (error) {
      console.error('Failed to load department assignments:', error);
    }
  }, []);

  useEffect(() => {
    // `loadMembers` changes with the company id, so a change of company loads the members again.
    if (signedIn) void loadMembers();
  }, [signedIn, loadMembers]);

  useEffect(() => {
    if (signedIn && companyId !== undefined && companyId !== null) void loadDepartments();
  }, [signedIn, companyId, loadDepartments]);

  // Drop remembered ids that no loaded member has, once members are in.
  useEffect(() => {
    // An empty list must not count as loaded, because every remembered id would then be dropped.
    // `pruned` limits this to one run.
    if (pruned || restoring || members.length === 0) return;
    const known = new Set(members.map((m) => m.id));
    // With members 1, 2 and 3, a remembered {1, 2, 9} becomes {1, 2}. If every id is known the
    // same set is returned, so nothing is redrawn or written.
    const keep = (set: ReadonlySet<number>) => ([...set].every((id) => known.has(id)) ? set : new Set([...set].filter((id) => known.has(id))));
    setDisplayedIds(keep);
    setSelectedIds(keep);
    setPruned(true);
  }, [members, pruned, restoring]);

  const getWeeklyHours = useCallback((userId: number) => weeklyHoursFor(weeklyHours, userId), [weeklyHours]);

  const setEmployeeWeeklyHours = useCallback((userId: number, hours: number) => {
    // Hours are saved here, where the merged map is at hand; no effect in this hook writes them.
    // Running the updater twice stores the same text again.
    setWeeklyHours((map) => {
      const next = { ...map, [String(userId)]: hours };
      writeKey(KEYS.weeklyHours, JSON.stringify(next), 'Failed to save employeeWeeklyHours to localStorage:');
      return next;
    });
  }, []);

  const toggleMemberSelection = useCallback((recordId: number) => {
    setSelectedIds((set) => {
      // React compares sets by identity, so changing the old one in place would not redraw.
      const next = new Set(set);
      if (next.has(recordId)) next.delete(recordId);
      else next.add(recordId);
      return next;
    });
  }, []);

  return {
    members,
    setMembers,
    membersLoading,
    memberError,
    loadMembers,
    maps,
    setMaps,
    mapsLoaded,
    loadDepartments,
    weeklyHours,
    getWeeklyHours,
    setEmployeeWeeklyHours,
    displayedIds,
    setDisplayedIds,
    selectedIds,
    setSelectedIds,
    toggleMemberSelection,
  };
}
