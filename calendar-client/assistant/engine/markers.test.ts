/*
 * Feeds literal reply strings to the marker functions and compares what they return, without a
 * request or a mock. A reply first goes through findReplyMarkers, which yields at most one marker
 * per action kind; that marker then goes to markerError, replaceMarkers or planIdAction. Refusals
 * come back as values, either a reason string or a plan with ok false, so the expected reasons are
 * compared word for word and changing one in the engine breaks these tables. The events and rights
 * are plain objects built in the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  assigneeFromText,
  findKnownEvent,
  createSuccessText,
  extractReplyFiles,
  findReplyMarkers,
  markerError,
  MARKER_FAILURE_TEXT,
  planIdAction,
  replaceMarkers,
  validateChanges,
} from './markers';

describe('findReplyMarkers', () => {
  // Columns are the reply, the expected kind and the expected error, where a null error means the
  // marker was accepted. A tag followed by "[" gives no marker at all, because the search wants
  // "{" after the white space. The nested object is found but cut at its first "}", which leaves
  // {"title":"x","meta":{"a":1} and so invalid JSON.
  it.each([
    ['[CALENDAR_ACTION:CREATE] {"title":"Sync","shift_date":"2025-03-03","start_time":"14:30","end_time":"15:00"}', 'create', null],
    ['[CLEAR_ACTION:CREATE]{"title":"Sync","shift_date":"2025-03-03"}', 'create', null],
    ['[CALENDAR_ACTION:CREATE] {"title":"x","meta":{"a":1}}', 'create', 'invalid JSON'],
    ['[CALENDAR_ACTION:CREATE] {"title":"x","shift_date":"03/03/2025"}', 'create', 'shift_date must be YYYY-MM-DD'],
    ['[CALENDAR_ACTION:CREATE] ["a"]', null, null],
    ['[CALENDAR_ACTION:CREATE] {"title":"x","user_id":"abc"}', 'create', 'user_id must be a positive whole number'],
    ['[CALENDAR_ACTION:UPDATE] {"title":"no id"}', 'update', 'id is missing'],
    ['[CALENDAR_ACTION:DELETE] {"id": 42}', 'delete', null],
    ['[CALENDAR_QUERY:AVAILABILITY] {"person":"Ann Lee","date":"2025-03-03"}', 'availability', null],
    ['no markers at all', null, null],
  ])('%s', (reply, kind, error) => {
    const found = findReplyMarkers(reply);
    // The cast only satisfies the type checker; at run time the lookup uses the row's real kind,
    // such as 'update'.
    const marker = kind ? found[kind as 'create'] : undefined;
    if (!kind) {
      expect([found.create, found.update, found.delete, found.availability].every((m) => !m)).toBe(true);
      return;
    }
    // Checked first because markerError reads marker.payload and would throw on undefined, hiding
    // the real cause.
    expect(marker).toBeDefined();
    expect(markerError(marker!)).toBe(error);
  });

  it('normalises a CREATE object and keeps only known fields', () => {
    const m = findReplyMarkers('[CALENDAR_ACTION:CREATE] {"title":"A","start_time":"14:30","end_time":"9:30","user_id":"12","company_id":99}').create!;
    // "14:30" gains seconds, while "9:30" stays as it is because withSeconds only extends
    // two-digit hours. The text "12" becomes the number 12, company_id is dropped, and the last
    // two values are defaults the reply did not give.
    expect(m.payload).toEqual({
      kind: 'create',
      value: { title: 'A', start_time: '14:30:00', end_time: '9:30', user_id: 12, is_all_day: false, calendar_type: 'meeting' },
    });
  });

  it('keeps only editable fields of an UPDATE', () => {
    const m = findReplyMarkers('[CALENDAR_ACTION:UPDATE] {"id":"7","title":"New","user_id":3,"company_id":1}').update!;
    // The id is still the text "7" here, and the values of the changes are not checked yet;
    // planIdAction does both later, against the loaded events. Dropping user_id keeps a reply from
    // moving an event to another owner.
    expect(m.payload).toEqual({ kind: 'update', value: { id: '7', changes: { title: 'New' } } });
  });
});

describe('replaceMarkers', () => {
  it('replaces the first marker of each tag and leaves a second one as it was', () => {
    const second = '[CALENDAR_ACTION:CREATE] {"title":"B","shift_date":"2025-01-02"}';
    const reply = `Done: [CALENDAR_ACTION:CREATE] {"title":"A","shift_date":"2025-01-01"} and ${second}`;
    // The start and end offsets in these markers fit only this exact string, so replaceMarkers
    // must get the same reply.
    const markers = findReplyMarkers(reply);
    expect(replaceMarkers(reply, markers, { create: 'OK' })).toBe(`Done: OK and ${second}`);
  });

  it('acts on every tag when a malformed one sits among them', () => {
    // Each kind is searched from the start of the text on its own, so a broken CREATE does not
    // hide the DELETE and AVAILABILITY after it. The broken marker keeps its offsets too, which
    // lets its failure text take its place.
    const reply = 'a [CALENDAR_ACTION:CREATE] {"x":{"y":1}} b [CALENDAR_ACTION:DELETE] {"id":5} c [CALENDAR_QUERY:AVAILABILITY] {"person":"Ann Lee"}';
    const markers = findReplyMarkers(reply);
    expect(markerError(markers.create!)).toBe('invalid JSON');
    const out = replaceMarkers(reply, markers, { create: MARKER_FAILURE_TEXT.create, delete: 'DEL', availability: '\n\nAvailability:\n• Ann' });
    // The nested object's tail stays, as the object ends at the first "}".
    expect(out).toBe(`a ${MARKER_FAILURE_TEXT.create}} b DEL c \n\nAvailability:\n• Ann`);
  });
});

describe('createSuccessText', () => {
  // Only the first five characters of the time are shown, so "14:30:00" reads 14:30; without a
  // start time the whole " at" part is left out.
  it.each([
    [{ title: 'Sync', shift_date: '2025-03-03', start_time: '14:30:00' }, '✅ Event "Sync" created for 2025-03-03 at 14:30.'],
    [{ title: 'Sync', shift_date: '2025-03-03' }, '✅ Event "Sync" created for 2025-03-03.'],
  ])('%o', (payload, text) => expect(createSuccessText(payload)).toBe(text));
});

describe('findKnownEvent', () => {
  // One numeric and one text id, since both sides are compared through String: 5 and "5" find the
  // same event, while "../5" equals neither.
  const events = [{ id: 5, shift_date: '2025-01-01' }, { id: 'abc', shift_date: '2025-01-01' }];
  it.each([
    [5, true], ['5', true], ['abc', true], [6, false], ['../5', false],
  ])('%s -> %s', (id, known) => expect(findKnownEvent(id, events) !== undefined).toBe(known));
});

describe('validateChanges', () => {
  // The second column is either the cleaned object or the reason for the first bad field. A time
  // without seconds gains ":00" and one that has them is unchanged.
  it.each([
    [{ start_time: '14:30', end_time: '15:00:00', title: 'New' }, { start_time: '14:30:00', end_time: '15:00:00', title: 'New' }],
    [{ shift_date: '2025-3-3' }, 'shift_date must be YYYY-MM-DD'],
    [{ start_time: '2pm' }, 'start_time must be HH:MM'],
    [{ color: 'red; x' }, 'color must be a hex colour'],
    [{ is_all_day: 'yes' }, 'is_all_day must be true or false'],
    [{ title: '   ' }, 'title must not be empty'],
    [{ participants: [1] }, 'participants must be a list of texts'],
  ])('%j', (changes, out) => expect(validateChanges(changes)).toEqual(out));

  // Values of the right form that name no day or no time of the clock.
  it.each([
    [{ start_time: '25:99' }, 'start_time must be HH:MM'],
    [{ start_time: '24:00' }, 'start_time must be HH:MM'],
    [{ end_time: '10:60' }, 'end_time must be HH:MM'],
    [{ end_time: '10:30:60' }, 'end_time must be HH:MM'],
    [{ shift_date: '2025-02-30' }, 'shift_date must be YYYY-MM-DD'],
    [{ shift_date: '2025-13-01' }, 'shift_date must be YYYY-MM-DD'],
    [{ end_date: '2025-04-00' }, 'end_date must be YYYY-MM-DD'],
    [{ shift_date: '2023-02-29' }, 'shift_date must be YYYY-MM-DD'],
    [{ shift_date: '2024-02-29', start_time: '00:00', end_time: '23:59:59' }, { shift_date: '2024-02-29', start_time: '00:00:00', end_time: '23:59:59' }],
  ])('impossible values: %j', (changes, out) => expect(validateChanges(changes)).toEqual(out));
});

// The two kinds are refused at different steps: CREATE values are checked while the marker is
// being found, UPDATE values only in planIdAction, after the event and its owner have been
// checked.
describe('impossible dates and times in CREATE and UPDATE markers', () => {
  // Event 102 belongs to user 1, so the id and ownership checks pass and the refusal can only come
  // from the bad value.
  const loaded = [{ id: 102, shift_date: '2025-01-01', user_id: 1 }];
  it.each([
    ['[CALENDAR_ACTION:UPDATE] {"id":102,"start_time":"25:99"}', 'start_time must be HH:MM'],
    ['[CALENDAR_ACTION:UPDATE] {"id":102,"shift_date":"2025-02-31"}', 'shift_date must be YYYY-MM-DD'],
  ])('%s is refused before anything is sent', (reply, reason) => {
    const plan = planIdAction(findReplyMarkers(reply).update!, loaded, { userId: 1, canEditOthers: false });
    expect(plan).toEqual({ ok: false, kind: 'update', reason });
  });

  // A one-digit hour is accepted here, so "9:75" fails for its minutes alone. An empty end_time
  // counts as no time and passes.
  it.each([
    ['{"title":"A","shift_date":"2025-03-03","start_time":"25:99"}', 'start_time must be HH:MM'],
    ['{"title":"A","shift_date":"2025-03-03","end_time":"9:75"}', 'end_time must be HH:MM'],
    ['{"title":"A","shift_date":"2025-02-29"}', 'shift_date must be YYYY-MM-DD'],
    ['{"title":"A","shift_date":"2025-03-03","end_date":"2025-03-32"}', 'end_date must be YYYY-MM-DD'],
    ['{"title":"A","shift_date":"2025-03-03","start_time":"9:30","end_time":""}', null],
  ])('CREATE %s', (json, error) => {
    expect(markerError(findReplyMarkers(`[CALENDAR_ACTION:CREATE] ${json}`).create!)).toBe(error);
  });
});

describe('extractReplyFiles', () => {
  // Size counts UTF-8 bytes, not characters: "é" is 2, and "# Title", a line break and "line" make
  // 7 + 1 + 4 = 12. A block without "content:" or a closing tag stays in the text and yields no
  // file. Folder parts are cut from the name, and the extension is matched in lower case.
  it.each([
    [
      'Here.\n[FILE_CREATE]\nfilename: notes.MD\ncontent:\n# Title\nline\n[/FILE_CREATE]\nBye',
      'Here.\n\nBye',
      [{ name: 'notes.MD', content: '# Title\nline', type: 'text/markdown', size: 12 }],
    ],
    [
      '[FILE_CREATE]filename: a.csv content: x,y [/FILE_CREATE][FILE_CREATE] filename: ../../etc/b.js content: é [/FILE_CREATE]',
      '',
      [
        { name: 'a.csv', content: 'x,y', type: 'text/csv', size: 3 },
        { name: 'b.js', content: 'é', type: 'application/javascript', size: 2 },
      ],
    ],
    ['[FILE_CREATE] filename: a.txt no content tag [/FILE_CREATE]', '[FILE_CREATE] filename: a.txt no content tag [/FILE_CREATE]', []],
    ['[FILE_CREATE] filename: data content: {} ', '[FILE_CREATE] filename: data content: {}', []],
  ])('%#', (text, cleanText, files) => {
    expect(extractReplyFiles(text)).toEqual({ cleanText, files });
  });
});

describe('assigneeFromText', () => {
  // The name runs up to a date word, "at", "from", a sentence-ending full stop or the end of the
  // text. The dot in "example.com" does not end it, as no white space follows. A comma can't be
  // part of a name, so a list of people gives null rather than its first entry.
  it.each([
    ['Book a meeting for Ann Lee tomorrow at 3', 'Ann Lee'],
    ['Create a sync for Ann Lee on Monday', 'Ann Lee'],
    ['schedule lunch for Bob in 3 days', 'Bob'],
    ['schedule lunch for bob@example.com 2025-03-03', 'bob@example.com'],
    ['Make an event for Tova Quill.', 'Tova Quill'],
    ['Lunch for Ann, Bob and me', null],
    ['No person here', null],
  ])('%s', (text, person) => expect(assigneeFromText(text)).toBe(person));
});

describe('planIdAction', () => {
  // Event 5 belongs to user 1 and event 6 to user 2. Both member and editor are user 1, so
  // differing results for event 6 come from canEditOthers alone.
  const loaded = [{ id: 5, shift_date: '2025-01-01', user_id: 1 }, { id: 6, shift_date: '2025-01-01', user_id: 2 }];
  const member = { userId: 1, canEditOthers: false };
  const editor = { userId: 1, canEditOthers: true };
  // Checks run in order: payload error, known event, owner, values, then whether any change is
  // left. The id "5" comes back as the number 5 because the plan takes it from the loaded event. A
  // change of user_id alone is stripped earlier and ends as "no changes". The id [5] is refused
  // even for an editor; as text it would equal "5" and match event 5.
  it.each([
    ['[CALENDAR_ACTION:UPDATE] {"id":"5","title":"New"}', member, { ok: true, kind: 'update', id: 5, changes: { title: 'New' } }],
    ['[CALENDAR_ACTION:UPDATE] {"id":7,"title":"New"}', editor, { ok: false, kind: 'update', reason: 'unknown event' }],
    ['[CALENDAR_ACTION:UPDATE] {"id":6,"title":"New"}', member, { ok: false, kind: 'update', reason: 'not your event' }],
    ['[CALENDAR_ACTION:UPDATE] {"id":6,"title":"New"}', editor, { ok: true, kind: 'update', id: 6, changes: { title: 'New' } }],
    ['[CALENDAR_ACTION:UPDATE] {"id":5,"start_time":"late"}', member, { ok: false, kind: 'update', reason: 'start_time must be HH:MM' }],
    ['[CALENDAR_ACTION:UPDATE] {"id":5,"user_id":9}', member, { ok: false, kind: 'update', reason: 'no changes' }],
    ['[CALENDAR_ACTION:DELETE] {"id":5}', member, { ok: true, kind: 'delete', id: 5 }],
    ['[CALENDAR_ACTION:DELETE] {"id":6}', member, { ok: false, kind: 'delete', reason: 'not your event' }],
    ['[CALENDAR_ACTION:DELETE] {"id":5}', { userId: null, canEditOthers: false }, { ok: false, kind: 'delete', reason: 'not your event' }],
    ['[CALENDAR_ACTION:DELETE] {"id":[5]}', editor, { ok: false, kind: 'delete', reason: 'id is missing' }],
  ])('%s as %o', (reply, rights, plan) => {
    const m = findReplyMarkers(reply);
    // Each row holds a single UPDATE or DELETE marker, so one side of the ?? is present.
    expect(planIdAction((m.update ?? m.delete)!, loaded, rights)).toEqual(plan);
  });
});
