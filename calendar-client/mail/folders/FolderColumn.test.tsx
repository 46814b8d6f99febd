/*
 * Renders the folder column with sample folders and checks the DOM it produces. One case passes
 * folders, a group and unread counts while no mailbox is shown, and expects none of them to
 * appear. The other goes through a table of folder ids and colours, finds each row by its
 * data-folder-id and checks the icon's shape and colour. The second case keeps the longer system
 * list open, because Drafts is the fourth system folder and has no row in the short list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FolderColumn } from './FolderColumn';
import type { MailFolder } from '../shared/types';
import { expectDrawnIcon } from '../../core/icons/test/expectDrawnIcon';

const folders: MailFolder[] = [
  { id: 'inbox', label: 'Inbox', unread: 2, system: true },
  { id: 'starred', label: 'Starred', unread: 0, system: true },
  { id: 'sent', label: 'Sent', unread: 0, system: true },
  { id: 'drafts', label: 'Drafts', unread: 0, system: true },
  { id: 'google-projects', label: 'Projects', unread: 0, system: false, color: '#30D158' },
];

const noop = { onSelect: vi.fn(), onToggleMore: vi.fn(), onToggleGroup: vi.fn(), onAdd: vi.fn(), onDelete: vi.fn() };

describe('FolderColumn without a connected mailbox', () => {
  it('lists no folder, label, group or count, and offers no new folder', () => {
    // A count above zero is needed here: a folder with unread 0 draws no pill, so a leaked count
    // could go unnoticed.
    const withCounts = folders.map((f) => ({ ...f, unread: 3 }));
    render(
      <FolderColumn
        mailboxShown={false}
        folders={withCounts}
        groups={[{ id: 'g1', name: 'Team', color: '#FF9500' }]}
        provider="google"
        selectedFolder="inbox"
        showMoreSystemFolders={false}
        justCreated={null}
        notice={null}
        {...noop}
      />,
    );
    const column = screen.getByRole('navigation', { name: 'Mail folders' });
    // Folder rows, group headers, the "more" row and the add control are all buttons, so one count
    // of zero covers them together.
    expect(column.querySelectorAll('button')).toHaveLength(0);
    expect(column).toHaveTextContent(/^Mail$/);
  });
});

describe('FolderColumn icons', () => {
  it.each([
    ['inbox', '#FF4B46'],
    ['starred', '#E3E345'],
    ['sent', '#7DCE93'],
    ['drafts', '#629EFF'],
    ['google-projects', '#30D158'],
  ])('the %s folder draws its icon in %s', (id, color) => {
    const { container } = render(
      <FolderColumn
        mailboxShown
        folders={folders}
        groups={[]}
        provider="google"
        selectedFolder="inbox"
        showMoreSystemFolders
        justCreated={null}
        notice={null}
        onSelect={vi.fn()}
        onToggleMore={vi.fn()}
        onToggleGroup={vi.fn()}
        onAdd={vi.fn()}
        onDelete={vi.fn()}
      />,
    );
    const icon = container.querySelector<HTMLElement>(`[data-folder-id="${id}"] .mail-folder-icon`)!;
    expectDrawnIcon(icon, id);
    // The DOM reports an inline colour in rgb() form, so the hex value is converted before
    // comparing.
    expect(icon.style.color).toBe(hexToRgb(color));
  });
});

/**
 * Splits a six-digit hex colour into its three bytes: '#30D158' becomes rgb(48, 209, 88).
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}
