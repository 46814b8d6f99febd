/*
 * Draws the real list with two e-mails and one set of handlers, then redraws it with another set.
 * Clicks made after the redraw have to reach the second set, although the rows hold wrappers built
 * by the list. The same render shows which buttons exist and that entities in the preview are
 * decoded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageList, type MessageListProps } from './MessageList';
import type { RowActions } from './MessageRow';
import type { EmailMessage } from '../shared/types';

/**
 * Each e-mail is i hours old (3,600,000 ms is one hour), so a higher number is older and the list
 * runs newest first.
 */
const email = (i: number): EmailMessage => ({
  id: `m${i}`,
  subject: `Subject ${i}`,
  from: { name: `Sender ${i}`, address: `s${i}@example.org` },
  receivedDateTime: new Date(Date.now() - i * 3_600_000).toISOString(),
  bodyPreview: 'Tom &amp; Jerry',
  body: '',
  bodyType: 'text',
  isRead: true,
  importance: 'normal',
});

const props = (actions: RowActions): MessageListProps => ({
  emails: [email(1), email(2)], pinned: [], provider: 'microsoft', resetKey: 'microsoft:inbox', selectedIds: new Set(), openId: null,
  domains: new Set(), allowedLabelIds: new Set(), providerPhotos: {}, publicAvatars: {}, actions, loadingMore: false, canLoadMore: false,
  onNearEnd: () => undefined,
});

describe('mail message list', () => {
  it('calls the handlers the page gives now, and offers only the buttons it has handlers for', () => {
    const first = { onOpen: vi.fn(), onToggleSelect: vi.fn(), onStar: vi.fn() };
    const { rerender } = render(<MessageList {...props(first)} />);
    // onStar goes and onArchive comes, so the row handlers have to be rebuilt and not just
    // redirected.
    const next = { onOpen: vi.fn(), onToggleSelect: vi.fn(), onArchive: vi.fn() };
    rerender(<MessageList {...props(next)} />);
    fireEvent.click(screen.getByText('Subject 1'));
    // Both rows have an Archive button; the first belongs to m1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Archive' })[0]);
    expect(first.onOpen).not.toHaveBeenCalled();
    expect(next.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    expect(next.onArchive).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    expect(screen.queryByRole('button', { name: 'Star' })).toBeNull();
    expect(screen.getAllByText('Tom & Jerry')).toHaveLength(2);
  });
});
