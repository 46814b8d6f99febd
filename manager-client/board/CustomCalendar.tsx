// The schedule board: employees grouped by role against a day's hours or a week's days, with
// capacity bars, row counters, details panels, paging, gestures and the two dialogs.
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { managerApi } from '../core/ManagerApi';
import { readStoredMap, roleNameOf, type Employee, type ScheduleItem } from '../dashboard/items';
import { ManagerEventPopup, ManagerEventPreview } from './BoardDialogs';
import { BoardRow, type CellHandlers } from './BoardRows';
import { counterText, monthlyCounters } from './capacity';
import { DetailsPanel } from './DetailsPanel';
import { SummaryBar } from './SummaryBar';
import { movedItem, type BoardDraft, type DropTarget } from './editing';
import {
  DAY_GRID_WIDTH,
  DAY_HOURS,
  availableHeight,
  avatarOf,
  boardRoleColor,
  dateKey,
  hourLabel,
  indexItems,
  localPart,
  pageButtons,
  pageCount,
  pageGroups,
  pageSizeChoices,
  pageSizeLabel,
  rangeText,
  tint,
  weekDays,
  type ViewMode,
} from './layout';
import { deleteBoardSchedule, saveBoardSchedule, updateMovedSchedule } from './boardWrites';
import { useBoardGestures } from './useBoardGestures';
import './board.css';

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

interface Popover {
  item: BoardDraft | ScheduleItem;
  position: { x: number; y: number };
}

