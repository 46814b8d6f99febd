/*
 * Checks the pure rules behind the booking and manager tabs, calling each function directly with
 * literal input, so no rendering, network or mocks are needed. Most groups are tables whose rows
 * pair an input with its exact result, edge cases included. The question tests also run splitting
 * and storing one after the other, since a list that is read must be written back without losing
 * fields. Dates are passed in, which keeps the calendar preview independent of the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_QUESTIONS,
  bookingLink,
  clampLimit,
  embedCode,
  keywordToAdd,
  newQuestion,
  previewDays,
  questionsToStore,
  splitStoredQuestions,
  storedColor,
  storedLimit,
  teamEntries,
  toggleAssignee,
} from './bookingRules';

const ORIGIN = 'https://app.example';

describe('link and embed code', () => {
  // The code wins over the name when both exist. The bare page has no query yet, so its embed
  // address starts one with "?" where the others add "&". An encoded quote becomes %22 and so
  // cannot end the `src` attribute.
  it.each([
    ['code and name: the code', 'DEMO', 'Demo Co', `${ORIGIN}/booking.html?code=DEMO`, `${ORIGIN}/booking.html?code=DEMO&embed=1`],
    ['name only, blank encoded', null, 'Acme Corp', `${ORIGIN}/booking.html?code=Acme%20Corp`, `${ORIGIN}/booking.html?code=Acme%20Corp&embed=1`],
    ['a name that tries to break the markup', null, 'x" onload="evil', `${ORIGIN}/booking.html?code=x%22%20onload%3D%22evil`, `${ORIGIN}/booking.html?code=x%22%20onload%3D%22evil&embed=1`],
    ['neither', null, null, `${ORIGIN}/booking.html`, `${ORIGIN}/booking.html?embed=1`],
  ])('%s', (_what, code, name, link, src) => {
    expect(bookingLink(ORIGIN, code, name)).toBe(link);
    expect(embedCode(link)).toBe(`<iframe src="${src}" style="width:100%;min-height:650px;border:0;border-radius:12px;" allow="clipboard-write"></iframe>`);
  });
});

describe('stored questions', () => {
  const custom = { id: 'k1', label: 'Allergies', type: 'select', required: false, options: ['Nuts', 'None'] };
  // The changed labels tell the rows passed in apart from `DEFAULT_QUESTIONS`, proving that the
  // fallback returns what the tab was showing.
  const edited = DEFAULT_QUESTIONS.map((q) => ({ ...q, label: `${q.label}!` }));

  it.each([
    ['defaults then custom', [...DEFAULT_QUESTIONS, custom], { defaults: [...DEFAULT_QUESTIONS], custom: [custom] }],
    ['custom only keeps the shown default rows', [custom], { defaults: edited, custom: [custom] }],
    [
      'a default label without an id gets one from its label',
      [{ label: 'Email Address', type: 'email' }],
      { defaults: [{ id: 'default-email-address', label: 'Email Address', type: 'email', required: false }], custom: [] },
    ],
    ['nothing stored', undefined, { defaults: edited, custom: [] }],
  ])('%s', (_what, stored, expected) => {
    expect(splitStoredQuestions(stored, edited)).toEqual(expected);
  });

  it('writes one form, defaults first, keeping every stored field', () => {
    // The custom question is stored first here, so the expected order shows the regrouping. The
    // empty fallback means the default rows can only come from the stored list.
    const { defaults, custom: read } = splitStoredQuestions([custom, ...DEFAULT_QUESTIONS], []);
    expect(questionsToStore(defaults, read)).toEqual({ questions: [...DEFAULT_QUESTIONS, custom] });
  });

  // The id is random, so only its being a string is checked.
  it.each([
    ['  Notes  ', { id: expect.any(String), label: 'Notes', type: 'short_text', required: false }],
    ['   ', null],
  ])('adds %j as %j', (typed, expected) => {
    expect(newQuestion(typed)).toEqual(expected);
  });
});

describe('team, ticks and keywords', () => {
  // User 4 is dropped because its id is text. User 5 has empty names, which trim to nothing, so
  // the e-mail is used.
  it('makes entries of members with numeric user ids, names else e-mail', () => {
    expect(
      teamEntries({
        employees: [
          { user_id: 3, first_name: 'Sam', last_name: 'Carter' },
          { user_id: '4', first_name: 'Text', last_name: 'Id' },
          { user_id: 5, first_name: '', last_name: '', email: 'x@example.com' },
        ],
      }),
    ).toEqual([
      { id: 3, name: 'Sam Carter' },
      { id: 5, name: 'x@example.com' },
    ]);
  });

  it('moves a re-ticked id to the end and never lists one twice', () => {
    // Unticking 1 leaves [2, 3] and ticking it appends, giving [2, 3, 1]. Ticking a listed 2
    // removes it first, so it appears once.
    expect(toggleAssignee(toggleAssignee([1, 2, 3], 1, false), 1, true)).toEqual([2, 3, 1]);
    expect(toggleAssignee([1, 2], 2, true)).toEqual([1, 2]);
  });

  it.each([
    [['Client'], ' client ', null],
    [['Client'], '   ', null],
    [['Client'], ' Travel ', 'Travel'],
  ])('%j + %j → %j', (list, typed, expected) => {
    expect(keywordToAdd(list, typed)).toBe(expected);
  });
});

describe('capacity fields and colours', () => {
  // '' and 'abc' hold no number, count as 0 and rise to the minimum of 50; '125abc' is read up to
  // its first letter.
  it.each([
    ['30', 50],
    ['250', 200],
    ['', 50],
    ['125abc', 125],
    ['abc', 50],
  ])('clamps %j to %i', (typed, value) => {
    expect(clampLimit(typed)).toBe(value);
  });

  // Unlike `clampLimit`, a stored 30 stays 30 although it lies below the minimum; 100 appears only
  // when no number can be read.
  it.each([
    ['30', '30'],
    [null, '100'],
    ['high', '100'],
  ])('shows a stored %j as %j, unclamped', (stored, shown) => {
    expect(storedLimit(stored)).toBe(shown);
  });

  it.each([
    ['#34C759', '#34C759'],
    ['#abc', '#abc'],
    ['red; background:url(x)', null],
    ['', null],
  ])('reads the stored colour %j as %j', (value, expected) => {
    expect(storedColor(value)).toBe(expected);
  });

  it('previews 35 days from the Sunday of this week', () => {
    // Months count from zero, so 2 is March. Wednesday is weekday 3, and 12 − 3 puts the first
    // cell on Sunday the 9th.
    const days = previewDays(new Date(2025, 2, 12)); // a Wednesday
    expect(days).toHaveLength(35);
    expect(days.slice(0, 4)).toEqual([
      { day: 9, kind: 'past' },
      { day: 10, kind: 'past' },
      { day: 11, kind: 'past' },
      { day: 12, kind: 'today' },
    ]);
    // The last cell is March 9 + 34 = 43, which rolls over the 31 days of March to April 12.
    expect(days[34]).toEqual({ day: 12, kind: 'later' });
  });
});
