export {
  CAPACITY_ENABLED_KEY,
  DEFAULT_LIMIT_PERCENT,
  MONTHLY_LIMIT_KEY,
  readCapacityLimits,
  readLimitPercent,
  WEEKLY_LIMIT_KEY,
} from './limits';
export { CAPACITY_NOTICE_HINT, CAPACITY_NOTICE_TITLE, capacityNoticeLead } from './notice';
export {
  ALL_DAY_HOURS,
  bookedHoursInRange,
  checkCapacity,
  MONTHLY_BASE_HOURS,
  monthOf,
  newEventHours,
  readLocalDay,
  WEEKLY_BASE_HOURS,
  weekOf,
  type CapacityResult,
} from './rules';
