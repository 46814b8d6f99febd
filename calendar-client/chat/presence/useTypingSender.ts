// Tells the other side someone is typing: a start at most every 2 s while keys come, a stop after
// 3 s without one, after a send, and when the page goes. The stop goes where the start went.
import { useCallback, useEffect, useRef } from 'react';
import { socketService } from '../../core/realtime/SocketService';

const TYPING_RESEND_MS = 2000;
const TYPING_IDLE_MS = 3000;

/** Where typing is announced: a channel by name or a colleague by user id. */
export type TypingTarget = { channel: string } | { userId: number };

const keyOf = (t: TypingTarget) => ('channel' in t ? `c:${t.channel}` : `d:${t.userId}`);

export function useTypingSender(targetNow: () => TypingTarget | undefined) {
  const sent = useRef<{ target: TypingTarget; at: number } | undefined>(undefined);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const targetRef = useRef(targetNow);
  targetRef.current = targetNow;

  const stopTyping = useCallback(() => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = undefined;
    const target = sent.current?.target ?? targetRef.current();
    sent.current = undefined;
    if (!target) return;
    if ('channel' in target) socketService.stopChannelTyping(target.channel);
    else socketService.stopTyping(target.userId);
  }, []);

  const noteTyping = useCallback(() => {
    const target = targetRef.current();
    if (!target) return;
    if (sent.current && keyOf(sent.current.target) !== keyOf(target)) stopTyping();
    const t = Date.now();
    if (!sent.current || t - sent.current.at >= TYPING_RESEND_MS) {
      if ('channel' in target) socketService.startChannelTyping(target.channel);
      else socketService.startTyping(target.userId);
      sent.current = { target, at: t };
    }
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(stopTyping, TYPING_IDLE_MS);
  }, [stopTyping]);

  useEffect(() => () => {
    if (idle.current) clearTimeout(idle.current);
  }, []);

  return { noteTyping, stopTyping };
}
