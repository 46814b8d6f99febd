export { EventPopup } from './EventPopup';
