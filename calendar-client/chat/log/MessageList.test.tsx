/*
 * Renders MessageList with a fixed set of props and checks the resulting DOM: how single rows are
 * drawn, then which rows of a long list exist at all. The long lists are sized from VIRTUAL_FROM
 * or set to 600 rows so that the virtualised path is taken. The test DOM does no layout, so row
 * heights read as 0, are ignored by the list, and the estimated height applies. The scrolling test
 * therefore supplies its own viewport sizes and drives frames and timeouts by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../shared/chatTypes';
import { MessageList, VIRTUAL_FROM, type MessageListProps } from './MessageList';

/**
 * The viewer is employee 101 while msg defaults to sender 102, so a message is someone else's
 * unless a test says otherwise. onJoinCall is left out on purpose of the join test.
 */
const base: Omit<MessageListProps, 'messages'> = {
  employees: [], ownEmployeeId: 101, ownName: 'Ann Lee', ownPerson: { first_name: 'Ann', last_name: 'Lee' }, ownPicture: undefined,
  colleague: null, typing: '', inGroupCall: false, onDownload: vi.fn(), onDelete: vi.fn(),
};
const msg = (id: number, fields: Partial<ChatMessage>): ChatMessage => ({ id, sender_id: 102, content: 'x', sent_at: new Date().toISOString(), ...fields });

describe('MessageList', () => {
  it('renders message text as text, never as markup', () => {
    const { container } = render(<MessageList {...base} messages={[msg(1, { content: '<img src=x onerror=alert(1)> hi @bo' })]} />);
    expect(container.querySelector('.message-text img')).toBeNull();
    expect(screen.getByText('@bo').className).toBe('mention');
  });

  // The text opens with the sender's own name, which makes it a system line. The two renders
  // differ only in onJoinCall, so the button's appearance depends on that alone.
  it('draws a true call line as a system line with "Join Connect" only when joining is wired', () => {
    const line = msg(1, { sender_name: 'Bo Ray', content: 'Bo Ray started the connect' });
    const { rerender } = render(<MessageList {...base} messages={[line]} />);
    expect(screen.getByText('Bo Ray started the connect').closest('.system-message')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Join Connect' })).toBeNull();
    rerender(<MessageList {...base} messages={[line]} onJoinCall={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Join Connect' })).toBeTruthy();
  });

  it('shows own messages as "You" with a delete button, others by their name', () => {
    render(<MessageList {...base} messages={[msg(1, { sender_id: 101, content: 'mine' }), msg(2, { sender_name: 'Bo Ray', content: 'theirs' })]} />);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Bo Ray')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Delete message' })).toHaveLength(1);
  });

  it('draws only a window of a long list', () => {
    // Four times the threshold, 600 rows, of which fewer than 100 may reach the DOM.
    const many = Array.from({ length: VIRTUAL_FROM * 4 }, (_, i) => msg(i + 1, { content: `n${i}` }));
    const { container } = render(<MessageList {...base} messages={many} />);
    const drawn = container.querySelectorAll('.message-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('draws the end of a long list first, where the view opens, and keeps its rows when the page redraws', () => {
    const many = Array.from({ length: VIRTUAL_FROM * 4 }, (_, i) => msg(i + 1, { content: `n${i}` }));
    const { container, rerender } = render(<MessageList {...base} messages={many} onJoinCall={() => undefined} />);
    const last = container.querySelector(`.message-row[data-message-id="${many.length}"]`);
    expect(last).not.toBeNull();
    expect(container.querySelector('.message-row[data-message-id="1"]')).toBeNull();
    // A new onDelete stands for a page redraw. The check below compares node identity, so a row
    // mounted afresh would fail it even with equal content.
    rerender(<MessageList {...base} messages={many} onJoinCall={() => undefined} onDelete={vi.fn()} />);
    expect(container.querySelector(`.message-row[data-message-id="${many.length}"]`)).toBe(last);
  });

  it('draws only the rows that show while flung through a long history, and the rows around them once it settles', () => {
    // Only frames and timeouts are faked, because the list reads its scroll position in a frame
    // and settles by a timeout; Date stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      const many = Array.from({ length: 600 }, (_, i) => msg(i + 1, { content: `n${i}`, sent_at: '2025-03-12T10:00:00Z' }));
      const { container } = render(<MessageList {...base} messages={many} />);
      const list = container.querySelector('.message-list') as HTMLElement;
      // A 640 px viewport over rows of the estimated 64 px.
      let top = 0;
      // Defined on the element itself, these hide the inherited properties. The list has already
      // mounted by then and picks the sizes up at the first scroll.
      Object.defineProperties(list, {
        clientHeight: { configurable: true, get: () => 640 },
        scrollHeight: { configurable: true, get: () => 600 * 64 },
        scrollTop: { configurable: true, get: () => top, set: (v: number) => void (top = v) },
      });
      // The scroll event merely requests a frame, so the new window shows only after that frame
      // has run inside act.
      const scrollTo = (y: number) => {
        top = y;
        fireEvent.scroll(list);
        act(() => void vi.advanceTimersToNextFrame());
      };
      const drawn = () => [...container.querySelectorAll<HTMLElement>('.message-row')].map((r) => Number(r.dataset.messageId));
      // A short scroll keeps the rows either side.
      scrollTo(300 * 64);
      // 200 px is less than the 640 px viewport, so this scroll does not count as flung and the
      // wider margin returns at once.
      scrollTo(300 * 64 - 200);
      act(() => void vi.advanceTimersByTime(200));
      expect(drawn().length).toBeGreaterThan(20);
      // Flung far up: the ten rows in view and one either side.
      scrollTo(100 * 64);
      // 6400 px is index 100. Indices 100 to 109 are in view, one more either side makes 99 to
      // 110, and ids are one higher: 100 to 111.
      expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => 100 + i));
      // Settled: the rows around them again.
      act(() => void vi.advanceTimersByTime(200));
      // 200 ms outlasts the 120 ms settling time. Eight rows either side give indices 92 to 117,
      // so ids 93 to 118, 26 rows.
      expect(drawn()).toEqual(Array.from({ length: 26 }, (_, i) => 93 + i));
    } finally {
      // Restored even after a failed check, so later tests do not run on stopped timers.
      vi.useRealTimers();
    }
  });
});
