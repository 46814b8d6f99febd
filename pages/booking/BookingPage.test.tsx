/*
 * Drives the booking page through the DOM as a visitor would: open it, pick a day, fill in the
 * form, submit. A fake client stands in for the backend and records what is sent, and a fixed
 * `now` keeps the calendar on May 2030. `openWithDay` brings the page to the point where a day is
 * chosen and its times are listed, and the form tests continue from there. The load errors and the
 * race between two days render the page themselves, as they need other starts.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BookingPage, LOAD_FAILED_TEXT, MISSING_CODE_TEXT, SEND_FAILED_TEXT, SENT_TEXT } from './BookingPage';
import type { BookingClient } from './bookingClient';
import type { BookingRequest } from './logic';

const NOW = () => new Date(2030, 4, 10, 12, 0);

/**
 * Each call makes fresh mocks and a fresh `sent` list, so call counts do not leak between tests.
 * `over` is spread last and replaces single methods; a replaced `send` no longer fills `sent`.
 */
function fakeClient(over: Partial<BookingClient> = {}) {
  const sent: BookingRequest[] = [];
  const client: BookingClient = {
    checkHealth: vi.fn(async () => undefined),
    lookupCompany: vi.fn(async () => undefined),
    read: vi.fn(async (_company: string, resource: string) => {
      if (resource === 'questions') return { questions: [{ label: 'Topic', type: 'long_text', required: true }, { label: 'Extras', type: 'checkbox', options: ['Parking'] }] };
      if (resource === 'default-assignees') return { assignee_user_ids: [3] };
      return { color: '#34c759' };
    }),
    availability: vi.fn(async () => [{ start: 9 * 60, end: 9 * 60 + 30 }]),
    send: vi.fn(async (_c: string, r: BookingRequest) => void sent.push(r)),
    ...over,
  };
  return { client, sent };
}

/**
 * The order matters: the question field shows that loading is done, and the time list belongs to a
 * clicked day.
 */
async function openWithDay(client: BookingClient, search = '?code=DEMO') {
  const user = userEvent.setup();
  const root = document.createElement('div');
  render(<BookingPage search={search} client={client} now={NOW} root={root} />);
  await screen.findByLabelText('Topic');
  await user.click(screen.getByRole('button', { name: '2030-05-20' }));
  const times = await screen.findByRole('combobox', { name: 'Time' });
  // Waiting for the full count keeps later steps from choosing out of a list that may still be
  // incomplete.
  await waitFor(() => expect(within(times).getAllByRole('option')).toHaveLength(18));
  return { user, times, root };
}

const form = () => document.querySelector('form')!;

