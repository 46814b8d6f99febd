// What a change of an event meets when someone else deleted the event meanwhile.
import type { Id } from './types';

const EVENT_GONE_TEXT = 'This event was deleted by someone else.';

/**
 * A change of an event the backend no longer holds (it answered 404): someone deleted it since
 * the list was loaded. Nothing is to be tried again, and nothing is to be created in its place.
 */
export class EventGoneError extends Error {
  constructor(readonly eventId: Id) {
    super(EVENT_GONE_TEXT);
    this.name = 'EventGoneError';
  }
}
