export {
  readCapacityLimits,
} from './limits';
export { CAPACITY_NOTICE_HINT, CAPACITY_NOTICE_TITLE, capacityNoticeLead } from './notice';
export {
  bookedHoursInRange,
  checkCapacity,
  MONTHLY_BASE_HOURS,
  monthOf,
  readLocalDay,
  type CapacityResult,
} from './rules';
