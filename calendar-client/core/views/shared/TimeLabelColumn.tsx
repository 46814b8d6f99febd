// The hour and half-hour labels down the left of the week and day grids.
import type { TimeRow } from '../layout/shared';

export function TimeLabelColumn({ rows, view }: { rows: readonly TimeRow[]; view: 'week' | 'day' }) {
  return (
    <div className={`${view}-time-column`}>
      {rows.map((r, i) => (
        <div key={i} className={`${view}-time-label ${r.isFullHour ? 'hour-label' : 'half-hour-label'}`}>
          <span>{r.label}</span>
        </div>
      ))}
    </div>
  );
}
