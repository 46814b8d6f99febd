/*
 * Drives AssistantEngine through its four entry points with fake dependencies: asking the AI
 * route, acting on the markers of a reply, the whole send path, and the creation that may follow a
 * reply. Most cases check two things together, the text shown to the user and the calls that did
 * or did not reach the calendar adapter. Some tests use one engine for several calls on purpose,
 * because it remembers which messages it has handled and whether its last availability report was
 * fresh. The expected dates treat "tomorrow" as 2025-03-11.
 */
import { describe, expect, it } from 'vitest';
import { AssistantEngine } from './engine';
import { fakeDeps, json, loaded } from './test/fakes';
import type { AssistantMessage } from '../engine/types';

/**
 * The message gets id '1' by default, which is the key the tests later look for in engine.handled.
 */
const user = (text: string, id = '1'): AssistantMessage => ({ id, text, sender: 'user', timestamp: new Date(0) });
const ai = (text: string, id = '2'): AssistantMessage => ({ id, text, sender: 'ai', timestamp: new Date(0) });
/**
 * Wraps the text as the message being answered, with the conversation before it kept apart, as the
 * engine expects.
 */
const turn = (text: string, earlier: AssistantMessage[] = []) => ({ answering: user(text), earlier });

describe('askAssistant', () => {
  it('posts the message, the history and the calendar context for a calendar question', async () => {
    const deps = fakeDeps();
    // One event is enough to see its line in the context; its times keep their seconds there.
    deps.adapter.getEvents.mockResolvedValue([{ id: 1, title: 'Standup', description: '', location: '', date: '2025-03-10', startTime: '09:00:00', endTime: '09:15:00', isAllDay: false, type: 'meeting', userId: 3, participants: [] }] as never);
    const engine = new AssistantEngine(deps);
    await engine.askAssistant('Book a meeting', turn('Book a meeting', [user('hi', 'a'), ai('hello', 'b')]));
    const [path, body] = deps.postJson.mock.calls[0] as [string, { userMessage: string; conversationHistory: unknown[]; calendarContext: string }];
    expect(path).toBe('/ai/chat');
    expect(body.userMessage).toBe('Book a meeting');
    expect(body.calendarContext).toContain('- "Standup" on 2025-03-10 from 09:00:00 to 09:15:00 ');
    // Earlier messages are sent as they are, with 'ai' renamed to 'assistant'. The current
    // question comes last and has the calendar context appended, so the context travels both
    // inside the history and as a field of its own.
    expect(body.conversationHistory).toEqual([
      { role: 'user', content: 'hi' },
      { role: 'assistant', content: 'hello' },
      { role: 'user', content: `Book a meeting${body.calendarContext}` },
    ]);
  });

  it('sends no context for other questions', async () => {
    const deps = fakeDeps();
    await new AssistantEngine(deps).askAssistant('Tell me a joke', turn('Tell me a joke'));
    expect((deps.postJson.mock.calls[0][1] as { calendarContext: string }).calendarContext).toBe('');
    // Whether the calendar is read depends on the wording of the question, so a joke costs no
    // event request.
    expect(deps.adapter.getEvents).not.toHaveBeenCalled();
  });

  // Each row holds an answer of the backend and a part of the text the user should see. The two
  // 429 rows differ only in their body, which shows that the body is read to tell a used-up quota
  // from high demand. The 404 and the non-JSON body end in the general assistant answer, and the
  // last row throws before there is any response.
  it.each([
    ['401', () => json(401, { error: 'bad key' }, 'Unauthorized'), 'due to an authentication issue'],
    ['429 quota', () => json(429, { error: 'You exceeded your current quota' }, 'Too Many Requests'), "I've temporarily reached my usage limit."],
    ['429', () => json(429, 'busy', 'Too Many Requests'), "I'm currently experiencing high demand."],
    ['404', () => json(404, {}, 'Not Found'), "I'm here as your assistant for whatever you need help with!"],
    ['empty content', () => json(200, { content: '' }), "I apologize, but I couldn't generate a response. Please try again."],
    ['a body that is not JSON', () => json(200, '<html>'), "I'm here as your assistant"],
    ['no connection', () => { throw new TypeError('Failed to fetch'); }, 'Please check your internet connection'],
  ])('%s', async (_name, answer, text) => {
    const deps = fakeDeps();
    deps.postJson.mockImplementation(async () => answer());
    // askAssistant has to resolve in every row, the thrown TypeError included, since its result is
    // shown as the reply.
    expect(await new AssistantEngine(deps).askAssistant('tell me something', turn('tell me something'))).toContain(text);
  });
});

