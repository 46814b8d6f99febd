// "Working Hours Summary": each member's hours by week, month or year, with the week's days.
import { format, startOfWeek, addDays } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import type { Employee, ScheduleItem } from '../dashboard/items';
import './hoursSummary.css';
import { calculatePeriodHours, periodText, stepPeriod, type EmployeeHours, type SummaryView } from './pageRules';

declare global {
  interface Window {
    refreshHoursSummary?: () => unknown;
  }
}

export function HoursSummary({ employees, schedules }: { employees: readonly Employee[]; schedules: readonly ScheduleItem[] }) {
  const [view, setView] = useState<SummaryView>('weekly');
  const [date, setDate] = useState(() => new Date());
  const [lastRequest, setLastRequest] = useState(() => Date.now());
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    const refresh = () => setLastRequest(Date.now());
    window.refreshHoursSummary = refresh;
    return () => {
      if (window.refreshHoursSummary === refresh) delete window.refreshHoursSummary;
    };
  }, []);

  useEffect(() => {
    if (employees.length === 0) return;
    const timer = window.setInterval(() => setLastRequest(Date.now()), 60_000);
    return () => window.clearInterval(timer);
  }, [employees, view, lastRequest]);

  // One pass over the items per change; the timer and the window hook only ask again.
  const result = useMemo((): { table: Map<number, EmployeeHours> } | { error: string } => {
    try {
      return { table: calculatePeriodHours(schedules, employees, view, date) };
    } catch (failure) {
      return { error: failure instanceof Error ? failure.message : String(failure) };
    }
    // lastRequest asks for a fresh pass.
  }, [schedules, employees, view, date, lastRequest]); // eslint-disable-line react-hooks/exhaustive-deps

  if ('error' in result) return <div>Error: {result.error}</div>;
  if (employees.length === 0) return <div>No employees found</div>;
  const period = periodText(view, date);
  const weekStart = startOfWeek(date, { weekStartsOn: 0 });
  return (
    <section className="mp-hours" aria-label="Working Hours Summary">
      <h2 className="mp-hours-title">
        Working Hours Summary{' '}
        <button type="button" className="mp-collapse" title={collapsed ? 'Expand' : 'Collapse'} aria-label={collapsed ? 'Expand' : 'Collapse'} aria-expanded={!collapsed} onClick={() => setCollapsed((c) => !c)}>
          ▼
        </button>
      </h2>
      <div className="mp-hours-views" role="group" aria-label="Period">
        {(['weekly', 'monthly', 'yearly'] as const).map((v) => (
          <button key={v} type="button" aria-pressed={view === v} className={view === v ? 'active' : undefined} onClick={() => setView(v)}>
            {v[0].toUpperCase() + v.slice(1)}
          </button>
        ))}
        <button type="button" className="mp-refresh" title="Refresh hours data" aria-label="Refresh hours data" onClick={() => setLastRequest(Date.now())}>
          ↻
        </button>
      </div>
      <div className="mp-period">
        <button type="button" aria-label="Previous period" onClick={() => setDate((d) => stepPeriod(view, d, -1))}>
          ←
        </button>
        <span className="mp-period-text">
          {period.main} {period.week && <small>{period.week}</small>}
        </span>
        <button type="button" aria-label="Next period" onClick={() => setDate((d) => stepPeriod(view, d, 1))}>
          →
        </button>
        <button type="button" className="mp-period-today" onClick={() => setDate(new Date())}>
          Today
        </button>
      </div>
      <ul className="mp-hours-rows">
        {employees.map((e) => {
          const entry = result.table.get(e.id);
          const byDay = new Map((entry?.daily ?? []).map((d) => [d.work_date, d.hours]));
          return (
            <li key={e.id} data-member={e.id}>
              <span className="mp-hours-avatar">{(e.email ?? '').charAt(0).toUpperCase()}</span>
              <span className="mp-hours-who">
                <span className="mp-hours-name" title={(e.email ?? '').split('@')[0]}>
                  {(e.email ?? '').split('@')[0]}
                </span>
                <span className="mp-hours-role">{e.role || 'Employee'}</span>
              </span>
              <strong className="mp-hours-total">{entry?.total ?? 0} hours</strong>
              {view === 'weekly' && (
                <span className="mp-days">
                  {Array.from({ length: 7 }, (_, i) => addDays(weekStart, i)).map((day) => (
                    <span key={day.toISOString()} className="mp-day">
                      <small>{format(day, 'EEE')}</small> {byDay.get(format(day, 'yyyy-MM-dd')) ?? 0}h
                    </span>
                  ))}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
