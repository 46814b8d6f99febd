// The schedule board: employees grouped by role against a day's hours or a week's days, with
// capacity bars, row counters, details panels, paging, gestures and the two dialogs.
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { managerApi } from '../core/ManagerApi';
import { readStoredMap, type Employee, type ScheduleItem, type StringMap } from '../dashboard/items';
import { EmployeeColumn } from './EmployeeColumn';
import { ManagerEventPopup } from '../editor/ManagerEventPopup';
import { ManagerEventPreview } from '../editor/ManagerEventPreview';
import { BoardRow, HalfMark, type CellHandlers, type Column } from './BoardRows';
import { monthlyCounters } from './capacity';
import { SummaryBar } from './SummaryBar';
import { movedItem, type BoardDraft, type ClickDraft, type DropTarget } from './editing';
import {
  DAY_GRID_WIDTH,
  DAY_HOURS,
  availableHeight,
  boardRoleColor,
  dateKey,
  hourLabel,
  indexItems,
  pageButtons,
  pageCount,
  pageGroups,
  pageSizeChoices,
  pageSizeLabel,
  rangeText,
  visibleRows,
  tint,
  weekDays,
  type ViewMode,
} from './layout';
import { deleteBoardSchedule, saveBoardSchedule, ScheduleGoneError, updateMovedSchedule } from './boardWrites';
import { useBoardGestures } from './useBoardGestures';
import './board.css';
import './boardLook.css';

/**
 * The host owns the schedules: the board changes them through `setSchedules`, mostly with an
 * updater function so it works on the latest list, and asks for a reload with `refreshSchedules`.
 */
export interface CustomCalendarProps {
  employees: Employee[];
  schedules: ScheduleItem[];
  setSchedules: (items: ScheduleItem[] | ((previous: ScheduleItem[]) => ScheduleItem[])) => void;
  viewMode: ViewMode;
  refreshSchedules: () => Promise<void>;
  currentDate?: Date;
  /** Every member, for look-ups (owners, participant copies) when `employees` is narrowed. */
  allEmployees?: Employee[];
}

/**
 * What the small popover shows and where. The two texts are set for a draft from a click or drag;
 * a stored item has neither, and its `selectedHour` is null.
 */
interface Popover {
  item: BoardDraft | ScheduleItem;
  position: { x: number; y: number };
  selectedHour: number | null;
  startText?: string;
  endText?: string;
}

/**
 * `edited` is null while a picked slot has no record yet, and the all-day flag is carried under
 * both spellings. The slot's details can be filled in while `open` is still false.
 */
interface EditorState {
  open: boolean;
  edited: (Partial<ScheduleItem> & { isNew?: boolean; isAllday?: boolean; is_all_day?: boolean }) | null;
  employee: Employee | null;
  date: Date | null;
  startText: string;
  endText: string;
}

/**
 * Shared by each reset of the editor, so it must be replaced through `setEditor` and not changed
 * in place.
 */
const CLOSED_EDITOR: EditorState = { open: false, edited: null, employee: null, date: null, startText: '', endText: '' };

/**
 * Local time with two digits each: five past nine gives "09:05".
 */
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Local midnight of the same day, which drops the time from an item's start.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Members pass through `pageGroups` and `visibleRows` to decide which rows are drawn, and
 * schedules pass through `indexItems` so that a cell can find its items. Gestures come back as
 * `onDraft`, `onItemClick` and `onDrop`. The first two open the popover, which can hand its record
 * to the editor through `expand`; both dialogs write through `save` and `remove`.
 */
