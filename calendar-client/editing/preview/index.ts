export { EventPreview } from './EventPreview';
export type { EventPreviewProps } from './types';
export type { PreviewEvent } from './draft';
export { CREATE_FAILED, SAVE_FAILED } from './usePreviewActions';
