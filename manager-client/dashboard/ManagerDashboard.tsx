// The dashboard: the team's schedule board by day or week, on the dashboard's data.
import { useState } from 'react';
import { CustomCalendar } from '../board/CustomCalendar';
import type { ViewMode } from '../board/layout';
import { useDashboardData } from './useDashboardData';

export function ManagerDashboard() {
  // The time of day at which the page set its date marks the header's hour.
  const [selectedDate] = useState(() => new Date());
  const [viewMode, setViewMode] = useState<ViewMode>('day');
  const data = useDashboardData(selectedDate);

  if (data.loading) return <div className="manager-page">Loading...</div>;
  return (
    <main className="manager-page manager-dashboard">
      <header className="manager-dashboard-header">
        <h1>Dashboard</h1>
        {data.company?.name && <span className="manager-company">{data.company.name}</span>}
        <div role="group" aria-label="View">
          {(['day', 'week'] as const).map((mode) => (
            <button key={mode} type="button" aria-pressed={viewMode === mode} onClick={() => setViewMode(mode)}>
              {mode === 'day' ? 'Day' : 'Week'}
            </button>
          ))}
        </div>
      </header>
      {data.loadError && (
        <div role="alert" className="manager-load-error">
          {data.loadError}
        </div>
      )}
      <CustomCalendar
        employees={data.members}
        schedules={data.items}
        setSchedules={data.setItems}
        viewMode={viewMode}
        refreshSchedules={data.refreshSchedules}
        currentDate={selectedDate}
      />
    </main>
  );
}
