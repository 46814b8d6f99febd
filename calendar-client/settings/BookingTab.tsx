// settings/: the settings dialog (SettingsModal.tsx), its eight tabs, their hooks and rules, and what they store.
// "booking": the public link and embed code, and for managers the assignees and the questions;
// the colour card with its live preview for everyone (the swatches for managers).
import { memo, useMemo, useState } from 'react';
import { darkenForContrast, fillUnderWhiteText } from '../../common/colors';
import { pageSeams } from '../core/pageSeams';
import { PALETTE, bookingLink, embedCode, previewDays, type BookingQuestion } from './bookingRules';
import type { BookingSettings } from './useBookingSettings';

/**
 * Draws the booking tab from the `booking` object, which holds the team, the assignees, both
 * question lists and the colour. The tab itself keeps only the team search and the draft of a new
 * question; every other edit is a call on `booking`, whose new values come back as props and also
 * redraw the preview. Without `manager`, the assignee card, the question card and the swatches are
 * left out, while the link, the embed code and the preview remain. The helpers above the tab copy
 * text, build the preview's calendar and draw one question row.
 */
interface BookingTabProps {
  booking: BookingSettings;
  manager: boolean;
  company: { code: string | null; name: string | null };
}

/**
 * The message in `done` appears only after the clipboard has taken the text. A refused permission,
 * or a page outside a secure context where `navigator.clipboard` is undefined, ends in the catch
 * without any message. A clipboard failure therefore never rejects, and the buttons can call this
 * with `void`.
 */
async function copy(text: string, done: string) {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    return;
  }
  pageSeams.alert(done);
}

/**
 * The heads run from Sunday. Nothing but position ties a day cell to its head, so `previewDays`
 * has to deliver its days in the same Sunday-first order.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The tab redraws at every key typed in its fields. Both props are strings, so `memo` can tell
 * that nothing changed and skip the grid; a Date prop would be a new object at each draw and
 * defeat that.
 */
const PreviewGrid = memo(function PreviewGrid({ color, dayKey }: { color: string; dayKey: string }) {
  // A date with a time but no zone is read as local time, whereas a bare date is read as UTC and
  // can land on the day before in zones behind it. Noon also stays clear of clock changes around
  // midnight. The key '2024-03-05' thus becomes local noon on 5 March.
  const days = useMemo(() => previewDays(new Date(`${dayKey}T12:00:00`)), [dayKey]);
  return (
    <div className="booking-preview-grid">
      {WEEKDAYS.map((d) => (
        <span key={d} className="booking-preview-head">
          {d}
        </span>
      ))}
      {days.map((d, i) => (
        <span
          key={i}
          className={`booking-preview-day is-${d.kind}`}
          style={d.kind === 'today' ? { background: fillUnderWhiteText(color), color: '#fff' } : undefined}
        >
          {d.day}
        </span>
      ))}
    </div>
  );
});

/**
 * Uses the local calendar fields because `toISOString` would give the UTC day: at 23:30 on 5
 * March, five hours behind UTC, that is already 6 March. Months count from 0, hence the + 1, and
 * the padding gives the two-digit form that the date text in `PreviewGrid` needs: 5 March 2024
 * becomes '2024-03-05'.
 */
