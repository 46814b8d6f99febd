/*
 * Covers the life of a Zoom meeting record: the provider's reply turned into the stored form,
 * stored records read back for display, and the choice between a freshly made meeting and the one
 * on the event. The tables pin down which field name wins when several are present and which
 * inputs count as no meeting. The functions under test are pure, so each row stands alone and no
 * request is made.
 */
import { describe, expect, it } from 'vitest';
import { meetingToShow, readZoomInfo, zoomInfoFromReply } from './zoomInfo';

describe('zoomInfoFromReply', () => {
  it.each([
    [
      'the full reply',
      { id: 81234567890, password: 'a1B2c3', join_url: 'https://zoom.us/j/81234567890?pwd=x', topic: 'ignored' },
      { id: 81234567890, passcode: 'a1B2c3', joinUrl: 'https://zoom.us/j/81234567890?pwd=x' },
    ],
    ['an id given as text', { id: '812 3456', join_url: 'https://zoom.us/j/1' }, { id: '812 3456', joinUrl: 'https://zoom.us/j/1' }],
    ['no password', { id: 5, join_url: 'https://zoom.us/j/5' }, { id: 5, joinUrl: 'https://zoom.us/j/5' }],
    ['an empty password', { id: 5, password: '', join_url: 'https://zoom.us/j/5' }, { id: 5, passcode: '', joinUrl: 'https://zoom.us/j/5' }],
    ['a numeric password', { id: 5, password: 123456, join_url: 'https://zoom.us/j/5' }, { id: 5, passcode: '123456', joinUrl: 'https://zoom.us/j/5' }],
    ['no address', { id: 5 }, { id: 5, joinUrl: '' }],
    ['nothing of a meeting', { ok: true }, null],
    ['not a record', 'https://zoom.us/j/5', null],
    ['null', null, null],
  ])('%s', (_what, reply, expected) => {
    // toEqual ignores keys whose value is undefined, so the row without a password accepts a
    // missing passcode. An empty password is different: it must arrive as an empty string.
    expect(zoomInfoFromReply(reply)).toEqual(expected);
  });
});

describe('readZoomInfo', () => {
  it.each([
    [
      'the form this client stores',
      { id: 7, passcode: 'pw', joinUrl: 'https://zoom.us/j/7' },
      { id: 7, passcode: 'pw', joinUrl: 'https://zoom.us/j/7' },
    ],
    ['the provider names join_url and meeting_id', { meeting_id: '99', join_url: 'https://zoom.us/j/99' }, { id: '99', passcode: '', joinUrl: 'https://zoom.us/j/99' }],
    ['joinUrl wins over join_url', { id: 1, joinUrl: 'https://a.example/j', join_url: 'https://b.example/j' }, { id: 1, passcode: '', joinUrl: 'https://a.example/j' }],
    ['an empty joinUrl falls back to join_url', { id: 1, joinUrl: '', join_url: 'https://b.example/j' }, { id: 1, passcode: '', joinUrl: 'https://b.example/j' }],
    ['id wins over meeting_id', { id: 1, meeting_id: 2, joinUrl: 'https://zoom.us/j/1' }, { id: 1, passcode: '', joinUrl: 'https://zoom.us/j/1' }],
    ['a script address is no join address', { id: 3, joinUrl: 'javascript:alert(1)' }, { id: 3, passcode: '', joinUrl: null }],
    ['a relative address is no join address', { id: 3, joinUrl: '/j/3' }, { id: 3, passcode: '', joinUrl: null }],
    ['an id alone', { id: 3 }, { id: 3, passcode: '', joinUrl: null }],
    ['an empty record', {}, null],
    ['a list', [{ id: 1 }], null],
    ['null', null, null],
    ['text', 'https://zoom.us/j/1', null],
  ])('%s', (_what, stored, expected) => {
    // A refused address gives joinUrl null but keeps the meeting, because the id alone is enough
    // to show it. Null as the whole result is reserved for values with neither an id nor an
    // address.
    expect(readZoomInfo(stored)).toEqual(expected);
  });
});

describe('meetingToShow', () => {
  // The made meeting has id 1 and the stored one id 2, so the id in the result tells which source
  // was used. The made one belongs to event 10; event 11 must never show it.
  const made = { meeting: { id: 1, passcode: '', joinUrl: 'https://zoom.us/j/1' }, meetingEventId: 10 };
  const stored = { id: 2, joinUrl: 'https://zoom.us/j/2' };

  it.each([
    ['creation mode: the meeting made here', true, null, { meeting: made.meeting, meetingEventId: null }, 1],
    ['the event it was made for', false, { id: 10, zoom_info: stored }, made, 1],
    ['another event: its own meeting', false, { id: 11, zoom_info: stored }, made, 2],
    ['another event without one: none', false, { id: 11 }, made, null],
    ['nothing made: the stored one', false, { id: 10, zoom_info: stored }, { meeting: null, meetingEventId: null }, 2],
  ])('%s', (_what, creation, event, created, id) => {
    // A null result has no id, and the fallback turns that undefined into the null which the table
    // uses for "no meeting".
    expect(meetingToShow(creation, event, created)?.id ?? null).toBe(id);
  });
});
