// "/calendar": the board over every member and item, by day or week, and the way to the hours.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CustomCalendar } from '../board/CustomCalendar';
import type { ViewMode } from '../board/layout';
import { managerApi } from '../core/ManagerApi';
import type { Employee, ScheduleItem, ServerSchedule, TimeOffRequest } from '../dashboard/items';
import { calendarPageItems } from './pageRules';
import './calendarPage.css';

export function ManagerCalendarPage() {
  const navigate = useNavigate();
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [items, setItems] = useState<ScheduleItem[]>([]);
  // Once the first load is over, a refresh never moves the page back to 'loading', so the board
  // stays mounted while its data is fetched again.
  const [state, setState] = useState<'loading' | 'error' | 'ready'>('loading');
  const [view, setView] = useState<ViewMode>('day');
  // Holds the member list for refreshCalendarPage: that callback is created once with no
  // dependencies, so reading the employees state there would keep giving the empty first value.
  const membersRef = useRef<Employee[]>([]);

  useEffect(() => {
    let live = true;
    // One failed request out of the four rejects the whole load and shows the error text. The
    // company info answer is skipped in the destructuring below, yet its request must succeed too.
    Promise.all([managerApi.get<{ employees?: unknown }>('/api/users/employees'), managerApi.get('/api/companies/info'), managerApi.get<unknown>('/api/schedules'), managerApi.get<unknown>('/api/requests/company')])
      .then(([e, , s, r]) => {
        if (!live) return;
        // Without a member list no item can be given an owner, so this throws into the catch
        // below; schedules or requests that are not arrays merely count as empty.
        if (!Array.isArray(e.data?.employees)) throw new Error('no employees');
        const list = e.data.employees as Employee[];
        membersRef.current = list;
        setEmployees(list);
        setItems(calendarPageItems(Array.isArray(s.data) ? (s.data as ServerSchedule[]) : [], Array.isArray(r.data) ? (r.data as TimeOffRequest[]) : [], list));
        setState('ready');
      })
      .catch(() => live && setState('error'));
    return () => {
      live = false;
    };
  }, []);

  // Fetches schedules and requests again but reuses the members of the first load. A failure is
  // only logged, so the items already on the board stay.
  const refreshCalendarPage = useCallback(async () => {
    try {
      const [s, r] = await Promise.all([managerApi.get<unknown>('/api/schedules'), managerApi.get<unknown>('/api/requests/company')]);
      setItems(calendarPageItems(Array.isArray(s.data) ? (s.data as ServerSchedule[]) : [], Array.isArray(r.data) ? (r.data as TimeOffRequest[]) : [], membersRef.current));
    } catch (failure) {
      console.error('Failed to refresh the calendar page:', failure instanceof Error ? failure.message : failure);
    }
  }, []);

  if (state === 'loading') return <div className="manager-page">Loading...</div>;
  if (state === 'error') return <div className="manager-page">Error: Failed to fetch calendar data</div>;
  return (
    <main className="manager-calendar">
      <h1>Calendar</h1>
      <div className="mp-toolbar">
        {(['day', 'week'] as const).map((mode) => (
          <button key={mode} type="button" aria-pressed={view === mode} className={view === mode ? 'active' : undefined} onClick={() => setView(mode)}>
            {mode === 'day' ? 'Day' : 'Week'}
          </button>
        ))}
        <button type="button" className="mp-to-hours" onClick={() => navigate('/hours-summary')}>
          View Hours Summary
        </button>
      </div>
      <CustomCalendar employees={employees} schedules={items} setSchedules={setItems} viewMode={view} refreshSchedules={refreshCalendarPage} />
    </main>
  );
}
