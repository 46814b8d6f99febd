// "/hours-summary": its own loads (past ManagerApi, with the stored token) and the summary panel.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { MANAGER_BACKEND_URL } from '../settings';
import type { Employee, ScheduleItem, ServerSchedule, TimeOffRequest } from '../dashboard/items';
import { HoursSummary } from './HoursSummary';
import { hoursItems } from './pageRules';
import './pageFrame.css';
import './hoursPage.css';

async function load(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${MANAGER_BACKEND_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    throw new Error(typeof error === 'string' && error ? error : 'Failed to fetch data');
  }
  return body;
}

export function HoursSummaryPage() {
  const navigate = useNavigate();
  const [state, setState] = useState<{ employees: Employee[]; items: ScheduleItem[] } | { error: string } | null>(null);

  useEffect(() => {
    let live = true;
    const token = localStorage.getItem('token');
    if (!token) {
      setState({ error: 'No authentication token found' });
      return;
    }
    Promise.all([load('/api/employees', token), load('/api/schedules', token), load('/api/requests/company', token)])
      .then(([e, s, r]) => {
        if (!live) return;
        const employees = Array.isArray(e) ? (e as Employee[]) : [];
        setState({ employees, items: hoursItems(Array.isArray(s) ? (s as ServerSchedule[]) : [], Array.isArray(r) ? (r as TimeOffRequest[]) : [], employees) });
      })
      .catch((failure: unknown) => live && setState({ error: failure instanceof Error ? failure.message : 'Failed to fetch data' }));
    return () => {
      live = false;
    };
  }, []);

  if (!state) return <div className="manager-page">Loading...</div>;
  if ('error' in state) return <div className="manager-page">Error: {state.error}</div>;
  return (
    <main className="manager-hours-page">
      <button type="button" className="mp-back" onClick={() => navigate('/dashboard')}>
        ← Back to Dashboard
      </button>
      <h1>Working Hours Summary</h1>
      <HoursSummary employees={state.employees} schedules={state.items} />
    </main>
  );
}
