/*
 * Drives the preview's participant section through its rendered page: listing, adding, removing,
 * answer dots, new events and the organizer line. The host is represented by the onSave, onCreate
 * and onClose mocks, while a stubbed fetch serves the recorded answers from a map keyed by URL
 * path. Each test fills that map before the request it concerns, since the stub looks the path up
 * at call time. The rows are then read back from the list named Participants.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageSeams } from '../../../core/pageSeams';
import { employees, openPreview, storedEvent } from '../test/previewTestKit';
import { resetFakeApi } from '../test/previewTestFakes';

// vi.mock is hoisted above the imports, so the factory loads the fakes with a dynamic import
// instead of relying on a top-level binding.
vi.mock('../../../core/api', () => import('../test/previewTestFakes').then((m) => m.fakeCoreApi));

type Answer = { status: number; body: unknown };
/**
 * Keyed by path without the host. A promise as value lets a test hold a response back and release
 * it later.
 */
let answers: Map<string, Answer | Promise<Answer>>;
let fetchMock: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn<(message: string) => void>>;

beforeEach(() => {
  resetFakeApi();
  // The responses request is expected to carry this token, and the refusal test checks that it
  // survives.
  localStorage.setItem('token', 'token-1');
  answers = new Map();
  fetchMock = vi.fn(async (url: string) => {
    const path = new URL(url).pathname;
    // Awaiting covers plain answers and promises alike. A path no test has set gets a 404, so
    // tests that don't care about responses need no setup.
    const answer = await (answers.get(path) ?? { status: 404, body: { error: 'nope' } });
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  alert = vi.fn<(message: string) => void>();
  vi.spyOn(pageSeams, 'alert').mockImplementation(alert);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring mocks does not undo stubGlobal, so the fetch stub needs its own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const responsesPath = (id: string | number) => `/api/schedules/${id}/responses`;
const listed = () => within(screen.getByRole('list', { name: 'Participants' })).getAllByRole('listitem');
/**
 * The cast hides undefined for a missing row, in which case the assertion using it fails.
 */
const rowOf = (text: string) => listed().find((li) => li.textContent?.includes(text)) as HTMLElement;

describe('participants of an existing event', () => {
  it('lists the stored participants and the owner, employees in their order', () => {
    // The owner is not among the stored participants, yet loading adds her, which makes three.
    // Known employees come first in employee-list order, so Morgan precedes Sam although her
    // address was appended last.
    openPreview({ event: { ...storedEvent, participants: ['sam@acme.test', 'stray@else.example'] } });
    expect(screen.getByRole('button', { name: '3 participants' })).toBeInTheDocument();
    expect(listed().map((li) => li.textContent)).toEqual([
      expect.stringContaining('Morgan Reyes'),
      expect.stringContaining('Sam Carter'),
      expect.stringContaining('stray@else.example'),
    ]);
    // A stored address that matches no employee carries no outside mark.
    expect(rowOf('stray@else.example')).not.toHaveTextContent('(External)');
  });

  it('adds a colleague found by name and saves the list at once', async () => {
    const { user, onSave, onClose } = openPreview({ event: storedEvent });
    await user.click(screen.getByRole('button', { name: '2 participants' }));
    const search = screen.getByPlaceholderText('Search employees or enter email...');
    // The search takes the focus when it mounts, so the user can type right away.
    expect(search).toHaveFocus();
    await user.type(search, 'ale');
    await user.click(screen.getByRole('option', { name: 'Alex Kim' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The saved list is the shown one, so it includes the owner even though the stored event did
    // not list her.
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: 41, participants: ['morgan@acme.test', 'sam@acme.test', 'alex@acme.test'] });
    expect(screen.queryByPlaceholderText('Search employees or enter email...')).toBeNull();
    expect(rowOf('Alex Kim')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('adds an outside address with Enter, lower-cased and marked, and refuses it twice', async () => {
    const { user, onSave } = openPreview({ event: storedEvent });
    await user.click(screen.getByRole('button', { name: '2 participants' }));
    await user.type(screen.getByPlaceholderText('Search employees or enter email...'), 'Guest@Outside.Example');
    // A single option shows that no employee matched, and the typed letter case is kept until the
    // address is added.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['📧 Add external: Guest@Outside.Example']);
    await user.keyboard('{Enter}');
    expect(onSave.mock.calls[0][0].participants).toEqual(['morgan@acme.test', 'sam@acme.test', 'guest@outside.example']);
    expect(rowOf('guest@outside.example')).toHaveTextContent('📧guest@outside.example(External)');

    // The button's name carries the count, so finding it as "3 participants" also proves the guest
    // was added.
    await user.click(screen.getByRole('button', { name: '3 participants' }));
    await user.type(screen.getByPlaceholderText('Search employees or enter email...'), 'GUEST@outside.example');
    await user.click(screen.getByRole('option', { name: /Add external/ }));
    expect(alert).toHaveBeenCalledWith('This email is already added');
    // The count stays at the one save made for the first add, so the refused duplicate, typed in
    // another letter case, saved nothing.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('says when nothing matches, and Escape closes the search without closing the preview', async () => {
    const { user, onClose } = openPreview({ event: storedEvent });
    await user.click(screen.getByRole('button', { name: '2 participants' }));
    await user.type(screen.getByPlaceholderText('Search employees or enter email...'), 'zz');
    expect(screen.getByText('No employees found. Try entering an email address.')).toBeInTheDocument();
    // "zz" is neither an address nor a match, so Enter has nothing to pick and must leave the
    // search open.
    await user.keyboard('{Enter}');
    expect(screen.getByPlaceholderText('Search employees or enter email...')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByPlaceholderText('Search employees or enter email...')).toBeNull();
    // Escape stops at the search input; if it bubbled up, the preview's own key handling could
    // react to it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes the search shortly after the focus leaves it', async () => {
    const { user } = openPreview({ event: storedEvent });
    await user.click(screen.getByRole('button', { name: '2 participants' }));
    await user.type(screen.getByPlaceholderText('Search employees or enter email...'), 'sa');
    // Focusing another field starts the delayed close, since that field lies outside the results.
    // The waitFor below outlasts the 100 ms delay.
    await user.click(screen.getByPlaceholderText('Add Location or Video Call'));
    await waitFor(() => expect(screen.queryByPlaceholderText('Search employees or enter email...')).toBeNull());
  });

  it('removes a participant and saves the rest, owner included', async () => {
    const { user, onSave } = openPreview({ event: { ...storedEvent, participants: ['sam@acme.test', 'alex@acme.test'] } });
    await user.click(within(rowOf('Sam Carter')).getByTitle('Remove participant'));
    // Loading gives Morgan, Sam and Alex; taking Sam out leaves the owner in the saved list
    // although the stored one lacked her.
    expect(onSave.mock.calls[0][0].participants).toEqual(['morgan@acme.test', 'alex@acme.test']);
  });

  it('puts the list back when the host refuses the save at once', async () => {
    const { user, onSave } = openPreview({ event: storedEvent });
    // The throw is synchronous and happens once, standing for a host that rejects the save during
    // the call itself.
    onSave.mockImplementationOnce(() => {
      throw new Error('not now');
    });
    await user.click(within(rowOf('Sam Carter')).getByTitle('Remove participant'));
    expect(rowOf('Sam Carter')).toBeInTheDocument();
  });

  // The owner is part of the loaded baseline as well as the shown list, so adding her on load must
  // not count as a user change.
  it('sends nothing when an unchanged event is closed, although its stored list lacks the owner', async () => {
    const { user, onSave, onClose } = openPreview({ event: storedEvent });
    await user.click(screen.getByTestId('event-preview-overlay'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('responses', () => {
  it('shows each answer as a dot', async () => {
    answers.set(responsesPath(41), {
      status: 200,
      body: { participants: [{ email: 'sam@acme.test', response: 'accepted' }, { email: 'guest@outside.example', response: 'declined' }] },
    });
    openPreview({ event: { ...storedEvent, participants: ['sam@acme.test', 'guest@outside.example'] } });
    await waitFor(() => expect(within(rowOf('Sam Carter')).getByText('●')).toHaveAttribute('title', 'Accepted'));
    expect(within(rowOf('guest@outside.example')).getByText('●')).toHaveAttribute('title', 'Declined');
    // Morgan has no entry in the answer, and a participant without a recorded response shows as
    // pending.
    expect(within(rowOf('Morgan Reyes')).getByText('●')).toHaveAttribute('title', 'Pending');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/schedules\/41\/responses$/);
    expect(init.headers).toMatchObject({ Authorization: 'Bearer token-1', 'Content-Type': 'application/json' });
  });

  it('asks about an occurrence as its series, and never about an optimistic row', async () => {
    // The occurrence has a composite id of its own, so the request has to use originalEventId, 41,
    // to reach the series.
    const occurrence = { ...storedEvent, id: '41_instance_2_2025-03-24', isRecurringInstance: true, originalEventId: 41 };
    const first = openPreview({ event: occurrence });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(new URL(fetchMock.mock.calls[0][0] as string).pathname).toBe(responsesPath(41));
    // The first preview is removed so that only the second one could be behind a further request.
    first.view.unmount();

    openPreview({ event: { ...storedEvent, id: 'temp-1741000000000-abcdefghi' } });
    // Lets effects and settled promises run, so a request that was going to be made would have
    // been made by now.
    await act(async () => {});
    // The single call is the one from the occurrence, so the temp id added none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the participants changed', async () => {
    let answerFirst: (a: Answer) => void = () => {};
    // The first request stays open until the test calls answerFirst.
    answers.set(responsesPath(41), new Promise<Answer>((resolve) => (answerFirst = resolve)));
    const { rerender } = openPreview({ event: storedEvent });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));

    // Only later requests see this entry; the first one already holds the unresolved promise.
    answers.set(responsesPath(41), { status: 200, body: { participants: [{ email: 'sam@acme.test', response: 'declined' }] } });
    rerender({ event: { ...storedEvent, participants: ['sam@acme.test', 'alex@acme.test'] } });
    await waitFor(() => expect(within(rowOf('Sam Carter')).getByText('●')).toHaveAttribute('title', 'Declined'));
    // The older request now resolves last, with "accepted". Applied blindly, it would overwrite
    // the newer "declined".
    await act(async () => answerFirst({ status: 200, body: { participants: [{ email: 'sam@acme.test', response: 'accepted' }] } }));
    expect(within(rowOf('Sam Carter')).getByText('●')).toHaveAttribute('title', 'Declined');
  });

  it('keeps what it showed when the backend refuses, without ending the sign-in', async () => {
    // A 401 is the telling status here, because a general request handler might react to it by
    // dropping the token.
    answers.set(responsesPath(41), { status: 401, body: { error: 'no' } });
    openPreview({ event: storedEvent });
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(within(rowOf('Sam Carter')).getByText('●')).toHaveAttribute('title', 'Pending');
    expect(localStorage.getItem('token')).toBe('token-1');
  });
});

describe('participants of a new event', () => {
  it('go into the creation record, and a scheduler selection is listed with its note', async () => {
    const { user, onCreate, onSave } = openPreview({
      selectedDate: new Date(2025, 2, 5),
      selectedHour: 9,
      selectedEmployeeIds: [102, 999],
    });
    // Id 999 belongs to no employee and is skipped, so the note counts one member, not two.
    expect(screen.getByText('✓ Added 1 selected team member from scheduler')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Add title'), 'Planning');
    await user.click(screen.getByRole('button', { name: '1 participant' }));
    // This Enter belongs to the search: it adds the guest and must not create the event, which
    // happens only with Save below.
    await user.type(screen.getByPlaceholderText('Search employees or enter email...'), 'guest@outside.example{Enter}');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onCreate.mock.calls[0][0].participants).toEqual(['sam@acme.test', 'guest@outside.example']);
    // A new event has no id to ask about, so no responses are requested.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('lists the selected members once the employee list arrives', () => {
    // With no employees yet, id 103 resolves to nobody and the button shows its empty wording. The
    // selection has to be resolved again when the list arrives.
    const { rerender } = openPreview({ selectedDate: new Date(2025, 2, 5), selectedHour: 9, selectedEmployeeIds: [103], employees: [] });
    expect(screen.getByRole('button', { name: 'Add Invitees' })).toBeInTheDocument();
    rerender({ employees: [...employees] });
    expect(rowOf('Alex Kim')).toBeInTheDocument();
  });
});

describe('the organizer line', () => {
  // Each patch is laid over the stored event; the empty one keeps that event's own organizer.
  it.each([
    ['another organizer', { organizer: 'Sam Carter' }, 'Organized by: Sam Carter'],
    ['no organizer', { organizer: null }, 'Organized by: Unknown'],
    ['the user, inviting others', {}, 'Organized by: Morgan Reyes'],
  ])('%s', (_label, patch, text) => {
    openPreview({ event: { ...storedEvent, ...patch } });
    // The label is matched on its own element, so the name beside it is read from the parent.
    expect(screen.getByText('Organized by:').parentElement).toHaveTextContent(text);
  });

  it('is hidden for the user’s own event that invites nobody', () => {
    // An empty stored list still loads the owner as a participant, so the line must depend on
    // others being invited, not on the list being empty.
    openPreview({ event: { ...storedEvent, participants: [] } });
    expect(screen.queryByText('Organized by:')).toBeNull();
  });
});
