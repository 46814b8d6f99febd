/*
 * Drives the public booking API over HTTP, from finding a company to storing a visitor's request
 * and turning it into a calendar event, and then the settings that steer it. Requests go through
 * `call` or `post`, and the results are read from the response, from a second request or straight
 * from the backend's store. Busy time links the groups: an event, a stored booking or an
 * occurrence of a series makes a slot unavailable, and a new booking is then refused or passed to
 * another member. Tests reuse the same day and the same 10:00 slot, so each one needs the seeded
 * state at its start; bookings left by another would turn a 200 into a 409.
 */
import { addDays, format, subDays } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BOOKING_COLOR, DEMO_BOOKING_QUESTIONS, SEED_USERS } from './seed';
import { useBackend } from './test/testkit';

/**
 * `backend` is a function and is called inside the tests, so the store is looked up while a test
 * runs and not while the module loads.
 */
const { backend, call, signIn } = useBackend();

// One recurrence case replaces console.error with a silent mock; without this hook the mock would
// stay in place for the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Computed from the current date because past days are refused with 400, so a fixed date would
 * break these tests once it had gone by. Its weekday changes from run to run, and weekly rules
 * below must therefore derive theirs from it.
 */
const DAY = format(addDays(new Date(), 30), 'yyyy-MM-dd');
/**
 * A request that is valid as it stands. Tests spread it and override a few fields, so a 400 can be
 * traced to the override. Times are HH:mm here, while availability answers with seconds.
 */
const booking = { name: 'Pat Visitor', email: 'pat@example.org', phone: '', date: DAY, start_time: '10:00', end_time: '10:30', notes: '' };
/**
 * The body is typed `unknown` so that malformed requests compile too. The company is encoded
 * because a name may hold spaces.
 */
const post = (json: unknown, company = 'DEMO') => call(`/api/public/booking/${encodeURIComponent(company)}`, { json });

describe('company reads without a token', () => {
  // A company is found by its code in either case, or by its name with case, outer spaces and
  // repeated inner spaces ignored.
  it.each([['DEMO'], ['demo'], ['Demo Company'], ['  demo   company ']])('finds the demo company by %j', async (ident) => {
    const res = await call(`/api/public/booking/${encodeURIComponent(ident)}`);
    expect(res.status).toBe(200);
  });

  it('answers 404 for an unknown company and 409 for a name two companies share', async () => {
    expect((await call('/api/public/booking/NOPE')).status).toBe(404);
    // The second company shares the name but not the code, so only the lookup by name becomes
    // ambiguous. The answer is then a 409 and not whichever company happens to come first.
    backend().store.companies.insert({ name: 'Demo Company', company_code: 'TWIN', created_at: '' });
    expect((await call('/api/public/booking/Demo%20Company')).status).toBe(409);
  });

  it('gives the seeded questions, colour and default assignees', async () => {
    expect((await call('/api/public/booking/DEMO/questions')).body).toEqual({ questions: DEMO_BOOKING_QUESTIONS });
    expect((await call('/api/public/booking/DEMO/color')).body).toEqual({ color: DEMO_BOOKING_COLOR });
    expect((await call('/api/public/booking/DEMO/default-assignees')).body).toEqual({ assignee_user_ids: [SEED_USERS.manager.id] });
    // A known company without questions gives an empty list, not a 404.
    expect((await call('/api/public/booking/NORTH/questions')).body).toEqual({ questions: [] });
  });
});

