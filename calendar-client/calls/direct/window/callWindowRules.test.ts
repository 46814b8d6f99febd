/*
 * Checks the pure rules that turn a call's state into what the window shows: the other party,
 * their initials, the status line and a usable picture address. Tables of inputs and expected
 * results go straight into the functions, so no socket, peer connection or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { defaultCallState } from '../callRules';
import { callPartyOf, durationText, initials, safePicture, statusText } from './callWindowRules';

const state = (over = {}) => ({ ...defaultCallState(), ...over });

describe('the other party', () => {
  // The own id is 7. In the first row caller 3 differs from it and wins; in the second the caller
  // is 7, so the choice falls through to callee 5.
  it.each([
    ['the caller of an incoming call', { caller: { id: 3, name: 'Alex Kim' }, callee: { id: 7, name: 'Me' } }, 3],
    ['the callee of a placed call', { caller: { id: 7, name: 'Me' }, callee: { id: 5, name: 'Pat' } }, 5],
    ['nobody for a call from the own id', { caller: { id: 7, name: 'Me' }, callee: null }, null],
  ])('%s', (_n, parties, id) => expect(callPartyOf(parties, 7, [{ user_id: 3, profile_picture_url: 'https://p/a.png' }])?.id ?? null).toBe(id));

  it('takes the matching employee’s picture', () => {
    expect(callPartyOf({ caller: { id: 3, name: 'Alex' }, callee: null }, 7, [{ user_id: 3, profile_picture_url: 'https://p/a.png' }])?.profile_picture_url).toBe('https://p/a.png');
  });
});

describe('texts', () => {
  // Minutes do not roll over into hours: 3599 s gives 59:59 and 3600 s gives 60:00.
  it.each([
    [state({ isIncoming: true }), null, 'Incoming call...'],
    [state({ isOutgoing: true }), null, 'Calling...'],
    [state({ isConnected: true, callDuration: 3599 }), null, '59:59'],
    [state({ isConnected: true, callDuration: 3600 }), null, '60:00'],
    [state({ isInCall: true }), { iceConnectionState: 'checking', connectionState: 'connecting' }, 'Connecting... (checking/connecting)'],
    [state({ isInCall: true }), null, 'Connecting...'],
    [state(), null, ''],
  ])('status %#', (s, peer, text) => expect(statusText(s, peer)).toBe(text));

  it.each([
    ['Ana Maria Lopez', 'AML'],
    ['alex', 'A'],
  ])('initials of %s', (name, text) => expect(initials(name)).toBe(text));

  it('pads the duration and refuses pictures that are not http(s)', () => {
    expect(durationText(65)).toBe('01:05');
    // This string parses as a URL, so the protocol check refuses it, not the catch.
    expect(safePicture('javascript:alert(1)')).toBeNull();
  });
});
