// Sections whose controls arrive with their own features. Each is mounted where it belongs
// in the popover, so adding one does not reshape the preview.

import { MeetingControls } from '../../meeting/MeetingControls';
import { PreviewRequestForm } from '../../requestForm/previewSlots';
import type { PreviewModel } from '../types';

/** The time-off request form; while open it replaces the event sections. */
export function RequestFormSlot({ model }: { model: PreviewModel }) {
  return <PreviewRequestForm model={model} />;
}

/** The video button beside the location and, once a meeting exists, its details. */
export function MeetingSlot({ model }: { model: PreviewModel }) {
  return <MeetingControls model={model} />;
}
