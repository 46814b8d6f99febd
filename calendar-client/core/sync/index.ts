export { applyCalendarSyncMessage } from './apply';
export {
  browserBusEnv,
  CalendarBus,
  calendarBus,
  closeCalendarBus,
  postCalendarSync,
  subscribeCalendarSync,
  unsubscribeCalendarSync,
  type CalendarBusEnv,
  type SyncChannel,
} from './calendarBus';
export {
  CALENDAR_SYNC_CHANNEL,
  CALENDAR_SYNC_KEY_PREFIX,
  CALENDAR_SYNC_MIRROR_MS,
  CALENDAR_SYNC_SENDER_KEY,
  parseCalendarSyncMessage,
  type CalendarSyncChange,
  type CalendarSyncDelivery,
  type CalendarSyncHandler,
  type CalendarSyncPayload,
} from './messages';