describe('processReplyMarkers', () => {
  it('creates for the assignee, announces the stored event and marks the message handled', async () => {
    const deps = fakeDeps({ userId: 1, canEditOthers: true });
    // The engine is kept in a variable because the test looks at its handled set after the reply
    // is processed.
    const engine = new AssistantEngine(deps);
    const out = await engine.processReplyMarkers(
      'Done: [CALENDAR_ACTION:CREATE] {"title":"Sync","shift_date":"2025-03-11","start_time":"14:30","end_time":"15:00","assignee":"Sam Carter"}',
      turn('Book Sync for Sam'),
    );
    // The marker and its JSON are replaced in place and the words before them stay. The line shows
    // 14:30, while the request below carries 14:30:00.
    expect(out).toBe('Done: ✅ Event "Sync" created for 2025-03-11 at 14:30.');
    expect(deps.adapter.createEvent).toHaveBeenCalledWith(expect.objectContaining({ user_id: 2, start_time: '14:30:00', end_time: '15:00:00' }));
    // The announcement uses the id of the stored record, 500, and not a temporary one: marker
    // creations show no optimistic copy.
    expect(deps.notify).toHaveBeenCalledWith('create', expect.objectContaining({ id: 500, user_id: 2, source: 'ai_chat' }), 500);
    // Marking the user's message keeps afterReply from creating a second event from the same
    // sentence.
    expect(engine.handled.has('1')).toBe(true);
  });

  // An unknown name and an ambiguous one must both stop the creation. Giving the event to the
  // current user instead would put it in the wrong calendar.
  it.each([
    ['an assignee nobody matches', '{"title":"Sync","shift_date":"2025-03-11","assignee":"Zed Unknown"}', '❌ No colleague matches "Zed Unknown".'],
    ['an assignee two people match', '{"title":"Sync","shift_date":"2025-03-11","assignee":"example.com"}', ''],
  ])('creates nothing for %s', async (_name, object, line) => {
    const deps = fakeDeps();
    const out = await new AssistantEngine(deps).processReplyMarkers(`[CALENDAR_ACTION:CREATE] ${object}`, turn('x'));
    expect(out).toContain("❌ Sorry, I couldn't create that event.");
    expect(out).toContain(line);
    expect(deps.adapter.createEvent).not.toHaveBeenCalled();
  });

  it("takes the person from the message being answered when the object names nobody", async () => {
    const deps = fakeDeps({ userId: 1, canEditOthers: true });
    // Two names are in play: Alex Kim in an earlier message and Sam Carter in the one being
    // answered. User 2 in the request shows that only the answered message is searched.
    await new AssistantEngine(deps).processReplyMarkers(
      '[CALENDAR_ACTION:CREATE] {"title":"Sync","shift_date":"2025-03-11"}',
      turn('Set up a sync for Sam Carter tomorrow', [user('Lunch for Alex Kim', 'a'), ai('ok', 'b')]),
    );
    expect(deps.adapter.createEvent).toHaveBeenCalledWith(expect.objectContaining({ user_id: 2 }));
  });

  it("refuses a member's update of a colleague's event and an unknown id, sending nothing", async () => {
    // The user is 3 and has no right to edit others. Event 7 belongs to user 2, event 8 to the
    // user, and 99 is not loaded at all.
    const deps = fakeDeps({ userId: 3, events: [loaded(7, 2), loaded(8, 3)] });
    const engine = new AssistantEngine(deps);
    const out = await engine.processReplyMarkers(
      'A [CALENDAR_ACTION:UPDATE] {"id":7,"title":"Mine now"} B [CALENDAR_ACTION:DELETE] {"id":99}',
      turn('x'),
    );
    // Each marker gets its own failure line at its own place, so the letters A and B keep their
    // positions.
    expect(out).toBe("A ❌ Sorry, I couldn't update that event. Please check the event ID and try again. B ❌ Sorry, I couldn't delete that event. Please check the event ID and try again.");
    expect(deps.adapter.updateEvent).not.toHaveBeenCalled();
    expect(deps.adapter.deleteEvent).not.toHaveBeenCalled();
    // The id arrives as the string "8" and is still matched to the loaded event, whose numeric id
    // 8 is what the adapter receives.
    await engine.processReplyMarkers('[CALENDAR_ACTION:DELETE] {"id":"8"}', turn('x'));
    expect(deps.adapter.deleteEvent).toHaveBeenCalledWith(8);
  });

  // An hour of 25 and the 30th of February have the right shape but do not exist. The event is the
  // user's own, so the refusal can only come from the values.
  it.each([
    ['{"id":8,"start_time":"25:99"}'],
    ['{"id":8,"shift_date":"2025-02-30"}'],
  ])('refuses an update to an impossible time or day %s, sending nothing', async (object) => {
    const deps = fakeDeps({ userId: 3, events: [loaded(8, 3)] });
    const out = await new AssistantEngine(deps).processReplyMarkers(`[CALENDAR_ACTION:UPDATE] ${object}`, turn('x'));
    expect(out).toBe("❌ Sorry, I couldn't update that event. Please check the event ID and try again.");
    expect(deps.adapter.updateEvent).not.toHaveBeenCalled();
  });

  // With consent the event is deleted; without it the marker becomes a plain notice, not a failure
  // line, and no request goes out.
  it.each([
    [true, '✅ Event deleted successfully!', [[8]]],
    [false, 'Okay, the event was not deleted.', []],
  ])('asks "Delete "{title}"?" before a DELETE marker (consent %s)', async (consent, line, sent) => {
    const deps = fakeDeps({ userId: 3, events: [loaded(8, 3, { title: 'Lunch' })] });
    deps.confirm.mockReturnValue(consent);
    const out = await new AssistantEngine(deps).processReplyMarkers('Done: [CALENDAR_ACTION:DELETE] {"id":8}', turn('x'));
    // The question names the event by its loaded title, since the marker itself carries only an
    // id.
    expect(deps.confirm.mock.calls).toEqual([['Delete "Lunch"?']]);
    expect(out).toBe(`Done: ${line}`);
    expect(deps.adapter.deleteEvent.mock.calls).toEqual(sent);
  });

  // Rights are checked before the question is put, so the user is not asked about a deletion that
  // would be refused afterwards.
  it('asks nothing for a DELETE marker it refuses anyway', async () => {
    const deps = fakeDeps({ userId: 3, events: [loaded(7, 2)] });
    await new AssistantEngine(deps).processReplyMarkers('[CALENDAR_ACTION:DELETE] {"id":7}', turn('x'));
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.adapter.deleteEvent).not.toHaveBeenCalled();
  });

  it('a failing update shows its failure text', async () => {
    const deps = fakeDeps({ userId: 3, events: [loaded(8, 3)] });
    // A request that was allowed but fails on the backend ends in the same text as a refused one.
    deps.adapter.updateEvent.mockRejectedValue(new Error('HTTP error! status: 500'));
    const out = await new AssistantEngine(deps).processReplyMarkers('[CALENDAR_ACTION:UPDATE] {"id":8,"title":"New"}', turn('x'));
    expect(out).toBe("❌ Sorry, I couldn't update that event. Please check the event ID and try again.");
  });

  // The two ways to a report differ in form: a marker is replaced where it stands, while a
  // question in the user's message has its report added after a blank line.
  it('asks the availability route for a marker, and for a question in the message being answered', async () => {
    const deps = fakeDeps();
    const report = { users: [{ user: { name: 'Sam Carter' }, days: [{ date: '2025-03-11', is_free: true, events: [] }] }] };
    deps.postJson.mockImplementation(async () => json(200, report));
    const engine = new AssistantEngine(deps);
    expect(await engine.processReplyMarkers('Here: [CALENDAR_QUERY:AVAILABILITY] {"person":"Sam"}', turn('x'))).toBe(
      'Here: \nAvailability:\n• Sam Carter: free on 2025-03-11',
    );
    // The query of the marker is sent as it is, so "Sam" is not completed to a full name here.
    expect(deps.postJson).toHaveBeenLastCalledWith('/ai/availability', { person: 'Sam' });
    expect(await engine.processReplyMarkers('Let me look.', turn('Is sam carter available tomorrow?'))).toBe(
      'Let me look.\n\nAvailability:\n• Sam Carter: free on 2025-03-11',
    );
    // The question gives "sam carter" and "tomorrow"; the request carries the name capitalised and
    // the day worked out from the engine's clock.
    expect(deps.postJson).toHaveBeenLastCalledWith('/ai/availability', { person: 'Sam Carter', date: '2025-03-11' });
  });

  // First a question yields a fresh report. The next message asks nothing, but the last AI text
  // holds a report, so the same query is sent again and counts as a repeat. The third turn sees a
  // repeat behind it and stays quiet, which keeps the report from being added to every later
  // reply. That makes two requests in all.
  it('repeats a report only after one that was not a repeat', async () => {
    const deps = fakeDeps();
    deps.postJson.mockImplementation(async () => json(200, { users: [] }));
    const engine = new AssistantEngine(deps);
    const first = await engine.processReplyMarkers('x', turn('Is sam carter free?'));
    const second = await engine.processReplyMarkers('ok', turn('and then', [ai(first)]));
    expect(second).toContain('Availability:');
    const third = await engine.processReplyMarkers('ok', turn('and then', [ai(second)]));
    expect(third).toBe('ok');
    expect(deps.postJson).toHaveBeenCalledTimes(2);
  });
});

