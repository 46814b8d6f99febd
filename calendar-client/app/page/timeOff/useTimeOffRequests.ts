// The calendar page's time-off requests: the submission handed over by the preview's request
// form, the status refresh (50 ms after the sign-in, then every 30 seconds) and the console aid.
// The three day lists themselves are kept by `useRequestDates`.
import { useCallback, useEffect, useRef } from 'react';
import { api } from '../../../core/api';
import { pageSeams } from '../../../core/pageSeams';
import type { TimeOffRequestInput } from '../../../core/types';
import type { OwnerId } from '../ownedStore';
import type { RequestDates } from '../useRequestDates';
import { installRequestHighlighting } from './consoleAid';
import { requestRecord, sameDays, statusDays, withSubmittedDays } from './requestDays';

export const REQUEST_SUBMITTED_TEXT = 'Request submitted successfully!';
export const REQUEST_FAILED_TEXT = 'Failed to submit request. Please try again.';
export const FIRST_REFRESH_MS = 50;
export const REFRESH_EVERY_MS = 30_000;

export interface TimeOffInputs {
  /** The signed-in user whose lists these are; null while signed out. */
  ownerId: OwnerId | null;
  dates: RequestDates;
  /** After a stored submission: clear the picked days and close the preview. */
  afterSubmit: () => void;
}

export interface TimeOffRequests {
  /**
   * The preview's `onRequestSubmit`. Reports success and failure to the user itself; after a
   * failure it also fails toward the form, so the form stays open with what was typed.
   */
  submit: (input: TimeOffRequestInput) => Promise<void>;
  /** One status refresh. */
  refresh: () => Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useTimeOffRequests({ ownerId, dates, afterSubmit }: TimeOffInputs): TimeOffRequests {
  const latest = useRef({ ownerId, dates, afterSubmit });
  latest.current = { ownerId, dates, afterSubmit };

  const refresh = useCallback(async () => {
    const owner = latest.current.ownerId;
    if (owner === null) return;
    try {
      const { data } = await api.requests.getUserRequests();
      const days = statusDays(data);
      // An answer for a user who is no longer signed in must not land in the next user's lists.
      if (!days || latest.current.ownerId !== owner) return;
      const current = latest.current.dates;
      // Only a change is written, so an unchanged answer neither re-renders nor rewrites the keys.
      if (!sameDays(current.pending, days.pending)) current.setPending(days.pending);
      if (!sameDays(current.approved, days.approved)) current.setApproved(days.approved);
      if (!sameDays(current.denied, days.denied)) current.setDenied(days.denied);
    } catch (error) {
      console.error('Failed to sync request statuses:', messageOf(error));
    }
  }, []);

  const submit = useCallback(async (input: TimeOffRequestInput) => {
    let stored: unknown;
    try {
      stored = (await api.requests.create(requestRecord(input))).data;
    } catch (error) {
      console.error('Failed to submit request:', messageOf(error));
      pageSeams.alert(REQUEST_FAILED_TEXT);
      throw error;
    }
    if (stored === null || stored === undefined) return;
    pageSeams.alert(REQUEST_SUBMITTED_TEXT);
    const { dates: current } = latest.current;
    current.setPending(withSubmittedDays(current.pending, input));
    latest.current.afterSubmit();
  }, []);

  const signedIn = ownerId !== null;
  useEffect(() => {
    if (!signedIn) return;
    const first = setTimeout(() => void refresh(), FIRST_REFRESH_MS);
    const every = setInterval(() => void refresh(), REFRESH_EVERY_MS);
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [signedIn, refresh]);

  const { pending, approved, denied, setPending, setApproved, setDenied } = dates;
  useEffect(
    () => installRequestHighlighting({ pending, approved, denied, setPending, setApproved, setDenied }, refresh),
    [pending, approved, denied, setPending, setApproved, setDenied, refresh],
  );

  return { submit, refresh };
}
