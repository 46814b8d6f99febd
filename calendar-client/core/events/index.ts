export { defaultExpansionWindow, expandEvents, type DateWindow } from './expand';
export {
  createTempId,
  getRealEventId,
  isInstanceEvent,
  isTempId,
} from './instanceId';
export { clearRuleCache } from './ruleCache';
