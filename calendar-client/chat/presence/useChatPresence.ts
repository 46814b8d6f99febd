// Presence and typing on the chat page: who is online, who is typing in the open conversation
// (entries lapse on their own), the line that says so, and this user's own typing sent out.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { Employee } from '../../core/types';
import { activeTypers, nextTypingExpiry, typingText, withTyping } from '../shared/chatRules';
import type { ChatMode, ChatNow } from '../shared/chatTypes';
import type { Listener } from '../shared/useChatConnection';
import { useTypingSender } from './useTypingSender';

export interface PresenceInput {
  now: RefObject<ChatNow>;
  chatMode: ChatMode;
  currentChannel: string;
  selectedEmployee: Employee | null;
  ownUserId: number | undefined;
  employees: Employee[];
}

export function useChatPresence({ now, chatMode, currentChannel, selectedEmployee, ownUserId, employees }: PresenceInput) {
  const [directTypers, setDirectTypers] = useState<Map<number, number>>(new Map());
  const [channelTypers, setChannelTypers] = useState<Map<string, Map<number, number>>>(new Map());
  const [onlineUsers, setOnlineUsers] = useState<Set<number>>(new Set());
  // The render filters typing entries against this stored time, so moving it forward is what makes
  // a lapsed entry disappear without a new event.
  const [clock, setClock] = useState(() => Date.now());

  // Re-render when the soonest typing entry lapses.
  useEffect(() => {
    const at = nextTypingExpiry([directTypers, ...channelTypers.values()], Date.now());
    if (at === undefined) return;
    // An entry counts only while its lapse time is above the clock. For one lapsing at 6000, the
    // timer aims at 6010, past the limit even if it fires slightly early. Setting the clock also
    // reruns this effect, which then arms the timer for the next entry.
    const timer = setTimeout(() => setClock(Date.now()), Math.max(0, at - Date.now()) + 10);
    return () => clearTimeout(timer);
  }, [directTypers, channelTypers, clock]);

  // The target is read from the ref at each call, so the sender sees the conversation open at that
  // moment rather than the one from an earlier render.
  const { noteTyping, stopTyping } = useTypingSender(() => {
    const { chatMode: mode, currentChannel: channel, selectedEmployee: colleague } = now.current;
    if (mode === 'channels' && channel) return { channel };
    return colleague ? { userId: colleague.user_id } : undefined;
  });

  // Memoised on the ref object alone, so the list keeps its identity while mode, channel and
  // colleague change; handlers must read those through `now.current`.
  const listeners = useCallback((): Array<[string, Listener]> => [
    ['user_status_change', (p: { userId?: number; status?: string }) => {
      if (typeof p?.userId !== 'number') return;
      const id = p.userId;
      setOnlineUsers((set) => {
        const next = new Set(set);
        // Any status other than 'online', a missing one included, takes the user out of the set.
        if (p.status === 'online') next.add(id);
        else next.delete(id);
        return next;
      });
    }],
    ['user_typing', (p: { userId?: number; typing?: boolean }) => {
      if (now.current.chatMode !== 'dms' || typeof p?.userId !== 'number') return;
      const id = p.userId;
      setDirectTypers((t) => withTyping(t, id, p.typing === true, Date.now()));
    }],
    ['channel_user_typing', (p: { channel?: string; userId?: number; typing?: boolean }) => {
      const { chatMode: mode, currentChannel: channel } = now.current;
      // Events for a channel other than the open one are dropped, not stored for later.
      if (mode !== 'channels' || !p || p.channel !== channel || typeof p.userId !== 'number') return;
      const id = p.userId;
      // Both the outer and the inner map are copied, since React skips an update that returns the
      // same reference.
      setChannelTypers((all) => new Map(all).set(channel, withTyping(all.get(channel) ?? new Map(), id, p.typing === true, Date.now())));
    }],
  ], [now]);

  const typing = typingText({
    mode: chatMode,
    channelTypers: activeTypers(channelTypers.get(currentChannel), clock),
    directTypers: activeTypers(directTypers, clock),
    ownUserId,
    colleagueUserId: selectedEmployee?.user_id,
    employees,
  });

  return { onlineUsers, typing, noteTyping, stopTyping, listeners };
}
