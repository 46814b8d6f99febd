// One day cell of the month grid: its number, time-off marks, chips and the more line.
import { memo } from 'react';
import type { MonthCell } from '../layout/month';
import { REQUEST_BADGES, type RequestMarks } from '../layout/monthInteractions';
import { MonthChip } from './MonthEvents';
import type { MonthHandlers } from './monthHandlers';

/**
 * Where a day sits in the highlighted range. The empty mark means outside it, and "single" means
 * the range is just this one day.
 */
export type RunMark = '' | 'first' | 'middle' | 'last' | 'single';

/**
 * Each non-empty value starts with a space because it is appended directly to the joined class
 * string. "single" carries both end classes, so a one-day range gets both end styles.
 */
const RUN_CLASS: Record<RunMark, string> = {
  '': '',
  first: ' highlighted first',
  middle: ' highlighted middle',
  last: ' highlighted last',
  single: ' highlighted first last',
};

/**
 * The order here fixes the order of a day's badges and classes. A day may carry several kinds at
 * once, since each is tested on its own.
 */
const REQUEST_KINDS = ['picked', 'pending', 'approved', 'denied'] as const;
/** The day cell's class per mark: the picks of this session, then the stored requests' statuses. */
const REQUEST_CLASSES = { picked: 'request-picked', pending: 'pending-request', approved: 'approved-request', denied: 'denied-request' } as const;
const REQUEST_TITLES = { picked: 'Picked for a request', pending: 'Request pending', approved: 'Request approved', denied: 'Request denied' } as const;

interface Props {
  cell: MonthCell;
  marks: RequestMarks;
  run: RunMark;
  selecting: boolean;
  requestMode: boolean;
  handlers: MonthHandlers;
}

/**
 * memo compares props shallowly, so a cell re-renders only when one of them changes identity or
 * value. Passing a fresh object or inline callback from the grid would re-render all 42 cells each
 * time.
 */
export const MonthDayCell = memo(function MonthDayCell({ cell, marks, run, selecting, requestMode, handlers }: Props) {
  const kinds = REQUEST_KINDS.filter((k) => marks[k]);
  const classes = [
    'month-day',
    cell.inMonth ? '' : 'other-month',
    cell.isToday ? 'today' : '',
    selecting ? 'selecting' : '',
    requestMode ? 'request-mode' : '',
    ...kinds.map((k) => REQUEST_CLASSES[k]),
  ];
  // paddingTop moves the chips below the space the layout keeps for bars. The more button stops
  // its pointerdown so that a press on it never reaches cellPointerDown.
  return (
    <div
      className={classes.filter(Boolean).join(' ') + RUN_CLASS[run]}
      data-date={cell.key}
      onPointerDown={(e) => handlers.cellPointerDown(e, cell.index)}
      onClick={(e) => handlers.cellClick(e, cell.index)}
    >
      <div className="month-day-header">
        <span className="month-day-number">{cell.dayOfMonth}</span>
        {kinds.map((k) => (
          <span key={k} className={`request-badge ${k}`} title={REQUEST_TITLES[k]}>
            {REQUEST_BADGES[k]}
          </span>
        ))}
      </div>
      <div className="day-events" style={{ paddingTop: cell.barSpacePx }}>
        {cell.chips.map((chip, i) => (
          <MonthChip key={`${String(chip.event.id)}-${i}`} event={chip.event} face={chip.face} handlers={handlers} />
        ))}
        {cell.moreText && (
          <button type="button" className="more-events" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => handlers.moreClick(e, cell.index)}>
            {cell.moreText}
          </button>
        )}
      </div>
    </div>
  );
});
