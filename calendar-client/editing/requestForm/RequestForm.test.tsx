/*
 * Tests the time-off request form inside the whole rendered preview, so opening, closing and
 * submitting run through the same buttons and props a host uses. `open` renders the preview with
 * three picked days and a submit handler that succeeds; a test then clicks, types or rerenders
 * with other props. Two outside inputs are replaced: the signed-in user, held in `session`, and
 * `fetch`, which answers the booking-status read made when the form opens. Both are set again
 * before each test, so a test that needs another user or answer must change it after that and
 * before the form reads it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser, TimeOffRequestInput } from '../../core/types';
import { API_BASE_URL } from '../../core/settings';
import { EventPreview } from '../preview/EventPreview';
import type { EventPreviewProps } from '../preview/types';
import { REQUEST_FORM_PART } from './previewSlots';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`; an ordinary `const` would not exist yet.
 */
const session = vi.hoisted(() => ({ user: null as CurrentUser | null }));
// Reads `session.user` at each call, so a test can swap the user without mocking the module again.
vi.mock('../../core/api', () => ({ getCurrentUser: () => session.user }));

const fetchMock = vi.fn<typeof fetch>();
/**
 * Builds a new Response for each call, because a response body can be read only once and a form
 * that is reopened reads again.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
/**
 * The shift starts at 08:00, so 10 hours end at 18:00:00. Keep `hours` at 15 or less, or the end
 * is no longer a clock time of the same day.
 */
