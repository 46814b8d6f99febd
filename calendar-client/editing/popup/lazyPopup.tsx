// The modal editor as its host renders it: its code is fetched when it first opens (or ahead of
// that, when the host prefetches it), and it mounts as before once there.
import { deferredComponent } from '../../core/lazy/deferred';
import type { EventPopupProps } from './EventPopup';

export const EventPopup = deferredComponent<EventPopupProps>(() => import('./EventPopup').then((m) => m.EventPopup), {
  wanted: (props) => props.isOpen,
});