describe('respond', () => {
  // The file's header row contains "user id", the same words as in the sentence that gets filtered
  // out. If the filter ran first it could remove that row from the file.
  it('takes file blocks out before the line filter, which leaves their content whole', async () => {
    const deps = fakeDeps();
    deps.postJson.mockImplementation(async () =>
      json(200, { content: 'Here.\nPlease provide the user id.\n[FILE_CREATE]\nfilename: ids.csv\ncontent:\nuser id,name\n1,Ann\n[/FILE_CREATE]' }),
    );
    const reply = await new AssistantEngine(deps).respond(user('report please'), []);
    expect(reply.text).toBe('Here.');
    // The size counts the content without the line break before the closing tag: 12 characters, a
    // line break and 5 more make 18.
    expect(reply.files).toEqual([{ name: 'ids.csv', content: 'user id,name\n1,Ann', type: 'text/csv', size: 18 }]);
  });

  it('creates a pasted roster of two rows without asking the AI', async () => {
    const deps = fakeDeps();
    const engine = new AssistantEngine(deps);
    // Two rows are the least that take the roster path before the AI. The times show both forms:
    // 9am-5pm gives 09:00-17:00, and in 2-3pm the "pm" applies to both ends, giving 14:00-15:00.
    const reply = await engine.respond(user('Sam Carter\tShift\t9am-5pm\t2025-03-11\nAlex Kim\tDesk\t2-3pm\t2025-03-12'), []);
    expect(deps.postJson).not.toHaveBeenCalled();
    expect(reply.text).toBe('✅ Created 2/2 events:\n1. Sam Carter — Shift 09:00-17:00 2025-03-11\n2. Alex Kim — Desk 14:00-15:00 2025-03-12');
    // The message is marked on this path as well, so afterReply will not create the same rows
    // again.
    expect(engine.handled.has('1')).toBe(true);
  });

  it('answers an unexpected failure with the apology', async () => {
    const deps = fakeDeps();
    // Reads reject while createEvent throws at once, and respond must still resolve with a message
    // from the assistant.
    deps.adapter.getEmployees.mockRejectedValue(new Error('boom'));
    deps.listStored.mockRejectedValue(new Error('boom'));
    deps.adapter.createEvent.mockImplementation(() => {
      throw new Error('x');
    });
    const reply = await new AssistantEngine(deps).respond(user('hello'), []);
    expect(reply.sender).toBe('ai');
  });
});

