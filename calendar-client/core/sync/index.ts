export { applyCalendarSyncMessage } from './apply';
export { subscribeCalendarSync, unsubscribeCalendarSync } from './calendarBus';
export type { CalendarSyncChange } from './messages';