describe('availability', () => {
  // Takes the raw query string, so cases can leave a parameter out or pass one that is malformed
  // or already percent-encoded.
  const ask = (query: string) => call(`/api/public/booking/DEMO/availability?${query}`);

  it('lists the member\'s events of the day, all-day ones over the whole day', async () => {
    const { store } = backend();
    const base = { company_id: 1, user_id: SEED_USERS.sam.id, title: 'x', created_at: '', updated_at: '' };
    store.schedules.insert({ ...base, shift_date: DAY, end_date: DAY, start_time: '13:00:00', end_time: '14:30:00', is_all_day: false });
    // An all-day event carries empty times, so its busy span can't be copied from the row; it has
    // to come out as 00:00:00 to 23:59:59.
    store.schedules.insert({ ...base, user_id: SEED_USERS.alex.id, shift_date: DAY, end_date: DAY, start_time: '', end_time: '', is_all_day: true });
    // The exact match also shows that one member's answer leaves out the other's event on the same
    // day.
    expect((await ask(`date=${DAY}&userId=${SEED_USERS.sam.id}`)).body).toEqual({ busy: [{ start_time: '13:00:00', end_time: '14:30:00' }] });
    expect((await ask(`date=${DAY}&userId=${SEED_USERS.alex.id}`)).body).toEqual({ busy: [{ start_time: '00:00:00', end_time: '23:59:59' }] });
  });

  // 2025-02-30 has the right shape but is no calendar day, so checking the pattern alone would let
  // it through. The last id decodes to "1 OR 1", which a lenient parse would read as user 1. A
  // user of another company gets a 404, as if there were no such user.
  it.each([
    ['a bad date', `date=2025-02-30&userId=1`, 400],
    ['no date', `userId=1`, 400],
    ['a user of another company', `date=${DAY}&userId=${SEED_USERS.nora.id}`, 404],
    ['a user id that is not a number', `date=${DAY}&userId=1%20OR%201`, 404],
  ])('refuses %s', async (_what, query, status) => {
    expect((await ask(query)).status).toBe(status);
  });
});

