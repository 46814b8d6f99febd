// Writes in flight per stored row. Two changes of one event can overlap (a title saved on
// leaving its field, then Save); each starts from the row as shown, which may hold the other's
// change before the backend confirmed it. So a failure puts back the row as the backend last
// confirmed it, and only once no other write of that row is still running; an answer that
// arrives while a later write runs is remembered, not shown over the later change.
import type { CalendarEvent, EventId } from '../../../core/types';

interface Entry {
  pending: number;
  confirmed: CalendarEvent;
}

export class RowWrites {
  private readonly rows = new Map<EventId, Entry>();

  /** A write of the stored row `before` (as shown now) starts. */
  begin(before: CalendarEvent): void {
    const entry = this.rows.get(before.id);
    if (entry) entry.pending += 1;
    else this.rows.set(before.id, { pending: 1, confirmed: before });
  }

  /** The backend stored `row`. True when it is to be shown now: no later write of the row runs. */
  succeed(id: EventId, row: CalendarEvent): boolean {
    const entry = this.rows.get(id);
    if (!entry) return true;
    entry.confirmed = row;
    return this.settle(id, entry) !== null;
  }

  /** The write failed: the row to put back, or null while another write of the row runs. */
  fail(id: EventId): CalendarEvent | null {
    const entry = this.rows.get(id);
    if (!entry) return null;
    return this.settle(id, entry);
  }

  private settle(id: EventId, entry: Entry): CalendarEvent | null {
    entry.pending -= 1;
    if (entry.pending > 0) return null;
    this.rows.delete(id);
    return entry.confirmed;
  }
}
