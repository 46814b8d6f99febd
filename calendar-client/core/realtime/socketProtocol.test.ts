/*
 * Pins down the wire format: the address chosen, the connection options and the exact names and
 * payloads of outgoing events. The functions under test only compute values, so no server or stub
 * is needed. A failing row means that what the server receives would change, so both ends have to
 * agree before an expectation is altered.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_BACKEND_URL } from '../settings';
import { connectionOptions, outgoing, socketAddress } from './socketProtocol';

describe('socketAddress', () => {
  // Host names are compared without regard to case, hence `LOCALHOST`. `127.0.0.1.nip.io` merely
  // begins like a loopback address and is an ordinary domain, so a prefix test would send it to
  // the wrong backend.
  it.each([
    ['localhost', '', LOCAL_BACKEND_URL],
    ['127.0.0.1', '', LOCAL_BACKEND_URL],
    ['LOCALHOST', '', LOCAL_BACKEND_URL],
    ['app.brenza.example', '', 'https://api.brenza.example'],
    ['127.0.0.1.nip.io', '', 'https://api.brenza.example'],
    // A configured address wins, also on a loopback page.
    ['localhost', 'https://rt.brenza.example', 'https://rt.brenza.example'],
    ['app.brenza.example', 'https://rt.brenza.example', 'https://rt.brenza.example'],
  ])('a page on %s with SOCKET_URL "%s" connects to %s', (host, configured, expected) => {
    // All three arguments are given, so neither the page's location nor the configured settings
    // decide the result.
    expect(socketAddress(host, configured, 'https://api.brenza.example')).toBe(expected);
  });
});

describe('connectionOptions', () => {
  it('hands the token over in the auth data, tries WebSocket first and gives up an attempt after 10 s', () => {
    const options = connectionOptions('tok');
    expect(options.auth).toEqual({ token: 'tok' });
    // The order matters: the library tries the transports from left to right.
    expect(options.transports).toEqual(['websocket', 'polling']);
    expect(options.timeout).toBe(10_000);
    // Reconnection keeps the library's own timing.
    expect(options).not.toHaveProperty('reconnection');
    expect(options).not.toHaveProperty('reconnectionDelay');
  });
});

describe('outgoing events', () => {
  // The builders run while the table is being set up, and each row compares the whole tuple, so an
  // extra payload field fails too. `testMessage` gets a fixed time here to make its result
  // predictable.
  it.each([
    [outgoing.userOnline(), ['user_online']],
    [outgoing.startTyping(3), ['typing_start', { recipientId: 3 }]],
    [outgoing.stopTyping(3), ['typing_stop', { recipientId: 3 }]],
    [outgoing.markMessageDelivered(9, 2), ['message_delivered', { messageId: 9, senderId: 2 }]],
    [outgoing.markMessageRead(9, 2), ['message_read', { messageId: 9, senderId: 2 }]],
    [outgoing.startChannelTyping('general'), ['channel_typing_start', { channel: 'general' }]],
    [outgoing.stopChannelTyping('general'), ['channel_typing_stop', { channel: 'general' }]],
    [outgoing.startCall(4, 'Sam Carter'), ['call:start', { targetUserId: 4, callerName: 'Sam Carter' }]],
    [outgoing.acceptCall('c1'), ['call:accept', { callId: 'c1' }]],
    [outgoing.rejectCall('c1', 'Call rejected'), ['call:reject', { callId: 'c1', reason: 'Call rejected' }]],
    [outgoing.endCall('c1'), ['call:end', { callId: 'c1' }]],
    [outgoing.webRTCOffer('c1', { type: 'offer', sdp: 'v=0' }, 4), ['call:webrtc-offer', { callId: 'c1', offer: { type: 'offer', sdp: 'v=0' }, targetUserId: 4 }]],
    [outgoing.webRTCAnswer('c1', { type: 'answer', sdp: 'v=0' }, 4), ['call:webrtc-answer', { callId: 'c1', answer: { type: 'answer', sdp: 'v=0' }, targetUserId: 4 }]],
    [outgoing.webRTCIceCandidate('c1', { candidate: 'a', sdpMid: '0' }, 4), ['call:webrtc-ice-candidate', { callId: 'c1', candidate: { candidate: 'a', sdpMid: '0' }, targetUserId: 4 }]],
    [outgoing.callStatusUpdate('c1', { muted: true }), ['call:status-update', { callId: 'c1', status: { muted: true } }]],
    [outgoing.testMessage(4, 'ping', 1_700_000_000_000), ['test:message', { targetUserId: 4, message: 'ping', timestamp: 1_700_000_000_000 }]],
  ])('%j', (actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('stamps a test message with the current time in epoch milliseconds', () => {
    // The time is taken before and after the call, since the default is evaluated during it; the
    // stamp must lie between the two, both ends included.
    const before = Date.now();
    const [, payload] = outgoing.testMessage(1, 'x');
    expect(payload!.timestamp).toBeGreaterThanOrEqual(before);
    expect(payload!.timestamp).toBeLessThanOrEqual(Date.now());
  });
});