function localDayKey(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Keeps no state of its own. Each keystroke goes out through `onLabel`, and the input shows it
 * only once the parent passes the changed `question` back. The remove button acts at once, without
 * asking.
 */
function QuestionRow({ question, onLabel, onRemove }: { question: BookingQuestion; onLabel: (label: string) => void; onRemove: () => void }) {
  return (
    <li className="booking-question-row">
      <span className="booking-grip" aria-hidden="true">
        ⋮⋮
      </span>
      <input
        type="text"
        aria-label="Question label"
        placeholder="Question label (e.g., Notes)"
        value={question.label}
        onChange={(event) => onLabel(event.target.value)}
      />
      <button type="button" className="settings-icon-button" title="Remove" aria-label="Remove" onClick={onRemove}>
        ×
      </button>
    </li>
  );
}

/**
 * Question rows are addressed by list name and position, so both lists must be drawn whole and in
 * order; filtering one here would make `relabel` and `removeQuestion` hit the wrong entry. The
 * team list can be filtered because `tickAssignee` takes the member's id. Label edits reach
 * `booking` as they are typed, while `saveQuestions` is called from this tab only by its own
 * button.
 */
export function BookingTab({ booking, manager, company }: BookingTabProps) {
  const [search, setSearch] = useState('');
  const [draft, setDraft] = useState('');
  const link = bookingLink(window.location.origin, company.code, company.name);
  // Built from the link above, so the address and the embed code cannot drift apart.
  const embed = embedCode(link);
  // Matches any part of the name, ignoring case; an empty search keeps everyone. Spaces are not
  // trimmed, so a trailing one has to occur in the name too. Hiding a ticked member does not
  // untick them, since the boxes read `booking.assignees`.
  const shownTeam = booking.team.filter((m) => m.name.toLowerCase().includes(search.toLowerCase()));
  // The empty hint needs both lists to be empty; a single default question is enough to show the
  // list.
  const noQuestions = booking.defaults.length === 0 && booking.custom.length === 0;

  return (
    <div className="settings-page booking-tab">
      <div className="booking-link-row">
        <h3>Booking Link</h3>
        <label className="settings-field">
          Public URL
          <span className="settings-row">
            <input type="text" readOnly value={link} aria-label="Public URL" />
            <button type="button" className="settings-button" onClick={() => void copy(link, 'Link copied')}>
              Copy
            </button>
          </span>
        </label>
        <label className="settings-field">
          Embed Code
          <span className="settings-row">
            <input type="text" readOnly value={embed} aria-label="Embed Code" className="booking-embed" />
            <button type="button" className="settings-button" onClick={() => void copy(embed, 'Embed code copied')}>
              Copy
            </button>
          </span>
        </label>
      </div>

      <div className="booking-columns">
        <div className="booking-left">
          {manager && (
            <section className="settings-card">
              <h4>Assign Events</h4>
              <p>Select which team members should receive booking requests.</p>
              <label className="settings-field">
                Assign events to (multiple)
                <input type="search" placeholder="Search team members..." value={search} onChange={(event) => setSearch(event.target.value)} />
              </label>
              <ul className="booking-team">
                {shownTeam.map((member) => (
                  <li key={member.id}>
                    <label>
                      <input
                        type="checkbox"
                        checked={booking.assignees.includes(member.id)}
                        onChange={(event) => booking.tickAssignee(member.id, event.target.checked)}
                      />
                      {member.name}
                    </label>
                  </li>
                ))}
              </ul>
              {booking.assigneeError && (
                <p className="settings-error" role="alert">
                  {booking.assigneeError}
                </p>
              )}
              <p className="settings-hint">Link shows combined availability. If one is busy, another can take the slot.</p>
            </section>
          )}
          {manager && (
            <section className="settings-card">
              <h4>Booking Questions</h4>
              <p>Create custom questions for your public booking form.</p>
              <p className="settings-label">Your Questions</p>
              {noQuestions ? (
                <p className="settings-hint">No questions yet.</p>
              ) : (
                <ul className="booking-questions">
                  {booking.defaults.map((q, i) => (
                    <QuestionRow key={`d-${i}`} question={q} onLabel={(l) => booking.relabel('defaults', i, l)} onRemove={() => booking.removeQuestion('defaults', i)} />
                  ))}
                  {booking.custom.map((q, i) => (
                    <QuestionRow key={`c-${q.id}-${i}`} question={q} onLabel={(l) => booking.relabel('custom', i, l)} onRemove={() => booking.removeQuestion('custom', i)} />
                  ))}
                </ul>
              )}
              <label className="settings-field">
                Add New Question
                <span className="settings-row">
                  <input type="text" placeholder="e.g., Notes, Allergies, Follow-ups" value={draft} onChange={(event) => setDraft(event.target.value)} />
                  <button
                    type="button"
                    className="settings-button"
                    disabled={draft.trim() === ''}
                    onClick={() => {
                      // The draft is emptied only when `addQuestion` reports success, so a
                      // question it turns down stays in the field for correction. The button is
                      // disabled for a blank draft, but the text is passed on untrimmed.
                      if (booking.addQuestion(draft)) setDraft('');
                    }}
                  >
                    Add
                  </button>
                </span>
              </label>
              <button
                type="button"
                className="settings-button settings-primary"
                disabled={booking.questionsSaving}
                onClick={() => void booking.saveQuestions()}
              >
                {booking.questionsSaving ? 'Saving…' : 'Save questions'}
              </button>
            </section>
          )}
          <section className="settings-card">
            <p>Shareable booking page your clients can use to request an appointment. Embed this link on your website.</p>
            {!company.code && (
              <p className="settings-hint">
                If the link shows without a code, it will still work when embedded. To fetch your code ensure your profile is loaded or contact
                support.
              </p>
            )}
          </section>
        </div>

        <section className="settings-card booking-right">
          <div className="booking-swatches">
            <span>Color:</span>
            {manager &&
              PALETTE.map((c) => (
                <button
                  key={c}
                  type="button"
                  className={`booking-swatch${c === booking.color ? ' is-current' : ''}`}
                  style={{ background: c }}
                  aria-label={`Color ${c}`}
                  aria-pressed={c === booking.color}
                  onClick={() => booking.pickColor(c)}
                />
              ))}
          </div>
          <div className="booking-preview" data-testid="booking-preview" data-color={booking.color}>
            <h4>Book a Time</h4>
            <PreviewGrid color={booking.color} dayKey={localDayKey(new Date())} />
            <div className="booking-preview-fields">
              {[...booking.defaults, ...booking.custom].map((q, i) => (
                <span key={i}>{q.label || 'Question'}</span>
              ))}
            </div>
            <button type="button" className="booking-preview-confirm" tabIndex={-1} style={{ borderColor: booking.color, color: darkenForContrast(booking.color, '#ffffff') }}>
              Confirm Booking
            </button>
          </div>
        </section>
      </div>
    </div>
  );
}
