// The open conversation's messages with day dividers. A long list draws only the rows near the
// viewport; heights are measured as rows appear. The list keeps to its end when messages change.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Employee } from '../../core/types';
import { Avatar, type AvatarPerson } from '../shared/Avatar';
import { BinIcon, FileIcon, PhoneIcon } from '../shared/icons';
import type { ChatMessage, MessageAttachment } from '../shared/chatTypes';
import {
  dateDividerLabel, isSystemMessage, messageTime, offersJoin, splitMentions, startsNewDay, systemMessageText,
} from './messageRules';
import { RowHeights } from './virtualRules';

/** Below this many rows everything is drawn. */
export const VIRTUAL_FROM = 150;
/** Rows drawn beyond the viewport either side, and while the list is flung (see `fast`). */
const OVERSCAN = 8;
const FLUNG_OVERSCAN = 1;
/** After the last flung frame, the rows around the viewport are drawn and measured. */
const SETTLE_MS = 120;

export interface MessageListProps {
  messages: readonly ChatMessage[];
  employees: readonly Employee[];
  ownEmployeeId: number | undefined;
  ownName: string;
  ownPerson: AvatarPerson;
  ownPicture: string | undefined;
  colleague: Employee | null;
  typing: string;
  inGroupCall: boolean;
  onDownload: (attachment: MessageAttachment) => void;
  onDelete: (id: number) => void;
  /** Joins the channel's group call; without it no "Join Connect" is offered. */
  onJoinCall?: () => void;
}

function MessageText({ content }: { content: string }) {
  return (
    <div className="message-text">
      {splitMentions(content).map((part, i) => (part.mention ? <span key={i} className="mention">{part.text}</span> : part.text))}
    </div>
  );
}

function authorOf(m: ChatMessage): string {
  if (m.sender_name) return m.sender_name;
  if (m.sender && (m.sender.first_name || m.sender.last_name)) return `${m.sender.first_name ?? ''} ${m.sender.last_name ?? ''}`.trim();
  return 'Unknown';
}

/** What every row reads besides its message; kept the same object while none of it changes. */
interface RowContext {
  employees: readonly Employee[];
  ownEmployeeId: number | undefined;
  ownName: string;
  ownPerson: AvatarPerson;
  ownPicture: string | undefined;
  colleague: Employee | null;
  inGroupCall: boolean;
  onJoinCall: (() => void) | undefined;
  onDownload: (attachment: MessageAttachment) => void;
  onDelete: (id: number) => void;
}

function avatarOf(m: ChatMessage, props: RowContext): { person: AvatarPerson; own?: string } {
  if (m.sender_id === props.ownEmployeeId) return { person: props.ownPerson, own: props.ownPicture };
  if (props.colleague && m.sender_id === props.colleague.id) {
    return { person: { ...props.colleague, profile_picture_url: m.sender_profile_picture_url || props.colleague.profile_picture_url } };
  }
  const words = (m.sender_name ?? '').trim().split(/\s+/).filter(Boolean);
  const e = props.employees.find((emp) => emp.id === m.sender_id);
  return {
    person: {
      first_name: words[0] ?? e?.first_name ?? m.sender?.first_name,
      last_name: words[1] ?? e?.last_name ?? m.sender?.last_name,
      id: m.sender_id,
      profile_picture_url: m.sender_profile_picture_url || e?.profile_picture_url,
    },
  };
}

