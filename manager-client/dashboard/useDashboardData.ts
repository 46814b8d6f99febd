// The dashboard's data: the first load of members, company, schedules and time-off requests,
// `refreshSchedules` (the latest started wins) and `createSchedule`.
import { addMonths, subMonths } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { managerApi, type ManagerApi } from '../core/ManagerApi';
import { buildItems, type DayRange, type Employee, type ScheduleItem, type ServerSchedule, type TimeOffRequest } from './items';
import { createFailureText, createScheduleBody, createScheduleRefusal, itemFromCreateReply, loadFailureText, type NewScheduleData } from './requests';

interface CompanyInfo {
  name?: string;
  [key: string]: unknown;
}

/** Time-off days are made only around the dates the pages show. */
function timeOffRange(now: Date, selected: Date): DayRange {
  // The range spans both today and the selected date, with 13 months added on each side. With
  // today 2030-03-15 and 2030-06-01 selected, it runs from 2029-02-15 to 2031-07-01.
  const from = subMonths(now < selected ? now : selected, 13);
  const to = addMonths(now > selected ? now : selected, 13);
  return { from, to };
}

/**
 * Reading localStorage can throw where the browser blocks storage; that counts as having no token,
 * as an empty one does.
 */
function hasToken(): boolean {
  try {
    return Boolean(localStorage.getItem('token'));
  } catch {
    return false;
  }
}

export interface DashboardData {
  members: Employee[];
  company: CompanyInfo | null;
  items: ScheduleItem[];
  setItems: (items: ScheduleItem[] | ((previous: ScheduleItem[]) => ScheduleItem[])) => void;
  loading: boolean;
  loadError: string;
  /**
   * Does not reject: a failure is logged and the items stay as they were.
   */
  refreshSchedules: () => Promise<void>;
  /**
   * Resolves to the id in the reply; rejects with an Error whose message is already the text to
   * show.
   */
  createSchedule: (data: NewScheduleData) => Promise<number | string>;
}

export function useDashboardData(selectedDate: Date, api: ManagerApi = managerApi): DashboardData {
  const [members, setMembers] = useState<Employee[]>([]);
  const [company, setCompany] = useState<CompanyInfo | null>(null);
  const [items, setItems] = useState<ScheduleItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  // Holds the same list as the members state, so refreshSchedules can read the latest members
  // without depending on them and keeps its identity while api stays the same.
  const membersRef = useRef<Employee[]>([]);
  // Rewritten on each render, so the load and the refresh use the date selected when their replies
  // arrive; picking another date does not fetch again.
  const selectedRef = useRef(selectedDate);
  selectedRef.current = selectedDate;
  const refreshSeq = useRef(0);

  useEffect(() => {
    // Cleared when the component unmounts or api changes, after which a late reply or failure sets
    // no state.
    let live = true;
    void (async () => {
      if (!hasToken()) {
        setLoadError('No authentication token found');
        setLoading(false);
        return;
      }
      try {
        // The four requests run together, and one rejection fails the whole load.
        const [employeesReply, companyReply, schedulesReply, requestsReply] = await Promise.all([
          api.get<{ employees?: unknown }>('/api/users/employees'),
          api.get<CompanyInfo>('/api/companies/info'),
          api.get<unknown>('/api/schedules'),
          api.get<unknown>('/api/requests/company'),
        ]);
        if (!live) return;
        const list = employeesReply.data?.employees;
        if (!Array.isArray(list)) throw new Error('Invalid employees data received');
        if (!Array.isArray(schedulesReply.data)) throw new Error('Invalid schedules data received');
        if (!Array.isArray(requestsReply.data)) throw new Error('Invalid requests data received');
        const loaded = list as Employee[];
        membersRef.current = loaded;
        // Items and members are set before the company reply is checked, so a bad company reply
        // shows its error while the schedules are still filled in.
        setItems(buildItems(schedulesReply.data as ServerSchedule[], requestsReply.data as TimeOffRequest[], loaded, timeOffRange(new Date(), selectedRef.current)));
        setMembers(loaded);
        const info = companyReply.data;
        if (!info || (typeof info === 'object' && Object.keys(info).length === 0)) throw new Error('Invalid company data received');
        setCompany(info);
      } catch (failure) {
        // The finally block runs even after this return, which is why it tests live again.
        if (!live) return;
        const { text, dropToken } = loadFailureText(failure);
        if (dropToken) localStorage.removeItem('token');
        setLoadError(text);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [api]);

  const refreshSchedules = useCallback(async () => {
    if (!hasToken()) {
      console.log('No token found for refresh');
      return;
    }
    // Two overlapping refreshes take 1 and 2; if the first ends last, it finds 1 against 2 and
    // drops its result.
    const seq = ++refreshSeq.current;
    try {
      const [schedulesReply, requestsReply] = await Promise.all([api.get<unknown>('/api/schedules'), api.get<unknown>('/api/requests/company')]);
      if (!Array.isArray(schedulesReply.data)) throw new Error('Invalid schedules data received during refresh');
      // Unlike the first load, a refresh takes an unreadable time-off reply as an empty list.
      // Unreadable schedules throw instead, which leaves the current items in place.
      const requests = Array.isArray(requestsReply.data) ? (requestsReply.data as TimeOffRequest[]) : [];
      // An older refresh that ends late must not put back what a newer one replaced.
      if (seq !== refreshSeq.current) return;
      setItems(buildItems(schedulesReply.data as ServerSchedule[], requests, membersRef.current, timeOffRange(new Date(), selectedRef.current)));
    } catch (failure) {
      console.error('Failed to refresh schedules:', failure instanceof Error ? failure.message : failure);
    }
  }, [api]);

  const createSchedule = useCallback(
    async (data: NewScheduleData) => {
      try {
        // Thrown inside the try on purpose of one exit: createFailureText finds no response on
        // these errors and passes their own message through unchanged.
        if (!hasToken()) throw new Error('Authentication token missing');
        const refusal = createScheduleRefusal(data);
        if (refusal) throw new Error(refusal);
        const reply = await api.post<Record<string, unknown>>('/api/schedules', createScheduleBody(data));
        const item = itemFromCreateReply(reply.data ?? {}, data);
        // An unreadable reply adds nothing, yet the create still counts as done. The updater form
        // appends to the latest list, which may have changed while the request ran.
        if (item) setItems((previous) => [...previous, item]);
        return reply.data?.id as number | string;
      } catch (failure) {
        throw new Error(createFailureText(failure));
      }
    },
    [api],
  );

  return { members, company, items, setItems, loading, loadError, refreshSchedules, createSchedule };
}
