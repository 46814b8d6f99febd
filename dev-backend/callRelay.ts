// One-to-one call signalling on the real-time connection. The server keeps each call's two
// parties; every relayed message goes only to the other party of that call, stamped with the
// verified sender, and a call may only be placed to someone of the caller's company.
import type { Realtime } from './socket';
import type { Store } from './store';

interface HeldCall {
  id: string;
  callerId: number;
  calleeId: number;
  accepted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** How long a call may ring before both sides are told it timed out. */
const RING_TIMEOUT_MS = 30_000;
const MAX_DESCRIPTION = 200_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerCallRelay(realtime: Realtime, store: Store, options: { ringTimeoutMs?: number } = {}): void {
  const calls = new Map<string, HeldCall>();
  let next = 1;
  const ringTimeout = options.ringTimeoutMs ?? RING_TIMEOUT_MS;

  const other = (call: HeldCall, userId: number) => (call.callerId === userId ? call.calleeId : call.callerId);
  const release = (call: HeldCall) => {
    if (call.timer) clearTimeout(call.timer);
    calls.delete(call.id);
  };
  const partyCall = (payload: unknown, userId: number): HeldCall | undefined => {
    if (!isRecord(payload)) return undefined;
    const call = calls.get(String(payload.callId));
    return call && (call.callerId === userId || call.calleeId === userId) ? call : undefined;
  };

  realtime.addConnectionHandler((socket, me) => {
    socket.on('call:start', (payload: unknown) => {
      const target = isRecord(payload) && typeof payload.targetUserId === 'number' ? store.users.get(payload.targetUserId) : undefined;
      if (!target || target.company_id !== me.company_id || target.id === me.id) {
        socket.emit('call:error', { error: 'User not found' });
        return;
      }
      if (!realtime.onlineUsers(me.company_id).includes(target.id)) {
        socket.emit('call:error', { error: 'User is not available' });
        return;
      }
      // One ringing call per caller: a new call cancels the earlier one, as the caller hanging up would,
      // before the new one rings (a callee of both ends the old call first).
      for (const earlier of [...calls.values()]) {
        if (earlier.callerId !== me.id || earlier.accepted) continue;
        release(earlier);
        realtime.toUser(earlier.calleeId, 'call:ended', { callId: earlier.id, reason: 'Call ended' });
      }
      const caller = store.users.get(me.id);
      const call: HeldCall = { id: `call-${next++}`, callerId: me.id, calleeId: target.id, accepted: false, timer: null };
      call.timer = setTimeout(() => {
        if (call.accepted || !calls.has(call.id)) return;
        release(call);
        realtime.toUser(call.callerId, 'call:timeout', { callId: call.id });
        realtime.toUser(call.calleeId, 'call:timeout', { callId: call.id });
      }, ringTimeout);
      calls.set(call.id, call);
      socket.emit('call:started', { callId: call.id });
      // The caller's name comes from the verified account, never from the payload.
      realtime.toUser(target.id, 'call:incoming', { callId: call.id, callerId: me.id, callerName: `${caller?.first_name ?? ''} ${caller?.last_name ?? ''}`.trim() });
    });

    socket.on('call:accept', (payload: unknown) => {
      const call = partyCall(payload, me.id);
      if (!call || call.calleeId !== me.id || call.accepted) return;
      call.accepted = true;
      if (call.timer) clearTimeout(call.timer);
      call.timer = null;
      realtime.toUser(call.callerId, 'call:accepted', { callId: call.id });
    });

    socket.on('call:reject', (payload: unknown) => {
      const call = partyCall(payload, me.id);
      if (!call) return;
      release(call);
      const reason = isRecord(payload) && typeof payload.reason === 'string' ? payload.reason.slice(0, 200) : 'Call rejected';
      realtime.toUser(other(call, me.id), 'call:rejected', { callId: call.id, reason });
    });

    socket.on('call:end', (payload: unknown) => {
      const call = partyCall(payload, me.id);
      if (!call) return;
      release(call);
      realtime.toUser(other(call, me.id), 'call:ended', { callId: call.id, reason: 'Call ended' });
    });

    const relay = (event: string, field: 'offer' | 'answer' | 'candidate') => (payload: unknown) => {
      const call = partyCall(payload, me.id);
      if (!call || !call.accepted || !isRecord(payload)) return;
      const value = payload[field];
      if (!isRecord(value) || JSON.stringify(value).length > MAX_DESCRIPTION) return;
      realtime.toUser(other(call, me.id), event, { callId: call.id, [field]: value, senderId: me.id });
    };
    socket.on('call:webrtc-offer', relay('call:webrtc-offer', 'offer'));
    socket.on('call:webrtc-answer', relay('call:webrtc-answer', 'answer'));
    socket.on('call:webrtc-ice-candidate', relay('call:webrtc-ice-candidate', 'candidate'));

    socket.on('call:status-update', (payload: unknown) => {
      const call = partyCall(payload, me.id);
      if (!call || !isRecord(payload) || !isRecord(payload.status)) return;
      const status: Record<string, boolean> = {};
      for (const key of ['muted', 'videoEnabled', 'screenSharing']) if (typeof payload.status[key] === 'boolean') status[key] = payload.status[key] as boolean;
      realtime.toUser(other(call, me.id), 'call:status-update', { callId: call.id, status });
    });

    // A party that goes away ends its calls for the other side.
    socket.on('disconnect', () => {
      if (realtime.onlineUsers(me.company_id).includes(me.id)) return;
      for (const call of [...calls.values()]) {
        if (call.callerId !== me.id && call.calleeId !== me.id) continue;
        release(call);
        realtime.toUser(other(call, me.id), 'call:ended', { callId: call.id, reason: 'The other party disconnected' });
      }
    });
  });
}
