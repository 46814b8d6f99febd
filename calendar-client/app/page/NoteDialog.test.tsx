/*
 * Covers the client panel's hook on its own and the note dialog working on top of it, with only
 * the API mocked. The hook holds the client, the active tab and the note text, so a client has to
 * be picked before the dialog can appear. Saving goes through createEntry, and whether its promise
 * resolves or rejects decides if the dialog closes or stays.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteDialog } from './NoteDialog';
import { useClientPanel } from './useClientPanel';

const mocks = vi.hoisted(() => ({
  api: { clientEntries: { getTabs: vi.fn(), getEntries: vi.fn(), createEntry: vi.fn() } },
}));
vi.mock('../../core/api', () => mocks);

const ACME = { id: 4, name: 'Acme Corp' };

beforeEach(() => {
  vi.clearAllMocks();
  // Keeps the output quiet and also serves as the spy that the failed save is checked against.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Notes comes first, so it becomes the active tab that entries are loaded from and notes are
  // saved to.
  mocks.api.clientEntries.getTabs.mockResolvedValue({ data: { data: [{ tab_name: 'Notes' }, { tab_name: 'Billing' }] } });
  mocks.api.clientEntries.getEntries.mockResolvedValue({ data: { data: [{ id: 1, content: 'Prefers mornings' }] } });
});

/**
 * The second button calls openNote directly, standing in for the pencil of the details panel,
 * which is not rendered here.
 */
function Harness() {
  const panel = useClientPanel();
  return (
    <>
      <button type="button" onClick={() => panel.handleClientClick(ACME)}>
        pick
      </button>
      <button type="button" onClick={panel.openNote}>
        note
      </button>
      <NoteDialog panel={panel} />
    </>
  );
}

describe('client panel', () => {
  it('opens on a client, loads the tabs (stored) and the first tab\'s entries', async () => {
    const { result } = renderHook(() => useClientPanel());
    // The async act also waits for the loads that the click starts: first the tabs, then the
    // entries of the first tab.
    await act(async () => result.current.handleClientClick(ACME));
    expect(result.current.open).toBe(true);
    expect(result.current.tabs).toEqual(['Notes', 'Billing']);
    expect(JSON.parse(localStorage.getItem('clientTabs')!)).toEqual(['Notes', 'Billing']);
    expect(mocks.api.clientEntries.getEntries).toHaveBeenCalledWith(4, 'Notes');
    // Entries are filed under client id and tab name, here 4 and "Notes".
    expect(result.current.entries['4-Notes']).toEqual([{ id: 1, content: 'Prefers mornings' }]);
  });
});

describe('NoteDialog', () => {
  it('saves the trimmed note to the active tab, then closes and empties', async () => {
    // The answer carries no success flag: a resolved promise is enough for the note to count as
    // saved.
    mocks.api.clientEntries.createEntry.mockResolvedValue({ data: {} });
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'pick' }));
    await user.click(screen.getByRole('button', { name: 'note' }));
    const save = screen.getByRole('button', { name: 'Save Note' });
    // Three spaces are not empty but trim to nothing, so the button stays disabled.
    await user.type(screen.getByPlaceholderText('Enter your note...'), '   ');
    expect(save).toBeDisabled();
    // Added to the spaces already typed: the field now holds "   Call back " and is saved as "Call
    // back".
    await user.type(screen.getByPlaceholderText('Enter your note...'), 'Call back ');
    await user.click(save);
    expect(mocks.api.clientEntries.createEntry).toHaveBeenCalledWith(4, 'Notes', { type: 'note', content: 'Call back' });
    expect(screen.queryByRole('dialog', { name: 'Add Note' })).toBeNull();
    // Opened again because the text lives in the hook and outlasts the dialog; only a second look
    // shows that it was emptied.
    await user.click(screen.getByRole('button', { name: 'note' }));
    expect(screen.getByPlaceholderText('Enter your note...')).toHaveValue('');
  });

  it('keeps the dialog and its text when the save fails', async () => {
    mocks.api.clientEntries.createEntry.mockRejectedValue(new Error('HTTP error! status: 500'));
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'pick' }));
    await user.click(screen.getByRole('button', { name: 'note' }));
    await user.type(screen.getByPlaceholderText('Enter your note...'), 'Keep me');
    await user.click(screen.getByRole('button', { name: 'Save Note' }));
    expect(screen.getByRole('dialog', { name: 'Add Note' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter your note...')).toHaveValue('Keep me');
    // The hook catches the rejection and logs only the message, so the click handler, which
    // doesn't wait for the save, leaves no unhandled error.
    expect(console.error).toHaveBeenCalledWith('Failed to save note:', 'HTTP error! status: 500');
  });
});
