/*
 * Binds a text input to the draft's location, writing each keystroke through `model.update`, and
 * places the meeting controls beside it. The field itself starts no save.
 */
import type { PreviewModel } from '../types';
import { MeetingSlot } from './slots';

export function LocationField({ model }: { model: PreviewModel }) {
  return (
    <div className="event-preview-location">
      <input
        type="text"
        placeholder="Add Location or Video Call"
        aria-label="Location"
        value={model.draft.location}
        readOnly={model.readOnly}
        onChange={(event) => model.update({ location: event.target.value })}
      />
      <MeetingSlot model={model} />
    </div>
  );
}
