export { EventPopup, type EventPopupProps } from './EventPopup';
