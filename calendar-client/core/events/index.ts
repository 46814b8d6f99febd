export { defaultExpansionWindow, expandEvents, forEachOccurrence, type DateWindow } from './expand';
export {
  createTempId,
  getRealEventId,
  isTempId,
} from './instanceId';
export { clearRuleCache, ruleCacheGeneration } from './ruleCache';
