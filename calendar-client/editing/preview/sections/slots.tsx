// Sections whose controls arrive with their own features. Each is mounted where it belongs
// in the popover, so adding one does not reshape the preview.

import type { PreviewModel } from '../types';

/** The time-off request form; while open it replaces the event sections. */
export function RequestFormSlot(_props: { model: PreviewModel }) {
  return null;
}

/** The video button beside the location and, once a meeting exists, its details. */
export function MeetingSlot(_props: { model: PreviewModel }) {
  return null;
}
