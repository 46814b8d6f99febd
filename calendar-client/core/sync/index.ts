export { applyCalendarSyncMessage } from './apply';
export { postCalendarSync, subscribeCalendarSync, unsubscribeCalendarSync } from './calendarBus';
export type { CalendarSyncChange } from './messages';