// Drawn again only when its message, its divider or the context changes, not on every scroll.
const Row = memo(function Row({ message: m, divider, props }: { message: ChatMessage; divider: boolean; props: RowContext }) {
  let body: ReactNode;
  if (isSystemMessage(m)) {
    const shown = systemMessageText(m.content, props.ownName);
    body = (
      <div className="system-message">
        <PhoneIcon />
        <span>{shown}</span>
        <time>{messageTime(m.sent_at)}</time>
        {props.onJoinCall && offersJoin(m.content, shown, props.inGroupCall) && (
          <button type="button" className="join-call" onClick={props.onJoinCall}>Join Connect</button>
        )}
      </div>
    );
  } else {
    const own = m.sender_id === props.ownEmployeeId;
    const avatar = avatarOf(m, props);
    body = (
      <div className={`message${own ? ' own' : ''}`}>
        <Avatar person={avatar.person} ownPicture={avatar.own} />
        <div className="message-body">
          <div className="message-head">
            <span className="message-author" title={own ? 'You' : authorOf(m)}>{own ? 'You' : authorOf(m)}</span>
            <time>{messageTime(m.sent_at)}</time>
            {own && (
              <button type="button" className="message-delete" title="Delete message" aria-label="Delete message" onClick={() => props.onDelete(m.id)}>
                <BinIcon />
              </button>
            )}
          </div>
          <MessageText content={m.content} />
          {m.attachments && m.attachments.length > 0 && (
            <ul className="message-attachments">
              {m.attachments.map((a, i) => (
                <li key={a.id ?? i}>
                  <button type="button" className="attachment-link" onClick={() => props.onDownload(a)}>
                    <FileIcon /> {a.original_name ?? 'file'}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    );
  }
  return (
    <div className="message-row" data-message-id={m.id}>
      {divider && <div className="day-divider"><span>{dateDividerLabel(m.sent_at)}</span></div>}
      {body}
    </div>
  );
});

export const MessageList = memo(function MessageList(props: MessageListProps) {
  const { messages, typing, employees, ownEmployeeId, ownName, ownPerson, ownPicture, colleague, inGroupCall } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Measured heights by message id, kept across changes of the list (a search, a new message).
  const heights = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);
  // `fast`: the last scroll moved more than a viewport, so every drawn row is new. Rows beyond
  // the viewport would be replaced by the next frame unseen, and measuring would lay the rows out
  // twice: a flung list draws the rows that show and measures them once it settles. So a frame
  // costs the same however far it jumps, and scrolling a long history costs what a short one does.
  const [view, setView] = useState({ top: 0, height: 800, fast: false });
  const frame = useRef<number | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shownTop = useRef(0);
  // Whether the view keeps to the list's end: until the user scrolls away from it.
  const atEnd = useRef(true);
  const virtual = messages.length >= VIRTUAL_FROM;

  // The callbacks are read when used, so a new function from the page redraws no row.
  const handlers = useRef({ onDownload: props.onDownload, onDelete: props.onDelete, onJoinCall: props.onJoinCall });
  useLayoutEffect(() => {
    handlers.current = { onDownload: props.onDownload, onDelete: props.onDelete, onJoinCall: props.onJoinCall };
  });
  const joinable = props.onJoinCall !== undefined;
  const onDownload = useCallback((a: MessageAttachment) => handlers.current.onDownload(a), []);
  const onDelete = useCallback((id: number) => handlers.current.onDelete(id), []);
  const onJoinCall = useCallback(() => handlers.current.onJoinCall?.(), []);
  const context = useMemo<RowContext>(
    () => ({ employees, ownEmployeeId, ownName, ownPerson, ownPicture, colleague, inGroupCall, onJoinCall: joinable ? onJoinCall : undefined, onDownload, onDelete }),
    [employees, ownEmployeeId, ownName, ownPerson, ownPicture, colleague, inGroupCall, joinable, onJoinCall, onDownload, onDelete],
  );

  const rows = useMemo(
    () => (virtual ? new RowHeights(messages.length, (i) => heights.current.get(messages[i].id)) : undefined),
    [messages, virtual],
  );
  // While keeping to the end, the window is the list's end whatever the last scroll event said.
  const top = rows && atEnd.current ? Math.max(0, rows.total - view.height) : view.top;
  const range = rows ? rows.window(top, view.height, view.fast ? FLUNG_OVERSCAN : OVERSCAN) : { start: 0, end: messages.length };

  const onScroll = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const el = scroller.current;
      if (!el) return;
      atEnd.current = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const top = el.scrollTop;
      const height = el.clientHeight;
      const fast = Math.abs(top - shownTop.current) > height;
      shownTop.current = top;
      setView((v) => (v.top === top && v.height === height && v.fast === fast ? v : { top, height, fast }));
      clearTimeout(settle.current);
      if (fast) settle.current = setTimeout(() => setView((v) => (v.fast ? { ...v, fast: false } : v)), SETTLE_MS);
    });
  }, []);

  // Measure the newly drawn rows; a change redraws the spacers (and keeps to the end).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!rows || !el || view.fast) return;
    let changed = false;
    let index = range.start;
    for (const row of el.children) {
      if (!(row instanceof HTMLElement) || !row.classList.contains('message-row')) continue;
      const h = row.offsetHeight;
      if (h > 0 && rows.set(index, h)) {
        heights.current.set(messages[index].id, h);
        changed = true;
      }
      index++;
    }
    // The spacers stand for rows outside the window, which were not measured: only a window that
    // the new heights move needs drawing again.
    if (changed) {
      const at = atEnd.current ? Math.max(0, rows.total - view.height) : view.top;
      const next = rows.window(at, view.height, OVERSCAN);
      if (next.start !== range.start || next.end !== range.end) return setMeasured((n) => n + 1);
    }
    if (atEnd.current && el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTop = el.scrollHeight;
  }, [rows, messages, range.start, range.end, measured, view.fast, view.top, view.height]);

  // Keep to the end when the list changes (a message sent, pushed or loaded).
  const lastId = messages.at(-1)?.id;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    atEnd.current = true;
    el.scrollTop = el.scrollHeight;
    shownTop.current = el.scrollTop;
    if (virtual) setView((v) => (v.height === el.clientHeight && !v.fast ? v : { top: el.scrollTop, height: el.clientHeight, fast: false }));
  }, [messages.length, lastId, virtual, typing]);

  useLayoutEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    clearTimeout(settle.current);
  }, []);

  const drawn = [];
  for (let i = range.start; i < range.end; i++) {
    drawn.push(<Row key={messages[i].id} message={messages[i]} divider={startsNewDay(messages, i)} props={context} />);
  }
  const before = rows ? rows.offsetOf(range.start) : 0;
  const after = rows ? rows.total - rows.offsetOf(range.end) : 0;

  return (
    <div className="message-list" ref={scroller} onScroll={virtual ? onScroll : undefined} role="log" aria-label="Messages">
      {before > 0 && <div style={{ height: before }} aria-hidden="true" />}
      {drawn}
      {after > 0 && <div style={{ height: after }} aria-hidden="true" />}
      {typing && <div className="typing-line">{typing}</div>}
      <div className="message-end" />
    </div>
  );
});
