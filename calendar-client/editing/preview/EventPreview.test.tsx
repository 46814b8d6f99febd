/*
 * Drives the rendered preview through typing, clicks and keys, and checks which record reaches the
 * host's callbacks and whether the preview asks to close. Each test starts from `open`, which
 * renders with mock handlers and returns them with the view and a user. The tests play the host:
 * `view.rerender` closes, reopens or refreshes the preview, because the mocked `onClose` changes
 * no props by itself. The signed-in user and the alert spy are module state, set up again before
 * each test. Saves are asynchronous, so checks on what follows one usually sit in `waitFor`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent, CurrentUser } from '../../core/types';
import { EventPreview } from './EventPreview';
import type { PreviewEvent } from './draft';
import type { EventPreviewProps } from './types';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory closes over is hoisted as
 * well. Tests switch the user by assigning `session.user`; the closure reads the property at each
 * call.
 */
const session = vi.hoisted(() => ({ user: null as CurrentUser | null }));
// The factory stands in for the whole module. If the code under test starts to use another export
// of it, that export has to be added here.
vi.mock('../../core/api', () => ({ getCurrentUser: () => session.user }));

/**
 * Months count from zero in the Date constructor, so 2 is March. The date is local midnight, and
 * the records below expect the same local day, 2025-03-05.
 */
const march5 = new Date(2025, 2, 5);
/**
 * The owner, user 7, is also the signed-in user set in `beforeEach`. Tests spread this row to vary
 * one field and compare saved records with it, so a changed value here shifts many expectations.
 */
const stored: CalendarEvent = {
  id: 41,
  title: 'Review',
  description: 'Bring slides',
  location: 'HQ',
  shift_date: '2025-03-10',
  end_date: '2025-03-10',
  start_time: '10:00:00',
  end_time: '11:00:00',
  is_all_day: false,
  participants: [],
  user_id: 7,
};

/**
 * Shadows the global `alert` within this module; the assertions below mean this spy.
 */
