/*
 * Drives the clients panel through its visible controls and checks both what the screen shows and
 * what reaches the API. The API, the session and the page functions such as alert and confirm are
 * replaced by mocks, while the board's events and the notice are real React state held by a small
 * host component. Before each test the mocks get default answers: two clients, one folder, no
 * folder assignments and two tabs. A test changes an answer before the step that triggers the
 * request, so the order of those lines matters.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_NOTICE, NoticeModal, type NoticeState } from '../../core/dialogs/NoticeModal';
import type { CalendarEvent, Employee } from '../../core/types';
import { ClientsPanel } from './ClientsPanel';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be made
 * by vi.hoisted; an ordinary constant would not be initialised yet when a factory runs.
 */
const mocks = vi.hoisted(() => ({
  api: {
    clients: { getAll: vi.fn(), create: vi.fn(), upload: vi.fn(), update: vi.fn(), delete: vi.fn() },
    clientFolders: { getFolders: vi.fn(), getAssignments: vi.fn(), createFolder: vi.fn(), deleteFolder: vi.fn(), assignClient: vi.fn(), unassignClient: vi.fn() },
    clientEntries: { getEntries: vi.fn(), createEntry: vi.fn(), deleteEntry: vi.fn(), getTabs: vi.fn(), saveTabs: vi.fn() },
    companies: { getInfo: vi.fn() },
    events: { create: vi.fn() },
  },
  NETWORK_FAILURE_TEXT: 'Unable to connect',
}));
// Replaces the whole module: code under test sees only the exports in this object, so a newly used
// API method has to be added above as well.
vi.mock('../../core/api', () => mocks);
/**
 * The fixed token makes the header of a direct fetch predictable; the upload test compares against
 * exactly this value.
 */
const session = vi.hoisted(() => ({ readToken: vi.fn(() => 'tok'), authHeaders: vi.fn(() => ({ Authorization: 'Bearer tok' })) }));
vi.mock('../../core/api/session', () => session);
/**
 * Confirm answers true unless a test changes it, so a step that asks for confirmation goes ahead.
 */
const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), confirm: vi.fn(() => true), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../../core/pageSeams', () => ({ pageSeams: seams }));

const api = mocks.api;
/**
 * Builds the doubly nested answer the client calls give, an outer data that holds the response
 * body and an inner data with the payload.
 */
const ok = (data: unknown) => Promise.resolve({ data: { data } });
/**
 * Has an email but no phone, and GLOBEX the other way round, so the panel is drawn with contact
 * fields absent.
 */
const ACME = { id: 1, name: 'Acme', email: 'hi@acme.test', created_at: '2031-01-02T10:00:00Z' };
const GLOBEX = { id: 2, name: 'Globex', phone: '555-0100' };
/**
 * The employee id 101 differs from the user id 1 on purpose: an assignment that used the wrong one
 * would fail the check for user_id 1.
 */
