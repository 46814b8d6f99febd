export { EventPreview } from './preview';
export { EventPopup } from './popup';
export { REQUEST_FORM_PART } from './requestForm/previewSlots';
