// The time-off request form that replaces the preview's event sections. The host stores the
// request; the form only collects it.
import { useEffect, useId } from 'react';
import type { TimeOffRequestInput, TimeOffRequestType } from '../../core/types';
import { bookingAppearance } from './bookingStatus';
import { formatSelectedDatesRange, requestSpan, type RequestDaySelection } from './dates';
import type { RequestFormStore } from './formStore';
import { useRequestFormState } from './formStore';
import { readBookingStatus } from './readBookingStatus';
import './requestForm.css';

/**
 * The order here is the order in the menu. `isRequestType` checks against the same list, so a type
 * added here is offered and accepted at once.
 */
const REQUEST_TYPES: { value: TimeOffRequestType; label: string }[] = [
  { value: 'time_off', label: 'Time Off' },
  { value: 'vacation', label: 'Vacation' },
  { value: 'sick_leave', label: 'Sick Leave' },
  { value: 'personal', label: 'Personal' },
  { value: 'other', label: 'Other' },
];

/**
 * A select hands back a plain string; this narrows it to the request type by looking it up,
 * without a cast.
 */
const isRequestType = (value: string): value is TimeOffRequestType => REQUEST_TYPES.some((t) => t.value === value);

export interface RequestFormProps {
  /**
   * Holds the fields, the submitting flag and the booking status outside the component, so they
   * outlast the form being closed.
   */
  store: RequestFormStore;
  selection: RequestDaySelection;
  /** Awaited; a throw keeps the form open with its fields. */
  onRequestSubmit?: (input: TimeOffRequestInput) => unknown;
  /** Closes the form (the preview shows the event sections again). */
  onClose: () => void;
}

/**
 * Rendering uses `state`, while `submit` reads the store itself. All changes go through
 * `store.set`, including those that land after the form has closed.
 */
export function RequestForm({ store, selection, onRequestSubmit, onClose }: RequestFormProps) {
  const state = useRequestFormState(store);
  // Prefix for the field ids, so the labels stay tied to their own fields if two forms are on one
  // page.
  const ids = useId();

  // Worked out at every opening; an answer that arrives after the form closed still counts.
  useEffect(() => {
    // The read is not awaited, so the form is usable meanwhile. The effect depends on the store
    // alone: picking other days does not read again.
    void readBookingStatus().then((status) => {
      // An empty answer leaves the store as it was, so the previous status stays instead of being
      // wiped.
      if (status) store.set({ bookingStatus: status });
    });
  }, [store]);

  // The early returns all come before `submitting` is set, so a refused submit changes nothing in
  // the store and leaves the form open.
  const submit = async () => {
    const current = store.get();
    // Repeats the button's disabled rule, so a submit that does not come from the button is held
    // to it too.
    if (current.reason.trim() === '' || current.submitting) return;
    // The picked days become one span from first to last: 7, 3 and 5 March give 3 to 7 March,
    // including days in between that were not picked.
    const span = requestSpan(selection);
    if (!span) {
      console.log('No dates selected for request');
      return;
    }
    if (!onRequestSubmit) {
      console.log('No handler for time-off requests; the form keeps its fields');
      return;
    }
    // Set before the host is called, so that a second submit during the wait is turned away above.
    store.set({ submitting: true });
    try {
      // A handler that returns no promise works too, and one that throws at once ends in the same
      // catch.
      await onRequestSubmit({ ...span, reason: current.reason, requestType: current.requestType, isPTO: current.isPTO });
      // Reached only when the host has not thrown. The booking status is left out of the reset, so
      // the next opening can show it until its own read answers.
      store.set({ reason: '', requestType: 'time_off', isPTO: false });
      onClose();
    } catch (error) {
      // The error ends here: the caller does not wait for `submit`, so throwing it on would leave
      // an unhandled rejection.
      console.error('Failed to submit request:', error instanceof Error ? error.message : error);
    } finally {
      // Runs after success and failure alike. After a success the form has already been told to
      // close, which does no harm because the flag lives in the store.
      store.set({ submitting: false });
    }
  };

  // With no status known this gives neutral colours and an empty text, and the status line below
  // is then not rendered.
  const look = bookingAppearance(state.bookingStatus);
  const blank = state.reason.trim() === '';

  return (
    <form
      className="request-form"
      aria-label="Time-off request"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page.
        e.preventDefault();
        void submit();
      }}
    >
      <div className="request-form-dates" data-testid="request-form-dates" style={{ background: look.background, borderColor: look.border }}>
        <div className="request-form-dates-label">Selected dates:</div>
        <div className="request-form-dates-range">{formatSelectedDatesRange(selection)}</div>
        {look.text && (
          <div className="request-form-status" style={{ color: look.color }}>
            {look.text}
          </div>
        )}
      </div>

      <label className="request-form-label" htmlFor={`${ids}-type`}>
        Request Type:
      </label>
      <select
        id={`${ids}-type`}
        className="request-form-select"
        value={state.requestType}
        onChange={(e) => {
          if (isRequestType(e.target.value)) store.set({ requestType: e.target.value });
        }}
      >
        {REQUEST_TYPES.map((t) => (
          <option key={t.value} value={t.value}>
            {t.label}
          </option>
        ))}
      </select>

      <label className="request-form-switch">
        <input type="checkbox" role="switch" checked={state.isPTO} onChange={(e) => store.set({ isPTO: e.target.checked })} />
        <span className="request-form-switch-track" aria-hidden="true" />
        <span>Paid Time Off (PTO)</span>
      </label>

      <label className="request-form-label" htmlFor={`${ids}-reason`}>
        Reason:
      </label>
      <textarea
        id={`${ids}-reason`}
        className="request-form-reason"
        rows={3}
        placeholder="Please provide a reason for your request..."
        value={state.reason}
        onChange={(e) => store.set({ reason: e.target.value })}
      />

      <div className="request-form-actions">
        <button type="button" className="request-form-back" disabled={state.submitting} onClick={onClose}>
          Back to Event
        </button>
        <button type="submit" className="request-form-submit" disabled={blank || state.submitting}>
          {state.submitting ? 'Submitting...' : 'Submit Request'}
        </button>
      </div>
    </form>
  );
}

/** The header button: "Requests" while the form is closed, "Hide Form" while it is open. */
