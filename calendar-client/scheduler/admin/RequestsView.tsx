// The time-off requests view: one card per request, with Approve and Decline for managers.
import type { CalendarEvent, Employee, TimeOffRequest } from '../../core/types';
import {
  countRequestOverlaps,
  cutReason,
  requestAvatar,
  requestDateRange,
  requestMember,
  requestPersonName,
  requestStatusColors,
  requestsDays,
  titleWords,
} from './rules';
import { useEffect, useRef } from 'react';
import { useTimeOffReview } from './useTimeOffReview';
import './admin.css';

/**
 * A shared constant, so renders without a range pass the same array instead of creating a new one.
 */
const NO_EVENTS: readonly CalendarEvent[] = [];

/**
 * The card receives everything worked out by `RequestsView` and reports decisions upwards. It does
 * not change the status itself; a new one arrives through `request`.
 */
interface CardProps {
  request: TimeOffRequest;
  member: Employee | undefined;
  isManager: boolean;
  /**
   * Counted by the parent, which holds the events; the tag appears for counts above zero.
   */
  conflicts: number;
  /**
   * True for the one card whose request is being saved, so the buttons of the other cards stay
   * usable meanwhile.
   */
  updating: boolean;
  onDecide: (status: 'approved' | 'denied') => void;
  onView: () => void;
}

/**
 * Shows the request's status as a pill and chooses the buttons from it: Approve and Decline for a
 * manager while pending, a disabled label once approved or denied. Any other status, for example
 * "needs_info", gets no decision button at all.
 */
function TimeOffRequestCard({ request, member, isManager, conflicts, updating, onDecide, onView }: CardProps) {
  // This button is rendered for every status and is never disabled, which makes it a dependable
  // place for focus.
  const viewButton = useRef<HTMLButtonElement>(null);
  // Remembers that the decision was made on this card. A ref is enough because nothing drawn
  // depends on it, and it lets the effect ignore a status that changed for another reason.
  const decided = useRef(false);
  // A decision swaps its focused button for a disabled one: focus stays on the card, at its dates.
  useEffect(() => {
    // While the status is pending or missing there is no outcome yet, so the flag is kept. It is
    // cleared on the next line, so one decision moves focus at most once.
    if (!decided.current || request.status === 'pending' || !request.status) return;
    decided.current = false;
    // When the focused button disappears, the browser leaves focus on the body or nowhere. In any
    // other case the user has already moved on, and focus is not taken from them.
    if (document.activeElement === document.body || document.activeElement === null) viewButton.current?.focus();
  }, [request.status]);
  // The flag is set before the parent is called, so it is in place however soon the new status
  // arrives.
  const decide = (status: 'approved' | 'denied') => {
    decided.current = true;
    onDecide(status);
  };
  const colors = requestStatusColors(request.status);
  const name = requestPersonName(request, member);
  // The role stored with the request wins over the member's. `||` also skips an empty string, and
  // with neither present the role and its bullet are left out.
  const role = request.role || member?.role || '';
  const range = requestDateRange(request);
  const avatar = requestAvatar(name);
  // A request without a status is treated as pending, so managers can still decide it.
  const status = request.status || 'pending';
  return (
    <article className="admin-request" style={{ borderColor: colors.border }} aria-label={`Request of ${name}`}>
      <div className="admin-request-band" style={{ backgroundColor: colors.bg }} />
      <header className="admin-request-head">
        {member?.profile_picture_url ? (
          <img className="admin-avatar" src={member.profile_picture_url} alt="" />
        ) : (
          <span className="admin-avatar" style={{ background: `linear-gradient(135deg, ${avatar.from}, ${avatar.to})` }} aria-hidden="true">
            {avatar.initials}
          </span>
        )}
        <div className="admin-card-who">
          <span className="admin-card-name" title={name}>
            <span className="admin-card-name-text">{name}</span>
          </span>
          <span className="admin-card-role">
            {role ? `${role} • ` : ''}
            {titleWords(request.request_type, 'request')} • {range.label} • {range.durationDays} {range.durationDays === 1 ? 'day' : 'days'}
          </span>
        </div>
        <span className="admin-pill" style={{ color: colors.color, backgroundColor: colors.bg, borderColor: colors.border }}>
          {titleWords(status, 'pending')}
        </span>
      </header>
      <footer className="admin-request-foot">
        <button type="button" ref={viewButton} onClick={onView}>
          View these dates
        </button>
        {request.is_pto && <span className="admin-tag">PTO</span>}
        {conflicts > 0 && <span className="admin-tag conflict">Conflicts {conflicts}</span>}
        <span className="admin-request-actions">
          {status === 'pending' && isManager && (
            <>
              <button type="button" className="approve" disabled={updating} onClick={() => decide('approved')}>
                Approve
              </button>
              <button type="button" className="decline" disabled={updating} onClick={() => decide('denied')}>
                Decline
              </button>
            </>
          )}
          {status === 'approved' && (
            <button type="button" disabled>
              Approved
            </button>
          )}
          {status === 'denied' && (
            <button type="button" disabled>
              Denied
            </button>
          )}
        </span>
      </footer>
      {request.reason && <p className="admin-request-reason">{cutReason(request.reason)}</p>}
    </article>
  );
}

/**
 * The parent supplies the events through a function of a date range, so that the view can ask for
 * just the days its requests cover.
 */
export interface RequestsViewProps {
  isOpen: boolean;
  isManager: boolean;
  members: readonly Employee[];
  /** The board's events holding those of a range's days. */
  eventsOver: (range: { start: Date; end: Date }) => readonly CalendarEvent[];
  onViewDates: (request: TimeOffRequest) => void;
}

/**
 * Loads the requests through `useTimeOffReview`, finds the span of days they cover, asks for the
 * events of that span and counts each request's overlaps. A decision goes back through the same
 * hook, whose updated list redraws the card.
 */
export function RequestsView({ isOpen, isManager, members, eventsOver, onViewDates }: RequestsViewProps) {
  // Called on every render, ahead of the early returns, because hooks must run in the same order
  // each time. Whether the view is open is passed in instead.
  const review = useTimeOffReview(isOpen, isManager);
  // Only the requests' days are expanded, and only while the view is open.
  const days = isOpen ? requestsDays(review.requests) : null;
  // With no range `eventsOver` is not called, so a closed view costs no expansion.
  const events = days ? eventsOver(days) : NO_EVENTS;
  // The order of the checks matters: loading comes before the empty list, or "No requests found"
  // could appear while the requests are still on their way.
  if (!isOpen) return null;
  if (review.loading) return <p className="admin-empty">Loading requests...</p>;
  if (review.requests.length === 0) return <p className="admin-empty">No requests found</p>;
  return (
    <section className="admin-grid" aria-label="Time-off requests">
      {review.requests.map((request) => (
        <TimeOffRequestCard
          key={request.id}
          request={request}
          member={requestMember(request, members)}
          isManager={isManager}
          conflicts={countRequestOverlaps(request, events)}
          updating={review.updatingRequestId === request.id}
          onDecide={(status) => void review.updateRequestStatus(request.id, status)}
          onView={() => onViewDates(request)}
        />
      ))}
    </section>
  );
}
