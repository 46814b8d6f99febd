// The left column: month header and week strip, member chips and search, the sort menu and the
// member list.

import { isSameDay } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { Employee } from '../../core/types';
import { parseKeywords } from '../rules/tracking';
import { displayName, weekDates } from '../state/pageRules';
import type { SchedulerPageState } from '../state/useSchedulerPage';
import { MemberRow } from './MemberRow';

/**
 * The locale is fixed, so the title reads like "June 2025" whatever the browser's language.
 */
const monthTitle = (date: Date) => date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
/**
 * One letter is ambiguous, as Tuesday and Thursday both give "T"; the day number shown with it
 * tells them apart.
 */
const stripLetter = (date: Date) => date.toLocaleDateString('en-US', { weekday: 'short' }).charAt(0);

/**
 * Shows the sort orders to everyone, and above them the tracking summary to users with scheduler
 * access. The keywords are only displayed here; the one tracking setting that can be changed is
 * the see-all switch.
 */
function SortMenu({ page, onChosen }: { page: SchedulerPageState; onChosen: () => void }) {
  const { prefs, events, hasSchedulerAccess } = page;
  const include = parseKeywords(events.tracking.includeText);
  const exclude = parseKeywords(events.tracking.excludeText);
  // Picking an order also calls onChosen, which the column uses to close the menu. The see-all
  // switch does not go through here, so the menu stays open after it is toggled.
  const choose = (order: 'most' | 'least' | 'none') => {
    prefs.setSortOrder(order);
    onChosen();
  };
  const orders: Array<[typeof prefs.sortOrder, string]> = [
    ['most', 'Most booked → Least'],
    ['least', 'Least booked → Most'],
    ['none', 'Default order'],
  ];
  // Each keyword list has its own filter switch, and one list with terms but its switch off is
  // enough for the hint. With one include term and showOnlyInclude false, the hint appears even if
  // the exclude list is empty.
  const unfiltered = (include.length > 0 && !events.tracking.showOnlyInclude) || (exclude.length > 0 && !events.tracking.hideExclude);
  return (
    <div className="sched-sort-menu" role="menu" aria-label="Sort team">
      {hasSchedulerAccess && (
        <div className="sched-tracking">
          <div className="sched-menu-heading">Tracking keywords</div>
          <label
            className="sched-switch"
            title={prefs.seeAll ? 'Showing all events and tracking (local only)' : 'Toggle to see and track all (local only)'}
          >
            <input type="checkbox" checked={prefs.seeAll} onChange={() => prefs.setSeeAll(!prefs.seeAll)} /> See and track all
          </label>
          <div className="sched-pills">
            {include.length === 0 && exclude.length === 0 && <span className="sched-muted">No tracking keywords set</span>}
            {include.map((term) => (
              <span key={`+${term}`} className="sched-pill sched-pill-include">{`+ ${term}`}</span>
            ))}
            {exclude.map((term) => (
              <span key={`-${term}`} className="sched-pill sched-pill-exclude">{`− ${term}`}</span>
            ))}
          </div>
          {include.length > 0 && events.tracking.showOnlyInclude && <div className="sched-muted">+ keywords: Only track events containing these terms</div>}
          {exclude.length > 0 && events.tracking.hideExclude && <div className="sched-muted">− keywords: Don&apos;t track events containing these terms</div>}
          {unfiltered && <div className="sched-muted">Keywords set but filtering not enabled</div>}
        </div>
      )}
      {orders.map(([order, label]) => (
        <button key={order} type="button" role="menuitemradio" aria-checked={prefs.sortOrder === order} className={prefs.sortOrder === order ? 'is-current' : ''} onClick={() => choose(order)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A name tag with a remove button. The kind affects only its styling; what removal means is up to
 * the caller, which toggles the selection for one kind and drops the id from the displayed set for
 * the other.
 */
function Chip({ member, kind, onRemove }: { member: Employee; kind: 'selected' | 'displayed'; onRemove: () => void }) {
  const name = displayName(member);
  return (
    <span className={`sched-chip sched-chip-${kind}`}>
      <span className="sched-chip-name" title={name}>
        {name}
      </span>
      <button type="button" aria-label={`Remove ${name}`} onClick={onRemove}>
        ×
      </button>
    </span>
  );
}

/**
 * Draws the column from the page's state; only whether the sort menu is open is kept here. The
 * optional memberAdmin callback supplies extra content for each member row, and without it the
 * rows receive undefined.
 */
export function LeftColumn({ page, memberAdmin }: { page: SchedulerPageState; memberAdmin?: (member: Employee) => ReactNode }) {
  const { prefs, team } = page;
  const [sortOpen, setSortOpen] = useState(false);
  // Taken afresh on each render, and compared by calendar day to mark today in the strip and to
  // hide "Go to today" when that day is already selected.
  const today = new Date();
  const strip = weekDates(prefs.weekStart, prefs.showWeekends);
  // Indexed by record id, the key that both id sets are looked up with below.
  const byId = new Map(team.members.map((m) => [m.id, m]));
  // Chips follow the order in which ids entered the set. An id with no loaded member is dropped:
  // with ids 4 and 9 and only member 4 loaded, one chip is drawn, though the set still holds both.
  const selected = [...team.selectedIds].map((id) => byId.get(id)).filter((m): m is Employee => !!m);
  // An id may be in both sets and then gets two chips, which is why their keys carry the prefixes
  // "s" and "d".
  const displayed = [...team.displayedIds].map((id) => byId.get(id)).filter((m): m is Employee => !!m);

  let list: ReactNode;
  // The loading text appears only while there are no members at all, so a reload keeps the current
  // rows on screen. After that, an empty page has two messages: one for when nobody is listed, the
  // other for when members are listed but none fall on this page.
  if (team.membersLoading && team.members.length === 0) list = <div className="sched-empty">Loading team...</div>;
  else if (page.pageMembers.length === 0) list = <div className="sched-empty">{page.listed.length === 0 ? 'No team members found' : 'No more team members on this page'}</div>;
  else {
    // Each row also receives the member before it on the same page; for the first row that is
    // undefined, even if an earlier page has members.
    list = page.pageMembers.map((member, i) => (
      <MemberRow key={member.id} page={page} member={member} previous={page.pageMembers[i - 1]} admin={memberAdmin?.(member)} />
    ));
  }

  // The collapsed state is only a class, so the column stays mounted and keeps its local state
  // when the board is hidden. The print list at the top looks departments up by user id, falling
  // back to the record id, and shows a dash when there is none.
  return (
    <aside className={`left-column${prefs.boardShown ? '' : ' is-collapsed'}`} aria-label="Team">
      <div className="left-print-members" aria-hidden="true">
        {page.pageMembers.map((member) => (
          <div key={member.id} className="left-print-member">
            <strong>{displayName(member)}</strong>
            <span>{page.team.maps.departments.get(member.user_id ?? member.id)?.name ?? '—'}</span>
          </div>
        ))}
      </div>
      <div className="sched-month-nav">
        <button type="button" aria-label="Previous month" onClick={() => page.navigateMonth('prev')}>
          ‹
        </button>
        <span className="sched-month-title">{monthTitle(prefs.selectedDate)}</span>
        <button type="button" aria-label="Next month" onClick={() => page.navigateMonth('next')}>
          ›
        </button>
        {!isSameDay(prefs.selectedDate, today) && (
          <button type="button" className="sched-today" onClick={prefs.goToToday}>
            Go to today
          </button>
        )}
      </div>
      <div className="sched-week-strip">
        <button type="button" aria-label="Previous week" onClick={() => page.navigateWeek('prev')}>
          ‹
        </button>
        {strip.map((day) => (
          <button
            key={day.toDateString()}
            type="button"
            className={`sched-strip-day${isSameDay(day, today) ? ' is-today' : ''}${isSameDay(day, prefs.selectedDate) ? ' is-selected' : ''}`}
            onClick={() => prefs.setSelectedDate(day)}
          >
            <span>{stripLetter(day)}</span>
            <span>{day.getDate()}</span>
          </button>
        ))}
        <button type="button" aria-label="Next week" onClick={() => page.navigateWeek('next')}>
          ›
        </button>
      </div>
      <div className="sched-member-search">
        <div className="search-container">
          {selected.map((m) => (
            <Chip key={`s${m.id}`} member={m} kind="selected" onRemove={() => team.toggleMemberSelection(m.id)} />
          ))}
          {displayed.map((m) => (
            <Chip
              key={`d${m.id}`}
              member={m}
              kind="displayed"
              onRemove={() => team.setDisplayedIds((set) => new Set([...set].filter((id) => id !== m.id)))}
            />
          ))}
          <input
            type="text"
            aria-label="Search team members"
            placeholder={team.selectedIds.size === 0 ? 'Search team members or departments...' : 'Add more...'}
            value={page.memberSearch}
            onChange={(e) => page.setMemberSearch(e.target.value)}
            onKeyDown={(e) => {
              // Typing only changes the search text; members are added on Enter.
              if (e.key === 'Enter') page.addMembersFromSearch();
            }}
          />
        </div>
        <button type="button" className="sched-sort-button" title="Sort team" aria-label="Sort team" aria-expanded={sortOpen} onClick={() => setSortOpen(!sortOpen)}>
          ⇅
        </button>
        {sortOpen && <SortMenu page={page} onChosen={() => setSortOpen(false)} />}
      </div>
      {team.memberError && (
        <div className="sched-error" role="alert">
          {team.memberError}
        </div>
      )}
      <div className="sched-member-list">{list}</div>
    </aside>
  );
}
