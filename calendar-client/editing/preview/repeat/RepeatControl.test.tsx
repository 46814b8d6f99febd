/*
 * Drives the repeat menu through the whole preview, on a faked core API, and checks what reaches
 * onSave or onCreate. With an existing event, a pick is saved at once, while a new event holds its
 * rule until Save creates the record. The fakes are reset before each test because they are shared
 * by the file.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreview, storedEvent } from '../test/previewTestKit';
import { resetFakeApi } from '../test/previewTestFakes';

// Vitest hoists this call above the imports, so the factory loads the fakes with its own import()
// instead of using an imported binding.
vi.mock('../../../core/api', () => import('../test/previewTestFakes').then((m) => m.fakeCoreApi));

beforeEach(() => {
  resetFakeApi();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const menu = () => screen.getByRole('menu', { name: 'Repeat' });
/**
 * textContent includes the aria-hidden tick, hence '✓Weekly' here, while lookups by accessible
 * name use plain 'Weekly'.
 */
const checked = () =>
  within(menu())
    .getAllByRole('menuitemradio')
    .filter((item) => item.getAttribute('aria-checked') === 'true')
    .map((item) => item.textContent);

describe('repeat', () => {
  it('saves "Weekly" on an existing event at once, and "Does not repeat" as null', async () => {
    const { user, onSave, rerender } = openPreview({ event: storedEvent });
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(checked()).toEqual(['✓Does not repeat']);
    await user.click(within(menu()).getByRole('menuitemradio', { name: 'Weekly' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 41, recurrence_rule: 'FREQ=WEEKLY', title: 'Review' });
    expect(screen.queryByRole('menu', { name: 'Repeat' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');

    // Passes the saved rule back in as the event's stored one, so that the second pick starts from
    // Weekly.
    rerender({ event: { ...storedEvent, recurrence_rule: 'FREQ=WEEKLY' } });
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(checked()).toEqual(['✓Weekly']);
    await user.click(within(menu()).getByRole('menuitemradio', { name: 'Does not repeat' }));
    expect(onSave.mock.calls[1][0].recurrence_rule).toBeNull();
  });

  it('keeps a rule it cannot show until the user picks another', async () => {
    const rule = 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE';
    const { user, onSave } = openPreview({ event: { ...storedEvent, recurrence_rule: rule } });
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(checked()).toEqual([]);
    // The second click closes the menu without a pick, so the single onSave call expected below
    // comes from Save alone.
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0].recurrence_rule).toBe(rule);
  });

  it('puts the chosen rule into a new event', async () => {
    // Months count from zero, so this is 5 March 2025.
    const { user, onCreate, onSave } = openPreview({ selectedDate: new Date(2025, 2, 5), selectedHour: 9 });
    await user.type(screen.getByPlaceholderText('Add title'), 'Standup');
    await user.click(screen.getByRole('button', { name: 'Repeat' }));
    await user.click(within(menu()).getByRole('menuitemradio', { name: 'Daily' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onCreate.mock.calls[0][0].recurrence_rule).toBe('FREQ=DAILY');
  });
});