describe('BookingPage', () => {
  it('refuses to send until the details, a time and the required answers are there, saying what is missing', async () => {
    const { client } = fakeClient();
    const { user, times } = await openWithDay(client);
    // The fake client's span of 540 to 570 minutes is 9:00 to 9:30 and marks busy time. Its end is
    // free again, so 9:30 can be booked.
    expect(within(times).getByRole('option', { name: '9:00 AM' })).toBeDisabled();
    expect(within(times).getByRole('option', { name: '9:30 AM' })).toBeEnabled();

    // Each step adds to what the earlier ones typed, so 'pat@' and 'example.org' make one address,
    // and each message names the first thing still missing. The steps therefore work only in this
    // order.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'Please enter your full name.'],
      [() => user.type(screen.getByPlaceholderText('Full Name'), 'Pat'), 'Please enter your email address.'],
      [() => user.type(screen.getByPlaceholderText('Email Address'), 'pat@'), 'Please enter a valid email address.'],
      [() => user.type(screen.getByPlaceholderText('Email Address'), 'example.org'), 'Please select a time.'],
      [() => user.selectOptions(times, '17:00'), 'Please answer "Topic".'],
    ];
    for (const [act, message] of steps) {
      await act();
      fireEvent.submit(form());
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
    }
    expect(client.send).not.toHaveBeenCalled();
  });

  it('sends the request with the default assignees, then clears the form', async () => {
    const { client, sent } = fakeClient();
    // Two encoded blanks in the code come out as one, as the availability call shows. The link's
    // assignee 7 is sent as `assignee_user_id`, while availability is asked for the default
    // assignee 3.
    const { user, times, root } = await openWithDay(client, '?code=Demo%20%20Company&assignee=7');
    expect(client.availability).toHaveBeenCalledWith('Demo Company', '2030-05-20', 3);
    expect(root.style.getPropertyValue('--booking-color')).toBe('#34c759');
    await user.type(screen.getByPlaceholderText('Full Name'), ' Pat ');
    await user.type(screen.getByPlaceholderText('Email Address'), 'pat@example.org');
    await user.type(screen.getByLabelText('Topic'), 'Roof');
    await user.selectOptions(times, '17:00');
    await user.click(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByRole('status')).toHaveTextContent(SENT_TEXT);
    // The name is trimmed, the end lies 30 minutes after the chosen start, and the untouched
    // checkbox question is sent as an empty list instead of being left out.
    expect(sent).toEqual([{
      name: 'Pat', email: 'pat@example.org', phone: '', date: '2030-05-20', start_time: '17:00', end_time: '17:30', notes: '',
      assignee_user_id: 7, assignee_user_ids: [3], extra_answers: { Topic: 'Roof', Extras: [] },
    }]);
    expect(screen.getByPlaceholderText('Full Name')).toHaveValue('');
    expect(screen.getByLabelText('Topic')).toHaveValue('');
    // Clearing covers the chosen day too: the time list goes, and the day's button is no longer
    // pressed.
    expect(screen.queryByRole('combobox', { name: 'Time' })).toBeNull();
    expect(screen.getByRole('button', { name: '2030-05-20' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps what was typed when the send fails', async () => {
    const { client } = fakeClient({ send: vi.fn(async () => { throw new Error('(500)'); }) });
    const { user, times } = await openWithDay(client);
    await user.type(screen.getByPlaceholderText('Full Name'), 'Pat');
    await user.type(screen.getByPlaceholderText('Email Address'), 'pat@example.org');
    await user.type(screen.getByLabelText('Topic'), 'Roof');
    await user.selectOptions(times, '10:00');
    await user.click(screen.getByRole('button', { name: 'Confirm Booking' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(SEND_FAILED_TEXT);
    expect(screen.getByPlaceholderText('Full Name')).toHaveValue('Pat');
    expect(times).toHaveValue('10:00');
    expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeEnabled();
  });

  it.each([
    ['', MISSING_CODE_TEXT],
    ['?code=X', `${LOAD_FAILED_TEXT} (409) Multiple companies share this name. Please use the unique company code instead.`],
  ])('shows the load error for %j', async (search, text) => {
    // Both rows get the failing lookup, but with an empty search the page reports the missing code
    // instead of the lookup's error.
    const { client } = fakeClient({
      lookupCompany: vi.fn(async () => { throw new Error('(409) Multiple companies share this name. Please use the unique company code instead.'); }),
    });
    render(<BookingPage search={search} client={client} now={NOW} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The health check is expected even when loading fails, and it may come after the alert, so it
    // is waited for.
    await waitFor(() => expect(client.checkHealth).toHaveBeenCalled());
    expect(client.read).not.toHaveBeenCalled();
  });

  it('disables days before today and keeps only the latest day\'s times', async () => {
    // The Promise constructor runs its callback at once, so `release` already holds the resolver
    // when it is called below; the first function only gives the variable a starting value.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const { client } = fakeClient({
      availability: vi.fn(async (_c: string, date: string) => {
        // The 20th answers only after `release` and has nothing busy; the 21st answers without
        // waiting, with 10:00 to 11:00 busy. The state of 10:00 AM thus tells whose answer is
        // shown.
        if (date === '2030-05-20') await slow;
        return date === '2030-05-20' ? [] : [{ start: 600, end: 660 }];
      }),
    });
    const user = userEvent.setup();
    render(<BookingPage search="?code=DEMO" client={client} now={NOW} />);
    await screen.findByLabelText('Topic');
    // Today itself can still be booked: with `now` on May 10th, the 9th is the last day that is
    // blocked.
    expect(screen.getByRole('button', { name: '2030-05-09' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '2030-05-10' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: '2030-05-20' }));
    await user.click(screen.getByRole('button', { name: '2030-05-21' }));
    const times = screen.getByRole('combobox', { name: 'Time' });
    await waitFor(() => expect(within(times).getByRole('option', { name: '10:00 AM' })).toBeDisabled());
    release();
    // A turn of the timer queue lets the late answer for the 20th reach the page; without it the
    // checks below could pass before that answer had a chance to overwrite the times.
    await new Promise((r) => setTimeout(r, 0));
    expect(within(times).getAllByRole('option')).toHaveLength(18);
    expect(within(times).getByRole('option', { name: '10:00 AM' })).toBeDisabled();
  });
});