export function CustomCalendar({ employees, schedules, setSchedules, viewMode, refreshSchedules, currentDate, allEmployees }: CustomCalendarProps) {
  const everyone = allEmployees ?? employees;
  // Without a date from the host the board shows the present, taken afresh at each redraw.
  const boardDate = useMemo(() => currentDate ?? new Date(), [currentDate]);
  const [pageSize, setPageSize] = useState(5);
  const [page, setPage] = useState(1);
  // Holds keys of employee id and day, as `BoardRow` builds them, for the week cells opened past
  // their chip.
  const [expandedCells, setExpandedCells] = useState<ReadonlySet<string>>(new Set());
  const [expandedRows, setExpandedRows] = useState<ReadonlySet<number>>(new Set());
  const [roleEdit, setRoleEdit] = useState<number | null>(null);
  const [popover, setPopover] = useState<Popover | null>(null);
  const [editor, setEditor] = useState<EditorState>(CLOSED_EDITOR);
  const [notice, setNotice] = useState('');
  // Members picked in the employee column, handed to both dialogs as participants. Closing the
  // popover keeps the picks, so they carry over into the editor.
  const [prefilled, setPrefilled] = useState<Employee[]>([]);
  const [flash, setFlash] = useState<{ id: number; added: boolean } | null>(null);
  const flashTimer = useRef<number | undefined>(undefined);
  // Stops a pending flash timer when the board goes away.
  useEffect(() => () => window.clearTimeout(flashTimer.current), []);
  const togglePrefilled = useCallback((member: Employee) => {
    setPrefilled((list) => {
      const added = !list.some((p) => p.id === member.id);
      setFlash({ id: member.id, added });
      return added ? [...list, member] : list.filter((p) => p.id !== member.id);
    });
    // Without this, the timer of an earlier toggle would end the new flash before its 200 ms are
    // over.
    window.clearTimeout(flashTimer.current);
    flashTimer.current = window.setTimeout(() => setFlash(null), 200);
  }, []);
  // Removes the whole group only if each member is already picked; otherwise adds just the missing
  // ones, so nobody is listed twice. With A picked in a group of A, B and C, the first call adds B
  // and C, and the next removes all three.
  const toggleGroup = useCallback((members: Employee[]) => {
    setPrefilled((list) => {
      const all = members.every((m) => list.some((p) => p.id === m.id));
      return all ? list.filter((p) => !members.some((m) => m.id === p.id)) : [...list, ...members.filter((m) => !list.some((p) => p.id === m.id))];
    });
  }, []);
  // A starting height of 80 until the first drawn row can be measured.
  const [rowHeight, setRowHeight] = useState(80);
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  const headerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState({ top: 0, height: window.innerHeight });
  const scrollFrame = useRef<number | undefined>(undefined);
  const onBodyScroll = useCallback(() => {
    // At most one frame is pending. Scroll events that arrive before it can be dropped, because
    // the frame reads the newest position when it runs.
    if (scrollFrame.current !== undefined) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = undefined;
      const body = bodyRef.current;
      // A body that reports no height falls back to the window's, so the choice of visible rows
      // does not work with a height of zero.
      if (body) setScroll({ top: body.scrollTop, height: body.clientHeight || window.innerHeight });
    });
  }, []);
  // A frame still pending at unmount is cancelled.
  useEffect(() => () => {
    if (scrollFrame.current !== undefined) cancelAnimationFrame(scrollFrame.current);
  }, []);
  const gridRef = useRef<HTMLDivElement>(null);
  const firstRowRef = useRef<HTMLDivElement>(null);

  // The stored maps are read at every redraw; the memos follow them through their text.
  const rolesKey = JSON.stringify(readStoredMap(localStorage, 'employeeRoles'));
  const colorsKey = JSON.stringify(readStoredMap(localStorage, 'roleColors'));
  const roles = useMemo<StringMap>(() => JSON.parse(rolesKey), [rolesKey]);
  const roleColors = useMemo<StringMap>(() => JSON.parse(colorsKey), [colorsKey]);
  const groups = useMemo(() => pageGroups(employees, roles, page, pageSize), [employees, roles, page, pageSize]);
  const pageMembers = useMemo(() => groups.flatMap((g) => g.members), [groups]);
  // Only the rows in and near the scrolled view are drawn in full; the rest keep their height.
  const shownRows = useMemo(() => visibleRows(groups, scroll.top, scroll.height, rowHeight), [groups, scroll.top, scroll.height, rowHeight]);
  const index = useMemo(() => indexItems(schedules), [schedules]);
  // Counted from the present and not from `boardDate`, so moving the board to another day leaves
  // the counters alone.
  const counters = useMemo(() => monthlyCounters(schedules, new Date()), [schedules]);
  const boardDay = dateKey(boardDate);
  // Keyed by the day's text: another Date object for the same day keeps this array, and with it
  // the columns, so the memoised rows are not redrawn for nothing.
  const days = useMemo(() => weekDays(boardDate), [boardDay]); // eslint-disable-line react-hooks/exhaustive-deps
  const columns = useMemo<Column[]>(
    () => (viewMode === 'day' ? DAY_HOURS.map((hour) => ({ hour, date: boardDate, dateKey: boardDay })) : days.map((date) => ({ hour: 0, date, dateKey: dateKey(date) }))),
    [viewMode, days, boardDay], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const n = employees.length;
  const pages = pageCount(n, pageSize);

  // A changed number of members can leave the page number past the end: page 3 exists for 12
  // members at 5 a page, but not for 4. A change that keeps the count keeps the page.
  useEffect(() => setPage(1), [n]);

  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Hands the heights to the stylesheet as variables on the root element, then measures what row
  // height came out. That height feeds `visibleRows` and the placing of items in the day view, so
  // this runs again when the window height, the groups or the members on the page change in
  // number.
  useEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--available-height', `${availableHeight(windowHeight, groups.length)}px`);
    root.style.setProperty('--visible-members', String(Math.max(1, pageMembers.length)));
    const measure = () => {
      // A missing row or one without layout gives 0, which is ignored so that the last good height
      // stays.
      const height = firstRowRef.current?.getBoundingClientRect().height ?? 0;
      if (height > 0) setRowHeight(height);
    };
    measure();
    // Measured a second time after 100 ms, in case the layout has changed since the first reading.
    const timer = window.setTimeout(measure, 100);
    return () => window.clearTimeout(timer);
  }, [windowHeight, groups.length, pageMembers.length]);

  // Takes a slot from the gestures. Only the popover is opened; `open` of the editor stays as it
  // is, so an editor already showing moves to the new slot and a closed one stays closed.
  const onDraft = useCallback((made: ClickDraft, anchor: { x: number; y: number }) => {
    // A new slot: the editor (when docked and open) starts over for it.
    setEditor((e) => ({ ...e, edited: null, employee: made.draft.employee, date: made.draft.start, startText: made.startText, endText: made.endText }));
    setPopover({ item: made.draft, position: anchor, selectedHour: made.selectedHour, startText: made.startText, endText: made.endText });
  }, []);
  // Leaves the editor alone; the item gets there only through the popover's expand.
  const onItemClick = useCallback((item: ScheduleItem, anchor: { x: number; y: number }) => setPopover({ item, position: anchor, selectedHour: null }), []);
  const showNotice = useCallback((text: string) => {
    setNotice(text);
    window.setTimeout(() => setNotice(''), 3000);
  }, []);
  /** Someone else deleted the schedule: it leaves the board, its dialogs close, and the board says so. */
  const forgetDeleted = useCallback(
    (failure: ScheduleGoneError) => {
      // Ids may be numbers or strings, so they are compared as text: 12 and "12" are the same
      // schedule.
      const gone = String(failure.scheduleId);
      setSchedules((list) => list.filter((entry) => String(entry.id) !== gone));
      // Only a popover or editor showing the deleted schedule is closed; one open on something
      // else is kept. The `in` test passes over a draft that has no id.
      setPopover((p) => (p && 'id' in p.item && String(p.item.id) === gone ? null : p));
      setEditor((e) => (e.edited && String(e.edited.id) === gone ? CLOSED_EDITOR : e));
      showNotice(failure.message);
      // Not awaited: the entry has already left the list above, and the reload brings the rest up
      // to date afterwards.
      void refreshSchedules();
    },
    [setSchedules, refreshSchedules, showNotice],
  );
  // The write comes first and the board changes only after it succeeds, so a refused move leaves
  // the item where it was.
  const onDrop = useCallback(
    async (item: ScheduleItem, target: DropTarget) => {
      // Searched among all members and not just the narrowed list. An unknown receiver ends the
      // drop before anything is written.
      const receiver = everyone.find((e) => e.id === target.employeeId);
      if (!receiver) return;
      const moved = movedItem(item, target, viewMode);
      try {
        await updateMovedSchedule(moved, receiver, managerApi);
        // Swaps the entry by id in the latest list, so changes that arrived during the write are
        // not lost.
        setSchedules((list) => list.map((entry) => (entry.id === item.id ? moved : entry)));
        void refreshSchedules();
      } catch (failure) {
        // `forgetDeleted` shows a notice of its own; returning here keeps the general one below
        // from replacing it.
        if (failure instanceof ScheduleGoneError) {
          forgetDeleted(failure);
          return;
        }
        console.error('Failed to move the schedule:', failure instanceof Error ? failure.message : failure);
        // Messages that begin with "Time off" are shown word for word; other failures get the
        // general text, with their detail in the console.
        showNotice(failure instanceof Error && failure.message.startsWith('Time off') ? failure.message : 'Could not move the schedule.');
      }
    },
    [everyone, viewMode, setSchedules, refreshSchedules, forgetDeleted, showNotice],
  );

  // Besides the handlers, this gives back the state of a drag (`drag`, `moving`) that the rows
  // mark, and the refs for the drop mark and the ghost drawn below.
  const gestures = useBoardGestures({ view: viewMode, employees, onDraft, onItemClick, onDrop, enabled: true });
  const toggleExpandedCell = useCallback(
    (key: string) =>
      setExpandedCells((set) => {
        // A copy is changed and returned, since React would see the same set as no change and skip
        // the redraw.
        const next = new Set(set);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );
  // `BoardRow` is memoised by its props, so a new object at each redraw would redraw all shown
  // rows. It changes only when one of the listed functions does.
  const handlers: CellHandlers = useMemo(
    () => ({
      cellPointerDown: gestures.cellPointerDown,
      cellPointerMove: gestures.cellPointerMove,
      cellPointerLeave: gestures.cellPointerLeave,
      hover: gestures.hover,
      cellClick: gestures.cellClick,
      itemPointerDown: gestures.itemPointerDown,
      itemClick: gestures.itemClick,
      toggleExpandedCell,
    }),
    [gestures.cellPointerDown, gestures.cellPointerMove, gestures.cellPointerLeave, gestures.hover, gestures.cellClick, gestures.itemPointerDown, gestures.itemClick, toggleExpandedCell],
  );

  // Used by both dialogs. Only the editor passes the id of the record it holds; a save from the
  // popover goes without one. The day is the editor's if it has one, otherwise the board's.
  const save = useCallback(
    async (payload: Record<string, unknown>, fromEditor = false) => {
      try {
        return await saveBoardSchedule(payload, fromEditor, {
          api: managerApi,
          employees: everyone,
          selectedDate: editor.date ?? boardDate,
          editedId: fromEditor ? (editor.edited?.id as number | string | undefined) : undefined,
          refreshSchedules,
        });
      } catch (failure) {
        // The board has said so and closed the editor: there is nothing left for it to save.
        if (failure instanceof ScheduleGoneError) {
          forgetDeleted(failure);
          return undefined;
        }
        // Other failures go back to the calling dialog, which can show the message and stay open.
        throw failure;
      }
    },
    [everyone, boardDate, refreshSchedules, editor.date, editor.edited, forgetDeleted],
  );
  // A failed delete rejects before anything closes, so the dialog can report it. After success
  // both dialogs close, and the promise settles once the reload is done.
  const remove = useCallback(
    async (id: number | string) => {
      await deleteBoardSchedule(id, managerApi);
      setPopover(null);
      setEditor((e) => ({ ...e, open: false }));
      await refreshSchedules();
    },
    [refreshSchedules],
  );
  // Moves a record from the popover into the editor. A draft is rebuilt field by field with
  // defaults, while a stored item is passed on as it is.
  const expand = useCallback(
    (record: Record<string, unknown> | ScheduleItem) => {
      setPopover(null);
      const r = record as Record<string, unknown>;
      // Anything but a Date counts as missing and leaves the editor's day and text empty.
      const start = r.start instanceof Date ? r.start : null;
      const end = r.end instanceof Date ? r.end : null;
      // A draft goes in with its id set to undefined, so saving it passes no edited id. An all-day
      // draft gets 00:00 to 23:59 whatever its own times are.
      if (r.isNew) {
        // `??` falls back only when the first spelling is absent, so an explicit false there wins
        // over the second.
        const allDay = Boolean(r.isAllday ?? r.is_all_day);
        setEditor({
          open: true,
          edited: {
            ...(r as Partial<ScheduleItem>),
            title: (r.title as string) ?? '',
            description: (r.description as string) ?? '',
            location: (r.location as string) ?? '',
            raw: { participants: Array.isArray(r.participants) ? (r.participants as string[]) : [] },
            files: Array.isArray(r.uploadedFiles) ? r.uploadedFiles : [],
            zoom_info: (r.zoomInfo as Record<string, unknown>) ?? null,
            isAllday: allDay,
            is_all_day: allDay,
            isNew: true,
            id: undefined,
          },
          employee: (r.employee as Employee) ?? null,
          date: start ? dayOf(start) : null,
          startText: allDay ? '00:00' : start ? hhmm(start) : '',
          endText: allDay ? '23:59' : end ? hhmm(end) : '',
        });
        return;
      }
      // `resource` holds the employee's id as text, so "12" is turned into 12 for the look-up; no
      // match leaves the editor without an employee.
      const item = record as ScheduleItem;
      setEditor({
        open: true,
        edited: item,
        employee: everyone.find((e) => e.id === Number(item.resource)) ?? null,
        date: dayOf(item.start),
        startText: hhmm(item.start),
        endText: hhmm(item.end),
      });
    },
    [everyone],
  );

  // The strip above the board is the day view's sideways scrollbar; header and grid follow it
  // together, 300 px of scroll giving translateX(-300px). Writing the style directly moves them
  // without a React redraw at each scroll event.
  const scrollHeader = (e: React.UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollLeft;
    if (headerRef.current) headerRef.current.style.transform = `translateX(${-offset}px)`;
    if (gridRef.current) gridRef.current.style.transform = `translateX(${-offset}px)`;
  };

  // The day grid has a fixed width; the week view sets none here and leaves it to the stylesheet.
  const gridWidth = viewMode === 'day' ? DAY_GRID_WIDTH : undefined;
  // The hour whose label is drawn red in the day header, taken from the board's date and not from
  // the clock.
  const markedHour = boardDate.getHours();
  const today = dateKey(new Date());
  // Rows plus one band for each group: 5 members in 2 groups make 7. `BoardRow` passes it on to
  // `dayPlacement`.
  const rowsAndGroups = pageMembers.length + groups.length;

  return (
    <div className={`mb-board ${viewMode}`}>
      {viewMode === 'day' && (
        <div className="mb-scroll-strip" onScroll={scrollHeader} aria-hidden="true">
          <div style={{ width: 1700, height: 1 }} />
        </div>
      )}
      <SummaryBar employees={employees} items={schedules} />
      <div className="mb-time-header">
        <div className="mb-corner" />
        <div className="mb-header-cells" ref={headerRef} style={{ width: gridWidth }}>
          {viewMode === 'day'
            ? DAY_HOURS.map((hour) => (
                <div key={hour} className="mb-hour-label" style={{ color: hour === markedHour ? '#BA2C2C' : undefined }}>
                  {hourLabel(hour)}
                </div>
              ))
            : days.map((day) => (
                <div key={dateKey(day)} className="mb-day-label" style={{ color: dateKey(day) === today ? '#EF4444' : '#C8C8C8' }}>
                  <span>{day.toLocaleDateString('en-US', { weekday: 'short' })}</span>
                  <span>{day.getDate()}</span>
                </div>
              ))}
        </div>
      </div>
      <div className="mb-body" ref={bodyRef} onScroll={onBodyScroll}>
        <EmployeeColumn
          groups={groups}
          roles={roles}
          roleColors={roleColors}
          counters={counters}
          expandedRows={expandedRows}
          setExpandedRows={setExpandedRows}
          roleEdit={roleEdit}
          setRoleEdit={setRoleEdit}
          prefilled={prefilled}
          flash={flash}
          togglePrefilled={togglePrefilled}
          toggleGroup={toggleGroup}
          employees={everyone}
          firstRowRef={firstRowRef}
          shownRows={shownRows}
        />
        <div className="mb-grid-viewport">
          <div className="mb-grid" ref={gridRef} style={{ width: gridWidth }}>
            {viewMode === 'day' && <HalfMark store={handlers.hover} />}
            <span ref={gestures.dropMarkRef} className="mb-drop-mark" aria-hidden="true" />
            {groups.map((group, gi) => (
              <Fragment key={`${group.role}-${gi}`}>
                {gi > 0 && <div className="mb-gap" />}
                <div className="mb-band" style={{ background: tint(boardRoleColor(group.role, roleColors), 0.08) }} />
                {group.members.map((member) =>
                  !shownRows.has(member.id) ? (
                    <div key={member.id} className="mb-grid-row" data-row={member.id} />
                  ) : (
                  <BoardRow
                    key={member.id}
                    employee={member}
                    view={viewMode}
                    columns={columns}
                    index={index}
                    rowHeight={rowHeight}
                    rowsAndGroups={rowsAndGroups}
                    expandedCells={expandedCells}
                    selected={gestures.drag && gestures.drag.employee.id === member.id ? gestures.drag : null}
                    movingId={gestures.moving && gestures.moving.resource === String(member.id) ? gestures.moving.id : null}
                    handlers={handlers}
                  />
                  ),
                )}
              </Fragment>
            ))}
          </div>
        </div>
      </div>
      <div className="mb-pagination">
        <span>Show:</span>
        <select
          aria-label="Members per page"
          value={pageSize}
          onChange={(e) => {
            // The old page may not exist at the new size: 12 members fill three pages at 5 but two
            // at 10. Both updates are applied in one redraw.
            setPageSize(Number(e.target.value));
            setPage(1);
          }}
        >
          {!pageSizeChoices(n).includes(pageSize) && <option value={pageSize}>{pageSize}</option>}
          {pageSizeChoices(n).map((choice) => (
            <option key={choice} value={choice}>
              {pageSizeLabel(choice, n)}
            </option>
          ))}
        </select>
        <span>per page</span>
        {pages > 1 && (
          <>
            <button type="button" aria-label="Previous page" disabled={page === 1} onClick={() => setPage(page - 1)}>
              ‹
            </button>
            {pageButtons(page, pages).map((p) => (
              <button key={p} type="button" aria-current={p === page ? 'page' : undefined} className={p === page ? 'current' : undefined} onClick={() => setPage(p)}>
                {p}
              </button>
            ))}
            <button type="button" aria-label="Next page" disabled={page === pages} onClick={() => setPage(page + 1)}>
              ›
            </button>
          </>
        )}
        <span className="mb-range">{rangeText(page, pageSize, n)}</span>
      </div>
      {gestures.moving && (
        <div ref={gestures.ghostRef} className="mb-ghost" aria-hidden="true">
          {gestures.moving.title || 'Work Hours'}
        </div>
      )}
      {notice && (
        <div className="mb-notice" role="status">
          {notice}
        </div>
      )}
      {popover && (
        <ManagerEventPreview
          event={popover.item}
          isOpen
          position={popover.position}
          viewMode={viewMode}
          onClose={() => setPopover(null)}
          onExpand={expand}
          onCreate={(record) => save(record, false)}
          onDelete={remove}
          employees={everyone}
          isCreating={'isNew' in popover.item && popover.item.isNew === true}
          selectedDate={'isNew' in popover.item ? popover.item.start : null}
          selectedHour={popover.selectedHour}
          startTime={'isNew' in popover.item ? popover.startText : undefined}
          endTime={'isNew' in popover.item ? popover.endText : undefined}
          prefilledParticipants={prefilled}
        />
      )}
      <ManagerEventPopup
        isOpen={editor.open}
        onClose={() => {
          // Closing also drops the picked members, so the next draft does not start with the
          // participants of this one.
          setEditor(CLOSED_EDITOR);
          setPrefilled([]);
        }}
        onSave={(payload) => save(payload, true)}
        onDelete={remove}
        employee={editor.employee}
        startTime={editor.startText}
        endTime={editor.endText}
        date={editor.date}
        existingEvent={editor.edited}
        prefilledParticipants={prefilled}
        employees={everyone}
      />
    </div>
  );
}

