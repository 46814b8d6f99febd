// "/employees": one card per member with the month's hours against 160 and a booking level.
import { useEffect, useMemo, useState } from 'react';
import { managerApi } from '../core/ManagerApi';
import type { Employee, ScheduleItem, ServerSchedule } from '../dashboard/items';
import { avatarOf, localPart } from '../board/layout';
import { ManagerHeader } from './ManagerHeader';
import { bookingLevel, calendarPageItems, monthlyHours, searchEmployees } from './pageRules';
import { SearchIcon } from '../core/icons';
import './pageFrame.css';
import './employees.css';

function meter(lit: number, color: string): string {
  // Three bars rising left to right; the lit ones tell the level.
  const bars = [0, 1, 2]
    .map((i) => `<rect x="${i * 26}" y="${16 - i * 6}" width="20" height="${8 + i * 6}" rx="3" fill="${i < lit ? color : '#2b3549'}"/>`)
    .join('');
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="72" height="24" viewBox="0 0 72 24">${bars}</svg>`);
}

const LEVEL_PICTURES = {
  under: meter(1, '#60A5FA'),
  middle: meter(2, '#34D399'),
  over: meter(3, '#F87171'),
};

export function EmployeesPage() {
  const [data, setData] = useState<{ employees: Employee[]; items: ScheduleItem[]; company: string } | 'loading' | 'error'>('loading');
  const [search, setSearch] = useState('');

  useEffect(() => {
    document.documentElement.setAttribute('data-theme', 'dark');
    let live = true;
    Promise.all([managerApi.get<{ employees?: Employee[] }>('/api/users/employees'), managerApi.get<unknown>('/api/schedules'), managerApi.get<{ name?: string }>('/api/companies/info')])
      .then(([e, s, c]) => {
        if (!live) return;
        const employees = Array.isArray(e.data?.employees) ? e.data.employees : [];
        // Hours come from readable schedules only; unreadable times count for nobody.
        const items = calendarPageItems(Array.isArray(s.data) ? (s.data as ServerSchedule[]) : [], [], employees);
        setData({ employees, items, company: c.data?.name ?? '' });
      })
      .catch(() => live && setData('error'));
    return () => {
      live = false;
    };
  }, []);

  const now = new Date();
  const shown = useMemo(() => (typeof data === 'object' ? searchEmployees(data.employees, search) : []), [data, search]);
  if (data === 'loading') return <div className="manager-page">Loading...</div>;
  if (data === 'error') return <div className="manager-page">Error: Failed to fetch data</div>;
  const managers = data.employees.filter((e) => e.role === 'manager');
  return (
    <main className="manager-employees">
      <ManagerHeader companyName={data.company || 'Loading...'} active="employees" searchPlaceholder="Search Tasks" search={search} onSearch={setSearch}>
        <label className="mp-team-search">
          <SearchIcon />
          <input placeholder="Team Member Search" aria-label="Team Member Search" />
        </label>
        <span className="mp-managers">
          {managers.map((m) => {
            const a = avatarOf(m);
            return (
              <span key={m.id} className="mp-avatar small" title={m.email ?? ''} style={{ background: a.color }}>
                {a.letter}
              </span>
            );
          })}
          <span className="mp-avatar small dashed" title="Add Manager">
            +
          </span>
        </span>
      </ManagerHeader>
      <div className="mp-cards">
        {shown.map((e) => {
          const hours = monthlyHours(data.items, e.id, now);
          const a = avatarOf(e);
          return (
            <article key={e.id} className="mp-card" data-member={e.id}>
              <img className="mp-level" src={LEVEL_PICTURES[bookingLevel(hours)]} alt="Booking level indicator" data-level={bookingLevel(hours)} width={72} height={24} />
              <span className="mp-avatar" style={{ background: a.color }}>
                {a.letter}
              </span>
              <h3 className="mp-card-name">{localPart(e.email)}</h3>
              <p className="mp-card-role">{e.role || 'Employee'}</p>
              <dl className="mp-figures">
                <div>
                  <dt>Monthly Hours</dt>
                  <dd>{hours}/160h</dd>
                </div>
                <div>
                  <dt>Tasks</dt>
                  <dd>0</dd>
                </div>
              </dl>
            </article>
          );
        })}
      </div>
    </main>
  );
}
