/*
 * Opens the preview on a faked backend and works the category menu and the keyword button as a
 * user would, checking the backend calls, the records handed to onSave or onCreate and the text on
 * the button. The setup before each test resets the fake, answers with two stored categories and
 * puts mocks behind the page's alert and confirm; a test that needs a failure or a refusal queues
 * it for one call. Menu rows can be queried only while the menu is open, and stored ones only
 * after the load has settled, so their first lookup waits.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageSeams } from '../../../core/pageSeams';
import { openPreview, storedEvent } from '../test/previewTestKit';
import { fakeApi, resetFakeApi } from '../test/previewTestFakes';
import { expectDrawnIcon } from '../../../core/icons/test/expectDrawnIcon';

// Vitest hoists this call above the imports, so the factory fetches the fakes by a dynamic import
// instead of using an imported binding.
vi.mock('../../../core/api', () => import('../test/previewTestFakes').then((m) => m.fakeCoreApi));

let alert: ReturnType<typeof vi.fn<(message: string) => void>>;
let confirm: ReturnType<typeof vi.fn<(message: string) => boolean>>;
beforeEach(() => {
  resetFakeApi();
  // "work" differs from the built-in "Work" only in case, so the merge drops id 3 and "Clients" is
  // the one stored category the menu shows.
  fakeApi.categories.getAll.mockResolvedValue({
    data: [
      { id: 3, name: 'work', color: '#000000' },
      { id: 7, name: 'Clients', color: '#ff0000' },
    ],
  });
  alert = vi.fn<(message: string) => void>();
  // Agrees by default, so a test must queue a false to play the user who declines.
  confirm = vi.fn<(message: string) => boolean>(() => true);
  vi.spyOn(pageSeams, 'alert').mockImplementation(alert);
  vi.spyOn(pageSeams, 'confirm').mockImplementation(confirm);
  // The failure paths log through console.error; silencing it keeps expected errors out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function, because the menu leaves the page when it closes and each lookup must find the
 * current one. It throws while the menu is closed.
 */
const menu = () => screen.getByRole('menu', { name: 'Categories' });
/**
 * The pick buttons alone carry the menuitem role, so delete buttons and the create button stay
 * out; the order is that of the draft's list.
 */
const names = () => within(menu()).getAllByRole('menuitem').map((item) => item.textContent);

