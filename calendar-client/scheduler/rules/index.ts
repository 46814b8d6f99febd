export { readCapacityLimits } from '../../core/capacity';
export { checkMemberCapacity, WEEKS_PER_MONTH, type CapacityResult, type MemberCapacityInput } from './capacity';
export { dedupeAssignmentEchoEvents } from './echo';
export { findConflicts, type Booking } from './conflicts';
export { clockMinutes, dayRange, parseDateKey, toDateKey, type DayRange } from './dates';
export {
  bookedHours,
  bookingHours,
  buildEventIndex,
  clockDurationHours,
  countsAsAllDay,
  hoursInDays,
  hoursInRange,
  HOURS_PER_DAY,
  trackedHours,
  type EventIndex,
} from './hours';
export {
  companyMembers,
  DEFAULT_WEEKLY_HOURS,
  memberUserId,
  seedWeeklyHours,
  weeklyHoursFor,
  type WeeklyHoursMap,
} from './members';
export {
  ALL_DAY_END,
  ALL_DAY_START,
  isClientEvent,
  isLongTimedEvent,
  LONG_EVENT_MINUTES,
  normalizeSchedulerEvent,
  prepareLoadedEvent,
  prepareLoadedRecords,
  expandStoredEvents,
  toAllDayForm,
  withMarkerClient,
} from './normalize';
export {
  applyAiEventCreated,
  applyAiEventDeleted,
  applyAiEventUpdated,
  applyAiReplaceOptimistic,
  applyLoadAnswer,
  applySchedulerSyncMessage,
  displayedUserIds,
  dropDisconnectedMicrosoft,
  keepDisplayedMembers,
  mergeLoadedEvents,
  widenDisplayed,
  type AiChange,
  type LoadContext,
} from './outsideChanges';
export {
  creationTracking,
  isEventTracked,
  isEventVisible,
  matchesKeywords,
  NO_TRACKING,
  parseKeywords,
  trackingRuleFromSettings,
  trackingRuleFromTexts,
  type TrackingRule,
  type TrackingTexts,
} from './tracking';
export {
  DAY_BASE_HOURS,
  isOnLeave,
  memberHoursForSort,
  mondayOf,
  MONTH_BASE_HOURS,
  nextFreeTime,
  overviewPeriodLabel,
  overviewRange,
  ownedTrackedHours,
  periodRange,
  progressMaxHours,
  progressOf,
  searchTarget,
  teamTrackedHours,
  utilisationColor,
  YEAR_BASE_HOURS,
  type OverviewPeriod,
  type Progress,
  type ProgressPeriod,
} from './periods';
