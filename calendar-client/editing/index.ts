export { CREATE_FAILED, EventPreview, SAVE_FAILED, type EventPreviewProps, type PreviewEvent } from './preview';
export { EventPopup, type EventPopupProps } from './popup';
