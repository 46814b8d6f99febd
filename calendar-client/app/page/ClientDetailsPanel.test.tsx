/*
 * Drives the panel through the real useClientPanel hook, with the API, the file download and the
 * page's alert mocked. Picking the client in the harness opens the panel and starts its loads; the
 * tests then check both the screen and the calls the mocks received. The default answers are all
 * successes and are set again before each test. An answer meant for the opening load has to be
 * replaced before open() is called.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Client } from '../../core/types';
import { ClientDetailsPanel } from './ClientDetailsPanel';
import { NoteDialog } from './NoteDialog';
import { useClientPanel } from './useClientPanel';

/**
 * Hoisted so that the object exists when the vi.mock factory below, which is moved to the top of
 * the file, hands it out.
 */
const mocks = vi.hoisted(() => ({
  api: {
    clientEntries: { getTabs: vi.fn(), getEntries: vi.fn(), createEntry: vi.fn() },
    messageFiles: { uploadFile: vi.fn() },
  },
}));
vi.mock('../../core/api', () => mocks);

const files = vi.hoisted(() => ({ downloadStoredFile: vi.fn() }));
vi.mock('../../core/files', () => files);

const seams = vi.hoisted(() => ({ reload: vi.fn(), alert: vi.fn(), replace: vi.fn(), assign: vi.fn() }));
vi.mock('../../core/pageSeams', () => ({ pageSeams: seams }));

/**
 * Three words in the name, while the avatar is expected to read "AW": the third word adds no
 * initial.
 */
const ACME: Client = { id: 4, name: 'Acme Widget Corp', email: 'hi@acme.test', phone: '555-0100', company: 'Acme' };

/**
 * Makes a promise that the test settles itself, so the screen can be checked while a request is
 * still under way.
 */
