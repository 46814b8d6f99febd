// The download helper against a real loopback server: the three routes, the presigned answer
// and the failures the user is shown.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, startRecordingServer, type RecordingServer } from '../api/test/testServer';
import {
  downloadFromStorage,
  downloadStoredFile,
  FRAME_LIFETIME_MS,
  loadInHiddenFrame,
  NO_DOWNLOAD_URL_TEXT,
  NO_TOKEN_TEXT,
} from './download';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const KEY = 'schedules/2025 plans/Q1 plan.txt';
const TOKEN = 'header.payload.signature';
const bytes = { status: 200, body: 'hello plans', headers: { 'Content-Type': 'text/plain' } };

let server: RecordingServer;
let saved: { name: string; content: Blob | null }[];

beforeAll(async () => {
  server = await startRecordingServer();
  holder.base = server.base;
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => bytes;
  localStorage.setItem('token', TOKEN);

  // jsdom makes no object addresses and does not follow links: record what would be saved.
  saved = [];
  const blobs = new Map<string, Blob>();
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:test/${next++}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void blobs.delete(address));
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, content: blobs.get(this.href) ?? null });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
});

async function savedText(index = 0) {
  return saved[index].content ? await saved[index].content!.text() : null;
}

describe('downloadFromStorage', () => {
  it.each([
    ['file id', { by: 'id', id: 42 } as const, 'GET', '/files/files/42/download', ''],
    ['storage key', { by: 'key', key: KEY } as const, 'GET', `/files/files/download?key=${encodeURIComponent(KEY)}`, ''],
    ['POST of the key', { by: 'keyPost', key: KEY } as const, 'POST', '/files/download-s3', JSON.stringify({ s3Key: KEY })],
  ])('by %s: one signed request, the bytes saved under the given name', async (_what, route, method, url, body) => {
    await expect(downloadFromStorage(route, 'Q1 plan.txt')).resolves.toBe('saved');
    expect(server.requests).toHaveLength(1);
    const sent = server.last();
    expect([sent.method, sent.url, sent.text]).toEqual([method, url, body]);
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(saved.map((s) => s.name)).toEqual(['Q1 plan.txt']);
    expect(await savedText()).toBe('hello plans');
    expect(document.querySelector('a')).toBeNull();
  });

  it('sends the key so that "/" and spaces arrive intact', async () => {
    await downloadFromStorage({ by: 'key', key: KEY }, 'x');
    expect(server.last().query.get('key')).toBe(KEY);
  });

  it('names a nameless download "download"', async () => {
    await downloadFromStorage({ by: 'id', id: 1 }, '');
    expect(saved[0].name).toBe('download');
  });

  it('loads a presigned address in one hidden frame and saves nothing', async () => {
    server.reply = () => json({ url: 'https://storage.example/bucket/plan.txt?X-Signature=abc' });
    await expect(downloadFromStorage({ by: 'id', id: 42 }, 'x')).resolves.toBe('frame');
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].src).toBe('https://storage.example/bucket/plan.txt?X-Signature=abc');
    expect(saved).toEqual([]);
  });

  it.each([
    ['without a url', { ok: true }],
    ['with a script address', { url: 'javascript:alert(1)' }],
    ['with a relative address', { url: '/files/plan.txt' }],
  ])('refuses a JSON answer %s and loads no frame', async (_what, answer) => {
    server.reply = () => json(answer);
    await expect(downloadFromStorage({ by: 'id', id: 42 }, 'x')).rejects.toThrow(NO_DOWNLOAD_URL_TEXT);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('fails without a token, sending nothing', async () => {
    localStorage.removeItem('token');
    await expect(downloadFromStorage({ by: 'id', id: 42 }, 'x')).rejects.toThrow(NO_TOKEN_TEXT);
    expect(server.requests).toHaveLength(0);
  });

  it('fails with the status for a refused answer, whatever the body says', async () => {
    server.reply = () => json({ error: 'File not found' }, 404);
    await expect(downloadFromStorage({ by: 'id', id: 42 }, 'x')).rejects.toThrow(/^HTTP error! status: 404$/);
    expect(saved).toEqual([]);
  });
});

describe('downloadStoredFile', () => {
  it('downloads by storage key', async () => {
    await downloadStoredFile(KEY, 'plan.txt');
    expect(server.last().url).toBe(`/files/files/download?key=${encodeURIComponent(KEY)}`);
    expect(saved[0].name).toBe('plan.txt');
  });

  it("fails with the backend's own text, or the status when it sent none", async () => {
    server.reply = () => ({ status: 403, body: 'Not your file' });
    await expect(downloadStoredFile(KEY)).rejects.toThrow(/^Not your file$/);
    server.reply = () => ({ status: 502, body: '' });
    await expect(downloadStoredFile(KEY)).rejects.toThrow(/^HTTP error! status: 502$/);
  });
});

describe('loadInHiddenFrame', () => {
  it('keeps the frame for 3000 ms, then removes it', () => {
    vi.useFakeTimers();
    expect(loadInHiddenFrame('https://storage.example/presigned?sig=1')).toBe(true);
    vi.advanceTimersByTime(FRAME_LIFETIME_MS - 1);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/hosts', '/relative', ''])('never loads %j', (address) => {
    expect(loadInHiddenFrame(address)).toBe(false);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
