export { EventPopup } from './lazyPopup';