describe('categories', () => {
  it('lists the built-in ones and the stored ones whose names are new, loaded once', async () => {
    const { user, rerender } = openPreview({ event: storedEvent });
    await user.click(screen.getByTitle('Category & color'));
    // Built-in names are there at once, while "Clients" appears only after the mocked request
    // resolves.
    await waitFor(() => expect(names()).toEqual(['Work', 'Meeting', 'Personal', 'Clients']));
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    // Closing and reopening through isOpen must not fetch again; the draft's categoriesRequested
    // flag holds the count at one.
    expect(fakeApi.categories.getAll).toHaveBeenCalledTimes(1);
  });

  it('sets the colour of an existing event with exactly the partial record, then closes the menu', async () => {
    const { user, onSave, rerender } = openPreview({ event: storedEvent });
    await user.click(screen.getByTitle('Category & color'));
    await user.click(await within(menu()).findByRole('menuitem', { name: 'Clients' }));
    // An exact match on the record: a pick sends the id, the colour and the two calendar fields,
    // and no title or times that could overwrite the event.
    expect(onSave).toHaveBeenCalledWith({ id: 41, color: '#ff0000', calendar_type: 'personal', source: 'personal' });
    expect(screen.queryByRole('menu', { name: 'Categories' })).toBeNull();
    // The event passed in has not changed, so the label comes from the draft's category name.
    expect(screen.getByTitle('Category & color')).toHaveTextContent('Clients');
    // The host's stored copy names the calendar type, which the button then shows.
    rerender({ event: { ...storedEvent, color: '#ff0000', calendar_type: 'personal' } });
    // A calendar_type on the event takes precedence over the draft's "Clients".
    expect(screen.getByTitle('Category & color')).toHaveTextContent('personal');
  });

  it('puts the picked colour into a new event', async () => {
    const { user, onCreate, onSave } = openPreview({ selectedDate: new Date(2025, 2, 5), selectedHour: 9 });
    await user.type(screen.getByPlaceholderText('Add title'), 'Lunch');
    await user.click(screen.getByTitle('Category & color'));
    await user.click(within(menu()).getByRole('menuitem', { name: 'Personal' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // With no stored event to write to, the pick stays in the draft until Save hands it to
    // onCreate.
    expect(onSave).not.toHaveBeenCalled();
    expect(onCreate.mock.calls[0][0]).toMatchObject({ color: '#10B981' });
  });

  it('creates a category, selects it and colours the event', async () => {
    const { user, onSave } = openPreview({ event: storedEvent });
    await user.click(screen.getByTitle('Category & color'));
    await user.click(screen.getByRole('button', { name: 'Create new category…' }));
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(screen.getByTitle('Pick color')).toHaveValue('#4263eb');
    // The surrounding spaces check the trimming: the request below must carry "Ops".
    await user.type(screen.getByPlaceholderText('Category name'), '  Ops ');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(fakeApi.categories.create).toHaveBeenCalledWith({ name: 'Ops', color: '#4263eb' });
    // Unlike a pick from the list, a creation saves the colour without calendar_type or source.
    expect(onSave).toHaveBeenCalledWith({ id: 41, color: '#4263eb' });
    expect(screen.queryByRole('menu', { name: 'Categories' })).toBeNull();
    expect(screen.getByTitle('Category & color')).toHaveTextContent('Ops');
  });

  it('keeps the form and its input when the creation fails', async () => {
    // Rejects one call only; a later creation would get the fake's usual answer again.
    fakeApi.categories.create.mockRejectedValueOnce(new Error('HTTP error! status: 409'));
    const { user, onSave } = openPreview({ event: storedEvent });
    await user.click(screen.getByTitle('Category & color'));
    await user.click(screen.getByRole('button', { name: 'Create new category…' }));
    await user.type(screen.getByPlaceholderText('Category name'), 'Clients');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(alert).toHaveBeenCalledWith('Failed to create category. Please try again.');
    // The update that empties and closes the form comes after the awaited request, so a rejection
    // skips it and the typed name survives.
    expect(screen.getByPlaceholderText('Category name')).toHaveValue('Clients');
    // Enabled needs both a name that is not blank and the creating flag cleared in the finally
    // block.
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('deletes a stored category after asking; the selected one gives way to the first', async () => {
    const { user } = openPreview({ event: storedEvent });
    await user.click(screen.getByTitle('Category & color'));
    await user.click(await within(menu()).findByRole('menuitem', { name: 'Clients' }));
    // Picking closed the menu, so it has to be opened again before the delete button can be found.
    await user.click(screen.getByTitle('Category & color'));
    // The built-in categories cannot be deleted.
    expect(screen.getAllByTitle('Delete category')).toHaveLength(1);
    expectDrawnIcon(screen.getByRole('button', { name: 'Delete category Clients' }));
    await user.hover(within(menu()).getByRole('menuitem', { name: 'Clients' }));
    // Hovering marks the row by class; the button exists without it, as the lookup before the
    // hover shows.
    expect(screen.getByTitle('Delete category').closest('.event-preview-category-row')).toHaveClass('marked');
    await user.click(screen.getByTitle('Delete category'));
    expect(confirm).toHaveBeenCalledWith('Delete category "Clients"?');
    expect(fakeApi.categories.delete).toHaveBeenCalledWith(7);
    expect(names()).toEqual(['Work', 'Meeting', 'Personal']);
    // The selected "Clients" is gone, so the selection moves to the first remaining entry, "Work".
    expect(screen.getByTitle('Category & color')).toHaveTextContent('Work');
  });

  it('keeps the list when the deletion is refused or fails', async () => {
    const { user } = openPreview({ event: storedEvent });
    await user.click(screen.getByTitle('Category & color'));
    await user.hover(await within(menu()).findByRole('menuitem', { name: 'Clients' }));
    // Refuses the first click only. The second click falls back to the default yes and so reaches
    // the backend, where the queued rejection waits.
    confirm.mockReturnValueOnce(false);
    await user.click(screen.getByTitle('Delete category'));
    expect(fakeApi.categories.delete).not.toHaveBeenCalled();
    fakeApi.categories.delete.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    await user.click(screen.getByTitle('Delete category'));
    expect(alert).toHaveBeenCalledWith('Failed to delete category. Please try again.');
    // The list changes only after the backend has confirmed, so neither the refusal nor the
    // failure may drop the row.
    expect(names()).toContain('Clients');
  });
});

describe('tracking keywords', () => {
  it('puts a keyword in front of the title and saves it', async () => {
    fakeApi.users.getTrackingSettings.mockResolvedValue({ data: { include_keywords: ['Sales', 'Ops'] } });
    // The keyword button is offered only when the request button is off, hence the explicit false.
    const { user, onSave } = openPreview({ event: { ...storedEvent, title: 'Kickoff' }, showRequestsButton: false });
    await user.click(screen.getByTitle('Insert tracking keyword into title'));
    await user.click(await screen.findByRole('button', { name: 'Sales' }));
    // "Sales" and "Kickoff" are joined by " - ", and the new title is saved at once, without a
    // click on Save.
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 41, title: 'Sales - Kickoff' });
    expect(screen.getByPlaceholderText('Add title')).toHaveValue('Sales - Kickoff');
    // The other keyword has gone from the page, which shows that choosing one closes the list.
    expect(screen.queryByRole('button', { name: 'Ops' })).toBeNull();
  });

  it('saves nothing when the title holds the keyword already', async () => {
    fakeApi.users.getTrackingSettings.mockResolvedValue({ data: { include_keywords: ['Sales'] } });
    // The lower-case "sales" must count as the keyword "Sales", so the comparison ignores case.
    const { user, onSave } = openPreview({ event: { ...storedEvent, title: 'sales kickoff' }, showRequestsButton: false });
    await user.click(screen.getByTitle('Insert tracking keyword into title'));
    await user.click(await screen.findByRole('button', { name: 'Sales' }));
    expect(onSave).not.toHaveBeenCalled();
  });

  it('says when none are configured, and is not offered beside the request form', async () => {
    const { user, view } = openPreview({ event: storedEvent, showRequestsButton: false });
    await user.click(screen.getByTitle('Insert tracking keyword into title'));
    expect(await screen.findByText('No keywords configured')).toBeInTheDocument();
    // Removes the first preview, so that the screen queries below see the second one alone.
    view.unmount();
    // Forgets the calls made by the first preview; otherwise the last check would count them.
    fakeApi.users.getTrackingSettings.mockClear();
    openPreview({ event: storedEvent, showRequestsButton: true });
    expect(screen.queryByTitle('Insert tracking keyword into title')).toBeNull();
    expect(fakeApi.users.getTrackingSettings).not.toHaveBeenCalled();
  });
});
