// The print button near the lower left corner and the "Print calendar" dialog.

import type { SchedulerPageState } from '../state/useSchedulerPage';
import { displayName } from '../state/pageRules';
import type { PrintRun } from './usePrintRun';
import { PrinterIcon } from '../../core/icons/icons';
import { useSchedulerDialog } from './useSchedulerDialog';

/**
 * The offset is a bare number, which React writes as pixels: 425 while the left column is shown,
 * 16 when it is not. A click runs openPrintDialog, which resets the person and fills in the
 * selected month's dates, so earlier choices do not carry over.
 */
export function PrintButton({ page, print }: { page: SchedulerPageState; print: PrintRun }) {
  return (
    <button
      type="button"
      className="sched-print-button no-print"
      title="Print calendar"
      aria-label="Print calendar"
      style={{ left: page.prefs.boardShown ? 425 : 16 }}
      onClick={print.openPrintDialog}
    >
      <PrinterIcon />
    </button>
  );
}

/**
 * The fields keep no state here; each change is written into the print run's own dialog state,
 * which runPrint reads. The person is a string, either "current" or a record id. Listed members
 * come first, followed by the team members not among them.
 */
export function PrintDialog({ page, print }: { page: SchedulerPageState; print: PrintRun }) {
  const { dialog, setDialog } = print;
  // This hook has to stay above the early return: hooks must run in the same order on every
  // render, and it must also see open turn false.
  const dialogRef = useSchedulerDialog(dialog.open);
  if (!dialog.open) return null;
  const close = () => setDialog((d) => ({ ...d, open: false }));
  return (
    <div
      className="sched-backdrop no-print"
      onMouseDown={(e) => {
        // Presses inside the dialog bubble up here with another target, so only a press on the
        // backdrop itself closes it.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="sched-dialog" ref={dialogRef} role="dialog" aria-modal="true" aria-labelledby="print-title">
        <div className="sched-dialog-head">
          <h2 id="print-title">Print calendar</h2>
          <button type="button" title="Close" aria-label="Close" onClick={close}>
            ×
          </button>
        </div>
        <p>Choose a person and a date range. For a single person we&apos;ll print a clean month view per month.</p>
        <label>
          Person
          <select value={dialog.person} onChange={(e) => setDialog((d) => ({ ...d, person: e.target.value }))}>
            <option value="current">Current team selection</option>
            {page.listed.concat(page.team.members.filter((m) => !page.listed.includes(m))).map((m) => (
              <option key={m.id} value={String(m.id)}>
                {displayName(m)}
              </option>
            ))}
          </select>
        </label>
        <label>
          Start date
          <input type="date" value={dialog.start} onChange={(e) => setDialog((d) => ({ ...d, start: e.target.value }))} />
        </label>
        <label>
          End date
          <input type="date" value={dialog.end} onChange={(e) => setDialog((d) => ({ ...d, end: e.target.value }))} />
        </label>
        <p className="sched-muted">We’ll print one month per page, covering every month that overlaps this date range.</p>
        <div className="sched-dialog-actions">
          <button type="button" onClick={close}>
            Cancel
          </button>
          <button type="button" className="is-primary" onClick={() => void print.runPrint()}>
            Print
          </button>
        </div>
      </div>
    </div>
  );
}
