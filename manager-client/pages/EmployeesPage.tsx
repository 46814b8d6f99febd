// "/employees": one card per member with the month's hours against 160 and a booking level.
import { useEffect, useMemo, useState } from 'react';
import { managerApi } from '../core/ManagerApi';
import type { Employee, ScheduleItem, ServerSchedule } from '../dashboard/items';
import { avatarOf, localPart } from '../board/layout';
import { ManagerHeader } from './ManagerHeader';
import { bookingLevel, calendarPageItems, monthlyHours, searchEmployees } from './pageRules';

const LEVEL_PICTURES = {
  under: 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="16"><rect width="16" height="16" fill="#10B981"/></svg>'),
  middle: 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="16"><rect width="32" height="16" fill="#F59E0B"/></svg>'),
  over: 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="16"><rect width="48" height="16" fill="#EF4444"/></svg>'),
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
    <main className="manager-page">
      <ManagerHeader companyName={data.company || 'Loading...'} active="employees" searchPlaceholder="Search Tasks" search={search} onSearch={setSearch}>
        <input placeholder="Team Member Search" aria-label="Team Member Search" />
        <span className="mp-managers">
          {managers.map((m) => {
            const a = avatarOf(m);
            return (
              <span key={m.id} className="mb-avatar small" title={m.email ?? ''} style={{ background: a.color }}>
                {a.letter}
              </span>
            );
          })}
          <span className="mb-avatar small dashed" title="Add Manager">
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
              <img src={LEVEL_PICTURES[bookingLevel(hours)]} alt="Booking level indicator" data-level={bookingLevel(hours)} />
              <span className="mb-avatar" style={{ background: a.color }}>
                {a.letter}
              </span>
              <h3>{localPart(e.email)}</h3>
              <p>{e.role || 'Employee'}</p>
              <dl>
                <dt>Monthly Hours</dt>
                <dd>{hours}/160h</dd>
                <dt>Tasks</dt>
                <dd>0</dd>
              </dl>
            </article>
          );
        })}
      </div>
    </main>
  );
}
