/*
 * Exercises the event editor through the rendered page: each test opens it with chosen props, acts
 * as a user would, and then checks the record given to `onSave`, the alert text or the requests
 * sent. The signed-in user, the category service and `fetch` are replaced by shared mocks that are
 * set up again before each test, so no test depends on what an earlier one answered. `open`
 * supplies default handlers and hands them back, and `lastRecord` reads what the host would have
 * stored. Visibility is a prop held by the test, so calling `onClose` does not by itself remove
 * the editor.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageSeams } from '../../core/pageSeams';
import { API_BASE_URL } from '../../core/settings';
import type { CalendarEvent, CurrentUser, Employee } from '../../core/types';
import { EventPopup, type EventPopupProps } from './EventPopup';

/**
 * `vi.mock` factories are moved above the imports, so the object they refer to has to be hoisted
 * with them; a plain `const` would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  user: null as CurrentUser | null,
  categories: { getAll: vi.fn(), create: vi.fn(), delete: vi.fn() },
}));
// `getCurrentUser` reads `mocks.user` at call time, which is why assigning it in `beforeEach`
// takes effect although the factory runs only once. The module has just these three exports here,
// so code that needs another one must have it added.
vi.mock('../../core/api', () => ({ getCurrentUser: () => mocks.user, isTokenExpired: () => false, api: { categories: mocks.categories } }));

const fetchMock = vi.fn<typeof fetch>();
/**
 * Builds a new `Response` on every call because a body can be read only once. Pass it through
 * `mockImplementation`, as sharing one resolved response would fail on the second read.
 */
const reply = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

const BEA: Employee = { id: 102, user_id: 2, first_name: 'Bea', last_name: 'Ng', email: 'bea@acme.test' };
const CARL: Employee = { id: 103, user_id: 3, first_name: 'Carl', last_name: 'Ode', email: 'carl@acme.test' };
/**
 * Its owner (11) differs from the signed-in user (7) and its colour is none of the category
 * colours used here, so a save that replaced either with a default would show up.
 */
const stored: CalendarEvent = {
  id: 42,
  title: 'Site visit',
  shift_date: '2025-03-03',
  end_date: '2025-03-03',
  start_time: '08:00:00',
  end_time: '09:30:00',
  is_all_day: false,
  color: '#ff0000',
  user_id: 11,
  company_id: 3,
  calendar_type: 'client',
  resource: 'Sam Carter',
  organizer: 'Sam Carter',
  source: 'scheduler',
  recurrence_rule: 'FREQ=YEARLY',
  participants: ['bea@acme.test'],
  files: [{ id: 5, originalName: 'plan.pdf', size: 1536, mimeType: 'application/pdf', s3Key: 'k/plan.pdf' }],
};

/**
 * Replaced before each test, so `alert.mock.calls[0]` is the first message of the current test.
 */
