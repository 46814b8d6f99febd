/*
 * Exercises the assistant column through its rendered text and buttons, with settings, session,
 * schedule request and API module mocked. Events come from `directFetch`, while the chat service
 * is reached through the stubbed global `fetch`, so the two kinds of request are counted apart. A
 * typical test prepares the service's answer, waits for the welcome text where the loaded events
 * matter, asks a question, then checks the reply shown and the calls made. Markers in that reply
 * can lead to a confirmation, a delete call and window events.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are hoisted above the imports, so what they return must be hoisted too.
 * `settings` stays one object that tests change in place.
 */
const m = vi.hoisted(() => ({
  settings: { AI_CHAT_COMPLETIONS_URL: 'http://stand-in/v1/chat/completions', AI_CHAT_COMPLETIONS_KEY: 'dummy-key', API_BASE_URL: 'http://api' },
  user: vi.fn(),
  directFetch: vi.fn(),
  api: { events: { update: vi.fn(), delete: vi.fn() }, departments: { getCompanyUsers: vi.fn() } },
}));
vi.mock('../core/settings', () => m.settings);
vi.mock('../core/api/session', () => ({ getCurrentUser: m.user, readToken: () => 'tok' }));
vi.mock('../core/api/direct', () => ({ directFetch: m.directFetch }));
vi.mock('../core/api', () => ({ api: m.api }));

import { AIChatColumn } from './AIChatColumn';
import { pageSeams } from '../core/pageSeams';
import { expectDrawnIcon } from '../core/icons/test/expectDrawnIcon';

const fetchMock = vi.fn();
const member = { user_id: 3, first_name: 'Alex', last_name: 'Kim', role: 'employee' };
const own = { id: 11, title: 'Desk', user_id: 3, shift_date: '2030-01-02', start_time: '09:00:00', end_time: '10:00:00' };
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const reply = (content: string) => json({ choices: [{ message: { role: 'assistant', content } }] });

