// Who takes part; searching, adding and removing come with the participants section.

import type { ParticipantEntry } from '../participants';
import type { PreviewModel } from '../types';

export function participantLabel(entry: ParticipantEntry): string {
  return entry.first_name && entry.last_name ? `${entry.first_name} ${entry.last_name}` : entry.email;
}

export function ParticipantsSection({ model }: { model: PreviewModel }) {
  const list = model.draft.participants;
  const count = list.length;
  return (
    <div className="event-preview-participants">
      <div className="event-preview-participants-field">
        {count === 0 ? 'Add Invitees' : `${count} participant${count > 1 ? 's' : ''}`}
      </div>
      {count > 0 && (
        <ul className="event-preview-participant-list">
          {list.map((entry) => (
            <li key={entry.email}>{participantLabel(entry)}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
