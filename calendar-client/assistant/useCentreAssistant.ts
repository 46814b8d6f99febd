// The centre assistant's state: the conversation, the busy flag, the open flag, its copy of the
// calendar and its engine, one of each per mounted window.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../core/api';
import { getCurrentUser } from '../core/api/session';
import { pageSeams } from '../core/pageSeams';
import { createAssistantAdapter } from './calendar/adapter';
import { notifyCalendarChange } from './calendar/announce';
import { AssistantData, listOf } from './calendar/assistantData';
import { AssistantEngine, postJsonWithToken } from './conversation/engine';
import { userMessageText } from './engine/context';
import type { ExistingEvent } from './engine/plan';
import type { AssistantMessage } from './engine/types';
import { readAssistantFiles } from './files';

const OPEN_AI_CHAT_EVENT = 'openAIChatModal';
const REFRESH_CALENDAR_EVENT = 'refreshCalendar';
const IDLE_FALLBACK_MS = 200;

/** Milliseconds that never repeat within the page, so message ids stay unique. */
function stampClock(): () => number {
  let last = 0;
  return () => {
    // Each stamp is at least 2 above the last: two calls in millisecond 1000 give 1000 and 1002.
    last = Math.max(Date.now(), last + 2);
    return last;
  };
}

/**
 * Builds the calendar copy, adapter and engine around one shared data object and one shared clock,
 * so the engine's ids and the hook's message ids cannot collide.
 */
function createAssistant() {
  const data = new AssistantData();
  const adapter = createAssistantAdapter(data);
  const now = stampClock();
  const engine = new AssistantEngine({
    adapter,
    // A function rather than the array, so the engine reads whatever the copy holds at the time of
    // asking.
    loadedEvents: () => data.events,
    postJson: postJsonWithToken,
    nowDate: () => new Date(),
    confirm: (question) => pageSeams.confirm(question),
    listStored: async () => listOf((await api.events.getAll()).data) as ExistingEvent[],
    deleteStored: async (id) => {
      await api.events.delete(id);
    },
    notify: notifyCalendarChange,
    currentUser: getCurrentUser,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now,
  });
  return { data, engine, now };
}

export function useCentreAssistant() {
  // Passed uncalled, so React builds the assistant for the first render and keeps it for later
  // ones.
  const [{ data, engine, now }] = useState(createAssistant);
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  // `send` is memoised and would see old state, so it reads these refs instead. busyRef also
  // changes at once, which blocks a second send made before the next render.
  const messagesRef = useRef<AssistantMessage[]>(messages);
  const busyRef = useRef(false);
  messagesRef.current = messages;

  useEffect(() => {
    const openIt = () => setOpen(true);
    const reload = () => {
      console.debug('🔄 AI Chat received global refresh event - reloading calendar data');
      void data.load();
    };
    window.addEventListener(OPEN_AI_CHAT_EVENT, openIt);
    window.addEventListener(REFRESH_CALENDAR_EVENT, reload);
    return () => {
      window.removeEventListener(OPEN_AI_CHAT_EVENT, openIt);
      window.removeEventListener(REFRESH_CALENDAR_EVENT, reload);
    };
  }, [data]);

  // The first load waits for an idle moment after mount.
  useEffect(() => {
    const run = () => {
      // Checked when the callback runs, not when it is scheduled, since opening the window or a
      // refresh event may have loaded the calendar by then.
      if (data.events.length === 0) void data.load();
    };
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(run);
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(run, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [data]);

  // Opening with nothing loaded loads at the next frame.
  useEffect(() => {
    if (!open || data.events.length > 0) return;
    const frame = requestAnimationFrame(() => void data.load());
    return () => cancelAnimationFrame(frame);
  }, [open, data]);

  // The result is a new array even when no id matches, so each call sets off the afterReply effect
  // below once more.
  const editMessage = useCallback((id: string, change: (text: string) => string) => {
    setMessages((list) => list.map((m) => (m.id === id ? { ...m, text: change(m.text) } : m)));
  }, []);

  // Runs after each change to the conversation, including edits afterReply makes through
  // editMessage, so afterReply has to reach a point where it edits nothing.
  useEffect(() => {
    void engine.afterReply(messages, editMessage);
  }, [messages, engine, editMessage]);

  const send = useCallback(
    async (input: string, picked: readonly File[]) => {
      if (busyRef.current || (!input.trim() && picked.length === 0)) return;
      // Set before the first await; files are still being read when a second Enter could arrive.
      busyRef.current = true;
      setBusy(true);
      try {
        const files = await readAssistantFiles(picked);
        const stamp = now();
        const user: AssistantMessage = {
          id: String(stamp),
          text: userMessageText(input, picked.length),
          sender: 'user',
          timestamp: new Date(stamp),
          ...(files.length ? { files } : {}),
        };
        // The history without the new message, because respond receives that message separately.
        const earlier = messagesRef.current;
        messagesRef.current = [...earlier, user];
        setMessages(messagesRef.current);
        const reply = await engine.respond(user, earlier);
        // Works on the current list, since messages may have been edited while the reply was
        // awaited.
        setMessages((list) => [...list, reply]);
      } finally {
        // Released on failure too, or one rejected reply would block sending until the window is
        // mounted again.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [engine, now],
  );

  return { messages, busy, open, setOpen, send };
}
