/*
 * Drives the event preview through its rendered controls. Each test opens it with `openPreview`,
 * clicks the summary line to open the picker, changes the switch, wheels or day, and presses Done.
 * Done puts the picker's values into the draft, so the summary changes at once. Save then hands a
 * record to `onSave` for an existing event or to `onCreate` for a new one, and the tests inspect
 * the first call. The core API is a fake shared by the tests and reset before each of them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreview, storedEvent } from '../test/previewTestKit';
import { resetFakeApi } from '../test/previewTestFakes';

// Vitest hoists this call above the imports, so the factory loads the fakes with its own import
// instead of using a binding from the top of the file.
vi.mock('../../../core/api', () => import('../test/previewTestFakes').then((m) => m.fakeCoreApi));

beforeEach(() => {
  resetFakeApi();
  // Keeps logged errors out of the test output; a failure shows only through the assertions.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function rather than a stored element, so each call looks up the summary as it is rendered
 * then.
 */
const summary = () => screen.getByTestId('event-preview-time');
/**
 * The group and the readout inside it carry the same name, so the search is first narrowed to the
 * group.
 */
const value = (name: string) => within(screen.getByRole('group', { name })).getByLabelText(name).textContent;

describe('the time section', () => {
  it('changes an event’s time with the wheels and saves it', async () => {
    const { user, onSave } = openPreview({ event: { ...storedEvent, start_time: '14:30:00', end_time: '15:00:00' } });
    expect(summary()).toHaveTextContent('Mar 10, 2025 2:30 PM to 3:00 PM');
    await user.click(summary());
    expect(screen.getByRole('switch', { name: 'All Day' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Starts day' })).toHaveTextContent('3/10/2025');
    expect(screen.getByRole('button', { name: 'Starts time' })).toHaveTextContent('2:30 PM');
    await user.click(screen.getByRole('button', { name: 'Starts time' }));
    await user.click(screen.getByRole('button', { name: 'Start hour up' }));
    await user.click(screen.getByRole('button', { name: 'Ends time' }));
    // The minute wheel wraps 0 to 59 without borrowing from the hour, so the end goes from 3:00 to
    // 3:59 PM, not to 2:59.
    await user.click(screen.getByRole('button', { name: 'End minute down' }));
    await user.click(screen.getByRole('button', { name: 'End AM/PM up' }));
    expect(value('End minute')).toBe('59');
    // Either period button swaps AM and PM, so this second press undoes the first. With one press
    // the end would stay at 3:59 AM, before the 3:30 PM start.
    await user.click(screen.getByRole('button', { name: 'End AM/PM up' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(summary()).toHaveTextContent('Mar 10, 2025 3:30 PM to 3:59 PM');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 41, start_time: '15:30:00', end_time: '15:59:00', is_all_day: false });
  });

  it('switches an event to all-day', async () => {
    const { user, onSave } = openPreview({ event: storedEvent });
    await user.click(summary());
    await user.click(screen.getByRole('switch', { name: 'All Day' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(summary()).toHaveTextContent('Mar 10, 2025 All day');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
  });

  it('turns an all-day event into a timed one', async () => {
    const allDay = { ...storedEvent, is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' };
    const { user, onSave } = openPreview({ event: allDay });
    await user.click(summary());
    expect(screen.getByRole('switch', { name: 'All Day' })).toBeChecked();
    await user.click(screen.getByRole('switch', { name: 'All Day' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // No wheel was turned, so Done writes what the wheels held, 9:00 and 10:00 AM, and not the
    // stored 00:00:00 and 23:59:59. The picked times also outrank the stored all-day mark here,
    // before anything is saved.
    expect(summary()).toHaveTextContent('Mar 10, 2025 9:00 AM to 10:00 AM');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ is_all_day: false, start_time: '09:00:00', end_time: '10:00:00' });
  });

  it('takes a day from the date input for the summary and the new event', async () => {
    const { user, onCreate } = openPreview({ selectedDate: new Date(2025, 2, 5), selectedHour: 13 });
    expect(summary()).toHaveTextContent('Mar 5, 2025 1:00 PM to 1:30 PM');
    await user.click(summary());
    expect(screen.getByRole('button', { name: 'Ends time' })).toHaveTextContent('1:30 PM');
    await user.click(screen.getByRole('button', { name: 'Starts day' }));
    const input = screen.getByLabelText('Starts date');
    expect(input).toHaveValue('2025-03-05');
    // Puts in the whole day with one change event; it stays text in the draft until Done turns it
    // into a day.
    fireEvent.change(input, { target: { value: '2025-03-07' } });
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(summary()).toHaveTextContent('Mar 7, 2025 1:00 PM to 1:30 PM');
    await user.click(summary());
    await user.click(screen.getByRole('button', { name: 'Starts day' }));
    // Done emptied the typed text, so the reopened input falls back to the chosen day, written as
    // YYYY-MM-DD.
    expect(screen.getByLabelText('Starts date')).toHaveValue('2025-03-07');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await user.type(screen.getByPlaceholderText('Add title'), 'Offsite');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The end day is the selection's, so it comes to lie before the start and follows it.
    expect(onCreate.mock.calls[0][0]).toMatchObject({ shift_date: '2025-03-07', end_date: '2025-03-07', start_time: '13:00:00' });
  });
});
