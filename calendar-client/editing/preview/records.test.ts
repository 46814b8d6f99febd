/*
 * Follows an event from draft to saved record. A draft is prepared from a selection or loaded from
 * a stored event, patched as a user would edit it, and handed to the planners, which return a
 * record or the reason there is none. The same rules recur on each path: long or timeless events
 * become all-day, an end never precedes its start, and a client travels as one marker line at the
 * end of the description. Shared fixtures are copied with spreads, so no case changes another's
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent, CurrentUser, Employee } from '../../core/types';
import { loadAttachments, pickedAttachment } from './attachments';
import { readMarkerClient } from './clientLink';
import {
  initialDraft,
  loadEventDraft,
  prepareNewDraft,
  syncedAllDay,
  type PreviewDraft,
  type PreviewSelection,
} from './draft';
import { buildAutoSaveRecord, buildSaveAllRecord, planCreate, planDescriptionSave, planTitleSave } from './records';

const user: CurrentUser = { user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz', email: 'ana@acme.test' };
const acme = { id: 12, name: 'Acme Ltd', email: 'hi@acme.test' };
/**
 * Compared as text, so the key order and spacing must match what the planners write.
 */
const ACME_MARKER = '::client::{"id":12,"name":"Acme Ltd","email":"hi@acme.test"}';
/**
 * Months count from 0, so 2 is March, and the value is local midnight.
 */
const march5 = new Date(2025, 2, 5);
const march7 = new Date(2025, 2, 7);

// Puts console.error back after the case that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The patch is spread last, so a case can override the prepared times, the all-day switch or even
 * the title.
 */
function newDraft(selection: PreviewSelection, patch: Partial<PreviewDraft> = {}): PreviewDraft {
  return { ...prepareNewDraft(initialDraft(), selection, []), title: 'Standup', ...patch };
}

function created(selection: PreviewSelection, patch: Partial<PreviewDraft> = {}) {
  const plan = planCreate(newDraft(selection, patch), selection, user);
  // Throwing narrows the type to the create plan and names the unexpected kind in the failure, so
  // cases can read the record directly.
  if (plan.kind !== 'create') throw new Error(`no record: ${plan.kind}`);
  return plan.record;
}

describe('prepareNewDraft', () => {
  // A missing end, or one not after the start, becomes start plus 30 minutes. For 23.5 that would
  // be midnight, so the end is held at 23:59:59 to stay in the same day. 9.9999 hours is 599.994
  // minutes, which must carry to 10:00 and not print as 09:60. An hour of -1 or none means whole
  // days, with empty times.
  it.each([
    ['09:30 without an end hour', 9.5, undefined, false, '09:30:00', '10:00:00'],
    ['09:00 to 17:00', 9, 17, false, '09:00:00', '17:00:00'],
    ['an end hour not after the start', 10, 9, false, '10:00:00', '10:30:00'],
    ['23:30 without an end hour stops before midnight', 23.5, undefined, false, '23:30:00', '23:59:59'],
    ['an end hour of 24', 22, 24, false, '22:00:00', '23:59:59'],
    ['a fraction that rounds up to the next hour', 9.9999, undefined, false, '10:00:00', '10:30:00'],
    ['whole days', -1, -1, true, '', ''],
    ['no hour', undefined, undefined, true, '', ''],
  ])('%s', (_label, hour, endHour, allDay, start, end) => {
    const draft = prepareNewDraft(
      { ...initialDraft(), title: 'old', location: 'old' },
      { selectedDate: march5, selectedHour: hour, selectedEndHour: endHour },
      [],
    );
    expect(draft).toMatchObject({ allDay, startTime: start, endTime: end, title: '', location: '', titleEditorOpen: true });
  });
});

