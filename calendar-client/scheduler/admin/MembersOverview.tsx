// The members' overview: one card per listed member with the hours booked against the hours
// expected in the chosen period, busy state, next free time and absence; managers reach the
// member menu from each card.
import { colorForName } from '../../core/clients';
import { darkenForContrast } from '../../../common/colors';
import type { Employee } from '../../core/types';
import { isOnLeave, nextFreeTime, overviewPeriodLabel, overviewRange, trackedHours, type EventIndex, type OverviewPeriod, type TrackingRule } from '../rules';
import { overviewFigures, ROLE_LABELS, userIdOf } from './rules';
import { todaysWeekAndMonth } from '../rules/boardWindow';
import type { DayRange } from '../rules/dates';
import type { TeamAdmin } from './useTeamAdmin';
import { usePopoverFocus } from '../dialogs/usePopoverFocus';
import './admin.css';

/**
 * What the overview and each of its cards work from. The props are spread into every card, so
 * anything added here reaches `MemberOverviewCard` as well.
 */
export interface OverviewProps {
  admin: TeamAdmin;
  members: readonly Employee[];
  index: EventIndex;
  /** The index holding the events of a range's days; without it `index` serves every range. */
  indexOver?: (range: DayRange) => EventIndex;
  rule: TrackingRule;
  boardDate: Date;
  boardWeekStart: Date;
  /**
   * The period is controlled by the parent and shared by all cards: choosing another in one card's
   * list changes the figures of every card.
   */
  period: OverviewPeriod;
  onPeriodChange: (period: OverviewPeriod) => void;
  /**
   * This lookup and `isBusyNow` expect a user id, not the `id` of the employee record.
   */
  weeklyHoursFor: (userId: number) => number;
  isBusyNow: (userId: number) => boolean;
}

/**
 * The order here is the order in the drop-down. The type rejects an unknown period but does not
 * notice a missing one, so a new `OverviewPeriod` has to be added by hand.
 */
const PERIODS: ReadonlyArray<[OverviewPeriod, string]> = [
  ['year', 'Year'],
  ['month', 'Month'],
  ['week', 'Week'],
  ['day', 'Day'],
];
/**
 * Replaces the booking colour on the bar and the dot while the member is away.
 */
const GREY = '#9CA3AF';

/**
 * Mounted just while its card's menu is open, which is why the focus hook gets a constant `true`.
 * Each editor takes the place of its own entry and leaves the other entries usable. Drafts live in
 * `admin`, so the menu can unmount without owning anything. Clicks are stopped at the container
 * and do not reach handlers further out.
 */
function MemberMenu({ admin, member }: { admin: TeamAdmin; member: Employee }) {
  // Both editors are matched by record id, so an edit begun for one member does not open a form in
  // another member's menu.
  const editingHours = admin.weeklyHoursEditId === member.id;
  const editingName = admin.nameEditId === member.id;
  // With an inline editor open the menu holds a small form: a group of plain buttons, not menu items.
  const item = editingHours || editingName ? undefined : 'menuitem';
  // Focus moves in as the menu opens and back to its button when an entry closes it.
  const menuRef = usePopoverFocus<HTMLDivElement>(true);
  return (
    <div className="admin-member-menu" ref={menuRef} data-member-menu role={item ? 'menu' : 'group'} aria-label="Member menu" onClick={(event) => event.stopPropagation()}>
      {editingHours ? (
        <div className="admin-editor">
          <label>
            Weekly hours
            <input
              type="number"
              min={0}
              max={168}
              autoFocus
              value={admin.weeklyHoursDraft}
              onChange={(event) => admin.setWeeklyHoursDraft(event.target.value)}
              onKeyDown={(event) => {
                // The field's `min` and `max` do not stop a typed value such as 500, and the draft
                // is kept as text. The limit therefore has to be enforced by `saveWeeklyHours`,
                // which Enter and the Save button share.
                if (event.key === 'Enter') void admin.saveWeeklyHours(member);
              }}
            />
          </label>
          <span>hours/week</span>
          <button type="button" onClick={() => void admin.saveWeeklyHours(member)}>
            Save
          </button>
          <button type="button" onClick={admin.cancelWeeklyHoursEdit}>
            Cancel
          </button>
        </div>
      ) : (
        <button type="button" role={item} onClick={() => admin.startWeeklyHoursEdit(member)}>
          Edit Weekly Hours
        </button>
      )}
      {editingName ? (
        <div className="admin-editor">
          <input autoFocus aria-label="First name" placeholder="First name" value={admin.firstNameDraft} onChange={(event) => admin.setFirstNameDraft(event.target.value)} />
          <input aria-label="Last name" placeholder="Last name" value={admin.lastNameDraft} onChange={(event) => admin.setLastNameDraft(event.target.value)} />
          <button type="button" onClick={() => void admin.saveMemberName(member)}>
            Save
          </button>
          <button type="button" onClick={admin.cancelNameEdit}>
            Cancel
          </button>
        </div>
      ) : (
        <button type="button" role={item} onClick={() => admin.startNameEdit(member)}>
          Edit Name
        </button>
      )}
      <button type="button" role={item} onClick={() => admin.openRoleDialog(member)}>
        Roles…
      </button>
      <button type="button" role={item} onClick={() => admin.viewCalendar(member)}>
        View calendar
      </button>
      <button type="button" role={item} className="danger" onClick={() => admin.handleDeleteMember(member)}>
        Delete Member
      </button>
    </div>
  );
}

