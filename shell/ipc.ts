// Answers to the pages' requests. Every request is checked first: it must come from a frame of
// one of the shell's own origins.
import type { IpcMain } from 'electron';
import { MESSAGES, REQUESTS, type MessageChannel, type RequestChannel } from './channels';
import { isInternalSender } from './policy';
import type { SafeConsole } from './safeConsole';

export type RequestHandlers = Record<RequestChannel, (...args: unknown[]) => unknown>;
export type MessageHandlers = Record<MessageChannel, (...args: unknown[]) => void>;

interface SenderEvent {
  senderFrame?: { url: string } | null;
}

function senderUrl(event: SenderEvent): string | null {
  try {
    return event.senderFrame?.url ?? null;
  } catch {
    // the frame went away while the request travelled
    return null;
  }
}

function originForLog(url: string | null): string {
  if (!url) return 'an unknown frame';
  try {
    return new URL(url).origin;
  } catch {
    return 'an unparsable address';
  }
}

export function registerIpc(
  ipcMain: Pick<IpcMain, 'handle' | 'on'>,
  { origins, log, requests, messages }: { origins: ReadonlySet<string>; log: SafeConsole; requests: RequestHandlers; messages: MessageHandlers },
): void {
  const allowed = (channel: string, event: SenderEvent): boolean => {
    const url = senderUrl(event);
    if (isInternalSender(url, origins)) return true;
    log.warn(`Refused ${channel} from ${originForLog(url)}`);
    return false;
  };

  for (const channel of Object.values(REQUESTS)) {
    ipcMain.handle(channel, async (event, ...args: unknown[]) => {
      if (!allowed(channel, event)) throw new Error('This page may not make that request');
      return requests[channel](...args);
    });
  }
  for (const channel of Object.values(MESSAGES)) {
    ipcMain.on(channel, (event, ...args: unknown[]) => {
      if (allowed(channel, event)) messages[channel](...args);
    });
  }
}
