// The board operations' messages and the small readings they share.
import type { CalendarEvent } from '../../core/types';

export const VIEW_ONLY = (action: string) => `You have view-only scheduler access and cannot ${action}.`;
export const MOVE_FAILED = 'Failed to move event. The change has been reverted.';
export const SAVE_FAILED = 'Failed to update event. Please try again.';
export const DELETE_FAILED = 'Failed to delete event. Please try again.';
export const NO_TARGET = 'No employee selected to assign the event.';
export const INSTANCE_DELETE = 'Cannot delete this repeated instance directly. Open the original event to delete the series or single occurrence.';

export interface CreationContext {
  /** The selected members' record ids, in set order. */
  selectedIds: readonly number[];
  /** The member whose cell opened the preview. */
  cellMemberId: number | null;
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The stored answer of a write: the record, when it is one. */
export function recordOf(answer: unknown): CalendarEvent | null {
  return typeof answer === 'object' && answer !== null && 'id' in answer ? (answer as CalendarEvent) : null;
}
