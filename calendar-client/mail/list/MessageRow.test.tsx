/*
 * Draws a single row for a read or an unread message and checks each action button by its
 * accessible name. The name has to survive although the button shows only an icon.
 */
import { render, screen } from '@testing-library/react';
import { describe, it, vi } from 'vitest';
import { MessageRow } from './MessageRow';
import type { EmailMessage } from '../shared/types';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';

/**
 * Only isRead varies, since it decides whether the last button says "Mark as read" or "Mark as
 * unread".
 */
const email = (isRead: boolean): EmailMessage => ({
  id: 'm1',
  subject: 'Rota',
  from: { name: 'Ada', address: 'ada@example.com' },
  receivedDateTime: '2027-01-01T09:00:00Z',
  bodyPreview: 'See you',
  body: 'See you',
  bodyType: 'text',
  isRead,
  importance: 'normal',
});

/**
 * A row leaves out the action button of a missing handler, so the three handlers under test must
 * be passed for their buttons to be found.
 */
function renderRow(isRead: boolean) {
  const actions = { onOpen: vi.fn(), onToggleSelect: vi.fn(), onArchive: vi.fn(), onDelete: vi.fn(), onMarkRead: vi.fn() };
  render(
    <MessageRow email={email(isRead)} provider="google" selected={false} open={false} picture={null} domains={new Set()} allowedLabelIds={new Set()} actions={actions} today={new Date(2027, 0, 1)} />,
  );
}

describe('MessageRow actions', () => {
  // Drawn, not typed: no emoji font is needed, and the name stays the control's own.
  it.each([
    [false, 'Archive'],
    [false, 'Delete'],
    [false, 'Mark as read'],
    [true, 'Mark as unread'],
  ])('read %s: "%s" shows an icon and keeps its name', (isRead, name) => {
    renderRow(isRead);
    expectDrawnIcon(screen.getByRole('button', { name }));
  });
});