describe('booking requests', () => {
  it('stores a valid request, assigns a free default assignee and then shows the slot as taken', async () => {
    // No assignee is named, so the company's default assignee is used. An answer may be a text or
    // a list of texts, and both are stored unchanged.
    const res = await post({ ...booking, extra_answers: { 'Visit type': 'Video call', Topics: ['a', 'b'] } });
    expect(res.status).toBe(200);
    const [row] = backend().store.booking.requests;
    expect(row).toMatchObject({ name: 'Pat Visitor', date: DAY, start_time: '10:00', assigned_user_id: SEED_USERS.manager.id });
    expect(row.extra_answers).toEqual({ 'Visit type': 'Video call', Topics: ['a', 'b'] });
    const busy = await call(`/api/public/booking/DEMO/availability?date=${DAY}&userId=${SEED_USERS.manager.id}`);
    // The request is stored with 10:00 but reported as 10:00:00. The check looks for one span
    // among possibly several, so other events of the manager that day do no harm.
    expect(busy.body.busy).toContainEqual({ start_time: '10:00:00', end_time: '10:30:00' });
    // The only default assignee now has this slot taken, so nobody is left for an identical
    // request.
    expect((await post(booking)).status).toBe(409);
  });

  // Candidates are tried in the order given: the first request goes to the manager, the second
  // finds him busy and goes to Sam, and the third finds both busy and gets a 409.
  it('gives a taken slot to the next named member who is free', async () => {
    const ids = [SEED_USERS.manager.id, SEED_USERS.sam.id];
    await post({ ...booking, assignee_user_ids: ids });
    await post({ ...booking, assignee_user_ids: ids });
    expect(backend().store.booking.requests.map((r) => r.assigned_user_id)).toEqual(ids);
    expect((await post({ ...booking, assignee_user_ids: ids })).status).toBe(409);
  });

  it('refuses a booking that overlaps busy time of every candidate with 409, and says why', async () => {
    const base = { company_id: 1, user_id: SEED_USERS.manager.id, title: 'Busy', created_at: '', updated_at: '' };
    backend().store.schedules.insert({ ...base, shift_date: DAY, end_date: DAY, start_time: '11:15:00', end_time: '11:45:00', is_all_day: false });
    // The busy span 11:15 to 11:45 covers neither slot fully but cuts into both: 11:15 to 11:30 of
    // the first and 11:30 to 11:45 of the second. A partial overlap is enough to refuse.
    for (const start_time of ['11:00', '11:30']) {
      const res = await post({ ...booking, start_time, end_time: start_time === '11:00' ? '11:30' : '12:00' });
      expect(res.status).toBe(409);
      expect(res.body.error).toBe('This time is no longer available');
    }
    // 11:45 is free, but it is not a half-hour start, so it fails validation with 400 instead of
    // 409. The next start on the grid, 12:00, is accepted.
    expect((await post({ ...booking, start_time: '11:45', end_time: '12:15' })).status).toBe(400);
    expect((await post({ ...booking, start_time: '12:00', end_time: '12:30' })).status).toBe(200);
    expect(backend().store.booking.requests.map((r) => r.start_time)).toEqual(['12:00']);
  });

  // Starts lie on the half hour from 09:00 to 17:00 and a slot lasts 30 minutes. 08:30 and 17:30
  // fall one step outside that range, 10:07 is off the grid, and 10:00 to 11:00 has a valid start
  // but twice the length.
  it.each([
    ['03:00', '03:30'],
    ['23:30', '23:59'],
    ['10:07', '10:37'],
    ['08:30', '09:00'],
    ['17:30', '18:00'],
    ['10:00', '11:00'],
  ])('refuses a start the page never offers, %s to %s, with 400', async (start_time, end_time) => {
    const res = await post({ ...booking, start_time, end_time });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(backend().store.booking.requests).toEqual([]);
  });

  // The first two days lie far outside the bookable range on either side. The third is computed,
  // so it stays a recent past day whenever the suite runs.
  it.each([['2001-01-01'], ['9999-12-31'], [format(addDays(new Date(), -2), 'yyyy-MM-dd')]])('refuses the day %s with 400', async (date) => {
    expect((await post({ ...booking, date })).status).toBe(400);
    expect(backend().store.booking.requests).toEqual([]);
  });

  it.each([['09:00', '09:30'], ['17:00', '17:30']])('takes the first and last offered starts, %s', async (start_time, end_time) => {
    expect((await post({ ...booking, start_time, end_time })).status).toBe(200);
    // Today must count as a bookable day at whatever hour the suite runs. Only 400 is ruled out,
    // which leaves room for a 409 if the assignee is already busy today.
    expect((await post({ ...booking, date: format(new Date(), 'yyyy-MM-dd'), start_time, end_time })).status).not.toBe(400);
  });

  it('never assigns a member of another company', async () => {
    // Ids that are numbers but fit no member of the company (another company's user, a fraction,
    // an unknown id) are passed over without an error, and the default assignee takes the booking.
    // Ids of the wrong type are refused instead, as the next table shows.
    expect((await post({ ...booking, assignee_user_ids: [SEED_USERS.nora.id, 2.5], assignee_user_id: 999 })).status).toBe(200);
    expect(backend().store.booking.requests[0].assigned_user_id).toBe(SEED_USERS.manager.id);
  });

  // Each override breaks one rule of the valid request. The name of two spaces counts as missing,
  // 9:00 lacks its leading zero, and the end 09:30 comes before the unchanged start 10:00. The
  // answers q0 to q50 make 51 entries.
  it.each([
    ['no name', { name: '  ' }],
    ['an overlong name', { name: 'x'.repeat(201) }],
    ['a malformed e-mail', { email: 'pat@' }],
    ['a non-text phone', { phone: 5 }],
    ['an impossible date', { date: '2025-13-01' }],
    ['a malformed start', { start_time: '9:00' }],
    ['an end before the start', { end_time: '09:30' }],
    ['answers that are a list', { extra_answers: ['x'] }],
    ['an answer that is an object', { extra_answers: { a: { b: 1 } } }],
    ['too many answers', { extra_answers: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`q${i}`, 'x'])) }],
    ['an overlong answer', { extra_answers: { a: 'x'.repeat(2001) } }],
    ['assignee ids that are texts', { assignee_user_ids: ['1'] }],
    ['an assignee that is not a number', { assignee_user_id: 'me' }],
  ])('refuses %s with 400 and stores nothing', async (_what, change) => {
    const res = await post({ ...booking, ...change });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(backend().store.booking.requests).toEqual([]);
  });

  it('refuses a body that is not JSON, or too large, and an unknown company', async () => {
    const b = backend();
    // Sent with a plain fetch so that the content type can be something other than JSON; this gets
    // its own status, 415.
    const form = await fetch(`${b.url}/api/public/booking/DEMO`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'hi' });
    expect(form.status).toBe(415);
    // The size is refused with 413, so it is told apart from a field that fails validation with
    // 400.
    const big = await post({ ...booking, notes: 'x'.repeat(70_000) });
    expect(big.status).toBe(413);
    expect((await post(booking, 'NOPE')).status).toBe(404);
  });

  it('keeps an answer labelled "__proto__" as a plain answer', async () => {
    // The body is written out as text because `__proto__: 'hi'` in an object literal would not
    // create a property, and JSON.stringify would then send no such answer.
    const raw = await fetch(`${backend().url}/api/public/booking/DEMO`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"name":"P","email":"p@x.io","date":"${DAY}","start_time":"11:00","end_time":"11:30","extra_answers":{"__proto__":"hi"}}`,
    });
    expect(raw.status).toBe(200);
    // Reading `extra_answers.__proto__` could reach the inherited accessor; the descriptor exists
    // only if the answer was stored as an own property.
    expect(Object.getOwnPropertyDescriptor(backend().store.booking.requests[0].extra_answers, '__proto__')?.value).toBe('hi');
  });
});

describe('a booking becomes an event of the assigned member', () => {
  // Lists events through the signed-in route and not from the store, so the result is what that
  // user is allowed to see.
  const eventsOf = async (who: 'manager' | 'alex') => (await call('/api/schedules', { token: await signIn(who) })).body as Record<string, unknown>[];

  it('with the visitor in the title, contact details and answers in the description, at the slot', async () => {
    const res = await post({
      ...booking, phone: '555-0199', notes: 'Side door',
      extra_answers: { 'Visit type': 'Video call', Topics: ['Roof', 'Gutters'], 'Anything else?': 'No' },
    });
    expect(res.status).toBe(200);
    const bookings = (await eventsOf('manager')).filter((e) => e.source === 'booking');
    // Comparing with a one-element list also proves that a single booking makes no second event.
    expect(bookings).toEqual([expect.objectContaining({
      title: 'Booking: Pat Visitor', user_id: SEED_USERS.manager.id, shift_date: DAY, end_date: DAY,
      start_time: '10:00:00', end_time: '10:30:00', is_all_day: false, recurrence_rule: null,
    })]);
    const description = String(bookings[0].description);
    // A list answer is joined into one line, so Roof and Gutters become "Topics: Roof, Gutters".
    // Each part is looked for separately, which leaves their order and the text between them open.
    for (const part of ['pat@example.org', 'Phone: 555-0199', 'Notes: Side door', 'Visit type: Video call', 'Topics: Roof, Gutters', 'Anything else? No']) {
      expect(description).toContain(part);
    }
    // A member of the company who may not see the manager's events does not see it either.
    expect((await eventsOf('alex')).some((e) => e.source === 'booking')).toBe(false);
  });

  it('whose slot is busy as long as the event is, and free again once it is deleted', async () => {
    await post(booking);
    const token = await signIn('manager');
    const [event] = ((await call('/api/schedules', { token })).body as { id: number; source: string }[]).filter((e) => e.source === 'booking');
    expect((await post(booking)).status).toBe(409);
    expect((await call(`/api/schedules/${event.id}`, { method: 'DELETE', token })).status).toBe(200);
    // Availability follows the event: once it is deleted the span disappears, and the same
    // request, refused with 409 a moment ago, is accepted.
    const busy = await call(`/api/public/booking/DEMO/availability?date=${DAY}&userId=${SEED_USERS.manager.id}`);
    expect(busy.body.busy).not.toContainEqual({ start_time: '10:00:00', end_time: '10:30:00' });
    expect((await post(booking)).status).toBe(200);
  });

  it('keeps a visitor\'s text from reading as a client marker', async () => {
    // The notes are built to defeat a single removal pass: taking "::client::" out of
    // "::::client::client::" joins the rest into "::client::" again. The marker must be gone from
    // title and description even then.
    await post({ ...booking, name: 'Eve ::client::{"id":1,"name":"Acme Corp"}', notes: '::::client::client::{"id":1,"name":"Acme Corp"}' });
    const [event] = (await eventsOf('manager')).filter((e) => e.source === 'booking');
    expect(`${String(event.title)}\n${String(event.description)}`).not.toContain('::client::');
  });

  it('makes no event for a company that names nobody to take bookings', async () => {
    // Written straight to the store for company 1. With no candidate there is nobody who could be
    // busy, so the request is accepted but has no calendar to go into.
    backend().store.booking.defaultAssignees.set(1, []);
    expect((await post(booking)).status).toBe(200);
    expect(backend().store.schedules.filter((s) => s.source === 'booking')).toEqual([]);
  });
});

describe('recurring events count by their occurrences', () => {
  // Noon keeps the result on the intended day. A bare date string is parsed as UTC midnight, which
  // is still the day before in time zones west of it.
  const dayOf = (offset: number) => format(addDays(new Date(`${DAY}T12:00:00`), offset), 'yyyy-MM-dd');
  // getDay counts from Sunday as 0, so the list has to start with SU.
  const weekday = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][new Date(`${DAY}T12:00:00`).getDay()];

  // By default the series starts 14 days before DAY, a whole number of weeks, so a weekly rule on
  // that weekday lands on DAY again. `end_date` falls back to `shift_date`; a later one makes each
  // occurrence run past midnight.
  function series(start: string, end: string, recurrence_rule: string, shift_date = dayOf(-14), end_date = shift_date) {
    backend().store.schedules.insert({
      company_id: 1, user_id: SEED_USERS.manager.id, title: 'Series', created_at: '', updated_at: '',
      shift_date, end_date, start_time: start, end_time: end, is_all_day: false, recurrence_rule,
    });
  }
  // Asks about the manager, who owns the series and is also the default assignee, so this answer
  // and the result of `post` concern the same calendar.
  const busyOn = async (day = DAY) =>
    (await call(`/api/public/booking/DEMO/availability?date=${day}&userId=${SEED_USERS.manager.id}`)).body.busy;

  it('a daily 10:00 and a weekly 14:00 meeting make both slots busy, and bookings there are refused', async () => {
    series('10:00:00', '10:30:00', 'FREQ=DAILY');
    // The rule is accepted with the RRULE: prefix here and without it above. The day after DAY
    // then shows the daily meeting alone.
    series('14:00:00', '15:00:00', `RRULE:FREQ=WEEKLY;BYDAY=${weekday}`);
    expect(await busyOn()).toEqual([{ start_time: '10:00:00', end_time: '10:30:00' }, { start_time: '14:00:00', end_time: '15:00:00' }]);
    expect(await busyOn(dayOf(1))).toEqual([{ start_time: '10:00:00', end_time: '10:30:00' }]);
    // The one-hour meeting fills two slots, 14:00 and 14:30. A booking at 10:30 merely touches the
    // end of the daily meeting and is accepted.
    for (const [start_time, end_time] of [['10:00', '10:30'], ['14:00', '14:30'], ['14:30', '15:00']]) {
      expect((await post({ ...booking, start_time, end_time })).status).toBe(409);
    }
    expect((await post({ ...booking, start_time: '10:30', end_time: '11:00' })).status).toBe(200);
  });

  // The count of 3 covers days -14, -13 and -12 only. The alternating series starts at -13 and so
  // hits -1 and +1 but not DAY; from the default -14 it would hit DAY.
  it.each([
    ['a series that ended before the day', 'FREQ=DAILY;UNTIL=' + format(subDays(new Date(`${DAY}T12:00:00`), 1), 'yyyyMMdd')],
    ['a series whose count ran out', 'FREQ=DAILY;COUNT=3'],
    ['every other day, off the day', 'FREQ=DAILY;INTERVAL=2'],
    ['an unreadable rule', 'FREQ=SOMETIMES'],
  ])('%s leaves the day free', async (_what, rule) => {
    series('10:00:00', '11:00:00', rule, rule.includes('INTERVAL=2') ? dayOf(-13) : dayOf(-14));
    // Keeps logged errors, such as one about the unreadable rule, out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await busyOn()).toEqual([]);
  });

  it('an overnight weekly occurrence that began the day before holds the morning', async () => {
    // The first occurrence runs from 22:00 on day -8 to 11:00 on day -7, so the one a week later
    // starts on day -1 and ends on DAY. Its busy span is cut at midnight and reported from
    // 00:00:00.
    series('22:00:00', '11:00:00', `FREQ=WEEKLY;BYDAY=${['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][new Date(`${dayOf(-1)}T12:00:00`).getDay()]}`, dayOf(-8), dayOf(-7));
    expect(await busyOn()).toEqual([{ start_time: '00:00:00', end_time: '11:00:00' }]);
    expect((await post({ ...booking, start_time: '10:30', end_time: '11:00' })).status).toBe(409);
  });
});