let alert: ReturnType<typeof vi.fn<(message: string) => void>>;
// Setting the user here also undoes the test that signs out, since restoring mocks does not touch
// a plain property. The new `alert` mock starts each test with no recorded calls.
beforeEach(() => {
  session.user = { user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz', email: 'ana@acme.test' };
  alert = vi.fn<(message: string) => void>();
  vi.spyOn(pageSeams, 'alert').mockImplementation(alert);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back the real `pageSeams` and console functions, including the `confirm` spy that some
  // tests install for themselves.
  vi.restoreAllMocks();
});

/**
 * Later spreads win: a handler passed in `props` replaces the default one in the render and also
 * in the returned object. The cast to `object` keeps the types of the default mocks, so tests can
 * still read `onSave.mock.calls` after passing their own props.
 */
function open(props: Partial<EventPreviewProps>) {
  const handlers = {
    onClose: vi.fn(),
    onSave: vi.fn(async (_record: PreviewEvent) => {}),
    onCreate: vi.fn(async (_record: PreviewEvent) => {}),
    onDelete: vi.fn(),
  };
  const all: EventPreviewProps = { event: null, isOpen: true, position: { x: 200, y: 300 }, ...handlers, ...props };
  const view = render(<EventPreview {...all} />);
  return { ...handlers, ...(props as object), view, user: userEvent.setup() };
}

describe('creation mode', () => {
  it('builds the record from what was typed and hands it to onCreate, then closes', async () => {
    // Hours are fractions: 9.5 means 9:30. With no end hour the slot lasts half an hour, hence
    // 10:00 AM in the header and `10:00:00` in the record.
    const { onCreate, onClose, user } = open({ selectedDate: march5, selectedHour: 9.5 });
    expect(screen.getByTestId('event-preview-time')).toHaveTextContent('Mar 5, 2025 9:30 AM to 10:00 AM');
    await user.type(screen.getByPlaceholderText('Add title'), '  Standup ');
    await user.type(screen.getByPlaceholderText('Add Location or Video Call'), 'Room 2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The typed title loses its surrounding blanks. The ids and both names come from the session
    // user, not from a prop.
    expect(onCreate.mock.calls[0][0]).toMatchObject({
      title: 'Standup',
      location: 'Room 2',
      shift_date: '2025-03-05',
      end_date: '2025-03-05',
      start_time: '09:30:00',
      end_time: '10:00:00',
      is_all_day: false,
      calendar_type: 'personal',
      source: 'personal',
      user_id: 7,
      company_id: 3,
      resource: 'Ana Diaz',
      organizer: 'Ana Diaz',
    });
    // Closing follows the promise that `onCreate` returns, so it may come after the click has
    // resolved.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('creates with Enter in the title and creates a long range as all-day', async () => {
    // Nine to seventeen is an eight-hour range. It is stored as all-day, and the selected hours
    // give way to the bounds of the whole day.
    const { onCreate, user } = open({ selectedDate: march5, selectedHour: 9, selectedEndHour: 17 });
    await user.type(screen.getByPlaceholderText('Add title'), 'Workshop{Enter}');
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate.mock.calls[0][0]).toMatchObject({ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
  });

  it('keeps the preview open with its fields when the host fails', async () => {
    const { onCreate, onClose, user } = open({ selectedDate: march5, selectedHour: 9 });
    // Only the next call is rejected. The user sees a fixed text, not the host's error message,
    // and the typed title must survive so that the creation can be tried again.
    onCreate.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    await user.type(screen.getByPlaceholderText('Add title'), 'Standup');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to create event. Please try again.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Add title')).toHaveValue('Standup');
  });

  it('sends a creation made after the preview closed and opened again while the first still waits, and leaves it open when the first ends', async () => {
    // Assigned when `onCreate` runs, so it can be called only after the first Save. Holding the
    // resolver lets the test decide when the first creation ends.
    let finishFirst!: () => void;
    const onCreate = vi.fn((_record: PreviewEvent) => new Promise<void>((resolve) => (finishFirst = resolve)));
    const { onClose, view, user } = open({ selectedDate: march5, selectedHour: 9, onCreate });
    // `rerender` replaces the whole set of props, so the handlers have to be passed again.
    // `onClose` and `onCreate` are the same mocks as in the first render, which keeps their call
    // counts going.
    const props = { event: null, position: { x: 200, y: 300 }, onClose, onCreate, onSave: vi.fn(), onDelete: vi.fn() };
    await user.type(screen.getByPlaceholderText('Add title'), 'First');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // A second press of the same creation sends nothing more.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onCreate).toHaveBeenCalledTimes(1);

    // The host closes the preview and the user opens it on another slot.
    view.rerender(<EventPreview {...props} isOpen={false} selectedDate={march5} selectedHour={9} />);
    // The reopening moves from hour 9 to 14, so the second record can be told from the first by
    // its start time as well as its title.
    view.rerender(<EventPreview {...props} isOpen selectedDate={march5} selectedHour={14} />);
    await user.type(screen.getByPlaceholderText('Add title'), 'Second');
    // The second creation gets a promise that does not settle. With the default implementation it
    // would overwrite `finishFirst`, and its own ending could close the preview and blur what the
    // test proves.
    onCreate.mockImplementationOnce(() => new Promise<void>(() => {}));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onCreate).toHaveBeenCalledTimes(2);
    expect(onCreate.mock.calls[1][0]).toMatchObject({ title: 'Second', start_time: '14:00:00' });

    // Forgets earlier calls, so the check below covers only what the end of the first creation
    // sets off.
    onClose.mockClear();
    // The async `act` lets the code waiting on the promise run before the assertions; a plain call
    // could check too early and pass for the wrong reason.
    await act(async () => finishFirst());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'New event' })).toBeInTheDocument();
  });

  // The disabled button cannot be pressed, but Enter in the title field still reaches the create
  // path, and that is where the alert comes from. In the second half the title is filled, so the
  // missing user alone stops the creation.
  it('asks for a title, and does nothing without a signed-in user', async () => {
    const { onCreate, user } = open({ selectedDate: march5, selectedHour: 9 });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(screen.getByPlaceholderText('Add title'), '{Enter}');
    expect(alert).toHaveBeenCalledWith('Please enter a title for the event');
    session.user = null;
    await user.type(screen.getByPlaceholderText('Add title'), 'Standup{Enter}');
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('does not create without a selected day', async () => {
    // The event has a title but no id, and no day is selected. As the title is present, the
    // missing day is what disables Save, and Enter must not get round it.
    const { onCreate, user } = open({ event: { title: 'From a template' } });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.keyboard('{Enter}');
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('starts empty again when it is opened for the next selection', async () => {
    const { user, view, onClose } = open({ selectedDate: march5, selectedHour: 9 });
    await user.type(screen.getByPlaceholderText('Add title'), 'Draft');
    // Day and hour stay as they were, so a changed selection cannot be what empties the title; it
    // has to come from closing and opening again.
    const props = { event: null, position: { x: 1, y: 1 }, onClose, selectedDate: march5, selectedHour: 9 };
    view.rerender(<EventPreview {...props} isOpen={false} />);
    view.rerender(<EventPreview {...props} isOpen />);
    expect(screen.getByPlaceholderText('Add title')).toHaveValue('');
  });
});

describe('an existing event', () => {
  it('saves the title when its editor is left', async () => {
    const { onSave, onClose, user } = open({ event: stored });
    await user.click(screen.getByRole('heading', { name: 'Review' }));
    const input = screen.getByPlaceholderText('Add title');
    expect(input).toHaveFocus();
    await user.clear(input);
    await user.type(input, 'Quarterly review');
    await user.tab();
    expect(onSave).toHaveBeenCalledTimes(1);
    // `toEqual` compares the full record, so a save of the title that altered or added another
    // field would fail here.
    expect(onSave.mock.calls[0][0]).toEqual({ ...stored, title: 'Quarterly review' });
    // The host has not passed a new event at this point, so the heading shows the draft's title.
    expect(screen.getByRole('heading', { name: 'Quarterly review' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Two ways back to the old title: an empty one is not sent at all, while a refused one is sent
  // first and undone afterwards.
  it('puts a cleared title back without saving, and reverts a title the host refused', async () => {
    const { onSave, user } = open({ event: stored });
    await user.click(screen.getByRole('heading', { name: 'Review' }));
    await user.clear(screen.getByPlaceholderText('Add title'));
    await user.tab();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Review' })).toBeInTheDocument();

    onSave.mockRejectedValueOnce(new Error('nope'));
    await user.click(screen.getByRole('heading', { name: 'Review' }));
    await user.type(screen.getByPlaceholderText('Add title'), ' 2');
    await user.tab();
    // A name given as a string must match in full, so the heading `Review 2` does not satisfy
    // this; the wait ends only once the title is reverted.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Review' })).toBeInTheDocument());
  });

  it('Escape in the title editor drops the typed title', async () => {
    const { onSave, onClose, user } = open({ event: stored });
    await user.click(screen.getByRole('heading', { name: 'Review' }));
    // This Escape belongs to the title editor and leaves the preview open. The outside click
    // further down then shows that no trace of the typed title remains to be saved.
    await user.type(screen.getByPlaceholderText('Add title'), ' draft{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Review' })).toBeInTheDocument();
    await user.click(screen.getByTestId('event-preview-overlay'));
    expect(onSave).not.toHaveBeenCalled();
  });

  it('saves everything with Save, then closes', async () => {
    const { onSave, onClose, user } = open({ event: stored });
    await user.clear(screen.getByPlaceholderText('Add Location or Video Call'));
    await user.type(screen.getByPlaceholderText('Add Location or Video Call'), 'Annex');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Only the location was edited, yet the record carries the stored title, dates and times too.
    // Without `onLoadStored` it goes straight to the host's `onSave`.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      id: 41,
      title: 'Review',
      location: 'Annex',
      shift_date: '2025-03-10',
      end_date: '2025-03-10',
      start_time: '10:00:00',
      end_time: '11:00:00',
      is_all_day: false,
    });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('alerts and stays open when Save fails', async () => {
    const { onSave, onClose, user } = open({ event: stored });
    onSave.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to save changes. Please try again.'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saves a changed location on a click outside, but not on Escape or Enter', async () => {
    // Each round renders anew with fresh mocks, so the counts start at zero. Focus stays in the
    // location field, which shows that Escape and Enter close the preview from there and discard
    // the edit.
    for (const how of ['outside', 'Escape', 'Enter'] as const) {
      const { onSave, onClose, user, view } = open({ event: stored });
      const location = screen.getByPlaceholderText('Add Location or Video Call');
      await user.type(location, ' B');
      if (how === 'outside') await user.click(screen.getByTestId('event-preview-overlay'));
      else await user.keyboard(`{${how}}`);
      expect(onClose).toHaveBeenCalledTimes(1);
      if (how === 'outside') expect(onSave.mock.calls[0][0]).toMatchObject({ id: 41, location: 'HQ B' });
      else expect(onSave).not.toHaveBeenCalled();
      // The preview is drawn into the body, so one left over from an earlier round would make the
      // `getBy` queries find two matches and throw.
      view.unmount();
    }
  });

  // The counterpart of the test above: a click outside saves only when the draft differs from what
  // was opened.
  it('closes without saving anything on a click outside when nothing changed', async () => {
    const { onSave, onClose, user } = open({ event: stored });
    await user.click(screen.getByTestId('event-preview-overlay'));
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('deletes from the trash button and closes; Backspace deletes only outside a field', async () => {
    const first = open({ event: stored });
    expectDrawnIcon(screen.getByRole('button', { name: 'Delete event' }));
    await first.user.click(screen.getByRole('button', { name: 'Delete event' }));
    expect(first.onDelete).toHaveBeenCalledTimes(1);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    first.view.unmount();

    const second = open({ event: stored });
    const location = screen.getByPlaceholderText('Add Location or Video Call');
    // In the field, Backspace edits the text: `HQ` becomes `H`, and the event stays.
    await second.user.type(location, '{Backspace}');
    expect(location).toHaveValue('H');
    expect(second.onDelete).not.toHaveBeenCalled();
    // Without focus in a field the key event targets the page, where Backspace means delete.
    // Unlike the trash button, the key does not call `onClose`.
    location.blur();
    await second.user.keyboard('{Backspace}');
    expect(second.onDelete).toHaveBeenCalledTimes(1);
    expect(second.onClose).not.toHaveBeenCalled();
  });

  it('shows the client of a marker line without the line, and reports chip clicks', async () => {
    const onClientClick = vi.fn();
    // The client is stored as a line of its own in the description: the marker followed by JSON.
    // This one has no id, so the click reports an object with just the name.
    const event = { ...stored, description: 'Agenda\n::client::{"name":"Acme Ltd"}' };
    const { user } = open({ event, onClientClick });
    expect(screen.getByText('Agenda')).toBeInTheDocument();
    expect(screen.queryByText(/::client::/)).toBeNull();
    await user.click(screen.getByText('Acme Ltd'));
    expect(onClientClick).toHaveBeenCalledWith({ name: 'Acme Ltd' });
  });

  it('saves the description when its editor is left, keeping the client marker', async () => {
    const event = { ...stored, client: { id: 12, name: 'Acme Ltd' } };
    const { onSave, user } = open({ event });
    await user.click(screen.getByText('Bring slides'));
    await user.click(screen.getByRole('button', { name: 'Add Notes' }));
    const area = screen.getByPlaceholderText('Add notes or description...');
    await user.clear(area);
    // Enter adds no line break in this editor, as the value check shows.
    await user.type(area, 'Bring laptop{Enter}');
    expect(area).toHaveValue('Bring laptop');
    await user.tab();
    // The client came in as a field, not in the text. On saving it is also written as a marker
    // line after the edited description, so an edit of the notes does not lose it.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      id: 41,
      description: 'Bring laptop\n::client::{"id":12,"name":"Acme Ltd"}',
      client: { id: 12, name: 'Acme Ltd' },
    });
  });

  // The prefix is only a starting point for an empty description; put before existing text it
  // would damage the notes.
  it('"Add URL" starts an empty description with https:// and keeps existing text', async () => {
    const { user, view } = open({ event: { ...stored, description: '' } });
    await user.click(screen.getByText('Add notes, URL or attachments'));
    await user.click(screen.getByRole('button', { name: 'Add URL' }));
    expect(screen.getByPlaceholderText('Add URL link...')).toHaveValue('https://');
    view.unmount();
    const again = open({ event: stored });
    await again.user.click(screen.getByText('Bring slides'));
    await again.user.click(screen.getByRole('button', { name: 'Add URL' }));
    expect(screen.getByPlaceholderText('Add URL link...')).toHaveValue('Bring slides');
  });

  it('does not let Escape drop newly attached files silently', async () => {
    const { onSave, onClose, user } = open({ event: stored });
    const file = new File(['x'], 'plan.pdf', { type: 'application/pdf' });
    await user.upload(screen.getByTestId('event-preview-file-input'), file);
    expect(screen.getByText('plan.pdf')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // Escape normally closes without saving, which would lose the new file. Here it alerts once
    // and leaves the preview open, so the file can still be stored with Save.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const files = onSave.mock.calls[0][0].files;
    // `toBe` checks identity: the host must get the very File the user picked, since it needs the
    // contents for an upload.
    expect(files?.[0].file).toBe(file);
  });

  it('keeps a typed location when the host passes its saved copy of the event', async () => {
    const { user, view, onClose } = open({ event: stored });
    await user.type(screen.getByPlaceholderText('Add Location or Video Call'), ' B');
    act(() => {
      // Same id, new object: the host's copy brings a new title while the user has edited only the
      // location. The draft takes the title and keeps `HQ B`, so a refresh does not wipe out
      // typing.
      view.rerender(<EventPreview event={{ ...stored, title: 'Saved' }} isOpen position={{ x: 1, y: 1 }} onClose={onClose} />);
    });
    expect(screen.getByPlaceholderText('Add Location or Video Call')).toHaveValue('HQ B');
    expect(screen.getByRole('heading', { name: 'Saved' })).toBeInTheDocument();
  });
});

describe('a save over a row someone else changed', () => {
  // Differs from `stored` in title and location. The tests below change only the location, so the
  // title can be merged without asking while the location is a real conflict.
  const theirs: CalendarEvent = { ...stored, title: 'Review (moved)', location: 'Annex', updated_at: 'later' };
  const typeLocation = async (user: ReturnType<typeof userEvent.setup>, text: string) => {
    await user.clear(screen.getByPlaceholderText('Add Location or Video Call'));
    await user.type(screen.getByPlaceholderText('Add Location or Video Call'), text);
  };

  it("keeps a colleague's change of a field the user left alone", async () => {
    // The colleague changed title and description, the user the location. With no field in common
    // the three changes merge without a question.
    const onLoadStored = vi.fn(async () => ({ ...stored, title: 'Review (moved)', description: 'Slides are shared', updated_at: 'later' }));
    const { onSave, onClose, user } = open({ event: stored, onLoadStored });
    await typeLocation(user, 'Room 9');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The stored row is loaded before the host's save is called, so the call comes some ticks
    // after the click.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onLoadStored).toHaveBeenCalledWith(stored);
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 41, title: 'Review (moved)', description: 'Slides are shared', location: 'Room 9' });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('asks about a field both changed; Cancel saves nothing and keeps the preview, a choice saves it', async () => {
    const { onSave, onClose, user } = open({ event: stored, onLoadStored: async () => theirs });
    await typeLocation(user, 'Room 9');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const choice = await screen.findByRole('group', { name: 'Changed by someone else' });
    expect(choice).toHaveTextContent('Room 9');
    expect(choice).toHaveTextContent('Annex');
    // While the question is open it takes the place of the other sections, so this is its own Save
    // button. It stays disabled until a version is chosen.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('group', { name: 'Changed by someone else' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('Add Location or Video Call')).toHaveValue('Room 9');
    expect(onSave).not.toHaveBeenCalled();
    // Cancelling is the user's decision, not a failed save, so the failure alert must stay away.
    expect(alert).not.toHaveBeenCalled();

    // The cancelled attempt leaves nothing behind: the second Save goes through the check again
    // and asks once more.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(await screen.findByRole('radio', { name: /Take theirs/ }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onSave.mock.calls[0][0]).toMatchObject({ title: 'Review (moved)', location: 'Annex' });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('asks with the confirmation box once the preview has closed (a click beside it)', async () => {
    let answer!: (row: CalendarEvent) => void;
    // The held promise keeps the stored row back until after the preview has closed, the only
    // order in which the question cannot be shown inside it.
    const onLoadStored = vi.fn(() => new Promise<CalendarEvent>((resolve) => (answer = resolve)));
    const confirm = vi.spyOn(pageSeams, 'confirm').mockReturnValue(true);
    const { onSave, onClose, view, user } = open({ event: stored, onLoadStored });
    await typeLocation(user, 'Room 9');
    await user.click(screen.getByTestId('event-preview-overlay'));
    expect(onClose).toHaveBeenCalled();
    // Plays the host's answer to `onClose`. The save begun by the click goes on while the preview
    // is closed.
    view.rerender(<EventPreview event={stored} isOpen={false} position={{ x: 0, y: 0 }} onClose={onClose} onSave={onSave} onLoadStored={onLoadStored} />);
    await act(async () => answer(theirs));
    expect(confirm).toHaveBeenCalledWith(
      'Someone else changed this event while you were editing it (Location). OK keeps your version, Cancel takes theirs.',
    );
    // `confirm` returned true, so the user's location wins. The title was changed only by the
    // colleague and is taken over either way.
    expect(onSave.mock.calls[0][0]).toMatchObject({ title: 'Review (moved)', location: 'Room 9' });
  });

  // The preview lists the owner among the participants; an untouched list is still not the user's change.
  it.each([
    ['Save', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Save' }))],
    ['a click beside it', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('event-preview-overlay'))],
  ])("keeps a colleague's participants when the owner saves only a new location (%s)", async (_path, save) => {
    const employees = [
      { id: 1, user_id: 7, first_name: 'Ana', last_name: 'Diaz', email: 'ana@acme.test' },
      { id: 2, user_id: 8, first_name: 'Bo', last_name: 'Lund', email: 'bo@acme.test' },
      { id: 3, user_id: 9, first_name: 'Cy', last_name: 'Ray', email: 'cy@acme.test' },
    ];
    // User 7 owns the event but is missing from the stored participants. The preview adds the
    // owner to its list, so comparing that list with the stored one would wrongly report a change;
    // both ways of saving must avoid this.
    const event = { ...stored, participants: ['bo@acme.test'] };
    const colleagues = { ...event, participants: ['bo@acme.test', 'cy@acme.test'], updated_at: 'later' };
    const confirm = vi.spyOn(pageSeams, 'confirm').mockReturnValue(true);
    const { onSave, user } = open({ event, employees, onLoadStored: async () => colleagues });
    await typeLocation(user, 'Room 9');
    await save(user);
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onSave.mock.calls[0][0]).toMatchObject({ location: 'Room 9', participants: ['bo@acme.test', 'cy@acme.test'] });
    expect(screen.queryByRole('group', { name: 'Changed by someone else' })).not.toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('sends only the changed fields when the stored row cannot be read', async () => {
    const { onSave, user } = open({ event: stored, onLoadStored: async () => Promise.reject(new Error('offline')) });
    await typeLocation(user, 'Room 9');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // Without the stored row nothing can be compared or merged. Sending the whole record could
    // overwrite a colleague's changes with old values, so only the id and the edited location go
    // out.
    expect(onSave.mock.calls[0][0]).toEqual({ id: 41, location: 'Room 9' });
  });
});

describe('an optimistic row', () => {
  it('cannot be edited, saved or deleted until the host has stored it', async () => {
    // The `temp-` id marks a row the host has not stored yet, which makes the preview read-only.
    // Each way in is tried: the buttons, the title, the location, Backspace and the outside click,
    // which may still close.
    const temp = { ...stored, id: 'temp-1741-abc' };
    const { onSave, onDelete, onClose, user } = open({ event: temp });
    expect(screen.getByText(/still being saved/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete event' })).toBeDisabled();
    await user.click(screen.getByRole('heading', { name: 'Review' }));
    expect(screen.queryByPlaceholderText('Add title')).toBeNull();
    expect(screen.getByPlaceholderText('Add Location or Video Call')).toHaveAttribute('readonly');
    await user.keyboard('{Backspace}');
    expect(onDelete).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('event-preview-overlay'));
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('rendering', () => {
  it('renders nothing while closed and sits in the body above the page', () => {
    const { view } = open({ event: stored, isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(<EventPreview event={stored} isOpen position={{ x: 200, y: 300 }} onClose={() => {}} />);
    const dialog = screen.getByRole('dialog');
    // The dialog's parent is the overlay, and the overlay's parent must be the body, so that the
    // page's own containers cannot clip or cover the preview.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
  });
});

describe('full editor', () => {
  // The last column is the expected result. The button needs a host editor and a stored event;
  // each of the other rows breaks one of these conditions.
  it.each([
    ['a stored event with a host editor', { event: stored, onExpand: vi.fn() }, true],
    ['a stored event without one', { event: stored }, false],
    ['a row still being stored', { event: { ...stored, id: 'temp-1' }, onExpand: vi.fn() }, false],
    ['a new event', { event: null, selectedDate: new Date(2025, 2, 10), onExpand: vi.fn() }, false],
  ])('offers "Open full editor" for %s: %s', (_name, props, shown) => {
    open(props);
    // `queryByRole` gives null where `getByRole` would throw, so one assertion serves the rows
    // with and without the button.
    expect(screen.queryByRole('button', { name: 'Open full editor' }) !== null).toBe(shown);
  });

  it('asks the host to expand', async () => {
    const onExpand = vi.fn();
    const { user } = open({ event: stored, onExpand });
    await user.click(screen.getByRole('button', { name: 'Open full editor' }));
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});
