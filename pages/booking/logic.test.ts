/*
 * Checks the booking rules as plain functions, with fixed inputs and no page, network or clock.
 * The groups follow a booking's path: address parameters, clock arithmetic, busy times turned into
 * slots, the month grid, the company's questions, and finally validation and the request. Most
 * cases are table rows of input and expected output, so a new edge case is usually one more row.
 * Dates are built from local year, month and day, which keeps the results independent of the time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  CANDIDATE_STARTS, addMinutes, buildRequest, collectAnswers, companyPath, fmtAMPM, isBusyForAll, lookupErrorText,
  mergeAssignees, monthGrid, monthTitle, parseParams, questionBlocks, readBusy, safeColor, shiftMonth, slotsFor, toMinutes,
  validateForm, type QuestionBlock,
} from './logic';

describe('parseParams', () => {
  // In "7,9,,x" the empty piece and "x" are dropped, leaving [7, 9]. A filled `assignees` list
  // decides the list even when `assignee` is given too, while `assigneeUserId` keeps the single
  // value; a blank list falls back to it.
  it.each([
    ['?code=Demo%20%20Company%20', { company: 'Demo Company', assignees: [], assigneeUserId: undefined, embed: false }],
    ['?code=DEMO&assignees=7,9,,x', { company: 'DEMO', assignees: [7, 9], assigneeUserId: undefined }],
    ['?assignee=7', { assignees: [7], assigneeUserId: 7 }],
    ['?assignee=7&assignees=3,4', { assignees: [3, 4], assigneeUserId: 7 }],
    ['?assignee=me', { assignees: [], assigneeUserId: null }],
    ['?assignee=7&assignees=%20', { assignees: [7], assigneeUserId: 7 }],
    ['?embed=1', { embed: true, company: '' }],
    ['?embed=true', { embed: false }],
    ['?code=..', { company: '' }],
    ['?code=%20.%20', { company: '' }],
    ['?code=a.b', { company: 'a.b' }],
  ])('%s', (search, expected) => {
    // `toMatchObject` compares only the members a row names, so rows can leave out what they don't
    // test.
    expect(parseParams(search)).toMatchObject(expected);
  });

  it('encodes the identifier as one path segment', () => {
    // The slash becomes %2F and the question mark %3F, so an identifier can add neither a path
    // step nor a query.
    expect(companyPath('Demo Company/../x?y')).toBe('/public/booking/Demo%20Company%2F..%2Fx%3Fy');
  });
});

describe('time helpers', () => {
  // "7" has no colon, so its minutes default to 0: 7 * 60 = 420. ":30" must be NaN although
  // `Number('')` is 0; otherwise a missing hour would read as midnight.
  it.each([
    ['09:00', 540], ['17:30', 1050], ['10:00:00', 600], ['7', 420], ['', NaN], ['ab:cd', NaN], [':30', NaN], [undefined, NaN],
  ])('toMinutes(%j) = %d', (value, minutes) => {
    expect(toMinutes(value)).toBe(minutes);
  });

  it.each([['09:00', '9:00 AM'], ['12:00', '12:00 PM'], ['00:30', '12:30 AM'], ['16:30', '4:30 PM'], ['17:00', '5:00 PM']])('fmtAMPM(%s) = %s', (hm, text) => {
    expect(fmtAMPM(hm)).toBe(text);
  });

  // 23:45 is minute 1425; adding 30 gives 1455, which wraps at 1440 to 15, hence 00:15.
  it.each([['17:00', 30, '17:30'], ['23:45', 30, '00:15'], ['09:30', 30, '10:00']])('addMinutes(%s, %d) = %s', (hm, m, out) => {
    expect(addMinutes(hm, m)).toBe(out);
  });

  it('offers seventeen half-hour starts from 09:00 to 17:00', () => {
    expect(CANDIDATE_STARTS).toHaveLength(17);
    expect([CANDIDATE_STARTS[0], CANDIDATE_STARTS[1], CANDIDATE_STARTS[15], CANDIDATE_STARTS[16]]).toEqual(['09:00', '09:30', '16:30', '17:00']);
  });
});

describe('busy times', () => {
  // Goes through `readBusy`, so the rows test the parsing together with the overlap rule. `busy()`
  // is an assignee with no busy times, unlike null, which is one that could not be read.
  const busy = (...ranges: [string, string][]) => readBusy({ busy: ranges.map(([start_time, end_time]) => ({ start_time, end_time })) });

  // Ranges are half-open. 09:15-09:45 is 555 to 585: it overlaps the half-hours from 540 and from
  // 570, but not the one from 600. With several assignees a start is taken only if all are busy:
  // in "both busy", 11:00 (660) falls inside 660-720 and 630-690.
  it.each([
    ['one assignee busy 09:00-09:30', [busy(['09:00', '09:30'])], { '09:00': true, '09:30': false }],
    ['a range overlapping two half-hours takes both', [busy(['09:15', '09:45'])], { '09:00': true, '09:30': true, '10:00': false }],
    ['an end is exclusive', [busy(['09:00', '10:00'])], { '10:00': false }],
    ['a range starting at the half-hour’s end leaves it free', [busy(['09:30', '10:00'])], { '09:00': false }],
    ['seconds are cut', [busy(['10:00:00', '11:30:00'])], { '10:00': true, '10:30': true, '11:00': true, '11:30': false }],
    ['only one of two busy', [busy(['11:00', '12:00']), busy()], { '11:00': false }],
    ['both busy', [busy(['11:00', '12:00']), busy(['10:30', '11:30'])], { '11:00': true }],
    ['an unreadable assignee counts as busy', [null], { '09:00': true }],
    ['one free assignee beside an unreadable one', [null, busy()], { '09:00': false }],
    ['nobody asked', [], { '09:00': false }],
    ['malformed ranges are ignored', [busy(['', '10:00'], ['09:xx', '11:00'])], { '09:00': false, '09:30': false }],
  ])('%s', (_what, perAssignee, expected) => {
    for (const [hm, taken] of Object.entries(expected)) expect(isBusyForAll(perAssignee, hm)).toBe(taken);
  });

  // A reply without a usable list means no busy times. `readBusy` itself never returns null; that
  // value comes from the client when the request fails.
  it.each([[null], [{}], [{ busy: 'x' }], [{ busy: [null, 3] }]])('reads %j as free', (reply) => {
    expect(readBusy(reply)).toEqual([]);
  });

  it('labels and disables the slots', () => {
    const slots = slotsFor([busy(['09:00', '09:30'])]);
    expect(slots[0]).toEqual({ value: '09:00', label: '9:00 AM', disabled: true });
    expect(slots.filter((s) => s.disabled)).toHaveLength(1);
  });

  it('disables today’s starts already past', () => {
    // 10:05 is minute 605, so 10:00 (600) is gone and 10:30 (630) is open. The empty assignee list
    // makes the time the only reason a slot is disabled.
    const slots = slotsFor([], 10 * 60 + 5);
    expect(slots.filter((s) => s.disabled).map((s) => s.value)).toEqual(['09:00', '09:30', '10:00']);
  });

  // Emptiness is tested before the filter: an empty list keeps the current ids, but a filled list
  // with no numbers in it, such as ['3', '4'], replaces them with an empty one.
  it.each([
    [[7], { assignee_user_ids: [3, 4] }, [3, 4]],
    [[7], { assignee_user_ids: [] }, [7]],
    [[7], {}, [7]],
    [[7], { assignee_user_ids: ['3', '4'] }, []],
    [[], { assignee_user_ids: [3, 'x', null, Infinity] }, [3]],
  ])('mergeAssignees(%j, %j) = %j', (current, reply, out) => {
    expect(mergeAssignees(current, reply)).toEqual(out);
  });
});

describe('month grid', () => {
  it('starts on Sunday and marks days before today as past', () => {
    // Months count from 0 in `Date`, so this is January. The late hour shows that days are
    // compared by date alone: at 23:30 the 15th is still open.
    const grid = monthGrid(new Date(2027, 0, 20), new Date(2027, 0, 15, 23, 30));
    expect(grid.blanks).toBe(5); // 1 January 2027 is a Friday
    expect(grid.days).toHaveLength(31);
    expect(grid.days[13]).toMatchObject({ ymd: '2027-01-14', past: true });
    expect(grid.days[14]).toMatchObject({ ymd: '2027-01-15', past: false });
  });

  it.each([
    [2027, 1, 5, 'Tuesday, January 5, 2027'],
    [2027, 1, 31, 'Sunday, January 31, 2027'],
    [2028, 2, 29, 'Tuesday, February 29, 2028'],
  ])('%i-%i-%i is named "%s", holding its number', (year, month, day, label) => {
    // The rows count months from 1 and `Date` from 0, hence the subtraction; `days` is indexed
    // from 0 as well.
    const first = new Date(year, month - 1, 1);
    expect(monthGrid(first, first).days[day - 1]).toMatchObject({ day, label });
  });

  it('has no open day in a month before the current one', () => {
    // Past days are found by comparing yyyy-MM-dd strings, which sort by date across a year's end
    // too: "2026-12-31" comes before "2027-01-01".
    expect(monthGrid(new Date(2026, 11, 1), new Date(2027, 0, 1)).days.every((d) => d.past)).toBe(true);
  });

  // The date is first set back to the 1st, so 31 January plus one month is 1 February rather than
  // a day that February lacks.
  it.each([
    [new Date(2027, 0, 31), 1, 'February 2027'],
    [new Date(2027, 0, 31), 2, 'March 2027'],
    [new Date(2027, 2, 31), -1, 'February 2027'],
    [new Date(2027, 0, 31), -1, 'December 2026'],
  ])('from %s, %d months gives %s', (from, by, title) => {
    expect(monthTitle(shiftMonth(from, by))).toBe(title);
  });
});

describe('questions and answers', () => {
  // Shared by several tests below. It holds a blank label, an option that is no string, a required
  // checkbox, an unknown type and two questions labelled "Topic".
  const blocks = questionBlocks({
    questions: [
      { id: 'a', label: 'Topic', type: 'long_text', required: true },
      { label: '', type: 'short_text' },
      { label: 'Visit', type: 'select', options: ['In person', 3, 'Video'] },
      { label: 'Extras', type: 'checkbox', required: true, options: ['Parking'] },
      { label: 'Topic', type: 'weird' },
    ],
  });

  it('labels, types and requirement of the blocks', () => {
    // The checkbox block is not required although the reply says so, and the unknown type falls
    // back to `short_text`. The blank label is numbered by its position, giving "Question 2".
    expect(blocks.map((b) => [b.label, b.type, b.required])).toEqual([
      ['Topic', 'long_text', true], ['Question 2', 'short_text', false], ['Visit', 'select', false],
      ['Extras', 'checkbox', false], ['Topic', 'short_text', false],
    ]);
    expect(blocks[2].options).toEqual(['In person', 'Video']);
  });

  it('skips the stored default rows, which the page asks itself', () => {
    // Default rows are removed before numbering, so the third row becomes "Question 1", not
    // "Question 3".
    const found = questionBlocks({ questions: [{ id: 'default-name', label: 'Full Name' }, { id: 'default-x', label: 'Y' }, { id: 'n', label: '' }] });
    expect(found.map((b) => b.label)).toEqual(['Question 1']);
  });

  it.each([[null], [{ questions: 'x' }]])('reads %j as no questions', (reply) => {
    expect(questionBlocks(reply)).toEqual([]);
  });

  it('keys answers by label, later blocks winning, unticked boxes as an empty list', () => {
    // Answers pair with blocks by index. " first " and " second " both belong to "Topic", so only
    // the later one remains, trimmed. The missing checkbox answer becomes an empty list.
    expect(collectAnswers(blocks, [' first ', ' b ', '', undefined as never, ' second '])).toEqual({
      Topic: 'second', 'Question 2': 'b', Visit: '', Extras: [],
    });
  });

  it('keeps a "__proto__" label as an ordinary answer', () => {
    const out = collectAnswers([{ label: '__proto__', type: 'short_text', required: false, options: [] }], ['x']);
    // A plain assignment to `__proto__` with a string would be silently ignored and the answer
    // lost. `JSON.parse` does create an own member of that name, which makes it a fair expected
    // value.
    expect(JSON.parse(JSON.stringify(out))).toEqual(JSON.parse('{"__proto__":"x"}'));
  });
});

describe('sending', () => {
  const form = { name: ' Pat ', email: ' pat@example.org ', phone: '', date: '2027-01-20', start: '17:00' };
  const required: QuestionBlock[] = [{ label: 'Topic', type: 'long_text', required: true, options: [] }];

  // Each row changes one thing in a valid form. The first three also leave the required question
  // empty, which shows that name and e-mail are reported before it. An answer of blanks alone
  // counts as missing.
  it.each([
    [{ name: ' ' }, [''], 'Please enter your full name.'],
    [{ email: '' }, [''], 'Please enter your email address.'],
    [{ email: 'pat@' }, [''], 'Please enter a valid email address.'],
    [{ date: '' }, ['x'], 'Please pick a day.'],
    [{ start: '' }, ['x'], 'Please select a time.'],
    [{}, ['  '], 'Please answer "Topic".'],
    [{}, ['x'], null],
  ])('validateForm with %j and answers %j', (change, answers, message) => {
    expect(validateForm({ ...form, ...change }, required, answers)).toBe(message);
  });

  // The three states of `assigneeUserId` differ in the request: undefined leaves the member out, a
  // number is sent, and null is sent as null. An empty list leaves out `assignee_user_ids`.
  it.each([
    [undefined, [], {}],
    [7, [3, 4], { assignee_user_id: 7, assignee_user_ids: [3, 4] }],
    [null, [], { assignee_user_id: null }],
  ])('assignee %j with list %j', (assigneeUserId, list, extra) => {
    const req = buildRequest(form, { assigneeUserId }, list, { Topic: 'x' });
    expect(req).toEqual({
      name: 'Pat', email: 'pat@example.org', phone: '', date: '2027-01-20', start_time: '17:00', end_time: '17:30', notes: '',
      extra_answers: { Topic: 'x' }, ...extra,
    });
  });

  it('refuses to build a request without a day or time', () => {
    // `validateForm` stops this case earlier on the page; the builder checks again because an
    // empty start would otherwise give the end time "NaN:NaN".
    expect(() => buildRequest({ ...form, start: '' }, { assigneeUserId: undefined }, [], {})).toThrow();
  });

  // For 409 the body is ignored in favour of a fixed hint. Otherwise the raw body is shown, and
  // the status text only when the body is empty.
  it.each([
    [409, 'whatever', 'Conflict', '(409) Multiple companies share this name. Please use the unique company code instead.'],
    [404, '{"error":"Company not found"}', 'Not Found', '(404) {"error":"Company not found"}'],
    [500, '', 'Internal Server Error', '(500) Internal Server Error'],
  ])('lookup error %d', (status, body, statusText, text) => {
    expect(lookupErrorText(status, body, statusText)).toBe(text);
  });

  // Only three or six hex digits pass, so five and eight are refused. Outer blanks are cut and the
  // letter case is kept.
  it.each([
    ['#34c759', '#34c759'],
    [' #F0A ', '#F0A'],
    ['#12345', null],
    ['#34c75980', null],
    ['notacolour', null],
    ['red', null],
    ['rgb(1, 2, 3)', null],
    ['red; background: url(x)', null],
    ['', null],
    [5, null],
  ])('safeColor(%j)', (v, out) => {
    expect(safeColor(v)).toBe(out);
  });
});