export function CustomCalendar({ employees, schedules, setSchedules, viewMode, refreshSchedules, currentDate, allEmployees }: CustomCalendarProps) {
  const everyone = allEmployees ?? employees;
  const boardDate = currentDate ?? new Date();
  const [pageSize, setPageSize] = useState(5);
  const [page, setPage] = useState(1);
  const [expandedCells, setExpandedCells] = useState<ReadonlySet<string>>(new Set());
  const [expandedRows, setExpandedRows] = useState<ReadonlySet<number>>(new Set());
  const [roleEdit, setRoleEdit] = useState<number | null>(null);
  const [popover, setPopover] = useState<Popover | null>(null);
  const [editor, setEditor] = useState<{ item: Partial<ScheduleItem> | null; employee: Employee | null; start: string; end: string } | null>(null);
  const [notice, setNotice] = useState('');
  const [prefilled, setPrefilled] = useState<Employee[]>([]);
  const [flash, setFlash] = useState<{ id: number; added: boolean } | null>(null);
  const flashTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(flashTimer.current), []);
  const isPrefilled = (member: Employee) => prefilled.some((p) => p.id === member.id);
  const togglePrefilled = (member: Employee) => {
    const added = !isPrefilled(member);
    setPrefilled((list) => (added ? [...list, member] : list.filter((p) => p.id !== member.id)));
    setFlash({ id: member.id, added });
    window.clearTimeout(flashTimer.current);
    flashTimer.current = window.setTimeout(() => setFlash(null), 200);
  };
  const toggleGroup = (members: Employee[]) => {
    const all = members.every(isPrefilled);
    setPrefilled((list) => (all ? list.filter((p) => !members.some((m) => m.id === p.id)) : [...list, ...members.filter((m) => !list.some((p) => p.id === m.id))]));
  };
  const [rowHeight, setRowHeight] = useState(80);
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  const headerRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const firstRowRef = useRef<HTMLDivElement>(null);

  const roles = readStoredMap(localStorage, 'employeeRoles');
  const roleColors = readStoredMap(localStorage, 'roleColors');
  const rolesKey = JSON.stringify(roles);
  // The stored maps are read at every use; the groups follow them through their text.
  const groups = useMemo(() => pageGroups(employees, JSON.parse(rolesKey), page, pageSize), [employees, rolesKey, page, pageSize]);
  const pageMembers = useMemo(() => groups.flatMap((g) => g.members), [groups]);
  const index = useMemo(() => indexItems(schedules), [schedules]);
  const counters = useMemo(() => monthlyCounters(schedules, new Date()), [schedules]);
  const days = useMemo(() => weekDays(boardDate), [dateKey(boardDate)]); // eslint-disable-line react-hooks/exhaustive-deps
  const n = employees.length;
  const pages = pageCount(n, pageSize);

  useEffect(() => setPage(1), [n]);

  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--available-height', `${availableHeight(windowHeight, groups.length)}px`);
    root.style.setProperty('--visible-members', String(Math.max(1, pageMembers.length)));
    const measure = () => {
      const height = firstRowRef.current?.getBoundingClientRect().height ?? 0;
      if (height > 0) setRowHeight(height);
    };
    measure();
    const timer = window.setTimeout(measure, 100);
    return () => window.clearTimeout(timer);
  }, [windowHeight, groups.length, pageMembers.length]);

  const onDraft = useCallback((made: { draft: BoardDraft }, anchor: { x: number; y: number }) => {
    setEditor(null);
    setPopover({ item: made.draft, position: anchor });
  }, []);
  const onItemClick = useCallback((item: ScheduleItem, anchor: { x: number; y: number }) => setPopover({ item, position: anchor }), []);
  const onDrop = useCallback(
    async (item: ScheduleItem, target: DropTarget) => {
      const receiver = everyone.find((e) => e.id === target.employeeId);
      if (!receiver) return;
      const moved = movedItem(item, target, viewMode);
      try {
        await updateMovedSchedule(moved, receiver, managerApi);
        setSchedules((list) => list.map((entry) => (entry.id === item.id ? moved : entry)));
        void refreshSchedules();
      } catch (failure) {
        console.error('Failed to move the schedule:', failure instanceof Error ? failure.message : failure);
        setNotice(failure instanceof Error && failure.message.startsWith('Time off') ? failure.message : 'Could not move the schedule.');
        window.setTimeout(() => setNotice(''), 3000);
      }
    },
    [everyone, viewMode, setSchedules, refreshSchedules],
  );

  const gestures = useBoardGestures({ view: viewMode, employees, onDraft, onItemClick, onDrop, enabled: true });
  const toggleExpandedCell = useCallback(
    (key: string) =>
      setExpandedCells((set) => {
        const next = new Set(set);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );
  const handlers: CellHandlers = useMemo(
    () => ({
      cellPointerDown: gestures.cellPointerDown,
      cellPointerMove: gestures.cellPointerMove,
      cellClick: gestures.cellClick,
      itemPointerDown: gestures.itemPointerDown,
      itemClick: gestures.itemClick,
      toggleExpandedCell,
    }),
    [gestures.cellPointerDown, gestures.cellPointerMove, gestures.cellClick, gestures.itemPointerDown, gestures.itemClick, toggleExpandedCell],
  );

  const save = useCallback(
    (payload: Record<string, unknown>) =>
      saveBoardSchedule(payload, false, { api: managerApi, employees: everyone, selectedDate: boardDate, refreshSchedules }),
    [everyone, boardDate, refreshSchedules],
  );
  const remove = useCallback(
    async (id: number | string) => {
      await deleteBoardSchedule(id, managerApi);
      setPopover(null);
      await refreshSchedules();
    },
    [refreshSchedules],
  );

  const scrollHeader = (e: React.UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollLeft;
    if (headerRef.current) headerRef.current.style.transform = `translateX(${-offset}px)`;
    if (gridRef.current) gridRef.current.style.transform = `translateX(${-offset}px)`;
  };

  const gridWidth = viewMode === 'day' ? DAY_GRID_WIDTH : undefined;
  const markedHour = boardDate.getHours();
  const today = dateKey(new Date());
  const rowsAndGroups = pageMembers.length + groups.length;
  let firstRowSet = false;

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
      <div className="mb-body">
        <div className="mb-employee-column">
          {groups.map((group, gi) => {
            const color = boardRoleColor(group.role, roleColors);
            return (
              <Fragment key={`${group.role}-${gi}`}>
                {gi > 0 && <div className="mb-gap" />}
                <div className="mb-group-header" style={{ background: tint(color, 0.05), color: tint(color, 0.8) }}>
                  <GroupBox role={group.role} members={group.members} isPrefilled={isPrefilled} onToggle={() => toggleGroup(group.members)} />
                  <span>{group.role.toUpperCase()}</span>
                  <span className="mb-pill" style={{ color: tint(color, 0.6) }}>
                    {group.members.length}
                  </span>
                </div>
                {group.members.map((member) => {
                  const avatar = avatarOf(member);
                  const expanded = expandedRows.has(member.id);
                  const ref = firstRowSet ? undefined : firstRowRef;
                  firstRowSet = true;
                  return (
                    <div key={member.id} className="mb-employee-row" ref={ref} data-member={member.id}>
                      <button
                        type="button"
                        role="checkbox"
                        aria-checked={isPrefilled(member)}
                        className={`mb-pick${flash?.id === member.id ? (flash.added ? ' flash-add' : ' flash-remove') : ''}`}
                        title={isPrefilled(member) ? `Remove ${localPart(member.email)} from participants` : `Add ${localPart(member.email)} to participants`}
                        onClick={() => togglePrefilled(member)}
                      >
                        {isPrefilled(member) ? '✓' : ''}
                      </button>
                      <span className="mb-avatar" style={{ background: avatar.color }}>
                        {avatar.letter}
                      </span>
                      <span className="mb-name">
                        <span>{localPart(member.email)}</span>
                        <span className="mb-role">{roleNameOf(member, roles)}</span>
                        <span className="mb-counter">{counterText(counters.get(String(member.id)) ?? 0)}</span>
                      </span>
                      <button
                        type="button"
                        className={expanded ? 'mb-more open' : 'mb-more'}
                        title={expanded ? 'Show less' : 'Show more'}
                        aria-label={expanded ? 'Show less' : 'Show more'}
                        onClick={() =>
                          setExpandedRows((set) => {
                            const next = new Set(set);
                            if (next.has(member.id)) next.delete(member.id);
                            else next.add(member.id);
                            return next;
                          })
                        }
                      >
                        ⋯
                      </button>
                      {expanded && (
                        <DetailsPanel
                          employee={member}
                          employees={employees}
                          editing={roleEdit === member.id}
                          onEdit={() => setRoleEdit(member.id)}
                          onEndEdit={() => setRoleEdit(null)}
                        />
                      )}
                    </div>
                  );
                })}
              </Fragment>
            );
          })}
        </div>
        <div className="mb-grid-viewport">
          <div className="mb-grid" ref={gridRef} style={{ width: gridWidth }}>
            {groups.map((group, gi) => (
              <Fragment key={`${group.role}-${gi}`}>
                {gi > 0 && <div className="mb-gap" />}
                <div className="mb-band" style={{ background: tint(boardRoleColor(group.role, roleColors), 0.08) }} />
                {group.members.map((member) => (
                  <BoardRow
                    key={member.id}
                    employee={member}
                    view={viewMode}
                    days={days}
                    boardDate={boardDate}
                    index={index}
                    rowHeight={rowHeight}
                    rowsAndGroups={rowsAndGroups}
                    expandedCells={expandedCells}
                    selected={gestures.drag && gestures.drag.employee.id === member.id ? gestures.drag : null}
                    dropTarget={gestures.dropTarget && gestures.dropTarget.employeeId === member.id ? gestures.dropTarget : null}
                    movingId={gestures.moving && gestures.moving.resource === String(member.id) ? gestures.moving.id : null}
                    handlers={handlers}
                  />
                ))}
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
          position={popover.position}
          viewMode={viewMode}
          onClose={() => setPopover(null)}
          onExpand={(record) => {
            setPopover(null);
            const employee = everyone.find((e) => e.id === Number(record.resource)) ?? null;
            setEditor({ item: 'isNew' in record ? null : record, employee, start: '', end: '' });
          }}
          onCreate={save}
          onDelete={remove}
          prefilledParticipants={prefilled}
        />
      )}
      <ManagerEventPopup
        isOpen={editor !== null}
        onClose={() => {
          setEditor(null);
          setPrefilled([]);
        }}
        employee={editor?.employee ?? null}
        startTime={editor?.start ?? ''}
        endTime={editor?.end ?? ''}
        existingEvent={editor?.item ?? null}
      />
    </div>
  );
}

function GroupBox({ role, members, isPrefilled, onToggle }: { role: string; members: Employee[]; isPrefilled: (m: Employee) => boolean; onToggle: () => void }) {
  const picked = members.filter(isPrefilled).length;
  const all = picked === members.length && members.length > 0;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={all ? true : picked > 0 ? 'mixed' : false}
      className="mb-pick"
      title={all ? `Remove all ${role}s from participants` : `Add all ${role}s as participants`}
      onClick={onToggle}
    >
      {all ? '✓' : picked > 0 ? '–' : ''}
    </button>
  );
}
