export { defaultExpansionWindow, expandEvents, forEachOccurrenceTimes, type DateWindow } from '../../../common/events/expand';
export {
  createTempId,
  getRealEventId,
  isTempId,
} from '../../../common/events/instanceId';
export { clearRuleCache, ruleCacheGeneration } from '../../../common/events/ruleCache';
export { floatingDayKey, floatingFromInstant, floatingFromLocal } from '../../../common/events/floating';
