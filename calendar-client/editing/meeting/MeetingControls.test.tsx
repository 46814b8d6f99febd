// The preview's meeting controls against a real loopback server standing in for the backend.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { json, startRecordingServer, type RecordingServer } from '../../core/api/test/testServer';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent } from '../../core/types';
import { initialDraft, type PreviewDraft, type PreviewEvent } from '../preview/draft';
import type { DraftPatch, EventPreviewProps, PreviewModel } from '../preview/types';
import { MeetingControls } from './MeetingControls';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../../core/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const TOKEN = 'header.payload.signature';
const JOIN = 'https://zoom.example/j/81234567890?pwd=a1B2c3';
const reply = { id: 81234567890, password: 'a1B2c3', join_url: JOIN };
const stored: CalendarEvent = {
  id: 41,
  title: 'Review',
  shift_date: '2025-03-05',
  end_date: '2025-03-05',
  start_time: '09:00:00',
  end_time: '10:30:00',
  is_all_day: false,
};

let server: RecordingServer;
let alert: ReturnType<typeof vi.fn<(message: string) => void>>;
let assign: ReturnType<typeof vi.fn<(url: string) => void>>;
let open: MockInstance<typeof window.open>;

beforeAll(async () => {
  server = await startRecordingServer();
  holder.base = server.base;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => json(reply);
  localStorage.setItem('token', TOKEN);
  alert = vi.fn<(message: string) => void>();
  assign = vi.fn<(url: string) => void>();
  vi.spyOn(pageSeams, 'alert').mockImplementation(alert);
  vi.spyOn(pageSeams, 'assign').mockImplementation(assign);
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

interface Setup {
  event?: PreviewEvent | null;
  draft?: Partial<PreviewDraft>;
  selectedDate?: Date;
  readOnly?: boolean;
  onSave?: EventPreviewProps['onSave'];
}

function setup({ event = stored, draft: start = {}, selectedDate, readOnly = false, onSave }: Setup = {}) {
  const save = vi.fn(onSave ?? (async (_record: PreviewEvent) => {}));
  const seen: { draft: PreviewDraft } = { draft: initialDraft() };
  function Host() {
    const [draft, setDraft] = useState<PreviewDraft>(() => ({ ...initialDraft(), title: event?.title ?? '', ...start }));
    seen.draft = draft;
    const update = (patch: DraftPatch) =>
      setDraft((d) => ({ ...d, ...(typeof patch === 'function' ? patch(d) : patch) }));
    const props: EventPreviewProps = { event, isOpen: true, position: { x: 0, y: 0 }, onClose: () => {}, onSave: save };
    const model: PreviewModel = {
      props,
      draft,
      update,
      creation: !event?.id,
      readOnly,
      selection: { selectedDate },
      employees: [],
    };
    return (
      <div className="event-preview-location">
        <MeetingControls model={model} />
      </div>
    );
  }
  render(<Host />);
  return { save, seen, user: userEvent.setup() };
}

const videoButton = () => screen.getByRole('button', { name: /Zoom/ });

describe('creating a meeting for an existing event', () => {
  it('sends the stored day and times, shows the meeting and hands it to the host', async () => {
    const { save, user } = setup();
    expect(videoButton()).toHaveAttribute('title', 'Create Zoom meeting');
    expect(screen.queryByTestId('meeting-details')).toBeNull();

    await user.click(videoButton());
    await screen.findByText('Zoom Meeting');
    const sent = server.last();
    expect([sent.method, sent.url]).toEqual(['POST', '/zoom/create']);
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.text)).toEqual({ title: 'Review', startTime: new Date(2025, 2, 5, 9, 0).toISOString(), duration: 90 });

    const details = screen.getByTestId('meeting-details');
    expect(details).toHaveTextContent('Meeting ID: 81234567890');
    expect(details).toHaveTextContent('Passcode: a1B2c3');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0][0]).toEqual({ ...stored, zoom_info: { id: 81234567890, passcode: 'a1B2c3', joinUrl: JOIN } });
    expect(alert).not.toHaveBeenCalled();

    expect(videoButton()).toHaveAttribute('title', 'Join Zoom');
    await user.click(screen.getByRole('button', { name: 'Join Meeting' }));
    await user.click(videoButton());
    expect(open.mock.calls).toEqual([
      [JOIN, '_blank', 'noopener,noreferrer'],
      [JOIN, '_blank', 'noopener,noreferrer'],
    ]);
    expect(server.requests).toHaveLength(1);
  });

  it('shows no passcode line for a reply without a password', async () => {
    server.reply = () => json({ id: 5, join_url: JOIN });
    const { user } = setup();
    await user.click(videoButton());
    await screen.findByText('Zoom Meeting');
    expect(screen.getByTestId('meeting-details')).not.toHaveTextContent('Passcode:');
  });

  it('runs one request at a time, the button disabled with a spinner meanwhile', async () => {
    let answer!: () => void;
    const wait = new Promise<void>((resolve) => (answer = resolve));
    server.reply = () => ({ ...json(reply), wait });
    const { user } = setup();
    await user.click(videoButton());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(videoButton()).toBeDisabled();
    expect(videoButton()).toHaveAttribute('aria-busy', 'true');
    await user.click(videoButton());
    answer();
    await screen.findByText('Zoom Meeting');
    expect(videoButton()).toBeEnabled();
    expect(server.requests).toHaveLength(1);
  });

  it('keeps a meeting made in creation mode in the draft without calling the host', async () => {
    const { save, seen, user } = setup({
      event: null,
      selectedDate: new Date(2025, 2, 5),
      draft: { title: 'New', startTime: '14:00:00', endTime: '14:45:00' },
    });
    await user.click(videoButton());
    await screen.findByText('Zoom Meeting');
    expect(JSON.parse(server.last().text)).toMatchObject({ startTime: new Date(2025, 2, 5, 14, 0).toISOString(), duration: 45 });
    expect(seen.draft.meeting).toEqual({ id: 81234567890, passcode: 'a1B2c3', joinUrl: JOIN });
    expect(seen.draft.meetingEventId).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the authorisation road', () => {
  it('sends the window to the authorisation address without an alert', async () => {
    server.reply = (request) =>
      request.url === '/zoom/create'
        ? json({ error: 'Zoom not connected for this user' }, 400)
        : json({ url: 'https://zoom.example/oauth/authorize?state=s1' });
    const { save, user } = setup();
    await user.click(videoButton());
    await waitFor(() => expect(assign).toHaveBeenCalledWith('https://zoom.example/oauth/authorize?state=s1'));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/zoom/create', `Bearer ${TOKEN}`],
      ['GET', '/zoom/authorize-url', `Bearer ${TOKEN}`],
    ]);
    await waitFor(() => expect(videoButton()).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => json({ error: 'nope' }, 500)],
    ['not an http(s) address', () => json({ url: 'javascript:alert(document.domain)' })],
    ['without an address', () => json({})],
  ])('says Zoom is not connected when the authorisation address is %s', async (_what, answer) => {
    server.reply = (request) => (request.url === '/zoom/create' ? json({ error: 'Zoom not connected for this user' }, 400) : answer());
    const { user } = setup();
    await user.click(videoButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Failed to create Zoom meeting: Zoom is not connected. Please connect your Zoom account in Settings.',
      ),
    );
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('asks for a title first and sends nothing', async () => {
    const { user } = setup({ draft: { title: '   ' } });
    await user.click(videoButton());
    expect(alert).toHaveBeenCalledWith('Please enter a title for the meeting.');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['another error status', () => json({ error: 'boom' }, 500), 'Failed to create Zoom meeting: 500 Internal Server Error'],
    ['a 400 of another kind', () => json({ error: 'duration must be positive' }, 400), 'Failed to create Zoom meeting: 400 Bad Request'],
  ])('alerts the status for %s', async (_what, answer, text) => {
    server.reply = answer;
    const { save, user } = setup();
    await user.click(videoButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text));
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByTestId('meeting-details')).toBeNull();
    expect(videoButton()).toBeEnabled();
  });

  it('alerts a missing token without sending', async () => {
    localStorage.removeItem('token');
    const { user } = setup();
    await user.click(videoButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to create Zoom meeting: Authentication token not found.'));
    expect(server.requests).toHaveLength(0);
  });

  it("alerts the host's failure to store the meeting", async () => {
    const { user } = setup({
      onSave: async () => {
        throw new Error('Failed to save event.');
      },
    });
    await user.click(videoButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to create Zoom meeting: Failed to save event.'));
  });
});

describe('a stored meeting', () => {
  it('shows its details; an address of another scheme gives no join button and is never opened', async () => {
    const { user } = setup({ event: { ...stored, zoom_info: { meeting_id: 77, join_url: 'javascript:alert(1)' } } });
    expect(screen.getByTestId('meeting-details')).toHaveTextContent('Meeting ID: 77');
    expect(screen.queryByRole('button', { name: 'Join Meeting' })).toBeNull();
    expect(videoButton()).toHaveAttribute('title', 'Create Zoom meeting');
    await user.click(videoButton());
    await screen.findByText(/81234567890/);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['without a meeting: nothing to do', undefined, false],
    ['with one: it can still be joined', { id: 1, joinUrl: JOIN }, true],
  ])('a row not stored yet, %s', (_what, zoom_info, enabled) => {
    setup({ event: { ...stored, id: 'temp-1', zoom_info }, readOnly: true });
    expect(videoButton().hasAttribute('disabled')).toBe(!enabled);
  });
});
