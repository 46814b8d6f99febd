export { checkMemberCapacity } from './capacity';
export { dedupeAssignmentEchoEvents } from './echo';
export { findConflicts } from './conflicts';
export { clockMinutes, parseDateKey, toDateKey } from './dates';
export { bookedHours, buildEventIndex, hoursInRange, trackedHours, type EventIndex } from './hours';
export { normalizeSchedulerEvent, prepareLoadedEvent, expandStoredEvents } from './normalize';
export { applyLoadAnswer } from './outsideChanges';
export { isEventTracked, NO_TRACKING, trackingRuleFromTexts, type TrackingRule } from './tracking';
export { isOnLeave, mondayOf, nextFreeTime, overviewPeriodLabel, overviewRange, utilisationColor, type OverviewPeriod } from './periods';
