export { defaultExpansionWindow, expandEvents, expandRecurrence, type DateWindow } from './expand';
export {
  createTempId,
  getRealEventId,
  isInstanceEvent,
  isTempId,
  makeInstanceId,
  parseInstanceId,
  TEMP_ID_PREFIX,
  type InstanceIdParts,
} from './instanceId';
export { clearRuleCache, OCCURRENCE_CAP } from './ruleCache';
