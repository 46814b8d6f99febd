// The attachment list: sizes, downloads (against a real loopback server) and removal.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../../core/api/test/testServer';
import { pageSeams } from '../../../core/pageSeams';
import { loadAttachments, pickedAttachment, type PreviewAttachment } from '../attachments';
import { initialDraft } from '../draft';
import type { PreviewModel } from '../types';
import type { PreviewActions } from '../usePreviewActions';
import { AttachmentList } from './AttachmentList';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../../../core/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

let server: RecordingServer;
let alert: ReturnType<typeof vi.fn<(message: string) => void>>;
let saved: { name: string; href: string }[];

beforeAll(async () => {
  server = await startRecordingServer();
  holder.base = server.base;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => ({ status: 200, body: '%PDF-1.4', headers: { 'Content-Type': 'application/pdf' } });
  localStorage.setItem('token', 'header.payload.signature');
  alert = vi.fn<(message: string) => void>();
  vi.spyOn(pageSeams, 'alert').mockImplementation(alert);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  saved = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, href: this.href });
  });
});
afterEach(() => vi.restoreAllMocks());

const stored = loadAttachments([
  { id: 42, originalName: 'brief.pdf', size: 1536, mimeType: 'application/pdf', s3Key: 'schedules/brief.pdf', path: '/f/42' },
  { filename: 'old name.txt', size: 0, mimeType: 'text/plain', s3Key: 'schedules/old name.txt' },
  { id: 7, originalName: 'lost key.doc', size: 1_048_576 },
]);
const pickedFile = new File(['hello'], 'notes.txt', { type: 'text/plain' });

function setup(list: PreviewAttachment[], readOnly = false) {
  const removeAttachment = vi.fn();
  const model = { draft: { ...initialDraft(), attachments: list }, readOnly } as unknown as PreviewModel;
  render(<AttachmentList model={model} actions={{ removeAttachment } as unknown as PreviewActions} />);
  return { removeAttachment, user: userEvent.setup() };
}

const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('AttachmentList', () => {
  it('lists each entry with its name and size', () => {
    setup([...stored, pickedAttachment(pickedFile)]);
    expect(rows()).toEqual(['brief.pdf1.5 KB⬇×', 'old name.txt0 Bytes⬇×', 'lost key.doc1 MB⬇×', 'notes.txt5 Bytes⬇×']);
  });

  it('downloads a stored entry by its id and saves it under its name', async () => {
    const { user } = setup(stored);
    await user.click(screen.getByRole('button', { name: 'Download brief.pdf' }));
    await waitFor(() => expect(saved).toEqual([{ name: 'brief.pdf', href: 'blob:test/1' }]));
    expect(server.last().url).toBe('/files/files/42/download');
  });

  it('downloads a stored entry without an id by its storage key', async () => {
    const { user } = setup(stored);
    await user.click(screen.getByRole('button', { name: 'Download old name.txt' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(server.last().query.get('key')).toBe('schedules/old name.txt');
  });

  it('saves a picked file without any request', async () => {
    const { user } = setup([pickedAttachment(pickedFile)]);
    await user.click(screen.getByRole('button', { name: 'Download notes.txt' }));
    expect(saved).toEqual([{ name: 'notes.txt', href: 'blob:test/1' }]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['an entry without a storage key', 'Download lost key.doc', () => undefined, 'Failed to download file: Unable to determine how to download this file'],
    ['a refused download', 'Download brief.pdf', () => { server.reply = () => ({ status: 403, body: 'no' }); }, 'Failed to download file: HTTP error! status: 403'],
    ['a JSON answer without url', 'Download brief.pdf', () => { server.reply = () => ({ status: 200, body: '{}', headers: { 'Content-Type': 'application/json' } }); }, 'Failed to download file: No download URL received from backend'],
    ['no token', 'Download brief.pdf', () => localStorage.removeItem('token'), 'Failed to download file: No authentication token found'],
  ])('alerts for %s and keeps the list', async (_what, button, arrange, text) => {
    arrange();
    const { user, removeAttachment } = setup(stored);
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text));
    expect(saved).toEqual([]);
    expect(rows()).toHaveLength(3);
    expect(removeAttachment).not.toHaveBeenCalled();
  });

  it('removes a row through the preview; a read-only row can be downloaded, not removed', async () => {
    const { user, removeAttachment } = setup(stored);
    await user.click(screen.getByRole('button', { name: 'Remove old name.txt' }));
    expect(removeAttachment).toHaveBeenCalledWith(1);
    expect(server.requests).toHaveLength(0);
    document.body.innerHTML = '';
    setup(stored, true);
    expect(screen.queryByRole('button', { name: /Remove/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: /Download/ })).toHaveLength(3);
  });
});