/**
 * Adds the member and two event indexes. They are separate because the booked hours and leave
 * concern the chosen period, while the next free time concerns the present, which may lie outside
 * that period.
 */
type CardProps = OverviewProps & { member: Employee; periodIndex: EventIndex; nowIndex: EventIndex };

/**
 * Derives all its figures on each render and stores none, so a change of events, hours or period
 * shows at once. Menu state is read from `admin`, and the menu button is offered to managers
 * alone.
 */
function MemberOverviewCard(props: CardProps) {
  const { admin, member, period } = props;
  // Hours, events, busy state and departments are all looked up by this id; `member.id` serves the
  // menu state and the button's data attribute.
  const userId = userIdOf(member);
  // Must be computed from the same three values as the range in `MembersOverview`, since
  // `periodIndex` may hold just the events of those days.
  const { start, end } = overviewRange(period, props.boardDate, props.boardWeekStart);
  // The booked hours go into the figures together with the weekly hours and the period. For a week
  // with one shift from 09:00 to 13:00 and 40 weekly hours the footer reads "Booked: 4.0h / 40h".
  const booked = trackedHours(props.periodIndex, userId, start, end, props.rule);
  const figures = overviewFigures(props.weeklyHoursFor(userId), booked, period);
  // Leave is looked up over the chosen period, not for today, so switching the period can change
  // whether the card is greyed and tagged "OOO".
  const away = isOnLeave(props.periodIndex, userId, start, end);
  // Unlike the figures, this is about the present moment and does not follow the chosen period.
  const busy = props.isBusyNow(userId);
  const colour = away ? GREY : figures.color;
  // A missing part becomes empty and the trim removes the space left over: a first name "Sam"
  // alone gives "Sam". With neither part the name is empty, and the card's label falls back to the
  // email.
  const name = `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim();
  const department = admin.maps.departments.get(userId);
  // Optional indexing copes with a missing name as well as an empty one. "Sam" and "Carter" give
  // "SC"; "Sam" alone gives "S".
  const initials = `${member.first_name?.[0] ?? ''}${member.last_name?.[0] ?? ''}`.toUpperCase();
  const menuOpen = admin.openMemberMenuId === member.id;

  return (
    <article className={`admin-card${away ? ' away' : ''}${menuOpen ? ' menu-open' : ''}`} aria-label={name || member.email}>
      <div className="admin-card-bar">
        <div style={{ width: `${figures.barPercent}%`, backgroundColor: colour }} data-testid="overview-bar" />
      </div>
      <header className="admin-card-head">
        <span
          className={`admin-avatar${busy ? ' busy' : ''}`}
          style={{ background: `linear-gradient(135deg, ${colorForName(member.first_name)}, ${colorForName(member.last_name)})` }}
          aria-hidden="true"
        >
          {initials}
        </span>
        <div className="admin-card-who">
          <span className="admin-card-name" title={name}>
            <span className="admin-card-name-text">{name}</span>
            <span className="admin-dot" style={{ backgroundColor: colour }} aria-hidden="true" />
          </span>
          <span className="admin-card-role">
            {ROLE_LABELS[admin.schedulerRoleOf(member)]}
            {department ? ` • ${department.name}` : ''}
          </span>
        </div>
        <div className="admin-card-figures">
          <span style={{ color: away ? '#6B7280' : darkenForContrast(figures.color, '#ffffff') }}>{figures.percent}% booked</span>
          <span>Next free {nextFreeTime(props.nowIndex, userId)}</span>
        </div>
        {admin.isManager && (
          <span className="admin-menu-wrap">
            <button type="button" aria-label={`Member menu for ${name}`} aria-expanded={menuOpen} data-member-menu-button={member.id} onClick={() => admin.toggleMemberMenu(member.id)}>
              ⋮
            </button>
            {menuOpen && <MemberMenu admin={admin} member={member} />}
          </span>
        )}
      </header>
      <footer className="admin-card-foot">
        <select aria-label="Overview period" value={period} onChange={(event) => props.onPeriodChange(event.target.value as OverviewPeriod)}>
          {PERIODS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <span className="admin-tag">{overviewPeriodLabel(period, props.boardDate, props.boardWeekStart)}</span>
        <span className="admin-tag">
          Booked: {booked.toFixed(1)}h / {figures.expected}h
        </span>
        {away && <span className="admin-tag ooo">OOO</span>}
      </footer>
    </article>
  );
}

/**
 * Builds the two indexes once and hands them to all cards, so the work of `indexOver` is not
 * repeated for each member.
 */
export function MembersOverview(props: OverviewProps) {
  const { index, indexOver, period, boardDate, boardWeekStart } = props;
  // The chosen period's days and today's, each from a list of those days alone.
  const range = overviewRange(period, boardDate, boardWeekStart);
  // Without `indexOver` both indexes are the board's own, so the figures can count no events
  // beyond those it holds.
  const periodIndex = indexOver ? indexOver(range) : index;
  // The next free time starts from the real date, so its days are fetched apart from the board's:
  // with the board moved to another month, the period's index may hold nothing for today.
  const nowIndex = indexOver ? indexOver(todaysWeekAndMonth(new Date())) : index;
  return (
    <section className="admin-grid" aria-label="Members overview">
      {props.members.map((member) => (
        <MemberOverviewCard key={member.id} {...props} member={member} periodIndex={periodIndex} nowIndex={nowIndex} />
      ))}
    </section>
  );
}
