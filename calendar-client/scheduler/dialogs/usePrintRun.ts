// Printing: the page as shown, or one member month by month. A member run shows that member
// alone, steps the board to each month's first day, prints, waits for the platform's
// "afterprint", and always puts the board back as it was, also when printing fails.

import { useCallback, useState } from 'react';
import { weekStartOf } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { printMonths } from './printPlan';
import { monthBounds } from '../state/pageRules';

const PRINT_DELAY_MS = 60;

export interface PrintDialogState {
  open: boolean;
  /** "current" or a member's record id. */
  person: string;
  start: string;
  end: string;
}

const wait = (ms: number) => new Promise<void>((done) => window.setTimeout(done, ms));

/** One print job: resolves when the platform says the printing is over. */
function printOnce(): Promise<void> {
  return new Promise((done, fail) => {
    const after = () => {
      window.removeEventListener('afterprint', after);
      done();
    };
    window.addEventListener('afterprint', after);
    try {
      window.print();
    } catch (error) {
      window.removeEventListener('afterprint', after);
      fail(error);
    }
  });
}

export function usePrintRun(page: SchedulerPageState) {
  const [dialog, setDialog] = useState<PrintDialogState>({ open: false, person: 'current', start: '', end: '' });
  const [running, setRunning] = useState(false);

  const openPrintDialog = useCallback(() => {
    const { start, end } = monthBounds(page.prefs.selectedDate);
    setDialog({ open: true, person: 'current', start, end });
  }, [page.prefs.selectedDate]);

  const { prefs, team } = page;
  const runPrint = useCallback(async () => {
    setDialog((d) => ({ ...d, open: false }));
    if (dialog.person === 'current') {
      try {
        window.print();
      } catch (error) {
        console.error('Print failed:', error);
      }
      return;
    }
    const id = Number(dialog.person);
    const saved = {
      displayed: team.displayedIds,
      selected: team.selectedIds,
      date: prefs.selectedDate,
      weekStart: prefs.weekStart,
      period: prefs.overviewPeriod,
    };
    setRunning(true);
    try {
      team.setDisplayedIds(new Set([id]));
      team.setSelectedIds(new Set([id]));
      prefs.setOverviewPeriod('month');
      for (const month of printMonths(dialog.start, dialog.end, saved.date)) {
        prefs.setSelectedDate(month);
        prefs.setWeekStart(weekStartOf(month));
        await wait(PRINT_DELAY_MS);
        await printOnce();
      }
    } catch (error) {
      console.error('Print failed:', error);
    } finally {
      team.setDisplayedIds(saved.displayed);
      team.setSelectedIds(saved.selected);
      prefs.setSelectedDate(saved.date);
      prefs.setWeekStart(saved.weekStart);
      prefs.setOverviewPeriod(saved.period);
      setRunning(false);
    }
  }, [dialog, team, prefs]);

  return { dialog, setDialog, openPrintDialog, runPrint, running };
}

export type PrintRun = ReturnType<typeof usePrintRun>;