describe('the settings\' writes', () => {
  it('lets a manager of the company store questions, colour and default assignees, read back publicly', async () => {
    const token = await signIn('manager');
    // The second question leaves out `id` and `required`; it is read back as q-2, after its
    // position in the list, and as not required.
    const questions = [{ id: 'x', label: 'Allergies', type: 'short_text', required: false }, { label: 'Pick', type: 'select', options: ['A', 'B'] }];
    expect((await call('/api/public/booking/DEMO/questions', { method: 'PUT', token, json: { questions } })).status).toBe(200);
    expect((await call('/api/public/booking/DEMO/questions')).body.questions).toEqual([
      questions[0], { id: 'q-2', label: 'Pick', type: 'select', required: false, options: ['A', 'B'] },
    ]);
    expect((await call('/api/public/booking/DEMO/color', { method: 'PUT', token, json: { color: '#ff9500' } })).status).toBe(200);
    expect((await call('/api/public/booking/DEMO/color')).body).toEqual({ color: '#ff9500' });
    const ids = [SEED_USERS.alex.id, SEED_USERS.sam.id];
    expect((await call('/api/companies/booking-preferences/assignees', { method: 'PUT', token, json: { assignee_user_ids: ids } })).status).toBe(200);
    // The same list is readable through the signed-in route and, without a token, through the
    // public one.
    expect((await call('/api/companies/booking-preferences/assignees', { token })).body).toEqual({ assignee_user_ids: ids });
    expect((await call('/api/public/booking/DEMO/default-assignees')).body).toEqual({ assignee_user_ids: ids });
  });

  // `as const` keeps the user names as literal types, so `signIn` accepts them. A missing token
  // gives 401, a user without the right 403, and a manager whose value is invalid 400.
  it.each([
    ['no token', undefined, '/api/public/booking/DEMO/color', { color: '#ff9500' }, 401],
    ['a plain member', 'alex', '/api/public/booking/DEMO/color', { color: '#ff9500' }, 403],
    ['a manager of another company', 'nora', '/api/public/booking/DEMO/questions', { questions: [] }, 403],
    ['a colour that is not #rrggbb', 'manager', '/api/public/booking/DEMO/color', { color: 'red;x' }, 400],
    ['a question of unknown type', 'manager', '/api/public/booking/DEMO/questions', { questions: [{ label: 'x', type: 'html' }] }, 400],
    ['questions that are not a list', 'manager', '/api/public/booking/DEMO/questions', { questions: 'x' }, 400],
    ['an assignee of another company', 'manager', '/api/companies/booking-preferences/assignees', { assignee_user_ids: [SEED_USERS.nora.id] }, 400],
    ['a plain member setting assignees', 'alex', '/api/companies/booking-preferences/assignees', { assignee_user_ids: [] }, 403],
  ] as const)('refuses %s', async (_what, who, path, json, status) => {
    const token = who ? await signIn(who) : undefined;
    expect((await call(path, { method: 'PUT', token, json })).status).toBe(status);
    // A refused write must leave the stored settings alone, so the seeded colour and assignees are
    // read back whichever route was refused.
    expect((await call('/api/public/booking/DEMO/color')).body).toEqual({ color: DEMO_BOOKING_COLOR });
    expect((await call('/api/public/booking/DEMO/default-assignees')).body).toEqual({ assignee_user_ids: [SEED_USERS.manager.id] });
  });
});