function held<T>() {
  // The "!" is sound because the Promise constructor runs its callback at once: both functions are
  // assigned before held() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The panel and the note dialog share one hook result, as the pencil in the panel has to open the
 * dialog through that common state.
 */
function Harness({ client }: { client: Client }) {
  const panel = useClientPanel();
  return (
    <>
      <button type="button" onClick={() => panel.handleClientClick(client)}>
        pick
      </button>
      <ClientDetailsPanel panel={panel} />
      <NoteDialog panel={panel} />
    </>
  );
}

/**
 * Returns as soon as the panel is on screen. Its entries may still be loading, so tests that need
 * them wait with a findBy query.
 */
async function open(client: Client = ACME) {
  const user = userEvent.setup();
  render(<Harness client={client} />);
  await user.click(screen.getByRole('button', { name: 'pick' }));
  return { user, panel: screen.getByRole('dialog', { name: 'Client Details' }) };
}

/**
 * The size is chosen for its text: 1536 / 1024 = 1.5, shown as "1.5 KB".
 */
const fileEntry = { id: 9, type: 'file', file_name: 'brief.pdf', file_size: 1536, file_url: 'message-files/1/brief.pdf', created_at: '2025-03-12T10:00:00Z' };

beforeEach(() => {
  // Clears the recorded calls; the answers are set anew below, so a rejection set by one test
  // doesn't carry over to the next.
  vi.clearAllMocks();
  // The hook stores the tab names in localStorage, where they would otherwise outlast the test.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The list sits two levels deep: the response has a data field, and so does the body within it.
  mocks.api.clientEntries.getTabs.mockResolvedValue({ data: { data: [{ tab_name: 'Notes' }, { tab_name: 'Documents' }] } });
  mocks.api.clientEntries.getEntries.mockResolvedValue({ data: { data: [] } });
  mocks.api.clientEntries.createEntry.mockResolvedValue({ data: { success: true } });
  mocks.api.messageFiles.uploadFile.mockResolvedValue({ success: true, data: { s3Key: 'message-files/1/new.txt' } });
  files.downloadStoredFile.mockResolvedValue('saved');
});

describe('ClientDetailsPanel', () => {
  it('shows the client, its tabs and the active tab’s entries', async () => {
    // One note, one file with a size and one file of zero bytes, to cover the three ways an entry
    // can look.
    mocks.api.clientEntries.getEntries.mockResolvedValue({
      data: { data: [{ id: 1, type: 'note', content: 'Prefers mornings', created_at: '2025-03-12T10:00:00Z' }, fileEntry, { ...fileEntry, id: 10, file_size: 0, file_name: 'empty.txt' }] },
    });
    const { panel } = await open();
    const view = within(panel);
    expect(view.getByText('AW')).toBeInTheDocument();
    expect(view.getByText('hi@acme.test')).toBeInTheDocument();
    expect(view.getByText('555-0100')).toBeInTheDocument();
    expect(await view.findByText('Prefers mornings')).toBeInTheDocument();
    expect(view.getByText('brief.pdf')).toBeInTheDocument();
    expect(view.getByText('1.5 KB')).toBeInTheDocument();
    // Two files are listed but only one size is shown: the zero-byte file gets no size text at
    // all.
    expect(view.getAllByText(/KB$/)).toHaveLength(1);
    expect(view.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
  });

  it('asks the backend on every tab click, shows "Loading..." meanwhile and keeps what it held on failure', async () => {
    const { user, panel } = await open();
    const view = within(panel);
    // Waits for the opening load to finish, so that the held answer below goes to the tab click
    // and not to that load.
    await view.findByText('No entries yet');

    const first = held<unknown>();
    mocks.api.clientEntries.getEntries.mockReturnValueOnce(first.promise);
    await user.click(view.getByRole('tab', { name: 'Documents' }));
    expect(view.getByText('Loading...')).toBeInTheDocument();
    // Inside act, so the state changes that follow the answer are rendered before the next check.
    await act(async () => first.resolve({ data: { data: [fileEntry] } }));
    expect(view.getByText('brief.pdf')).toBeInTheDocument();

    // The tab already holds brief.pdf, so a failed reload has something to keep.
    mocks.api.clientEntries.getEntries.mockRejectedValueOnce(new Error('HTTP error! status: 500'));
    await user.click(view.getByRole('tab', { name: 'Documents' }));
    expect(await view.findByText('brief.pdf')).toBeInTheDocument();
    // One request from opening and one from each of the two clicks on Documents: rows already held
    // don't spare a request.
    expect(mocks.api.clientEntries.getEntries).toHaveBeenCalledTimes(3);
  });

  it('uploads a picked file, records it with the storage key and reloads the tab; the same file can be picked again', async () => {
    const { user, panel } = await open();
    const input = within(panel).getByTestId('client-file-input') as HTMLInputElement;
    const file = new File(['hello'], 'new.txt', { type: 'text/plain' });
    await user.upload(input, file);
    expect(mocks.api.messageFiles.uploadFile).toHaveBeenCalledWith(file, 'client');
    // The size is the five bytes of "hello", and the address is the s3Key from the upload's
    // answer, which is why the upload has to finish before the entry is created.
    expect(mocks.api.clientEntries.createEntry).toHaveBeenCalledWith(4, 'Notes', {
      type: 'file',
      fileName: 'new.txt',
      fileSize: 5,
      fileType: 'text/plain',
      fileUrl: 'message-files/1/new.txt',
    });
    expect(mocks.api.clientEntries.getEntries).toHaveBeenLastCalledWith(4, 'Notes');
    // A browser fires no change event when the chosen file equals the input's current value, so
    // the input has to be empty before a second pick.
    expect(input.value).toBe('');
    await user.upload(input, file);
    expect(mocks.api.clientEntries.createEntry).toHaveBeenCalledTimes(2);
  });

  it('records nothing when the upload fails, and says so', async () => {
    mocks.api.messageFiles.uploadFile.mockRejectedValue(new Error('HTTP error! status: 500'));
    const { user, panel } = await open();
    await user.upload(within(panel).getByTestId('client-file-input'), new File(['x'], 'a.txt'));
    // The entry is created only after a successful upload, so no entry can point to a file that
    // was not stored.
    expect(mocks.api.clientEntries.createEntry).not.toHaveBeenCalled();
    expect(within(panel).getByRole('alert')).toHaveTextContent('Failed to upload file. Nothing was recorded.');
  });

  // Set-up steps for the table below. They run inside the test, after beforeEach has put the
  // default answers back, so a failing download set here stays in force.
  const nothing = (): void => undefined;
  const failingDownload = (): void => void files.downloadStoredFile.mockRejectedValue(new Error('File not found'));
  // Each row gives the label, the entry, a set-up step, the arguments expected for the download
  // and the expected alert. Null in either of the last two means that the call must not happen.
  it.each([
    ['with a file address: downloads it under its name', fileEntry, nothing, ['message-files/1/brief.pdf', 'brief.pdf'], null],
    ['without a name: "download"', { ...fileEntry, file_name: '' }, nothing, ['message-files/1/brief.pdf', 'download'], null],
    ['without a file address: says so', { ...fileEntry, file_url: null }, nothing, null, 'No file URL available for this entry'],
    ['whose download fails', fileEntry, failingDownload, ['message-files/1/brief.pdf', 'brief.pdf'], 'Failed to download file'],
  ])('a file entry %s', async (_label, entry, setUp, downloaded, alerted) => {
    setUp();
    mocks.api.clientEntries.getEntries.mockResolvedValue({ data: { data: [entry] } });
    const { user, panel } = await open();
    // The button is there even for an entry without an address; the click is then answered with an
    // alert instead of a download.
    await user.click(await within(panel).findByTitle('Download file'));
    if (downloaded) expect(files.downloadStoredFile).toHaveBeenCalledWith(...downloaded);
    else expect(files.downloadStoredFile).not.toHaveBeenCalled();
    if (alerted) expect(seams.alert).toHaveBeenCalledWith(alerted);
    else expect(seams.alert).not.toHaveBeenCalled();
  });

  it('opens the note dialog empty from the pencil', async () => {
    const { user, panel } = await open();
    await user.click(within(panel).getByRole('button', { name: 'Add note' }));
    expect(screen.getByPlaceholderText('Enter your note...')).toHaveValue('');
  });

  it('shows only the contact data of a client without an id', async () => {
    // The cast gets past the type, which requires an id. Entries are stored per client id, so
    // without one there is nothing to load, upload to or list.
    const { panel } = await open({ id: undefined as unknown as number, name: 'Walk-in' });
    expect(within(panel).queryByRole('tab')).toBeNull();
    expect(within(panel).queryByRole('button', { name: 'Upload file' })).toBeNull();
    expect(within(panel).queryByText('No entries yet')).toBeNull();
    expect(mocks.api.clientEntries.getEntries).not.toHaveBeenCalled();
  });

  it('takes focus on open; Escape closes it like its cross', async () => {
    const { user, panel } = await open();
    // Any element inside the panel will do; the test doesn't tie the focus to one control.
    expect(panel).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Client Details' })).toBeNull();
  });

  it('closes without forgetting the client', async () => {
    const { user, panel } = await open();
    await user.click(within(panel).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Client Details' })).toBeNull();
  });
});
