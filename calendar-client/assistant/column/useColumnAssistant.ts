// The side column's state: its events and members (from the host's props or its own loads), its
// conversation, the `refreshHoursSummary` hook, and the send path.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCurrentUser } from '../../core/api/session';
import { isManager } from '../../core/access/rights';
import { pageSeams } from '../../core/pageSeams';
import { AI_CHAT_COMPLETIONS_KEY, AI_CHAT_COMPLETIONS_URL } from '../../core/settings';
import type { CalendarEvent, Employee } from '../../core/types';
import { mayEditOthers } from '../calendar/adapter';
import { actOnIdMarkers, findReplyMarkers, replaceMarkers } from '../engine/markers';
import type { AssistantFile, AssistantMessage } from '../engine/types';
import { formatFileSize } from '../../core/files/fileSize';
import { columnServiceText, extractCsvFiles, welcomeText, type ColumnMember } from './prompt';
import { askChatCompletions, columnAdapter, readColumnEvents, readColumnMembers, SEND_ERROR_TEXT } from './service';

/**
 * The name check catches CSV files that the browser reports under an empty or a spreadsheet type.
 */
const TEXT_FILE = (f: File) => f.type.startsWith('text/') || f.type === 'application/json' || f.name.toLowerCase().endsWith('.csv');

/** Picked files as the column sends them: text read as text, anything else as one line describing it. */
async function readColumnFiles(files: readonly File[]): Promise<AssistantFile[]> {
  const out: AssistantFile[] = [];
  for (const file of files) {
    // Caught per file, so one unreadable file is left out and the others are still sent.
    try {
      const content = TEXT_FILE(file)
        ? await file.text()
        : `[File: ${file.name}, Type: ${file.type}, Size: ${formatFileSize(file.size)}]`;
      out.push({ name: file.name, content, type: file.type, size: file.size });
    } catch {
      console.error(`Error reading file ${file.name}`);
    }
  }
  return out;
}