let alert: ReturnType<typeof vi.fn<(message: string) => void>>;
beforeEach(() => {
  mocks.user = { user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz' };
  // The reset drops calls and answers of the previous test before the default answer is set again,
  // so a test that makes a call reject does not affect the next one.
  mocks.categories.getAll.mockReset().mockResolvedValue({ data: [{ id: 4, name: 'Travel', color: '#FF9800' }] });
  // Has no default answer: a test that lets a category be created must supply one itself.
  mocks.categories.create.mockReset();
  mocks.categories.delete.mockReset().mockResolvedValue({ data: { success: true } });
  localStorage.setItem('token', 'token-of-ana');
  fetchMock.mockReset();
  // Keeps requests off the network. The reset just above also removes any answer, so tests that
  // expect a request define the reply first.
  vi.stubGlobal('fetch', fetchMock);
  alert = vi.fn<(message: string) => void>();
  // The editor reports through `pageSeams.alert` and not `window.alert`, so this is the function
  // to watch.
  vi.spyOn(pageSeams, 'alert').mockImplementation(alert);
  // The failure paths log as well as alert; silencing the console keeps expected errors out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `props` is spread last, so a test can override any default. The returned handlers are the
 * default ones: a test that passes its own must keep its own reference, as with `onLoadStored`.
 * `all` is returned so that a rerender can repeat the same props with one changed.
 */
function open(props: Partial<EventPopupProps> = {}) {
  const handlers = { onClose: vi.fn(), onSave: vi.fn(async (_record: Partial<CalendarEvent>) => {}), onDelete: vi.fn(async () => {}) };
  const all: EventPopupProps = { isOpen: true, employees: [BEA, CARL], ...handlers, ...props };
  const view = render(<EventPopup {...all} />);
  return { ...handlers, view, all, user: userEvent.setup() };
}

const title = () => screen.getByPlaceholderText('Add title');
/**
 * Throws when `onSave` was never called, so a missing save fails the test here and does not pass
 * as an empty record.
 */
const lastRecord = (onSave: ReturnType<typeof vi.fn>) => onSave.mock.calls.at(-1)![0] as Partial<CalendarEvent>;

describe('new event', () => {
  it('fills from the selection and saves with Enter in the title, then closes', async () => {
    // Months count from 0, so 2 is March. Hour 9.5 is 09:30, and with no end hour the event lasts
    // half an hour, to 10:00.
    const { onSave, onClose, user } = open({ selectedDate: new Date(2025, 2, 5), selectedHour: 9.5 });
    expect(screen.getByTestId('popup-date-line')).toHaveTextContent('Wed Mar 5 • 09:30 - 10:00');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    // Enter submits the surrounding form, so this takes the same path as a click on Save.
    await user.type(title(), 'Standup{Enter}');
    expect(onSave).toHaveBeenCalledTimes(1);
    // `user_id` 7 comes from the signed-in user, as a new event has no earlier owner.
    expect(lastRecord(onSave)).toMatchObject({ title: 'Standup', shift_date: '2025-03-05', start_time: '09:30:00', end_time: '10:00:00', user_id: 7 });
    // `onClose` runs only after the awaited `onSave` has settled, hence the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('asks for a title', async () => {
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    // The title is checked before the record is built, so the host is not reached at all.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(alert).toHaveBeenCalledWith('Please enter a title for the event');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('stays open with what was typed when the host refuses the record', async () => {
    const { onSave, onClose, user } = open({ selectedDate: new Date(2025, 2, 5) });
    // Rejects a single time, standing for a host that could not store the record.
    onSave.mockRejectedValueOnce(new Error('nope'));
    await user.type(title(), 'Review');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(alert).toHaveBeenCalledWith('Failed to save event. Please try again.');
    expect(onClose).not.toHaveBeenCalled();
    // The form is emptied only after a successful save; clearing it earlier would lose the typed
    // text here.
    expect(title()).toHaveValue('Review');
  });

  it('closes on a click outside and not on one inside', async () => {
    const { onClose, user } = open({ selectedDate: new Date(2025, 2, 5) });
    // This click bubbles up to the overlay too. It is ignored because its target is not the
    // overlay element itself.
    await user.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('event-popup-overlay'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed', () => {
    open({ isOpen: false, selectedDate: new Date(2025, 2, 5) });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('existing event', () => {
  it('changing only the title keeps the rule, the owner and the colour', async () => {
    // The editor rebuilds the whole record from its form, so fields the user never touched are the
    // ones at risk in this test.
    const { onSave, user } = open({ editingEvent: stored, selectedDate: new Date(2025, 2, 3) });
    // Makes sure the category list was requested before the edit, since loading it must not
    // replace the stored colour.
    await waitFor(() => expect(mocks.categories.getAll).toHaveBeenCalled());
    await user.clear(title());
    await user.type(title(), 'Site visit (north)');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The rule comes back exactly as stored, without the `RRULE:` prefix that a newly chosen rule
    // gets.
    expect(lastRecord(onSave)).toMatchObject({
      title: 'Site visit (north)',
      recurrence_rule: 'FREQ=YEARLY',
      user_id: 11,
      calendar_type: 'client',
      source: 'scheduler',
      color: '#ff0000',
      participants: ['bea@acme.test'],
    });
  });

  it("keeps a colleague's newer title when only the location changed, and asks when both changed it", async () => {
    // Differs from `stored` in both title and location. The user changes only the location below,
    // so the title has one changed side and the location has two.
    const theirs = { ...stored, title: 'Site visit (moved)', location: 'Dock 2', updated_at: 'later' };
    const onLoadStored = vi.fn(async () => theirs);
    const { onSave, onClose, user } = open({ editingEvent: stored, selectedDate: new Date(2025, 2, 3), onLoadStored });
    await waitFor(() => expect(mocks.categories.getAll).toHaveBeenCalled());
    await user.type(screen.getByPlaceholderText('Add location'), 'Dock 1');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The save is suspended at this point: `onSave` has not run and waits for the choice to be
    // settled.
    const choice = await screen.findByRole('group', { name: 'Changed by someone else' });
    // Only the location is asked about: the title was left alone here.
    expect(within(choice).getAllByRole('radio')).toHaveLength(2);
    // The two radios belong to one field, the location, with one option for each side.
    await user.click(within(choice).getByRole('radio', { name: /Keep mine/ }));
    await user.click(within(choice).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // A merge of both sides: the title is the colleague's, the location is the user's, and the
    // untouched rule stays.
    expect(lastRecord(onSave)).toMatchObject({ title: 'Site visit (moved)', location: 'Dock 1', recurrence_rule: 'FREQ=YEARLY' });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('offers Delete only with onDelete and hands over the id', async () => {
    const { onDelete, onClose, user, view, all } = open({ editingEvent: stored });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledWith(42);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The editor is still on the page after the delete because `isOpen` stayed true. Only the
    // handler is taken away, which shows that the button depends on it.
    view.rerender(<EventPopup {...all} onDelete={undefined} />);
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
  });

  it('removing the last attachment sends an empty files list', async () => {
    const { onSave, user } = open({ editingEvent: stored });
    // 1536 bytes divided by 1024 is 1.5.
    expect(screen.getByText('1.5 KB')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove file plan.pdf' }));
    expect(screen.getByText('Drop files here or click to upload')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // The list must be present and empty. `undefined` would fail here, and could not tell the host
    // that the last file was removed.
    expect(lastRecord(onSave).files).toEqual([]);
  });

  it('downloads a stored attachment by its storage key', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('bytes', { status: 200 })));
    const createObjectURL = vi.fn(() => 'blob:x');
    // Adds the two blob functions to the existing `URL` constructor and stubs the global with that
    // same object, so `new URL(...)` keeps working during the test.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    const { user } = open({ editingEvent: stored });
    await user.click(screen.getByRole('button', { name: 'Download file plan.pdf' }));
    await waitFor(() => expect(createObjectURL).toHaveBeenCalled());
    // The arguments of the first request. Headers are left out of the comparison because
    // `toMatchObject` checks only the listed properties.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}/files/download-s3`);
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify({ s3Key: 'k/plan.pdf' }) });
  });

  it('tells a failed download', async () => {
    // `fetch` resolves on an HTTP error, so the failure has to be recognised from the status 500
    // and not from a rejection.
    fetchMock.mockImplementation(() => Promise.resolve(new Response('no', { status: 500 })));
    const { user } = open({ editingEvent: stored });
    await user.click(screen.getByRole('button', { name: 'Download file plan.pdf' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to download file. Please try again.'));
  });
});

describe('categories', () => {
  it('shows the defaults under the user name and the custom ones, and a choice sets the colour', async () => {
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    // The category button is labelled with the selected category, and the first default carries
    // the user's full name.
    const field = screen.getByRole('button', { name: 'Ana Diaz' });
    await waitFor(() => expect(mocks.categories.getAll).toHaveBeenCalled());
    await user.click(field);
    const list = screen.getByRole('listbox', { name: 'Categories' });
    // Custom categories arrive from the mocked service, so the list may first show the defaults
    // alone.
    await waitFor(() => expect(within(list).getByText('Travel')).toBeInTheDocument());
    // `textContent` joins the label with its marks: ✓ belongs to the selected entry and × to the
    // delete button, which only the custom category has.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Ana Diaz✓', 'Video Calls', 'Travel×', 'Create new category']);
    await user.click(within(list).getByText('Travel'));
    expect(screen.queryByRole('listbox', { name: 'Categories' })).not.toBeInTheDocument();
    await user.type(title(), 'Flight{Enter}');
    // The record stores the colour of the category, here that of Travel.
    expect(lastRecord(onSave).color).toBe('#FF9800');
  });

  it('creates a category with Enter without saving the event', async () => {
    mocks.categories.create.mockResolvedValue({ data: { id: 9, name: 'Focus', color: '#9C27B0' } });
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    await user.click(screen.getByRole('button', { name: 'Ana Diaz' }));
    await user.click(screen.getByText('Create new category'));
    await user.click(screen.getByRole('button', { name: '#9C27B0' }));
    // The name field sits inside the event form, so an unhandled Enter would submit the event. The
    // spaces around the name check that it is trimmed before the request.
    await user.type(screen.getByPlaceholderText('Category name'), ' Focus {Enter}');
    expect(mocks.categories.create).toHaveBeenCalledWith({ name: 'Focus', color: '#9C27B0' });
    expect(onSave).not.toHaveBeenCalled();
    // The created category is selected straight away: the field's button now bears its name.
    expect(screen.getByRole('button', { name: 'Focus' })).toHaveClass('highlighted');
  });

  it('asks for a name', async () => {
    const { user } = open({ selectedDate: new Date(2025, 2, 5) });
    await user.click(screen.getByRole('button', { name: 'Ana Diaz' }));
    await user.click(screen.getByText('Create new category'));
    // The event form has a Save button too, so the search is limited to the row that holds the
    // name field.
    const creation = screen.getByPlaceholderText('Category name').parentElement!;
    await user.click(within(creation).getByRole('button', { name: 'Save' }));
    expect(alert).toHaveBeenCalledWith('Please enter a category name');
    expect(mocks.categories.create).not.toHaveBeenCalled();
  });

  it('deleting the selected custom category selects the first one and takes its colour', async () => {
    // Agrees to the confirmation question; the deletion is requested only through this dialog.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    await user.click(screen.getByRole('button', { name: 'Ana Diaz' }));
    await user.click(await screen.findByText('Travel'));
    // Choosing Travel closed the list, and the field's button is now called Travel, so this click
    // opens the list again.
    await user.click(screen.getByRole('button', { name: 'Travel' }));
    await user.click(screen.getByRole('button', { name: 'Delete Travel' }));
    expect(window.confirm).toHaveBeenCalledWith('Are you sure you want to delete the category "Travel"?');
    expect(mocks.categories.delete).toHaveBeenCalledWith(4);
    // The selection falls back to the first default, visible as the button's label, once the
    // deletion has been answered.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ana Diaz' })).toBeInTheDocument());
    await user.type(title(), 'x{Enter}');
    // The colour must follow the fallback. Keeping Travel's `#FF9800` would save the colour of a
    // category that no longer exists.
    expect(lastRecord(onSave).color).toBe('#2196F3');
  });

  it('keeps the list when deleting fails', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The entry may leave the list only after the service agrees, so a rejection has to leave
    // Travel in place.
    mocks.categories.delete.mockRejectedValue(new Error('HTTP error! status: 500'));
    const { user } = open({ selectedDate: new Date(2025, 2, 5) });
    await user.click(screen.getByRole('button', { name: 'Ana Diaz' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Travel' }));
    expect(alert).toHaveBeenCalledWith('Failed to delete category. Please try again.');
    expect(screen.getByText('Travel')).toBeInTheDocument();
  });
});

describe('participants and repeat', () => {
  it('adds employees from the search and removes them', async () => {
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    // Lower-case "ode" finds Carl Ode by his last name, so the search ignores case.
    await user.type(screen.getByPlaceholderText('Add participants'), 'ode');
    await user.click(screen.getByRole('option', { name: /Carl Ode/ }));
    // A pick empties the search, which lets the next name be typed at once.
    expect(screen.getByPlaceholderText('Add participants')).toHaveValue('');
    await user.type(screen.getByPlaceholderText('Add participants'), 'ng');
    await user.click(screen.getByRole('option', { name: /Bea Ng/ }));
    // Removal goes by address. Both employees were added, so taking Carl out must leave Bea alone.
    await user.click(screen.getByRole('button', { name: 'Remove participant carl@acme.test' }));
    await user.type(title(), 'Sync{Enter}');
    expect(lastRecord(onSave).participants).toEqual(['bea@acme.test']);
  });

  it('writes the chosen repeat rule', async () => {
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    await user.click(screen.getByRole('option', { name: 'Every other day' }));
    expect(screen.getByTestId('popup-repeat-choice')).toHaveTextContent('Every other day');
    await user.type(title(), 'Walk{Enter}');
    // Every other day is a daily rule with an interval of 2.
    expect(lastRecord(onSave).recurrence_rule).toBe('RRULE:FREQ=DAILY;INTERVAL=2');
  });
});

describe('video meeting', () => {
  it('asks the meeting service for a real meeting and saves it with the event', async () => {
    // The service answers with `password` and `join_url`; the record checked at the end uses
    // `passcode` and `joinUrl`.
    fetchMock.mockImplementation(() => reply({ id: 81234567890, password: 'abc123', join_url: 'https://zoom.example/j/81234567890' }));
    // From 9 to 10.5 is one and a half hours, which the request must express as 90 minutes.
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5), selectedHour: 9, selectedEndHour: 10.5 });
    await user.type(title(), 'Kick-off');
    await user.click(screen.getByRole('button', { name: /Add video conferencing/ }));
    const details = await screen.findByTestId('popup-meeting');
    expect(details).toHaveTextContent('Meeting ID: 81234567890');
    expect(details).toHaveTextContent('Passcode: abc123');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}/zoom/create`);
    // The expected start is built from local time and then converted, so the test holds in any
    // time zone.
    expect(JSON.parse(String(init?.body))).toEqual({ title: 'Kick-off', startTime: new Date(2025, 2, 5, 9, 0).toISOString(), duration: 90 });

    // Stubbed so that no window is opened; the arguments show that the page is opened in a new tab
    // without access to its opener.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await user.click(screen.getByRole('button', { name: 'Join Zoom Meeting' }));
    expect(opened).toHaveBeenCalledWith('https://zoom.example/j/81234567890', '_blank', 'noopener,noreferrer');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(lastRecord(onSave).zoom_info).toEqual({ id: 81234567890, passcode: 'abc123', joinUrl: 'https://zoom.example/j/81234567890' });
  });

  // Each row gives a label, the typed title, the expected message and the number of requests. A
  // blank title is stopped before the service is asked (0), while a refusal needs one request to
  // be refused.
  it.each([
    ['a blank title', '', 'Please enter a title for the meeting.', 0],
    ['a refusal', 'Kick-off', 'Failed to create Zoom meeting: 500', 1],
  ])('%s makes no meeting', async (_label, typed, message, requests) => {
    fetchMock.mockImplementation(() => reply({ error: 'x' }, 500));
    const { user } = open({ selectedDate: new Date(2025, 2, 5), selectedHour: 9 });
    // The blank row leaves the title field untouched.
    if (typed) await user.type(title(), typed);
    await user.click(screen.getByRole('button', { name: /Add video conferencing/ }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Compares a part of the message, so further text around it does not matter.
    expect(alert.mock.calls[0][0]).toContain(message);
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(screen.queryByTestId('popup-meeting')).not.toBeInTheDocument();
  });
});

describe('attachments', () => {
  it('adds picked files and sends them with the record', async () => {
    const { onSave, user } = open({ selectedDate: new Date(2025, 2, 5) });
    // "hello" is five bytes long, which gives both the displayed size and `size` in the record.
    const file = new File(['hello'], 'notes.txt', { type: 'text/plain' });
    await user.upload(screen.getByTestId('popup-file-picker'), file);
    expect(screen.getByText('notes.txt')).toBeInTheDocument();
    expect(screen.getByText('5 Bytes')).toBeInTheDocument();
    // Lets pending promises and the state updates they cause finish before typing goes on.
    await act(async () => {});
    await user.type(title(), 'Prep{Enter}');
    // The record carries the `File` object itself next to its details, so the host receives the
    // content to store.
    expect(lastRecord(onSave).files).toEqual([{ file, name: 'notes.txt', size: 5, type: 'text/plain', originalName: 'notes.txt' }]);
  });
});
