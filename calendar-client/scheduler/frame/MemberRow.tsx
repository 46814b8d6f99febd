// One member of the left column: department header where the department changes, selection,
// initials, name and e-mail handle, the manager tag, the "Near Limit" badge and the
// administration slot (department menu) the page hosts.

import { endOfMonth, endOfWeek, startOfMonth, startOfWeek } from 'date-fns';
import type { CSSProperties, ReactNode } from 'react';
import { readCapacityLimits } from '../../core/capacity';
import { hexColorOr, readableTextOn } from '../../../common/colors';
import type { Employee } from '../../core/types';
import { todaysWeekAndMonth } from '../rules/boardWindow';
import { trackedHours } from '../rules/hours';
import { memberUserId } from '../rules/members';
import { departmentOf, displayName, UNASSIGNED, UNASSIGNED_COLOR } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';

/** The department's colour behind its name or initials, in whichever of white or black reads on it. */
function chipStyle(color: string | undefined): CSSProperties {
  // The fallback is applied before the text colour is worked out, so a member with no department
  // still gets text that reads on its chip.
  const background = hexColorOr(color, UNASSIGNED_COLOR);
  return { background, color: readableTextOn(background) };
}

/**
 * Part of a limit at which the badge appears. With both limits at 100 percent that is 36 hours in
 * the week or 144 in the month.
 */
const NEAR_LIMIT_SHARE = 0.9;

/**
 * Ann Lee gives "AL" and a member with one name gives one letter. Indexing an empty string yields
 * undefined, so empty names fall through to the e-mail's first letter and then to "?".
 */
function initialsOf(member: Employee): string {
  const text = `${member.first_name?.[0] ?? ''}${member.last_name?.[0] ?? ''}`.toUpperCase();
  return text || (member.email?.[0] ?? '?').toUpperCase();
}

/**
 * Runs on each render of the row, so changed limits or a new day show up at the next render, not
 * by themselves.
 */
function isNearLimit(page: SchedulerPageState, member: Employee): boolean {
  const limits = readCapacityLimits();
  // Leaves before the index is fetched, so no hours are added up while limits are off.
  if (!limits.enabled) return false;
  const now = new Date();
  // Hours are looked up by user id, whereas selection in this row goes by member.id; the two can
  // differ.
  const id = memberUserId(member);
  // This week's and month's hours, from a list of those days (the board's when it shows them).
  const index = page.indexOver(todaysWeekAndMonth(now));
  // Weeks run Monday to Sunday. Both calls need the option, because date-fns otherwise starts the
  // week on Sunday and the two bounds would disagree.
  const week = trackedHours(index, id, startOfWeek(now, { weekStartsOn: 1 }), endOfWeek(now, { weekStartsOn: 1 }), page.rule);
  const month = trackedHours(index, id, startOfMonth(now), endOfMonth(now), page.rule);
  // The limits are percentages of a 40-hour week and a 160-hour month. A weekly limit of 80 gives
  // 0.9 * 40 * 0.8 = 28.8 hours. Reaching either threshold exactly is enough.
  return week >= NEAR_LIMIT_SHARE * 40 * (limits.weeklyLimit / 100) || month >= NEAR_LIMIT_SHARE * 160 * (limits.monthlyLimit / 100);
}

interface Props {
  page: SchedulerPageState;
  member: Employee;
  previous?: Employee;
  admin?: ReactNode;
}

export function MemberRow({ page, member, previous, admin }: Props) {
  const dept = departmentOf(member, page.team.maps);
  const deptName = dept?.name ?? UNASSIGNED;
  // Null differs from every department name, so a row without a previous member gets a header even
  // when it is unassigned. Headers come only from comparing neighbours, so members of a department
  // must be adjacent or its header repeats.
  const prevName = previous ? (departmentOf(previous, page.team.maps)?.name ?? UNASSIGNED) : null;
  const selected = page.team.selectedIds.has(member.id);
  const name = displayName(member);
  // Without an "@" the whole address becomes the handle; an empty handle hides the line.
  const handle = typeof member.email === 'string' ? member.email.split('@')[0] : '';
  const isManagerRole = typeof member.role === 'string' && member.role.toLowerCase() === 'manager';
  // HTML has no attribute for the mixed state, so the ref callback below sets it on the element.
  // Being a new function on each render, it is called again and keeps the state current.
  const partly = page.isDepartmentPartlySelected(deptName);

  // A click anywhere on the row toggles the member. The checkbox stops its click from bubbling,
  // since otherwise its own change and the row's handler would toggle twice and cancel out. The
  // administration slot stops clicks too, so using it leaves the selection alone.
  return (
    <div className="sched-member-slot">
      {prevName !== deptName && (
        <div className="sched-dept-header" style={{ borderColor: dept?.color ?? UNASSIGNED_COLOR }}>
          <input
            type="checkbox"
            aria-label={`Select ${deptName}`}
            checked={page.isDepartmentSelected(deptName)}
            ref={(el) => {
              if (el) el.indeterminate = partly;
            }}
            onChange={() => page.toggleDepartmentSelection(deptName)}
          />
          <span className="sched-dept-chip" style={chipStyle(dept?.color)} title={deptName}>
            {deptName}
          </span>
        </div>
      )}
      <div
        className={`sched-member-row${selected ? ' is-selected' : ''}`}
        data-member-id={member.id}
        onClick={() => page.team.toggleMemberSelection(member.id)}
      >
        <input
          type="checkbox"
          aria-label={`Select ${name}`}
          checked={selected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => page.team.toggleMemberSelection(member.id)}
        />
        <span className="sched-initials" style={chipStyle(dept?.color)}>
          {initialsOf(member)}
        </span>
        <span className="sched-member-text">
          <span className="sched-member-name" title={name}>
            {name}
          </span>
          {handle && (
            <span className="sched-member-handle" title={`@${handle}`}>
              @{handle}
            </span>
          )}
        </span>
        {isManagerRole && <span className="sched-tag">manager</span>}
        {isNearLimit(page, member) && <span className="sched-badge-near">Near Limit</span>}
        {admin && (
          <span className="sched-member-admin" onClick={(e) => e.stopPropagation()}>
            {admin}
          </span>
        )}
      </div>
    </div>
  );
}