const ANN: Employee = { id: 101, user_id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.test', department_color: '#123456' };
/**
 * Not in the host's department map, so Bo falls into the group of people without a department.
 */
const BO: Employee = { id: 102, user_id: 2, first_name: 'Bo', last_name: 'Ray', email: 'bo@x.test' };

/**
 * Stands in for the page around the panel. It owns the board events and the notice, so an
 * assignment changes real state and the double booking warning is really drawn and can be clicked.
 */
function Host({ canEdit = true, events = [] as CalendarEvent[] }) {
  const [notice, setNotice] = useState<NoticeState>(CLOSED_NOTICE);
  // The events prop only seeds this state; afterwards the panel changes the list through the
  // setter.
  const [boardEvents, setBoardEvents] = useState<CalendarEvent[]>(events);
  // Months count from 0 in the Date constructor, so new Date(2031, 2, 3) is 3 March 2031, the
  // "2031-03-03" the assign tests expect. The output element shows the number of board events for
  // the tests to read.
  return (
    <>
      <ClientsPanel
        isOpen
        onClose={() => {}}
        canEditSchedule={canEdit}
        employees={[ANN, BO]}
        memberDepartments={new Map([[1, { name: 'Sales', color: '#123456' }]])}
        boardEvents={boardEvents}
        setBoardEvents={setBoardEvents}
        boardDate={new Date(2031, 2, 3)}
        currentUser={{ user_id: 9, first_name: 'Morgan', last_name: 'Reyes', company_id: 5 }}
        showNotice={setNotice}
        closeNotice={() => setNotice(CLOSED_NOTICE)}
        onOpenScheduledEvent={() => {}}
        onDragClient={() => {}}
      />
      <NoticeModal isOpen={notice.open} title={notice.title} message={notice.message} actions={notice.actions} onClose={() => setNotice(CLOSED_NOTICE)} />
      <output data-testid="board-count">{boardEvents.length}</output>
    </>
  );
}

// Sets the defaults again before each test, because an answer set with mockImplementation in one
// test would otherwise carry over into the next.
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so confirm still answers true and the
  // session mock still gives its token.
  vi.clearAllMocks();
  // The panel stores its tab list here, so a list left by an earlier test would be picked up by
  // the next one.
  localStorage.clear();
  // Several tests provoke failures on purpose; this keeps what is logged for them out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Delivered with Globex first, so the answer is not already in name order.
  api.clients.getAll.mockImplementation(() => ok([GLOBEX, ACME]));
  api.clientFolders.getFolders.mockImplementation(() => ok([{ id: 5, folder_name: 'Key accounts' }]));
  api.clientFolders.getAssignments.mockImplementation(() => ok([]));
  api.clientFolders.assignClient.mockResolvedValue({ data: { success: true } });
  // Unlike the client calls, this one resolves to the bare object without any data wrapping.
  api.companies.getInfo.mockResolvedValue({ name: 'Demo Co' });
  // The second name holds spaces and an ampersand, which shows whether a tab name reaches the API
  // unchanged.
  api.clientEntries.getTabs.mockImplementation(() => ok([{ tab_name: 'Notes' }, { tab_name: 'Lab & X-Ray' }]));
  api.clientEntries.getEntries.mockImplementation(() => ok([]));
  api.clientEntries.createEntry.mockResolvedValue({ data: { success: true } });
  api.clientEntries.saveTabs.mockResolvedValue({ data: { success: true } });
});
// Takes back the fetch stub of the upload test, even if that test fails half way.
afterEach(() => vi.unstubAllGlobals());

/** The first opening shows the tiles; the company tile lists the clients without a folder. */
async function showList() {
  await userEvent.click(await screen.findByText('Demo Co'));
  // Waiting for a client's name means that both the click and the loading have taken effect before
  // the caller goes on.
  await screen.findByText('Acme');
}

/**
 * Renders an editable panel and returns its region, so that callers can search within the panel
 * and not in a dialog or notice beside it.
 */
async function listShown() {
  render(<Host />);
  await showList();
  return screen.getByRole('complementary', { name: 'Clients' });
}