const hoursOn = (day: string, hours: number) => ({ shift_date: day, end_date: day, start_time: '08:00:00', end_time: `${String(8 + hours).padStart(2, '0')}:00:00` });
/** 106 hours this month: overbooked. */
const busyMonth = () => {
  // The request asks for the month of the real clock, so the events must lie in the current month;
  // a fixed date would add no hours. Day 10 exists in every month.
  const now = new Date();
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`;
  // Ten events of 10 hours and one of 6 make 106; of 160 hours that is 66.25 %, just over the 66 %
  // limit.
  return [...Array.from({ length: 10 }, () => hoursOn(day, 10)), hoursOn(day, 6)];
};

// The form's code is fetched on its first opening; these tests start with it there.
beforeAll(async () => {
  // Without this wait, the queries that run straight after a render could look for the form before
  // its code has arrived.
  await REQUEST_FORM_PART.load();
});

beforeEach(() => {
  session.user = { user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz' };
  localStorage.setItem('token', 'token-of-ana');
  // Clears the recorded calls as well as the previous answer; the call counts and `mock.calls[0]`
  // below depend on it.
  fetchMock.mockReset();
  // By default the month is empty: 0 hours, which shows as room for more.
  fetchMock.mockImplementation(() => json([]));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so `fetch` is put back separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Props given by a test win over the defaults. `all` is handed back so that a rerender can change
 * one prop and keep the rest. The returned `onRequestSubmit` is the default handler, so change its
 * behaviour on the mock rather than passing another one in `props`.
 */
function open(props: Partial<EventPreviewProps> = {}) {
  const onRequestSubmit = vi.fn<(input: TimeOffRequestInput) => Promise<void>>(async () => {});
  const all: EventPreviewProps = {
    event: null,
    isOpen: true,
    position: { x: 200, y: 300 },
    onClose: vi.fn(),
    selectedDates: [new Date(2025, 2, 7), new Date(2025, 2, 3), new Date(2025, 2, 5)],
    onRequestSubmit,
    ...props,
  };
  const view = render(<EventPreview {...all} />);
  return { onRequestSubmit, view, all, user: userEvent.setup() };
}

/**
 * These are functions so that each use queries the current page; an element kept from before a
 * close and reopen would be stale.
 */
const dates = () => screen.getByTestId('request-form-dates');
const reason = () => screen.getByPlaceholderText('Please provide a reason for your request...');
/**
 * Matches both labels, so the same helper finds the button before, during and after a submit.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Request|Submitting\.\.\./ });

describe('request form in the preview', () => {
  it('shows the form at once for picked days, and from the header otherwise', async () => {
    // A selected range alone does not open the form; only picked days in `selectedDates` do.
    const { user, view, all } = open({ selectedDates: [], selectedDate: new Date(2025, 2, 3), selectedEndDate: new Date(2025, 2, 4) });
    expect(screen.queryByTestId('request-form-dates')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Requests' })).toHaveAttribute('title', 'Request time off');
    view.rerender(<EventPreview {...all} selectedDates={[new Date(2025, 2, 5)]} />);
    expect(dates()).toHaveTextContent('Mar 5, 2025');
    // A further pick keeps the form open with the new dates.
    view.rerender(<EventPreview {...all} selectedDates={[new Date(2025, 2, 5), new Date(2025, 2, 6)]} />);
    expect(dates()).toHaveTextContent('Mar 5 - Mar 6, 2025');
    await user.click(screen.getByRole('button', { name: 'Hide Form' }));
    expect(screen.queryByTestId('request-form-dates')).not.toBeInTheDocument();
  });

  it('opens for the picked days, shows them and hands the request to the host', async () => {
    const { onRequestSubmit, user } = open();
    expect(screen.getByRole('button', { name: 'Hide Form' })).toHaveAttribute('title', 'Request time off');
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    // The days were passed as 7, 3, 5, so this also proves that the range runs from the earliest
    // to the latest. Label and range are separate elements, hence no space after the colon.
    expect(dates()).toHaveTextContent('Selected dates:Mar 3 - Mar 7, 2025');

    await user.selectOptions(screen.getByLabelText('Request Type:'), 'Sick Leave');
    await user.click(screen.getByRole('switch', { name: 'Paid Time Off (PTO)' }));
    await user.type(reason(), 'Flu');
    await user.click(submitButton());

    expect(onRequestSubmit).toHaveBeenCalledTimes(1);
    // The mock records the arguments of each call; the first argument of the first call is the
    // request.
    const input = onRequestSubmit.mock.calls[0][0];
    expect(input).toMatchObject({ reason: 'Flu', requestType: 'sick_leave', isPTO: true });
    expect([input.startDate.getDate(), input.endDate.getDate()]).toEqual([3, 7]);
    // A completed submit closes the form and starts the next one afresh.
    await waitFor(() => expect(screen.queryByTestId('request-form-dates')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Requests' }));
    expect(reason()).toHaveValue('');
    expect(screen.getByLabelText('Request Type:')).toHaveValue('time_off');
    expect(screen.getByRole('switch', { name: 'Paid Time Off (PTO)' })).not.toBeChecked();
  });

  it.each([[''], ['   ']])('keeps "Submit Request" disabled for the reason %j', async (text) => {
    const { onRequestSubmit, user } = open();
    // The empty case types nothing at all; the other one types only spaces.
    if (text) await user.type(reason(), text);
    expect(submitButton()).toBeDisabled();
    // Enter in a textarea adds a line break, which still counts as blank, and must not send the
    // form.
    await user.type(reason(), '{Enter}');
    expect(onRequestSubmit).not.toHaveBeenCalled();
  });

  it('keeps what was typed across closing and reopening the form', async () => {
    const { user } = open();
    await user.type(reason(), 'Moving house');
    await user.click(screen.getByRole('button', { name: 'Back to Event' }));
    expect(screen.queryByTestId('request-form-dates')).not.toBeInTheDocument();
    // The form was taken off the page in between, so the text can only come back from the store
    // that is passed to it.
    await user.click(screen.getByRole('button', { name: 'Requests' }));
    expect(reason()).toHaveValue('Moving house');
  });

  it('disables both buttons while submitting and keeps the form when the host fails', async () => {
    // Assigned inside the promise's executor, which TypeScript cannot follow, hence the `!`.
    let fail!: (error: Error) => void;
    const { onRequestSubmit, user } = open();
    // The promise stays pending until `fail` is called, which holds the form in its submitting
    // state for the checks.
    onRequestSubmit.mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await user.type(reason(), 'Trip');
    await user.click(submitButton());
    expect(submitButton()).toHaveTextContent('Submitting...');
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Event' })).toBeDisabled();
    // The async `act` lets the rejection pass through the form's catch and finally before the next
    // checks.
    await act(async () => fail(new Error('nope')));
    expect(submitButton()).toHaveTextContent('Submit Request');
    expect(submitButton()).toBeEnabled();
    expect(reason()).toHaveValue('Trip');
  });

  it('sends nothing without any day', async () => {
    const { onRequestSubmit, user } = open({ selectedDates: [] });
    await user.click(screen.getByRole('button', { name: 'Requests' }));
    expect(dates()).toHaveTextContent('No date selected');
    await user.type(reason(), 'x');
    // The reason is filled in, so the button is enabled; it is the missing day that stops the
    // request.
    await user.click(submitButton());
    expect(onRequestSubmit).not.toHaveBeenCalled();
    expect(dates()).toBeInTheDocument();
  });

  it('closes when another event arrives', async () => {
    const { view, all } = open();
    // The picked days are still passed here, so it is the arriving event that closes the form.
    view.rerender(<EventPreview {...all} event={{ id: 5, title: 'Review', shift_date: '2025-03-10' }} />);
    expect(screen.queryByTestId('request-form-dates')).not.toBeInTheDocument();
  });
});

describe('booking status', () => {
  it("reads the user's events of this month with the bearer token and shows the status", async () => {
    fetchMock.mockImplementation(() => json(busyMonth()));
    open();
    await waitFor(() => expect(dates()).toHaveTextContent('Currently overbooked'));
    const [url, init] = fetchMock.mock.calls[0];
    const now = new Date();
    // `getMonth` counts from 0, while the address takes 1 for January.
    expect(url).toBe(`${API_BASE_URL}/schedules/user/7?year=${now.getFullYear()}&month=${now.getMonth() + 1}`);
    expect(init?.headers).toMatchObject({ Authorization: 'Bearer token-of-ana', 'Content-Type': 'application/json' });
    expect(dates()).toHaveStyle({ borderColor: '#ef4444' });
  });

  it.each([
    ['a failed read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not a list', () => json({ error: 'x' })],
    ['an answer that is not OK', () => json({ error: 'x' }, 500)],
  ])('%s keeps the previous status and never claims one', async (_label, failing) => {
    const { user } = open();
    // The first read must be under way before the answer is changed below; otherwise there would
    // be no earlier status to keep.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // An empty month: room for more.
    await waitFor(() => expect(dates()).toHaveTextContent('Available for more hours'));

    fetchMock.mockImplementation(failing);
    await user.click(screen.getByRole('button', { name: 'Hide Form' }));
    await user.click(screen.getByRole('button', { name: 'Requests' }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // Lets the failed read settle, so a wrong status would already be on the page when the text is
    // checked.
    await act(async () => {});
    expect(dates()).toHaveTextContent('Available for more hours');
    expect(dates()).not.toHaveTextContent('Well-scheduled');
  });

  it('shows no status when the first read fails', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    open();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await act(async () => {});
    // Anchored at both ends: any status text after the dates would break the match.
    expect(dates()).toHaveTextContent(/^Selected dates:Mar 3 - Mar 7, 2025$/);
  });

  it('asks nothing without a signed-in user', async () => {
    // Set before `open`, because the read starts as soon as the form is mounted.
    session.user = null;
    open();
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
