// The open conversation's messages with day dividers. A long list draws only the rows near the
// viewport; heights are measured as rows appear. The list keeps to its end when messages change.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Employee } from '../core/types';
import { Avatar, type AvatarPerson } from './Avatar';
import { BinIcon, FileIcon, PhoneIcon } from './icons';
import type { ChatMessage, MessageAttachment } from './chatTypes';
import {
  dateDividerLabel, isSystemMessage, messageTime, offersJoin, splitMentions, startsNewDay, systemMessageText,
} from './messageRules';
import { rowOffsets, visibleRange } from './virtualRules';

/** Below this many rows everything is drawn. */
export const VIRTUAL_FROM = 150;

export interface MessageListProps {
  messages: readonly ChatMessage[];
  employees: readonly Employee[];
  /**
   * Compared with `sender_id` to decide which messages are the user's own; while it is undefined,
   * a message with a sender id is drawn as someone else's.
   */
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

/**
 * Mentions get a styled span and the rest stays plain text. React escapes both, so markup typed
 * into a message appears literally. Index keys suffice because the parts hold no state.
 */
function MessageText({ content }: { content: string }) {
  return (
    <div className="message-text">
      {splitMentions(content).map((part, i) => (part.mention ? <span key={i} className="mention">{part.text}</span> : part.text))}
    </div>
  );
}

/**
 * Own messages don't reach this, as Row shows "You" for them. One half of a sender's name is
 * enough: a lone last name "Reyes" gives "Reyes" after the trim.
 */
function authorOf(m: ChatMessage): string {
  if (m.sender_name) return m.sender_name;
  if (m.sender && (m.sender.first_name || m.sender.last_name)) return `${m.sender.first_name ?? ''} ${m.sender.last_name ?? ''}`.trim();
  return 'Unknown';
}

/**
 * Tries the user, then the open conversation's colleague, then the employee list. Only the first
 * case returns `own`.
 */
function avatarOf(m: ChatMessage, props: MessageListProps): { person: AvatarPerson; own?: string } {
  if (m.sender_id === props.ownEmployeeId) return { person: props.ownPerson, own: props.ownPicture };
  if (props.colleague && m.sender_id === props.colleague.id) {
    return { person: { ...props.colleague, profile_picture_url: m.sender_profile_picture_url || props.colleague.profile_picture_url } };
  }
  // "Ana Reyes" gives ["Ana", "Reyes"]. Splitting an empty name gives [""], and the filter removes
  // that entry; otherwise `??` would keep the empty string and never reach the employee's name.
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

function Row({ message: m, divider, props }: { message: ChatMessage; divider: boolean; props: MessageListProps }) {
  let body: ReactNode;
  if (isSystemMessage(m)) {
    // The join rule receives both the raw content and the displayed text, and the button also
    // needs an `onJoinCall` handler.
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
            <span className="message-author">{own ? 'You' : authorOf(m)}</span>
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
  // The measuring effect finds rows by this class and reads the id from the data attribute. The
  // divider sits inside the row so that its height is measured with it.
  return (
    <div className="message-row" data-message-id={m.id}>
      {divider && <div className="day-divider"><span>{dateDividerLabel(m.sent_at)}</span></div>}
      {body}
    </div>
  );
}

/**
 * Measured heights give offsets, offsets and the scroll position give the range, and the drawn
 * range is measured in turn until no height changes.
 */
export const MessageList = memo(function MessageList(props: MessageListProps) {
  const { messages, typing } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Keyed by message id, not index, so a height stays valid when rows shift. Writing to the ref
  // doesn't redraw; `measured` does that.
  const heights = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 800 });
  const frame = useRef<number | undefined>(undefined);
  // 149 messages are all drawn; from 150 on only a range is.
  const virtual = messages.length >= VIRTUAL_FROM;

  const offsets = useMemo(
    () => (virtual ? rowOffsets(messages.length, (i) => heights.current.get(messages[i].id)) : undefined),
    // `measured` counts height changes, which the map itself does not signal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [messages, virtual, measured],
  );
  const range = offsets ? visibleRange(offsets, view.top, view.height) : { start: 0, end: messages.length };

  // Many scroll events in one frame lead to one state update, which reads the position when the
  // frame runs and so uses the latest one.
  const onScroll = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const el = scroller.current;
      if (el) setView({ top: el.scrollTop, height: el.clientHeight });
    });
  }, []);

  // Measure the drawn rows; a change redraws with the new offsets.
  useLayoutEffect(() => {
    if (!virtual || !scroller.current) return;
    let changed = false;
    for (const row of scroller.current.querySelectorAll<HTMLElement>('.message-row')) {
      const id = Number(row.dataset.messageId);
      const h = row.offsetHeight;
      // A height of 0 means the row has no layout, so it is not stored. Counting only real
      // differences also ends the cycle, since this effect depends on `measured`, which it raises
      // itself.
      if (h > 0 && heights.current.get(id) !== h) {
        heights.current.set(id, h);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  }, [virtual, messages, range.start, range.end, measured]);

  // Keep to the end when the list changes (a message sent, pushed or loaded).
  const lastId = messages.at(-1)?.id;
  // Watching the last id as well as the length catches a switch to another list of equal length.
  // `typing` is included because its line adds height at the end.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    // Without this the range would still be computed from the old position until a scroll event
    // arrived.
    if (virtual) setView({ top: el.scrollTop, height: el.clientHeight });
  }, [messages.length, lastId, virtual, typing]);

  useLayoutEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  }, []);

  const rows = [];
  for (let i = range.start; i < range.end; i++) {
    // The whole list and the real index are passed, so the first drawn row gets the right divider
    // even when the message before it isn't drawn.
    rows.push(<Row key={messages[i].id} message={messages[i]} divider={startsNewDay(messages, i)} props={props} />);
  }
  // Spacers stand in for undrawn rows and keep the scroll height steady. With 200 rows of 50 px
  // and range 20 to 40, `before` is 1000 and `after` is 10000 - 2000 = 8000.
  const before = offsets ? offsets[range.start] : 0;
  const after = offsets ? offsets[messages.length] - offsets[range.end] : 0;

  return (
    <div className="message-list" ref={scroller} onScroll={virtual ? onScroll : undefined} role="log" aria-label="Messages">
      {before > 0 && <div style={{ height: before }} aria-hidden="true" />}
      {rows}
      {after > 0 && <div style={{ height: after }} aria-hidden="true" />}
      {typing && <div className="typing-line">{typing}</div>}
      <div className="message-end" />
    </div>
  );
});