beforeEach(() => {
  vi.clearAllMocks();
  m.settings.AI_CHAT_COMPLETIONS_KEY = 'dummy-key';
  m.user.mockReturnValue(member);
  // Builds a new `Response` per call, since a response body can be read only once and a second
  // load would fail on a shared one.
  m.directFetch.mockImplementation(async () => json([own]));
  m.api.departments.getCompanyUsers.mockResolvedValue({ data: { users: [] } });
  m.api.events.delete.mockResolvedValue({ data: null });
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function ask(text: string) {
  await userEvent.type(screen.getByPlaceholderText('Ask me anything...'), `${text}{Enter}`);
}

describe('AIChatColumn', () => {
  it('is the hours hook while mounted, hidden or not, and removes only its own function', async () => {
    const { unmount } = render(<AIChatColumn isVisible={false} onClose={vi.fn()} />);
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(typeof window.refreshHoursSummary).toBe('function');
    // Awaited inside `act` so the state updates that follow the load are applied before the
    // assertions.
    await act(async () => void (await window.refreshHoursSummary!()));
    expect(m.directFetch).toHaveBeenCalledWith('/schedules', expect.anything());
    unmount();
    expect(window.refreshHoursSummary).toBeUndefined();

    const other = () => undefined;
    const second = render(<AIChatColumn isVisible={false} onClose={vi.fn()} />);
    // Another owner has replaced the hook while the column is mounted; unmounting must compare
    // functions and leave this one alone.
    window.refreshHoursSummary = other;
    second.unmount();
    expect(window.refreshHoursSummary).toBe(other);
    delete window.refreshHoursSummary;
  });

  it('loads when shown empty, welcomes with the counts, and never loads members for a member', async () => {
    const onClose = vi.fn();
    render(<AIChatColumn isVisible onClose={onClose} employees={[{ id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter', email: 's@x' }]} />);
    expect(await screen.findByText(/📅 1 scheduled events\s+👥 1 team members/)).toBeInTheDocument();
    // The member count of 1 comes from the `employees` prop: the schedule request is the only one
    // made through `directFetch`.
    expect(m.directFetch.mock.calls.map(([p]) => p)).toEqual(['/schedules']);
    expectDrawnIcon(screen.getByRole('button', { name: 'Upload file' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the events a host hands over as it shows, without a load of its own', async () => {
    const members = [{ id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter', email: 's@x' }];
    // Mounted hidden and without events first, so the case covers events arriving in the same
    // render that shows the column.
    const view = render(<AIChatColumn isVisible={false} onClose={vi.fn()} employees={members} />);
    view.rerender(<AIChatColumn isVisible onClose={vi.fn()} events={[own, { ...own, id: 12 }]} employees={members} />);
    expect(await screen.findByText(/📅 2 scheduled events\s+👥 1 team members/)).toBeInTheDocument();
    expect(m.directFetch).not.toHaveBeenCalled();
  });

  it('with an empty key sends nothing and answers the connection text', async () => {
    m.settings.AI_CHAT_COMPLETIONS_KEY = '';
    render(<AIChatColumn isVisible onClose={vi.fn()} />);
    await ask('Who works tomorrow?');
    expect(await screen.findByText("I'm sorry, I'm having trouble connecting to my AI services right now. Please try again later.")).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts one request with the key, deletes an own event by its marker and tells the page', async () => {
    // The text before the marker is kept and the marker with its JSON gives way to the outcome, so
    // `Done.` is followed by the success line.
    fetchMock.mockResolvedValue(reply('Done. [CALENDAR_ACTION:DELETE] {"id":11}'));
    const seen: string[] = [];
    const listen = (e: Event) => seen.push(`${e.type}:${JSON.stringify((e as CustomEvent).detail)}`);
    window.addEventListener('refreshCalendar', listen);
    window.addEventListener('ai-event-deleted', listen);
    const confirm = vi.spyOn(pageSeams, 'confirm').mockReturnValue(true);
    render(<AIChatColumn isVisible onClose={vi.fn()} />);
    // Waits until event 11 is loaded: the confirmation takes its title, `Desk`, from the loaded
    // event, as the marker carries only the id.
    await screen.findByText(/scheduled events/);
    await ask('Delete my desk shift');
    expect(await screen.findByText('Done. ✅ Event deleted successfully!')).toBeInTheDocument();
    expect(confirm).toHaveBeenCalledWith('Delete "Desk"?');
    window.removeEventListener('refreshCalendar', listen);
    window.removeEventListener('ai-event-deleted', listen);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://stand-in/v1/chat/completions');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer dummy-key' });
    const body = JSON.parse(init.body);
    // The welcome text on screen is not sent along: the first request holds just the system prompt
    // and the question.
    expect(body.messages.map((x: { role: string }) => x.role)).toEqual(['system', 'user']);
    expect(body.messages[1].content).toBe('Delete my desk shift');
    expect(m.api.events.delete).toHaveBeenCalledWith(11);
    // Order matters to this check: the general refresh is announced before the deletion itself,
    // and both carry the id as a number.
    expect(seen).toEqual(['refreshCalendar:{"source":"ai_chat","action":"delete","eventId":11}', 'ai-event-deleted:{"eventId":11}']);
  });

  it('asks before a DELETE marker and sends nothing when the user cancels', async () => {
    fetchMock.mockResolvedValue(reply('Sure. [CALENDAR_ACTION:DELETE] {"id":11}'));
    // The refusal alone must stop the delete; the reply text survives with a cancel note in place
    // of the marker.
    const confirm = vi.spyOn(pageSeams, 'confirm').mockReturnValue(false);
    render(<AIChatColumn isVisible onClose={vi.fn()} />);
    await screen.findByText(/scheduled events/);
    await ask('What is on my list?');
    expect(await screen.findByText('Sure. Okay, the event was not deleted.')).toBeInTheDocument();
    expect(confirm).toHaveBeenCalledWith('Delete "Desk"?');
    expect(m.api.events.delete).not.toHaveBeenCalled();
  });

  // Each answer ends in plain text and no update or delete call. Id 99 isn't among the loaded
  // events, whose only id is 11, and the `[UPDATE_EVENT]` block is shown word for word.
  it.each([
    ['an unknown id', reply('[CALENDAR_ACTION:DELETE] {"id":99}'), "❌ Sorry, I couldn't delete that event. Please check the event ID and try again."],
    ['a block it never acts on', reply('[UPDATE_EVENT]\nevent_id: 11\n[/UPDATE_EVENT]'), '[UPDATE_EVENT]\nevent_id: 11\n[/UPDATE_EVENT]'],
    ['an answer without choices', json({ choices: [] }), "I'm sorry, I couldn't process your request."],
    ['a 500', json({ error: 'boom' }, 500), "I'm sorry, I'm having trouble connecting to my AI services right now. Please try again later."],
  ])('%s changes nothing', async (_name, answer, text) => {
    fetchMock.mockResolvedValue(answer);
    render(<AIChatColumn isVisible onClose={vi.fn()} />);
    await ask('x');
    // Compares the raw `textContent`, since the default text matching collapses the line breaks
    // that the block case has to keep, and the class check keeps enclosing elements from matching
    // too.
    await waitFor(() => expect(screen.getAllByText((_c, el) => el?.classList.contains('ai-column-text') === true && el.textContent === text)).toHaveLength(1));
    expect(m.api.events.delete).not.toHaveBeenCalled();
    expect(m.api.events.update).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('dummy-key');
  });

  it('never logs the key, even when the service quotes it', async () => {
    fetchMock.mockResolvedValue(json({ error: { message: 'Incorrect API key provided: dummy-key', code: 'invalid_api_key' } }, 401));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AIChatColumn isVisible onClose={vi.fn()} />);
    await ask('x');
    await screen.findByText("I'm sorry, I'm having trouble connecting to my AI services right now. Please try again later.");
    expect(JSON.stringify(logged.mock.calls)).not.toContain('dummy-key');
    // Status and error code are logged, but not the service's message, which here contains the
    // key.
    expect(logged).toHaveBeenCalledWith('OpenAI API Error:', 401, 'invalid_api_key');
    logged.mockRestore();
  });

  it('offers report files for download', async () => {
    // The two blocks touch, so each must end at its own closing tag for both files to get a
    // button.
    fetchMock.mockResolvedValue(reply('[GENERATE_CSV]\nfilename: a.csv\ncontent: x\n[/GENERATE_CSV][GENERATE_CSV]\nfilename: b.csv\ncontent: y\n[/GENERATE_CSV]'));
    render(<AIChatColumn isVisible onClose={vi.fn()} />);
    await ask('report');
    expect(await screen.findByRole('button', { name: 'Download a.csv' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download b.csv' })).toBeInTheDocument();
  });
});
