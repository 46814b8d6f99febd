import { describe, expect, it, vi } from 'vitest';
import { ListenerTable } from './listenerTable';
import { CallService } from '../direct/CallService';
import { ChannelVoiceService } from '../group/ChannelVoiceService';
import { VoiceChannelService } from '../voice/VoiceChannelService';

describe('ListenerTable', () => {
  it('calls listeners in registration order and keeps going past a throwing one', () => {
    const table = new ListenerTable();
    const calls: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    table.on('callEnded', () => calls.push('a'));
    table.on('callEnded', () => {
      throw new Error('boom');
    });
    table.on('callEnded', (p) => calls.push(`c:${String(p)}`));
    table.emit('callEnded', 7);
    expect(calls).toEqual(['a', 'c:7']);
    vi.restoreAllMocks();
  });

  it('off removes one listener, or all of an event without a listener', () => {
    const table = new ListenerTable();
    const a = vi.fn();
    const b = vi.fn();
    table.on('x', a);
    table.on('x', b);
    table.off('x', a);
    table.emit('x');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    table.off('x');
    table.emit('x');
    expect(b).toHaveBeenCalledTimes(1);
    expect(table.listenerCount('x')).toBe(0);
  });
});

describe.each([
  ['CallService', () => new CallService()],
  ['ChannelVoiceService', () => new ChannelVoiceService()],
  ['VoiceChannelService', () => new VoiceChannelService()],
])('%s', (_name, make) => {
  it('keeps its own listener table', () => {
    const one = make();
    const two = make();
    const heard = vi.fn();
    one.on('incomingCall', heard);
    two.emit('incomingCall', { callId: 'c1' });
    expect(heard).not.toHaveBeenCalled();
    one.emit('incomingCall', { callId: 'c1' });
    expect(heard).toHaveBeenCalledWith({ callId: 'c1' });
  });
});
