// One role group of the board: its header band and the rows of its employees, memoised so a
// hover or a ghost elsewhere does not redraw them.
import { memo, useEffect, useRef } from 'react';
import type { Employee, ScheduleItem } from '../dashboard/items';
import type { DragCreate } from './editing';
import type { HoverStore } from './useBoardGestures';
import {
  dayCellItems,
  dayPlacement,
  itemColor,
  itemFill,
  itemMarks,
  timeLine,
  weekCellItems,
  weekCellView,
  type ItemIndex,
  type ViewMode,
} from './layout';

export interface CellHandlers {
  cellPointerDown: (e: React.PointerEvent<HTMLElement>, employee: Employee, hour: number, date: Date) => void;
  cellPointerMove: (e: React.PointerEvent<HTMLElement>, employeeId: number, hour: number, date: Date) => void;
  cellPointerLeave: (employeeId: number, hour: number) => void;
  hover: HoverStore;
  cellClick: (e: React.MouseEvent<HTMLElement>, employee: Employee, hour: number, date: Date) => void;
  itemPointerDown: (e: React.PointerEvent<HTMLElement>, item: ScheduleItem) => void;
  itemClick: (e: React.MouseEvent<HTMLElement>, item: ScheduleItem) => void;
  toggleExpandedCell: (key: string) => void;
}

function ItemBlock({ item, view, style, handlers, moving }: { item: ScheduleItem; view: ViewMode; style?: React.CSSProperties; handlers: CellHandlers; moving: boolean }) {
  const color = itemColor(item);
  const marks = itemMarks(item);
  const showTime = style?.height === undefined || Number(style.height) > 30;
  return (
    <div
      className={moving ? 'mb-item moving' : 'mb-item'}
      data-item-id={String(item.id)}
      style={{ ...style, background: itemFill(color), color, borderColor: color }}
      draggable={false}
      onPointerDown={(e) => handlers.itemPointerDown(e, item)}
      onPointerMove={(e) => e.stopPropagation()}
      onClick={(e) => handlers.itemClick(e, item)}
      role="button"
      tabIndex={0}
      title={item.title || 'Work Hours'}
      onKeyDown={(e) => {
        // Enter or Space opens the item as a click does; the key goes no further (the popover has keys of its own).
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        e.stopPropagation();
        e.currentTarget.click();
      }}
    >
      <span className="mb-item-title">{item.title || 'Work Hours'}</span>
      {showTime && <span className="mb-item-time">{timeLine(item, view)}</span>}
      <span className="mb-marks">
        {marks.video && <span className="mb-mark" title="Video meeting" style={{ background: color }} />}
        {marks.files && <span className="mb-mark" title="Files" style={{ background: color }} />}
        {marks.participants && <span className="mb-mark" title="Participants" style={{ background: color }} />}
      </span>
    </div>
  );
}

/** A column of the grid: an hour of the board's day, or a day of its week (hour 0). */
export interface Column {
  hour: number;
  date: Date;
  dateKey: string;
}

interface RowProps {
  employee: Employee;
  view: ViewMode;
  columns: readonly Column[];
  index: ItemIndex;
  rowHeight: number;
  rowsAndGroups: number;
  expandedCells: ReadonlySet<string>;
  selected: DragCreate | null;
  movingId: number | string | null;
  handlers: CellHandlers;
}

/**
 * The shaded half of the hovered day cell: one mark for the whole grid, beneath its cells and
 * items, kept on a layer of its own and moved by its transform, so a hover lays out and paints
 * nothing else.
 */
export function HalfMark({ store }: { store: HoverStore }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const draw = () => {
      const mark = ref.current;
      if (!mark) return;
      const half = store.get();
      mark.style.visibility = half ? 'visible' : '';
      if (!half) return;
      const height = half.height / 2;
      // Every half cell of the day grid has one size: most moves only translate the mark.
      const width = `${half.width}px`;
      const tall = `${height}px`;
      if (mark.style.width !== width) mark.style.width = width;
      if (mark.style.height !== tall) mark.style.height = tall;
      mark.style.transform = `translate(${half.left}px, ${half.top + (half.upper ? 0 : height)}px)`;
    };
    draw();
    return store.subscribe(draw);
  }, [store]);
  return <span ref={ref} className="mb-half" aria-hidden="true" />;
}

export const BoardRow = memo(function BoardRow({ employee, view, columns, index, rowHeight, rowsAndGroups, expandedCells, selected, movingId, handlers }: RowProps) {
  return (
    <div className="mb-grid-row" data-row={employee.id}>
      {columns.map(({ hour, date, dateKey: dk }) => {
        const key = `${employee.id}-${hour}-${dk}`;
        const isSelected = selected !== null && selected.keys.has(key);
        const items = view === 'day' ? dayCellItems(index, employee.id, dk, hour) : weekCellItems(index, employee.id, dk);
        const expandKey = `${employee.id}-${dk}`;
        const week = view === 'week' ? weekCellView(items, expandedCells.has(expandKey)) : null;
        return (
          // The cell is its own hit area; items and chips above it stop their own presses and clicks.
          // Cells form no stacking context of their own, so an item that reaches over the next hours
          // lies above those cells too.
          <div
            key={key}
            className={`mb-cell ${view}${isSelected ? ' drag-selected' : ''}`}
            data-employee-id={employee.id}
            data-hour={hour}
            data-date={dk}
            onPointerDown={(e) => handlers.cellPointerDown(e, employee, hour, date)}
            onPointerMove={(e) => handlers.cellPointerMove(e, employee.id, hour, date)}
            onPointerLeave={view === 'day' ? () => handlers.cellPointerLeave(employee.id, hour) : undefined}
            onClick={(e) => handlers.cellClick(e, employee, hour, date)}
          >
            {view === 'day' &&
              items.map((item) => {
                const place = dayPlacement(item, rowHeight, rowsAndGroups);
                return <ItemBlock key={String(item.id)} item={item} view="day" handlers={handlers} moving={movingId === item.id} style={{ position: 'absolute', top: place.top, left: 4, height: place.height, width: place.width }} />;
              })}
            {week && (
              <div className="mb-week-items">
                {week.shown.map((item) => (
                  <ItemBlock key={String(item.id)} item={item} view="week" handlers={handlers} moving={movingId === item.id} />
                ))}
                {week.chip && (
                  <button
                    type="button"
                    className="mb-chip"
                    onClick={(e) => {
                      e.stopPropagation();
                      handlers.toggleExpandedCell(expandKey);
                    }}
                  >
                    {week.chip}
                  </button>
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});
