// The paging bar under the board.

import type { SchedulerPageState } from '../state/useSchedulerPage';

/**
 * Pages count from 1. Previous is disabled on page 1 and Next once the page reaches the page
 * count, which also covers a count of zero. The select hands back a string, so the chosen row
 * count is converted to a number before it is stored.
 */
export function PagingBar({ page }: { page: SchedulerPageState }) {
  const { paging, prefs } = page;
  return (
    <div className="sched-paging no-print">
      <label>
        Show:{' '}
        <select value={paging.rows} onChange={(e) => prefs.chooseRowsPerPage(Number(e.target.value))}>
          {paging.choices.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      </label>
      <span className="sched-paging-range">{`${paging.first}-${paging.last} of ${paging.total}`}</span>
      <button type="button" aria-label="Previous page" disabled={paging.page <= 1} onClick={() => prefs.setPage(paging.page - 1)}>
        ←
      </button>
      <button type="button" aria-label="Next page" disabled={paging.page >= paging.pages} onClick={() => prefs.setPage(paging.page + 1)}>
        →
      </button>
    </div>
  );
}
