// How the header menus and the participant list hand a change of an existing event to the host.

import type { PreviewEvent } from './draft';
import type { PreviewModel } from './types';

/** The shown event when it is a stored one the user may change and the host takes saves. */
export function editableEvent(model: PreviewModel): PreviewEvent | null {
  if (model.creation || model.readOnly || !model.props.onSave) return null;
  return model.props.event ?? null;
}

/**
 * Starts a save without waiting. False when the host threw at once (the caller then puts its
 * change back); a failure reported later is only logged, the host restoring its own copy.
 */
export function saveWithoutWaiting(model: PreviewModel, record: PreviewEvent, what: string, baseline?: PreviewEvent): boolean {
  try {
    const pending = model.props.onSave?.(record, baseline);
    if (pending && typeof (pending as Promise<unknown>).then === 'function') {
      (pending as Promise<unknown>).catch((error) => console.error(what, error));
    }
    return true;
  } catch (error) {
    console.error(what, error);
    return false;
  }
}

/** Waits for the host; a failure is logged and the new choice stays shown. */
export async function saveAndLog(model: PreviewModel, record: PreviewEvent, what: string): Promise<void> {
  try {
    await model.props.onSave?.(record);
  } catch (error) {
    console.error(what, error);
  }
}