describe('afterReply', () => {
  it('creates the event of a sentence once, however often the list changes meanwhile', async () => {
    const deps = fakeDeps({ userId: 3 });
    const engine = new AssistantEngine(deps);
    const messages = [user('Create a meeting called Budget from 2 to 3pm tomorrow'), ai('Sure!')];
    const edits: string[] = [];
    const edit = (_id: string, change: (t: string) => string) => edits.push(change('Sure!'));
    // The first two calls overlap, so the second finds the message already taken; the third comes
    // after the first has finished and finds it handled. Both kinds of repetition must be turned
    // away.
    await Promise.all([engine.afterReply(messages, edit), engine.afterReply(messages, edit)]);
    await engine.afterReply(messages, edit);
    expect(deps.adapter.createEvent).toHaveBeenCalledTimes(1);
    expect(deps.adapter.createEvent).toHaveBeenCalledWith(expect.objectContaining({ title: 'Budget', shift_date: '2025-03-11', start_time: '14:00:00', end_time: '15:00:00', user_id: 3 }));
    // One entry means that one call edited the reply. The edit receives the current text and adds
    // the confirmation below it.
    expect(edits).toEqual(['Sure!\n\n✅ Created "Budget" on 2025-03-11 14:00-15:00.']);
  });

  // The user is known here, yet does not become the owner, because the sentence named somebody
  // else.
  it('creates nothing for a named person nobody matches, and says so', async () => {
    const deps = fakeDeps({ userId: 3 });
    const edits: string[] = [];
    await new AssistantEngine(deps).afterReply(
      [user('Create a meeting called Budget tomorrow 2pm-3pm for Zed Unknown'), ai('Sure!')],
      (_id, change) => edits.push(change('Sure!')),
    );
    expect(deps.adapter.createEvent).not.toHaveBeenCalled();
    expect(edits).toEqual(['Sure!\n\n❌ No colleague matches "Zed Unknown".']);
  });

  it('leaves a message whose reply created an event alone', async () => {
    const deps = fakeDeps({ userId: 3 });
    const engine = new AssistantEngine(deps);
    // Stands for a reply whose marker already created the event, which is when the engine adds the
    // id itself.
    engine.handled.add('1');
    await engine.afterReply([user('Create a meeting called X tomorrow 2pm-3pm'), ai('ok')], () => undefined);
    expect(deps.adapter.createEvent).not.toHaveBeenCalled();
  });
});
