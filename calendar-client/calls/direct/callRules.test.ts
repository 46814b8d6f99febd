/*
 * Runs the pure call rules on literal inputs, largely as tables in which a row is one case. No
 * engine, socket or device takes part, so a failing row points straight at one rule. Tokens are
 * built in the test, which lets the decoder be tried on both readable and broken text.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptCallErrorText,
  captureConstraints,
  carriesVideo,
  decodeTokenClaims,
  otherPartyId,
  sameId,
  startCallErrorText,
  userIdFromToken,
  userNameFromToken,
} from './callRules';
import { tokenWith } from '../test/callTestFakes';

// The callee wins when both are known, so the first row gives 2 although caller 1 is present.
// Without a callee the caller's id is used, and 0 stands for nobody.
describe('otherPartyId', () => {
  it.each([
    [{ caller: { id: 1, name: 'a' }, callee: { id: 2, name: 'b' } }, 2],
    [{ caller: { id: 1, name: 'a' }, callee: null }, 1],
    [{ caller: null, callee: null }, 0],
  ])('%j -> %d', (state, id) => expect(otherPartyId(state)).toBe(id));
});

describe('token claims', () => {
  it('reads claims whose base64url text holds "-" and "_"', () => {
    // "?>" and "~~~" encode to base64 text with "/" and "+", which base64url writes "_" and "-".
    const token = tokenWith({ id: 42, first_name: 'Zoë', last_name: '?>~~~' });
    // Makes sure the sample really holds a base64url character; without one, a plain base64
    // decoder would pass too.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(userIdFromToken(token)).toBe(42);
    expect(userNameFromToken(token)).toBe('Zoë ?>~~~');
  });

  // The last row is valid base64 and valid JSON, but an array and not a claims object, so it must
  // be refused like the broken ones.
  it.each([null, '', 'garbage', 'a.!!!.c', `a.${btoa('[1]')}.c`])('an unreadable token %j gives 0 and "Unknown User"', (token) => {
    expect(decodeTokenClaims(token)).toBeNull();
    expect(userIdFromToken(token)).toBe(0);
    expect(userNameFromToken(token)).toBe('Unknown User');
  });
});

describe('capture failure texts', () => {
  it.each([
    ['NotAllowedError', 'audio', 'microphone access denied'],
    ['NotAllowedError', 'video', 'camera and microphone access denied'],
    ['NotFoundError', 'audio', 'No microphone found'],
    ['NotFoundError', 'video', 'No camera or microphone found'],
    ['NotReadableError', 'audio', 'Failed to access microphone'],
    ['NotReadableError', 'video', 'Failed to access camera and microphone'],
  ] as const)('%s in a %s call: %s', (name, type, text) => {
    // NotReadableError has no text of its own and shows the fallback. For video, a denial says
    // "and" while a missing device says "or".
    expect(startCallErrorText(Object.assign(new Error('x'), { name }), type)).toBe(text);
  });

  it('accepting names only the devices', () => {
    expect(acceptCallErrorText('audio')).toBe('Failed to access microphone');
    expect(acceptCallErrorText('video')).toBe('Failed to access camera and microphone');
  });
});

describe('captureConstraints', () => {
  it('an audio call asks for a mono microphone with processing and no camera', () => {
    expect(captureConstraints('audio')).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, sampleRate: 44100, channelCount: 1 },
      video: false,
    });
  });
  it('a video call adds the front camera', () => {
    // A partial match: height and frame rate may change without failing this test.
    expect(captureConstraints('video').video).toMatchObject({ width: { ideal: 1280, max: 1920 }, facingMode: 'user' });
  });
});

it.each([
  [{ sdp: 'v=0\r\nm=audio 9\r\nm=video 9' }, true],
  [{ sdp: 'v=0\r\nm=audio 9' }, false],
  [null, false],
])('carriesVideo(%j) is %s', (offer, video) => expect(carriesVideo(offer)).toBe(video));

// 1 and "1" match because ids are compared as text. Two missing ids do not match, so an absent id
// can never pass for a call.
it.each([
  [1, '1', true],
  ['c1', 'c1', true],
  [1, 2, false],
  [null, null, false],
  [undefined, 0, false],
])('sameId(%j, %j) is %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
