// Who takes part: the count field that opens the search, the list with each one's response,
// the scheduler note and the organizer line. On an existing event every change is saved at once.

import { getCurrentUser } from '../../../core/api';
import { pageSeams } from '../../../core/pageSeams';
import type { Employee } from '../../../core/types';
import { participantEmails, type ParticipantEntry } from '../participants';
import { ParticipantSearch } from '../participants/ParticipantSearch';
import {
  addEmployee,
  addOutside,
  DUPLICATE_EMAIL_TEXT,
  INVALID_EMAIL_TEXT,
  isOutside,
  organizerLine,
  participantCountText,
  participantLabel,
  removeParticipant,
  responseBadge,
} from '../participants/rules';
import { useParticipantResponses } from '../participants/useParticipantResponses';
import { useSchedulerMembers } from '../participants/useSchedulerMembers';
import { editableEvent, saveWithoutWaiting } from '../sectionSaves';
import type { PreviewModel } from '../types';
import '../participants/participants.css';

/**
 * Adding and removing both go through `change`, which keeps the draft and the stored event in
 * step. The two hooks take the whole model and return nothing used here; the responses are read
 * from `draft.participantResponses` when the rows are drawn.
 */
export function ParticipantsSection({ model }: { model: PreviewModel }) {
  const { draft, update, creation, readOnly, props } = model;
  useParticipantResponses(model);
  useSchedulerMembers(model);

  const list = draft.participants;

  /** Shows the new list and, on an existing event, saves it without waiting. */
  const change = (next: ParticipantEntry[]) => {
    // Kept so that the list can be put back below if no save gets started.
    const previous = list;
    update({ participants: next });
    // Without an editable event the change stays in the draft and nothing is sent.
    const shown = editableEvent(model);
    if (!shown) return;
    // Against the list as loaded (the owner included), so only the user's change counts as one.
    const loaded = model.untouched ? { ...shown, participants: participantEmails(model.untouched.participants) } : undefined;
    // The emails come from `next`, not from `draft`, because `draft` belongs to this render and
    // still holds the list from before the change.
    const started = saveWithoutWaiting(model, { ...shown, participants: participantEmails(next) }, 'Failed to save participants:', loaded);
    // This only covers a save that was not started at all, which is known at once; the result of a
    // started save is not awaited here.
    if (!started) update({ participants: previous });
  };

  const onAddEmployee = (employee: Employee) => change(addEmployee(list, employee));

  // The typed text is checked against the current list. Only an outcome that is neither invalid
  // nor a duplicate carries a new list; the other two alert and leave both draft and event as they
  // were.
  const onAddOutside = (typed: string) => {
    const outcome = addOutside(list, typed);
    if (outcome.kind === 'invalid') pageSeams.alert(INVALID_EMAIL_TEXT);
    else if (outcome.kind === 'duplicate') pageSeams.alert(DUPLICATE_EMAIL_TEXT);
    else change(outcome.list);
  };

  // Read-only mode hides the search without clearing the draft's flag, so the search shows again
  // if the preview becomes editable while the flag is still set.
  const searchOpen = draft.participantSearchOpen && !readOnly;
  // A selection without ids counts as empty, which keeps the scheduler note hidden.
  const selectedIds = model.selection.selectedEmployeeIds ?? [];
  // During creation the event is ignored even if the host passes one, so no organizer line
  // appears.
  const event = creation ? null : props.event;
  // The title comes from the draft, so the line is worked out with what is being typed, while
  // organizer and participants come from the event as passed in. Null means no line.
  const organizer = event ? organizerLine(event.organizer, draft.title, event.participants, getCurrentUser()) : null;

  return (
    <div className="event-preview-participants">
      {searchOpen ? (
        <ParticipantSearch
          employees={model.employees}
          list={list}
          onAddEmployee={onAddEmployee}
          onAddOutside={onAddOutside}
          onClose={() => update({ participantSearchOpen: false })}
        />
      ) : (
        <button
          type="button"
          className="event-preview-participants-field"
          disabled={readOnly}
          onClick={() => update({ participantSearchOpen: true })}
        >
          {participantCountText(list.length)}
        </button>
      )}
      {list.length > 0 && (
        <ul className="event-preview-participant-list" aria-label="Participants">
          {list.map((entry) => {
            // The email address identifies an entry throughout: it finds the response, serves as
            // the React key and names the entry to remove. Two entries with the same address would
            // therefore clash in all three places.
            const badge = responseBadge(draft.participantResponses, entry.email);
            const outside = isOutside(entry);
            return (
              <li key={entry.email}>
                <span className="event-preview-response" title={badge.label} style={{ color: badge.color }}>
                  ●
                </span>
                {outside && <span aria-hidden="true">📧</span>}
                <span className="event-preview-participant-name">{participantLabel(entry)}</span>
                {outside && <span className="event-preview-participant-mark">(External)</span>}
                {!readOnly && (
                  <button
                    type="button"
                    className="event-preview-participant-remove"
                    title="Remove participant"
                    aria-label={`Remove participant ${participantLabel(entry)}`}
                    onClick={() => change(removeParticipant(list, entry.email))}
                  >
                    ×
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {creation && selectedIds.length > 0 && list.length > 0 && (
        <p className="event-preview-participant-note">
          ✓ Added {list.length} selected team member{list.length > 1 ? 's' : ''} from scheduler
        </p>
      )}
      {organizer !== null && (
        <p className="event-preview-organizer">
          <span className="event-preview-organizer-label">Organized by:</span> {organizer}
        </p>
      )}
    </div>
  );
}
