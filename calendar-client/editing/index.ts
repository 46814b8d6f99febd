export { EventPreview } from './preview';
export { EventPopup } from './popup';
