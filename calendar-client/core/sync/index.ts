export { applyCalendarSyncMessage } from './apply';
export {
  
  
  
  
  
  type CalendarSyncChange,
  
  
  
} from './messages';