describe('planCreate', () => {
  it('builds a personal event of the signed-in user', () => {
    // The whole record is spelled out, so a new or renamed field shows up here. The owner, company
    // and organizer come from the signed-in user.
    expect(created({ selectedDate: march5, selectedHour: 9.5 }, { location: 'Room 2', description: 'Agenda' })).toEqual({
      title: 'Standup',
      description: 'Agenda',
      shift_date: '2025-03-05',
      end_date: '2025-03-05',
      is_all_day: false,
      start_time: '09:30:00',
      end_time: '10:00:00',
      location: 'Room 2',
      calendar_type: 'personal',
      color: '#4263eb',
      company_id: 3,
      user_id: 7,
      resource: 'Ana Diaz',
      organizer: 'Ana Diaz',
      participants: [],
      recurrence_rule: null,
      timezone: 'America/New_York',
      source: 'personal',
    });
  });

  // Eight hours is the threshold: 09:00 to 17:00 turns all-day, while 16 + 59/60, one minute
  // shorter, stays timed. A selection of whole days wins over a switch turned off later, and a
  // missing end time also makes the event all-day.
  it.each([
    ['09:00 to 17:00', { selectedHour: 9, selectedEndHour: 17 }, {}, true],
    ['09:00 to 16:59', { selectedHour: 9, selectedEndHour: 16 + 59 / 60 }, {}, false],
    ['whole days with the switch turned off and times picked', { selectedHour: -1 }, { allDay: false, startTime: '09:00:00', endTime: '10:00:00' }, true],
    ['the switch on', { selectedHour: 9 }, { allDay: true }, true],
    ['an empty end time', { selectedHour: 9 }, { endTime: '' }, true],
    ['times without seconds', { selectedHour: 9 }, { startTime: '9:00', endTime: '9:45' }, false],
  ])('%s → all-day %s', (_label, hours, patch, allDay) => {
    const record = created({ selectedDate: march5, ...hours }, patch);
    // An all-day record still carries times, spanning the full day, whatever the draft held.
    if (allDay) expect(record).toMatchObject({ is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
    else expect(record.is_all_day).toBe(false);
  });

  it('writes times with two hour digits and seconds, and never 24:00', () => {
    expect(created({ selectedDate: march5, selectedHour: 9 }, { startTime: '9:00', endTime: '9:45' })).toMatchObject({
      start_time: '09:00:00',
      end_time: '09:45:00',
    });
    // The default end of 23:30 plus 30 minutes would be 24:00; the record keeps 23:59:59 on the
    // same date.
    expect(created({ selectedDate: march5, selectedHour: 23.5 })).toMatchObject({
      is_all_day: false,
      start_time: '23:30:00',
      end_time: '23:59:59',
    });
  });

  // Days chosen in the time section beat the selected ones, and an end before the start is raised
  // to the start. 9 March 2025 is when US clocks go forward, a 23-hour day that must not shift the
  // written date.
  it.each([
    ['the selected days', { selectedDate: march5, selectedEndDate: march7 }, {}, ['2025-03-05', '2025-03-07']],
    ['days chosen in the time section', { selectedDate: march5 }, { chosenStartDay: march7, chosenEndDay: new Date(2025, 2, 9) }, ['2025-03-07', '2025-03-09']],
    ['an end day before the start', { selectedDate: march7, selectedEndDate: march5 }, {}, ['2025-03-07', '2025-03-07']],
    ['a day of the summer-time change', { selectedDate: new Date(2025, 2, 9) }, {}, ['2025-03-09', '2025-03-09']],
  ])('days: %s', (_label, selection, patch, [first, last]) => {
    const record = created({ selectedHour: 9, ...selection }, patch);
    expect([record.shift_date, record.end_date]).toEqual([first, last]);
  });

  it('adds the client marker line and the client, once', () => {
    const withClient = created({ selectedDate: march5, selectedHour: 9 }, { description: 'Kick-off', eventClient: acme });
    // The marker follows the text on its own line; with no text it stands alone, without a leading
    // line break. A description that already is the marker does not get a second one.
    expect(withClient.description).toBe(`Kick-off\n${ACME_MARKER}`);
    expect(withClient.client).toEqual(acme);
    const alone = created({ selectedDate: march5, selectedHour: 9 }, { eventClient: acme });
    expect(alone.description).toBe(ACME_MARKER);
    const typedMarker = created({ selectedDate: march5, selectedHour: 9 }, { description: ACME_MARKER, eventClient: acme });
    expect(typedMarker.description).toBe(ACME_MARKER);
  });

  it('carries participants, files, meeting and rule when there are some', () => {
    const file = new File(['x'], 'plan.pdf', { type: 'application/pdf' });
    // Participants are reduced to their e-mails, and the picked File object itself is handed on,
    // not a copy.
    const record = created(
      { selectedDate: march5, selectedHour: 9 },
      {
        participants: [{ id: 0, email: 'guest@x.test', first_name: '', last_name: '', name: 'guest@x.test', company_id: 0 }],
        attachments: [pickedAttachment(file)],
        meeting: { id: 99, joinUrl: 'https://zoom.test/j/99' },
        recurrenceRule: 'FREQ=WEEKLY',
        color: '#10B981',
      },
    );
    expect(record).toMatchObject({
      participants: ['guest@x.test'],
      zoom_info: { id: 99, joinUrl: 'https://zoom.test/j/99' },
      recurrence_rule: 'FREQ=WEEKLY',
      color: '#10B981',
    });
    expect(record.files?.[0].file).toBe(file);
    const bare = created({ selectedDate: march5, selectedHour: 9 });
    // Tests for the keys with "in" because toEqual treats an undefined property as absent and
    // would not notice one.
    expect(['files', 'zoom_info', 'client'].filter((key) => key in bare)).toEqual([]);
  });

  // Each row breaks a single condition, so the kind names that cause. A blank title and a missing
  // user get kinds of their own, unlike the two silent skips.
  it.each([
    ['no selected day', { selectedHour: 9 }, 'Standup', user, true, 'skip'],
    ['no create callback', { selectedDate: march5 }, 'Standup', user, false, 'skip'],
    ['a blank title', { selectedDate: march5 }, '   ', user, true, 'needsTitle'],
    ['nobody signed in', { selectedDate: march5 }, 'Standup', null, true, 'noUser'],
  ])('%s → %s', (_label, selection, title, who, canCreate, kind) => {
    expect(planCreate({ ...initialDraft(), title }, selection, who, canCreate).kind).toBe(kind);
  });
});

/**
 * A timed two-day event. Its user_id 7 matches Ana's employee row below, which makes her the owner
 * when it is loaded.
 */
const stored: CalendarEvent = {
  id: 41,
  title: 'Review',
  description: 'Bring slides',
  location: 'HQ',
  shift_date: '2025-03-10',
  end_date: '2025-03-11',
  start_time: '10:00:00',
  end_time: '11:00:00',
  is_all_day: false,
  participants: ['ana@acme.test'],
  user_id: 7,
  color: '#06B6D4',
  files: [{ id: 5, originalName: 'brief.pdf', size: 10, mimeType: 'application/pdf', s3Key: 'k/brief.pdf' }],
};
const ana: Employee = { id: 1, user_id: 7, first_name: 'Ana', last_name: 'Diaz', email: 'ana@acme.test' };

/**
 * Loads with no previous event, then applies the patch as the user's edits on top of the stored
 * values.
 */
function loaded(event: CalendarEvent, patch: Partial<PreviewDraft> = {}): PreviewDraft {
  return { ...loadEventDraft(initialDraft(), event, null, [ana]), ...patch };
}

describe('buildSaveAllRecord', () => {
  it('keeps the stored days without a selection, in any time zone', () => {
    const record = buildSaveAllRecord(stored, loaded(stored), {});
    expect([record.shift_date, record.end_date]).toEqual(['2025-03-10', '2025-03-11']);
    // JavaScript reads a date-only string as UTC midnight, which is the day before in zones west
    // of Greenwich. The stored day must therefore survive as text, with any time part cut off.
    const withTime = { ...stored, shift_date: '2025-03-09T00:00:00', end_date: '2025-03-09T00:00:00' };
    const cut = buildSaveAllRecord(withTime, loaded(withTime), {});
    expect([cut.shift_date, cut.end_date]).toEqual(['2025-03-09', '2025-03-09']);
  });

  // Once a start day is given, the stored end of 11 March no longer counts: without a new end the
  // event lasts one day. A chosen day outranks the host's.
  it.each([
    ['the host’s days', { selectedDate: march5, selectedEndDate: march7 }, {}, ['2025-03-05', '2025-03-07']],
    ['a start day only', { selectedDate: march5 }, {}, ['2025-03-05', '2025-03-05']],
    ['an end before the start', { selectedDate: march7, selectedEndDate: march5 }, {}, ['2025-03-07', '2025-03-07']],
    ['chosen days first', { selectedDate: march5 }, { chosenStartDay: march7 }, ['2025-03-07', '2025-03-07']],
  ])('days: %s', (_label, selection, patch, days) => {
    const record = buildSaveAllRecord(stored, loaded(stored, patch), selection);
    expect([record.shift_date, record.end_date]).toEqual(days);
  });

  // 09:00 to 17:30 is 8.5 hours and becomes all-day. If either time is missing, both stored times
  // are kept, so the typed 12:00 end is dropped too and no pair is mixed from two sources.
  it.each([
    ['09:00 to 17:30 becomes all-day', { startTime: '09:00:00', endTime: '17:30:00' }, { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }],
    ['hours and minutes get seconds', { startTime: '9:15', endTime: '10:45' }, { is_all_day: false, start_time: '09:15:00', end_time: '10:45:00' }],
    ['a missing time keeps the stored ones', { startTime: '', endTime: '12:00:00' }, { is_all_day: false, start_time: '10:00:00', end_time: '11:00:00' }],
    ['the switch on', { allDay: true }, { is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }],
    ['an end at 24:00 stays in the day', { startTime: '22:00:00', endTime: '24:00:00' }, { is_all_day: false, start_time: '22:00:00', end_time: '23:59:59' }],
  ])('times: %s', (_label, patch, expected) => {
    expect(buildSaveAllRecord(stored, loaded(stored, patch), {})).toMatchObject(expected);
  });

  it.each([
    ['typed', '  New name ', 'New name'],
    ['blank falls back to the stored title', '  ', 'Review'],
  ])('title %s', (_label, typed, title) => {
    expect(buildSaveAllRecord(stored, loaded(stored, { title: typed }), {}).title).toBe(title);
    // With neither a typed nor a stored title, the fixed text is the last fallback.
    expect(buildSaveAllRecord({ ...stored, title: '' }, loaded(stored, { title: '' }), {}).title).toBe('Untitled Event');
  });

  it('ends a client description with exactly one marker line', () => {
    const event = { ...stored, description: `Bring slides\n${ACME_MARKER}` };
    const draft = loaded(event);
    // Loading splits the marker off, so the user edits only the text while the client is held
    // separately; saving joins them again.
    expect(draft.description).toBe('Bring slides');
    expect(draft.eventClient).toEqual(acme);
    const record = buildSaveAllRecord(event, draft, {});
    expect(record.description).toBe(`Bring slides\n${ACME_MARKER}`);
    expect(record.client).toEqual(acme);
    // After a reset has forgotten the shown client, the event's own marker still counts.
    expect(buildSaveAllRecord(event, { ...draft, eventClient: null }, {}).description).toBe(`Bring slides\n${ACME_MARKER}`);
  });

  it('sends the attachment list when the user changed it', () => {
    const draft = loaded(stored);
    // An untouched list passes through as the very same array. After a change, stored entries keep
    // their original objects and only the new one carries a File.
    expect(buildSaveAllRecord(stored, draft, {}).files).toBe(stored.files);
    const file = new File(['x'], 'notes.txt');
    const added = buildSaveAllRecord(stored, { ...draft, attachments: [...draft.attachments, pickedAttachment(file)] }, {});
    expect(added.files).toHaveLength(2);
    expect(added.files?.[0]).toBe(stored.files?.[0]);
    expect(added.files?.[1].file).toBe(file);
    // Removing everything sends an empty array, which states the removal; leaving the field out
    // would not.
    expect(buildSaveAllRecord(stored, { ...draft, attachments: [] }, {}).files).toEqual([]);
  });

  it('keeps every other stored field', () => {
    expect(buildSaveAllRecord(stored, loaded(stored), {})).toMatchObject({ id: 41, color: '#06B6D4', user_id: 7 });
  });
});

describe('buildAutoSaveRecord', () => {
  // The result is null unless something differs from the loaded event. In the blank-title row the
  // location alone causes the save, and the record keeps the stored title "Review".
  it.each([
    ['nothing changed', {}, null],
    ['the location', { location: 'Annex' }, { location: 'Annex' }],
    ['the title', { title: 'Review 2' }, { title: 'Review 2' }],
    ['a blank title is not written', { title: '', location: 'Annex' }, { title: 'Review', location: 'Annex' }],
    ['the description while its editor is open', { description: 'Bring laptop', descriptionEditorOpen: true }, { description: 'Bring laptop' }],
    ['the participants', { participants: [] }, { participants: [] }],
  ])('%s', (_label, patch, expected) => {
    const record = buildAutoSaveRecord(stored, loaded(stored, patch));
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject({ ...expected, id: 41 });
  });

  it('compares with the list as loaded, owner included, so an unchanged list is not saved', () => {
    // Loading puts the owner Ana in front of Bo. Compared with the raw stored list, that draft
    // would look edited and would be saved without any user action.
    const event = { ...stored, participants: ['bo@acme.test'] };
    const draft = loaded(event);
    expect(draft.participants.map((p) => p.email)).toEqual(['ana@acme.test', 'bo@acme.test']);
    expect(buildAutoSaveRecord(event, draft)).toBeNull();
    const withoutBo = { ...draft, participants: draft.participants.filter((p) => p.email !== 'bo@acme.test') };
    // Once there is a real change, the written list includes the owner that loading added.
    expect(buildAutoSaveRecord(event, withoutBo)?.participants).toEqual(['ana@acme.test']);
  });

  it('does not save an unchanged client description, but saves a changed one with its marker', () => {
    const event = { ...stored, description: `Bring slides\n${ACME_MARKER}` };
    // The draft text lacks the marker that the stored text has, so the comparison must leave the
    // marker out or each client event would look changed.
    expect(buildAutoSaveRecord(event, loaded(event))).toBeNull();
    expect(buildAutoSaveRecord(event, loaded(event, { description: 'Changed', descriptionEditorOpen: true }))?.description).toBe(
      `Changed\n${ACME_MARKER}`,
    );
  });

  it('saves when the attachment list changed', () => {
    const draft = loaded(stored);
    expect(buildAutoSaveRecord(stored, { ...draft, attachments: [] })?.files).toEqual([]);
  });
});

describe('field saves', () => {
  // Both sides are trimmed before comparing, so added blanks alone cause no save. A blank entry is
  // never written: the plan returns the title to show again.
  it.each([
    ['a changed title, trimmed', 'Review ', 'New ', { kind: 'save', title: 'New' }],
    ['the same title', 'Review', ' Review ', { kind: 'unchanged', title: 'Review' }],
    ['a blank title puts the stored one back', 'Review', '  ', { kind: 'restore', title: 'Review' }],
    ['a blank title of an untitled event', '', '', { kind: 'restore', title: 'Untitled Event' }],
  ])('title: %s', (_label, storedTitle, typed, expected) => {
    const plan = planTitleSave({ ...stored, title: storedTitle }, typed);
    expect(plan).toMatchObject(expected);
    // The record is the whole event with the new title, so its other fields are not lost.
    if (plan.kind === 'save') expect(plan.record).toMatchObject({ id: 41, title: plan.title, location: 'HQ' });
  });

  it('description: writes the marker of the known client, and skips an unchanged text', () => {
    // Here the client is a field of the event and the stored text has no marker; saving the
    // description adds it.
    const event = { ...stored, client: acme };
    expect(planDescriptionSave(event, loaded(event, { description: 'Agenda' }))).toMatchObject({
      description: `Agenda\n${ACME_MARKER}`,
      client: acme,
    });
    expect(planDescriptionSave(stored, loaded(stored))).toBeNull();
    expect(planDescriptionSave(stored, loaded(stored, { description: 'New' }))?.description).toBe('New');
  });
});

describe('loadEventDraft', () => {
  it('reads the event’s texts, participants, attachments and client', () => {
    const draft = loaded({ ...stored, participants: ['guest@x.test'], description: `Notes\n${ACME_MARKER}` });
    expect(draft).toMatchObject({ title: 'Review', location: 'HQ', description: 'Notes', startTime: '10:00:00', eventClient: acme });
    // The owner comes first although the stored list names only the guest.
    expect(draft.participants.map((p) => p.email)).toEqual(['ana@acme.test', 'guest@x.test']);
    expect(draft.attachments).toEqual(loadAttachments(stored.files));
    expect(draft.attachments[0]).toMatchObject({ id: 5, name: 'brief.pdf', type: 'application/pdf', s3Key: 'k/brief.pdf' });
  });

  it('keeps what the user typed when a newer copy of the same event arrives', () => {
    const first = loadEventDraft(initialDraft(), stored, null, []);
    // Only the location differs from the previous copy, so it counts as typed and is kept; the
    // untouched title takes the newer value. The third argument is that previous copy, and a
    // different id ends the merging.
    const typed = { ...first, location: 'Annex' };
    const copy = { ...stored, title: 'Review (saved)' };
    expect(loadEventDraft(typed, copy, stored, [])).toMatchObject({ location: 'Annex', title: 'Review (saved)' });
    // Another event replaces everything.
    expect(loadEventDraft(typed, { ...copy, id: 42 }, stored, []).location).toBe('HQ');
  });
});

describe('syncedAllDay', () => {
  // The switch is left on although the times are an hour apart, as when the preview moves on from
  // an all-day event.
  const timed = { startTime: '10:00:00', endTime: '11:00:00', allDay: true };
  // A stored event is judged by its own flag and times: 09:00 to 17:00 gives true although the
  // draft says 10:00 to 11:00. Without times the two sources differ: a stored event is not
  // all-day, a new one is.
  it.each([
    ['a timed event turns a left-over switch off', timed, stored, {}, false],
    ['a long stored event', timed, { ...stored, start_time: '09:00:00', end_time: '17:00:00' }, {}, true],
    ['a stored all-day event', timed, { ...stored, is_all_day: true }, {}, true],
    ['a stored event without times', { startTime: '', endTime: '', allDay: true }, { ...stored, start_time: null, end_time: null }, {}, false],
    ['a whole-day selection', { startTime: '', endTime: '', allDay: false }, null, { selectedDate: march5, selectedHour: -1 }, true],
    ['a new timed selection', { ...timed }, null, { selectedDate: march5, selectedHour: 10 }, false],
    ['a new event without times', { startTime: '', endTime: '', allDay: false }, null, { selectedDate: march5 }, true],
  ])('%s', (_label, draft, event, selection, allDay) => {
    expect(syncedAllDay(draft, event, selection)).toBe(allDay);
  });
});

describe('readMarkerClient', () => {
  // A client needs a name that is not blank, but no id. When several marker lines exist the first
  // one wins, and JSON that is valid but not an object, such as [1], gives null.
  it.each([
    ['a client with a name and no id', 'x\n::client::{"name":"Acme"}', { name: 'Acme' }],
    ['the first marker line', `${ACME_MARKER}\n::client::{"id":2,"name":"Other"}`, acme],
    ['no marker', 'Notes', null],
    ['an empty name', '::client::{"id":1,"name":" "}', null],
    ['a marker that is not an object', '::client::[1]', null],
  ])('%s', (_label, description, client) => {
    expect(readMarkerClient(description)).toEqual(client);
  });

  it('logs an unreadable marker and gives no client', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readMarkerClient('::client::{oops')).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});