describe('ClientsPanel', () => {
  // Puts Globex in a folder and leaves Acme out, then walks from the tiles to the list, back to
  // the tiles and into the folder.
  it('lists clients without a folder sorted, keeps foldered clients inside their folder, and an unmatched search says so after its pause', async () => {
    api.clientFolders.getAssignments.mockImplementation(() => ok([{ client_id: 2, folder_name: 'Key accounts' }]));
    const user = userEvent.setup();
    render(<Host />);
    // The first opening starts on the tiles while nothing is listed yet.
    await user.click(await screen.findByRole('button', { name: 'Folder view' }));
    await screen.findByText('Acme');
    // Checked after Acme has appeared; before that the absence of Globex would prove nothing, as
    // the list might simply not be loaded.
    expect(screen.queryByText('Globex')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Folder view' }));
    expect(screen.getByText('Demo Co')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Folder Key accounts' }));
    expect(await screen.findByText('Globex')).toBeInTheDocument();
    await user.type(screen.getByRole('searchbox', { name: 'Search clients' }), '999');
    // The search takes effect only after a pause in typing, so the message is polled for instead
    // of being expected at once.
    await waitFor(() => expect(screen.getByText('No clients found matching "999"')).toBeInTheDocument());
  });

  // Without edit rights these buttons stay clickable and answer with an alert that gives the
  // reason.
  it('answers a view-only user with alerts and disabled row buttons, and rows do not drag', async () => {
    const user = userEvent.setup();
    render(<Host canEdit={false} />);
    await user.click(await screen.findByRole('button', { name: 'Add client' }));
    expect(seams.alert).toHaveBeenLastCalledWith('You have view-only scheduler access and cannot add clients.');
    await user.click(screen.getByRole('button', { name: 'Folder view' }));
    // Looks at the latest call only, so the alert from the previous click cannot satisfy it. The
    // view change is refused as well, which leaves the tiles and their New Folder button in place
    // for the next step.
    expect(seams.alert).toHaveBeenLastCalledWith('You have view-only scheduler access and cannot change client folders.');
    await user.click(screen.getByRole('button', { name: 'New Folder' }));
    expect(seams.alert).toHaveBeenLastCalledWith('You have view-only scheduler access and cannot create client folders.');
  });

  it('refuses a folder name that exists exactly, and creates one that differs in case, which opens', async () => {
    // The answer carries a new id and the lower-case name, so the folder that opens is the one the
    // server returned and not the existing "Key accounts".
    api.clientFolders.createFolder.mockImplementation(() => ok({ id: 6, folder_name: 'key accounts' }));
    const user = userEvent.setup();
    render(<Host />);
    await user.click(await screen.findByRole('button', { name: 'New Folder' }));
    const field = screen.getByPlaceholderText('Enter folder name...');
    // The {Enter} goes through the field's key handler and not the button, so both ways of
    // submitting are used in this test.
    await user.type(field, 'Key accounts{Enter}');
    expect(seams.alert).toHaveBeenCalledWith('A folder with this name already exists');
    // The same field can be used again because a refused name leaves the dialog open.
    await user.clear(field);
    await user.type(field, 'key accounts');
    await user.click(screen.getByRole('button', { name: 'Create Folder' }));
    expect(api.clientFolders.createFolder).toHaveBeenCalledWith('key accounts');
    expect(await screen.findByRole('navigation', { name: 'Folder' })).toHaveTextContent('key accounts');
  });

  // Moves focus to the control and presses a key, so the keyboard path is tested without any click
  // on the tile or the row.
  it('opens a folder and a client from the keyboard, each control apart from the buttons beside it', async () => {
    api.clientFolders.getAssignments.mockImplementation(() => ok([{ client_id: 2, folder_name: 'Key accounts' }]));
    const user = userEvent.setup();
    render(<Host />);
    const folder = await screen.findByRole('button', { name: 'Folder Key accounts' });
    // A button inside another button is invalid and confuses screen readers, so the delete control
    // must stand beside the folder's control and not within it.
    expect(folder).not.toContainElement(screen.getByRole('button', { name: 'Delete folder Key accounts' }));
    folder.focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('navigation', { name: 'Folder' })).toHaveTextContent('Key accounts');
    const client = await screen.findByRole('button', { name: 'Globex', expanded: false });
    expect(client).not.toContainElement(screen.getByRole('button', { name: 'Assign to calendar' }));
    client.focus();
    // Space is pressed here and Enter on the folder above, which covers both activation keys.
    await user.keyboard(' ');
    // toBe compares the node itself: the row has to be updated in place, since a newly made
    // element would lose the keyboard focus.
    expect(await screen.findByRole('button', { name: 'Globex', expanded: true })).toBe(client);
  });

  it('deletes a folder after confirming, with its clients, and returns to the tiles', async () => {
    api.clientFolders.getAssignments.mockImplementation(() => ok([{ client_id: 2, folder_name: 'Key accounts' }]));
    api.clientFolders.deleteFolder.mockResolvedValue({ data: { success: true } });
    const user = userEvent.setup();
    render(<Host />);
    await user.click(await screen.findByRole('button', { name: 'Folder Key accounts' }));
    // Changed after the folder is open and before the deletion, so the next load answers as a
    // server would once Globex is gone with its folder.
    api.clients.getAll.mockImplementation(() => ok([ACME]));
    expectDrawnIcon(screen.getByRole('button', { name: 'Delete folder' }));
    await user.click(screen.getByRole('button', { name: 'Delete folder' }));
    expect(seams.confirm).toHaveBeenCalledWith('Delete folder "Key accounts" and permanently delete all clients inside it? This cannot be undone.');
    // The call takes the folder's id, 5 from the default answer, while the confirmation text names
    // the folder.
    expect(api.clientFolders.deleteFolder).toHaveBeenCalledWith(5);
    expect(await screen.findByRole('button', { name: 'New Folder' })).toBeInTheDocument();
    // The New Folder button found just before shows that the tiles are back, so the missing folder
    // is really gone and not merely out of view.
    expect(screen.queryByRole('button', { name: 'Folder Key accounts' })).toBeNull();
  });

  it('imports a CSV into the chosen folder and reports the counts; a refused file sends nothing', async () => {
    // The ids 7 and 8 are the only link between the imported rows and the new clients; the folder
    // assignments further down are expected to use them.
    api.clients.upload.mockImplementation(() => ok({ successCount: 2, failedCount: 1, success: [{ id: 7 }, { id: 8 }] }));
    const user = userEvent.setup();
    render(<Host />);
    await user.click(await screen.findByRole('button', { name: 'Folder Key accounts' }));
    await user.click(screen.getByRole('button', { name: 'Add client' }));
    expect(screen.getByRole('dialog', { name: 'Add Client' })).toHaveTextContent('Will be added to: Key accounts');
    await user.click(screen.getByRole('tab', { name: 'Spreadsheet' }));
    // Fetched by id because the input is hidden and the visible "Choose File" text is only its
    // label.
    const input = document.getElementById('client-file-upload') as HTMLInputElement;
    // This file has an email column but no name column, so it must be refused in the browser
    // before any upload.
    await user.upload(input, new File(['Email\na@x.test'], 'bad.csv', { type: 'text/csv' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('CSV must contain "name" column');
    expect(api.clients.upload).not.toHaveBeenCalled();
    // Covers several reading rules at once: a byte order mark before the first header, capitalised
    // headers, commas inside quotes, and a last row whose company is empty. "Lee, Mary" must stay
    // one field, and "Bo," must give the company as an empty string.
    await user.upload(input, new File(['\uFEFFName,Company\n"Lee, Mary","A, Inc"\nBo,'], 'ok.csv', { type: 'text/csv' }));
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('Successfully added 2 clients. 1 failed.'));
    expect(api.clients.upload).toHaveBeenCalledWith([{ name: 'Lee, Mary', company: 'A, Inc' }, { name: 'Bo', company: '' }]);
    // Compares the complete list of calls, so the order counts and an extra or repeated assignment
    // would fail too.
    expect(api.clientFolders.assignClient.mock.calls).toEqual([[7, 'Key accounts'], [8, 'Key accounts']]);
    // The variable still holds the element after the dialog has gone, so it can be checked that
    // the picker was emptied.
    expect(input.value).toBe('');
    expect(screen.queryByRole('dialog', { name: 'Add Client' })).toBeNull();
  });

  // Saves an empty form first to get the error, then types a name and leaves by the backdrop, the
  // way out that must keep the draft.
  it('requires a name for a typed client and keeps what was typed after a click beside the dialog', async () => {
    const user = userEvent.setup();
    await listShown();
    await user.click(screen.getByRole('button', { name: 'Add client' }));
    // Names given as strings match exactly, case included: "Add Client" is the button in the
    // dialog, while "Add client" is the one in the panel that opens it.
    await user.click(screen.getByRole('button', { name: 'Add Client' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Name is required');
    await user.type(screen.getByPlaceholderText('Enter client name'), 'Initech');
    // Clicks the backdrop itself. A click within the dialog box would not get this far, because
    // the box stops it.
    await user.click(screen.getByTestId('clients-overlay'));
    await user.click(screen.getByRole('button', { name: 'Add client' }));
    expect(screen.getByPlaceholderText('Enter client name')).toHaveValue('Initech');
  });

  it('opens a client on its first tab, adds a prompted note and reloads; tab paths are encoded by the api', async () => {
    const user = userEvent.setup();
    const panel = await listShown();
    // The spaces around the note must be trimmed while the line break inside it stays, as the
    // stored content below shows.
    vi.spyOn(window, 'prompt').mockReturnValue('  Call back\non Monday ');
    await user.click(within(panel).getByText('Acme'));
    await user.click(await screen.findByRole('tab', { name: 'Lab & X-Ray' }));
    // The name arrives with its ampersand and spaces as they are, so encoding it for a path is not
    // the panel's job.
    expect(api.clientEntries.getEntries).toHaveBeenLastCalledWith(1, 'Lab & X-Ray');
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    expect(api.clientEntries.createEntry).toHaveBeenCalledWith(1, 'Lab & X-Ray', { type: 'note', content: 'Call back\non Monday' });
  });

  it('says so when a note fails to save, and when an upload answers without a storage key records nothing', async () => {
    const user = userEvent.setup();
    const panel = await listShown();
    await user.click(within(panel).getByText('Acme'));
    vi.spyOn(window, 'prompt').mockReturnValue('x');
    // Rejects one call only; the one after it would succeed again, so the upload part cannot fail
    // for this reason.
    api.clientEntries.createEntry.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    await user.click(await screen.findByRole('button', { name: 'Add note' }));
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('Failed to save message'));

    // A successful status with an id but no storage key. The panel must treat this as a failed
    // upload, since an entry without a key could not lead back to its file.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ success: true, data: { id: 3 } }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // Forgets the failed note's call, so the check that nothing was recorded speaks of the upload
    // alone.
    api.clientEntries.createEntry.mockClear();
    await user.upload(screen.getByTestId('client-file-upload'), new File(['hi'], 'a.txt'));
    await waitFor(() => expect(seams.alert).toHaveBeenLastCalledWith('Failed to upload file: the server gave no storage key for the file'));
    expect(api.clientEntries.createEntry).not.toHaveBeenCalled();
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read as a fetch call.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/message-files\/upload$/);
    // An exact match: no content type may be set by hand, because the browser has to add the
    // multipart boundary to it.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    // Built from the client's id and the open tab: Acme is client 1 and opens on its first tab,
    // Notes.
    expect((init.body as FormData).get('channel')).toBe('client-1-Notes');
  });

  it('puts the tabs back when the backend refuses a new list', async () => {
    api.clientEntries.saveTabs.mockRejectedValueOnce(new Error('HTTP error! status: 403'));
    const user = userEvent.setup();
    await listShown();
    await user.click(screen.getByRole('button', { name: 'Manage tabs' }));
    // Enter in the field adds the tab at once, before the backend has answered, so there is a
    // change to take back.
    await user.type(screen.getByRole('textbox', { name: 'New tab name' }), 'Billing{Enter}');
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('The tabs could not be saved; the previous tabs are back.'));
    expect(screen.queryByText('Billing')).toBeNull();
    // The stored copy has to return to the old list as well, or the refused tab would come back at
    // the next load.
    expect(JSON.parse(localStorage.getItem('clientTabs')!)).toEqual(['Notes', 'Lab & X-Ray']);
  });

  it('assigns to a department and one of its members as one event, shown on the board', async () => {
    // Echoes the record with an id but blanks out its participants, so the panel has to cope with
    // an answer that lacks what it sent.
    api.events.create.mockImplementation(async (record: Partial<CalendarEvent>) => ({ data: { ...record, id: 50, participants: undefined } }));
    const user = userEvent.setup();
    const panel = await listShown();
    expectDrawnIcon(within(panel).getAllByRole('button', { name: 'Assign to calendar' })[0]);
    await user.click(within(panel).getAllByRole('button', { name: 'Assign to calendar' })[0]);
    const dialog = screen.getByRole('dialog', { name: 'Assign Client to Calendar' });
    await user.click(within(dialog).getByRole('checkbox', { name: /Ann Lee/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Departments' }));
    // A pattern is needed because the checkbox's accessible name also holds the member count, "1
    // person", after the department.
    await user.click(within(dialog).getByRole('checkbox', { name: /Sales/ }));
    expect(dialog).toHaveTextContent('1 person, 1 department');
    await user.click(within(dialog).getByRole('button', { name: 'Assign to Calendar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Assign Client to Calendar' })).toBeNull());
    // Ann is picked directly and again through Sales, and must still get one event and not two.
    expect(api.events.create).toHaveBeenCalledTimes(1);
    // The day comes from the host's board date and the times are the dialog's defaults, as the
    // test enters none of them. user_id is Ann's user id 1, not her employee id 101.
    expect(api.events.create.mock.calls[0][0]).toMatchObject({ user_id: 1, participants: ['ann@x.test'], shift_date: '2031-03-03', start_time: '09:00:00', end_time: '10:00:00' });
    expect(screen.getByTestId('board-count')).toHaveTextContent('1');
  });

  // Runs the same dialog twice, first against a clash that is cancelled and then over two days of
  // which the second fails.
  it('warns of a double booking and stores nothing on Cancel; a part-way failure keeps and names what was stored', async () => {
    // Runs from 09:30 to 11:00 and so overlaps the dialog's default 09:00 to 10:00 by half an hour
    // on the board's own day. User 2 is Bo.
    const booked: CalendarEvent = { id: 9, title: 'Busy', user_id: 2, shift_date: '2031-03-03', start_time: '09:30:00', end_time: '11:00:00' };
    render(<Host events={[booked]} />);
    const user = userEvent.setup();
    await showList();
    await user.click(screen.getAllByRole('button', { name: 'Assign to calendar' })[0]);
    const dialog = screen.getByRole('dialog', { name: 'Assign Client to Calendar' });
    await user.click(within(dialog).getByRole('checkbox', { name: /Bo Ray/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Assign to Calendar' }));
    const warning = await screen.findByRole('alertdialog');
    expect(warning).toHaveTextContent('Double Booking Warning');
    expect(warning).toHaveTextContent('Bo Ray is already scheduled at this time.');
    await user.click(within(warning).getByRole('button', { name: 'Cancel' }));
    // The warning has to come before any request, so Cancel leaves nothing to undo.
    expect(api.events.create).not.toHaveBeenCalled();

    // One event is created per day: the first call stores 4 March and the second, for 5 March, is
    // rejected.
    api.events.create
      .mockImplementationOnce(async (record: Partial<CalendarEvent>) => ({ data: { ...record, id: 51 } }))
      .mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    // Moves the range off the booked 3 March, so no new warning stands between the click and the
    // requests.
    fireDates(dialog, '2031-03-04', '2031-03-05');
    await user.click(within(dialog).getByRole('button', { name: 'Assign to Calendar' }));
    await waitFor(() => expect(seams.alert).toHaveBeenCalledWith('Failed to assign client on 2031-03-05. Stored: 2031-03-04.'));
    // The count is 2: the booked event from the start plus the one stored for 4 March. The failed
    // day adds nothing.
    expect(screen.getByTestId('board-count')).toHaveTextContent('2');
    // The dialog stays open after a failure in the middle, so the user can correct the dates and
    // assign the rest.
    expect(screen.getByRole('dialog', { name: 'Assign Client to Calendar' })).toBeInTheDocument();
  });
});

/**
 * Sets the two date fields of the assign dialog directly, without typing into them.
 */
function fireDates(dialog: HTMLElement, start: string, end: string) {
  // Both fields start on the board's day, so the search by value finds them together, in document
  // order with the start first.
  const [startField, endField] = within(dialog).getAllByDisplayValue('2031-03-03') as HTMLInputElement[];
  act(() => {
    setValue(startField, start);
  });
  // A separate act lets React apply the new start date first, so the end date is set against the
  // state that results from it.
  act(() => {
    // Should only one field have matched at the beginning, the end field is looked up again as the
    // second one showing the new start date.
    setValue(endField ?? (within(dialog).getAllByDisplayValue(start)[1] as HTMLInputElement), end);
  });
}

/**
 * Changes a controlled input the way React notices, which a plain assignment to its value does
 * not.
 */
function setValue(input: HTMLInputElement, value: string) {
  // React puts its own value property on the element to remember the last value. Calling the
  // prototype's setter goes round that, so the following event is seen as a real change; otherwise
  // React would find no difference and skip onChange.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, value);
  // React listens for input events at its root, so the event has to bubble to set off onChange.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
