// Attachments added to or removed from an existing event are saved with it.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../core/api/test/testServer';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent } from '../../core/types';
import { removalBeforeUpload, loadAttachments, pickedAttachment } from '../preview/attachments';
import type { PreviewEvent } from '../preview/draft';
import { EventPreview } from '../preview/EventPreview';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../../core/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  getCurrentUser: () => ({ user_id: 7, company_id: 3, first_name: 'Ana', last_name: 'Diaz', email: 'ana@acme.test' }),
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  holder.base = server.base;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reply = () => ({ status: 200, body: '[]', headers: { 'Content-Type': 'application/json' } });
  vi.spyOn(pageSeams, 'alert').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const brief = { id: 5, originalName: 'brief.pdf', size: 10, mimeType: 'application/pdf', s3Key: 'k/brief.pdf', path: '/f/5' };
const notes = { id: 6, originalName: 'notes.txt', size: 3, mimeType: 'text/plain', s3Key: 'k/notes.txt', path: '/f/6' };
const event: CalendarEvent = {
  id: 41,
  title: 'Review',
  shift_date: '2025-03-10',
  end_date: '2025-03-10',
  start_time: '10:00:00',
  end_time: '11:00:00',
  is_all_day: false,
  participants: [],
  user_id: 7,
  files: [brief, notes],
};
const newFile = () => new File(['new bytes'], 'agenda.txt', { type: 'text/plain' });

function open(shown: CalendarEvent = event) {
  const onSave = vi.fn(async (_record: PreviewEvent) => {});
  const onClose = vi.fn();
  const view = render(<EventPreview event={shown} isOpen position={{ x: 100, y: 100 }} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose, view, user: userEvent.setup() };
}

const sentFiles = (record: PreviewEvent) => (record.files ?? []).map((f) => f.originalName ?? f.name);

describe('saving attachment changes of an existing event', () => {
  it('sends an empty list when every attachment was removed', async () => {
    const { onSave, user } = open();
    await user.click(screen.getByRole('button', { name: 'Remove brief.pdf' }));
    await user.click(screen.getByRole('button', { name: 'Remove notes.txt' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0].files).toEqual([]);
  });

  it('sends a removal alone as the list of stored entries kept', async () => {
    const { onSave, user } = open();
    await user.click(screen.getByRole('button', { name: 'Remove brief.pdf' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0].files).toEqual([notes]);
  });

  it('removes first, then uploads, when both happened (an upload keeps the stored files)', async () => {
    const { onSave, user } = open();
    await user.click(screen.getByRole('button', { name: 'Remove brief.pdf' }));
    const file = newFile();
    await user.upload(screen.getByTestId('event-preview-file-input'), file);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(onSave.mock.calls[0][0]).toEqual({ id: 41, files: [notes] });
    const second = onSave.mock.calls[1][0];
    expect(sentFiles(second)).toEqual(['notes.txt', 'agenda.txt']);
    expect(second.files?.[1].file).toBe(file);
  });

  it('does the same on a click outside, the upload after the removal', async () => {
    const { onSave, onClose, user } = open();
    await user.click(screen.getByRole('button', { name: 'Remove notes.txt' }));
    await user.upload(screen.getByTestId('event-preview-file-input'), newFile());
    await user.click(screen.getByTestId('event-preview-overlay'));
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(onSave.mock.calls[0][0]).toEqual({ id: 41, files: [brief] });
    expect(sentFiles(onSave.mock.calls[1][0])).toEqual(['brief.pdf', 'agenda.txt']);
  });

  it("keeps a picked file when the host's copy of the event arrives after another save", async () => {
    const { onSave, onClose, view, user } = open();
    await user.upload(screen.getByTestId('event-preview-file-input'), newFile());
    act(() => {
      view.rerender(<EventPreview event={{ ...event, title: 'Renamed' }} isOpen position={{ x: 100, y: 100 }} onSave={onSave} onClose={onClose} />);
    });
    expect(screen.getByText('agenda.txt')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(sentFiles(onSave.mock.calls[0][0])).toEqual(['brief.pdf', 'notes.txt', 'agenda.txt']);
  });
});

describe('removalBeforeUpload', () => {
  const loaded = loadAttachments([brief, notes]);
  const picked = pickedAttachment(newFile());
  it.each([
    ['nothing changed', loaded, null],
    ['only a removal', [loaded[1]], null],
    ['only an addition', [...loaded, picked], null],
    ['a removal and an addition', [loaded[1], picked], [notes]],
    ['everything removed, one added', [picked], []],
  ])('%s', (_what, current, expected) => {
    expect(removalBeforeUpload(loaded, current)).toEqual(expected);
  });
});
