/*
 * Records start-up side effects in one shared list: each mocked factory or function pushes its
 * name when it runs, and importing the entry sets them off. The list is compared as a whole, so an
 * extra or swapped step fails as surely as a lacking one.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and need the list to
 * exist by then.
 */
const order = vi.hoisted(() => [] as string[]);

vi.mock('../core/realtime/SocketService', () => {
  order.push('SocketService');
  return { default: {} };
});
vi.mock('../calls/CallService', () => {
  order.push('CallService');
  return { default: {} };
});
vi.mock('../calls/ChannelVoiceService', () => {
  order.push('ChannelVoiceService');
  return { default: {} };
});
vi.mock('../calls/VoiceChannelService', () => {
  order.push('VoiceChannelService');
  return { default: {} };
});
vi.mock('../core/consoleSilencer', () => ({
  silenceConsoleUnlessDebug: () => order.push('silencer'),
}));
vi.mock('./routes', () => ({ AppRoutes: () => null }));
vi.mock('react-dom/client', () => ({
  createRoot: (element: Element | null) => {
    order.push(`createRoot:${element?.id}`);
    return { render: () => order.push('render') };
  },
}));

describe('entry', () => {
  it('creates the services in order, then silences the console, then renders into #root', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // Imported only now, because the entry looks up #root while it is being evaluated.
    await import('./main');
    expect(order).toEqual([
      'SocketService',
      'CallService',
      'ChannelVoiceService',
      'VoiceChannelService',
      'silencer',
      'createRoot:root',
      'render',
    ]);
  });
});