/** Runs `task` once at a time; a call during a run asks for one more run after it. */
function coalesced(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  return () => {
    if (running) {
      // The promise handed back also covers the extra run, so the caller waits for data read after
      // its call. Three calls during one run still lead to just one more.
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          // Cleared before the task starts, so a call made while it runs is not lost. No await
          // lies between the loop's last check and the reset of running, so no call can fall in
          // between.
          again = false;
          await task();
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  };
}

export interface ColumnOptions {
  isVisible: boolean;
  events?: CalendarEvent[];
  employees?: Employee[];
}

export function useColumnAssistant({ isVisible, events: givenEvents, employees: givenMembers }: ColumnOptions) {
  const [events, setEvents] = useState<CalendarEvent[]>(givenEvents ?? []);
  const [members, setMembers] = useState<ColumnMember[]>(givenMembers ?? []);
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [pending, setPending] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  // send and the marker step keep one identity across renders, so they read the newest lists from
  // this ref instead of the ones they closed over.
  const lists = useRef({ events, members });
  lists.current = { events, members };

  useEffect(() => {
    if (givenEvents) setEvents(givenEvents);
  }, [givenEvents]);
  useEffect(() => {
    if (givenMembers) setMembers(givenMembers);
  }, [givenMembers]);

  // The initialiser runs once per mount, so the coalescing state survives renders; a new wrapper
  // on each render would let loads overlap.
  const [load] = useState(() =>
    coalesced(async () => {
      const user = getCurrentUser();
      if (!user) {
        console.debug('❌ No current user found');
        return;
      }
      setLoading(true);
      try {
        // Both lists change together, so nothing shows counts of half a load.
        const [loaded, team] = await Promise.all([readColumnEvents(), isManager(user) ? readColumnMembers() : Promise.resolve(null)]);
        // null means the request was refused or the body was no list, and keeps what is shown; an
        // empty list does replace it. team is also null for a user who is no manager.
        if (loaded) setEvents(loaded);
        if (team) setMembers(team);
      } catch (error) {
        console.error('❌ Error loading calendar data:', error instanceof Error ? error.message : error);
      } finally {
        setLoading(false);
        // Set after a failed load too, so the welcome can still appear when only members are
        // known. Without a user the task returns earlier and this stays false.
        setLoadedOnce(true);
      }
    }),
  );

  // Mounted, the column is the hours hook; it removes only its own function.
  useEffect(() => {
    // A new function per mount gives the cleanup an identity to compare, so a column mounted later
    // keeps its hook.
    const hook = () => load();
    window.refreshHoursSummary = hook;
    return () => {
      if (window.refreshHoursSummary === hook) delete window.refreshHoursSummary;
    };
  }, [load]);

  // A host that hands its events over as the column shows needs no load of its own.
  const given = useRef(givenEvents);
  given.current = givenEvents;
  useEffect(() => {
    // An empty array from the host counts as no events and triggers a load; without the prop,
    // events loaded earlier spare a second load on the next showing.
    if (isVisible && (given.current ?? lists.current.events).length === 0) void load();
  }, [isVisible, load]);

  // The welcome, once, as soon as there is data to speak of (a running load first ends).
  useEffect(() => {
    if (!isVisible || loading || messages.length > 0 || (events.length === 0 && members.length === 0)) return;
    // Without events the column loads on showing: wait for that load's counts.
    if (events.length === 0 && !loadedOnce) return;
    setMessages([{ id: `welcome-${Date.now()}`, text: welcomeText(events.length, members.length), sender: 'ai', timestamp: new Date() }]);
  }, [isVisible, loading, loadedOnce, messages.length, events.length, members.length]);

  const applyColumnMarkers = useCallback(
    async (reply: string): Promise<string> => {
      try {
        const markers = findReplyMarkers(reply);
        // Ordinary answers leave here, before the rights lookup.
        if (!markers.update && !markers.delete) return reply;
        const user = getCurrentUser();
        const rights = {
          userId: typeof user?.user_id === 'number' ? user.user_id : null,
          canEditOthers: user ? await mayEditOthers(user) : false,
        };
        // Each write awaits load and then announces; the announcement calls refreshHoursSummary,
        // which is this column's load while its hook is the one set.
        const adapter = columnAdapter(load);
        const results = await actOnIdMarkers(markers, lists.current.events, rights, {
          updateEvent: (id, changes) => adapter.updateEvent(id, changes),
          deleteEvent: (id) => adapter.deleteEvent(id),
          confirm: (question) => pageSeams.confirm(question),
        });
        return replaceMarkers(reply, markers, results);
      } catch (error) {
        console.error('Error processing calendar actions:', error instanceof Error ? error.message : error);
        return reply;
      }
    },
    [load],
  );

  const send = useCallback(
    async (input: string, picked: readonly File[]) => {
      const text = input.trim();
      if (!text && picked.length === 0) return;
      try {
        const files = await readColumnFiles(picked);
        const stamp = Date.now();
        setMessages((list) => [...list, { id: String(stamp), text, sender: 'user', timestamp: new Date(stamp), ...(files.length ? { files } : {}) }]);
        // Stays set through the marker step, so it also covers the confirm question and the
        // reload.
        setPending(true);
        const reply = await askChatCompletions(
          { user: getCurrentUser(), events: lists.current.events, members: lists.current.members, text: columnServiceText(text, files), now: new Date() },
          { url: AI_CHAT_COMPLETIONS_URL, key: AI_CHAT_COMPLETIONS_KEY },
        );
        const acted = await applyColumnMarkers(reply);
        setPending(false);
        // Takes the reply after the marker step, so the report tags go and the outcomes of the
        // actions stay.
        const { cleanText, files: reports } = extractCsvFiles(acted);
        // The added 1 keeps the id apart from the user's message when both fall in one
        // millisecond: 1000 and 1001.
        setMessages((list) => [...list, { id: String(Date.now() + 1), text: cleanText, sender: 'ai', timestamp: new Date(), ...(reports.length ? { files: reports } : {}) }]);
      } catch (error) {
        setPending(false);
        console.error('Error sending message:', error instanceof Error ? error.message : error);
        // askChatCompletions turns its own failures into text, so this handles what fails outside
        // it.
        setMessages((list) => [...list, { id: String(Date.now() + 1), text: SEND_ERROR_TEXT, sender: 'ai', timestamp: new Date() }]);
      }
    },
    [applyColumnMarkers],
  );

  return { events, members, messages, pending, send };
}
