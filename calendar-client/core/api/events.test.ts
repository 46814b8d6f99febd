import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../types';
import { api, EventGoneError } from './index';
import { useApiHarness } from './test/testHarness';
import { inOneHour, json, makeToken, multipartParts } from './test/testServer';

const holder = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  get API_BASE_URL() {
    return holder.base;
  },
}));

const h = useApiHarness(holder);

beforeEach(() => {
  const token = makeToken({ userId: 7, exp: inOneHour() });
  localStorage.setItem('token', token);
  h.secrets.push(token);
  h.server.reply = () => json({ id: 99, title: 'stored' }, 201);
});

const stored = { id: 5, originalName: 'plan.pdf', size: 10, mimeType: 'application/pdf', s3Key: 'k/plan.pdf', path: '/f/5' };
const picked = () => ({ name: 'notes.txt', size: 5, type: 'text/plain', file: new File(['notes'], 'notes.txt', { type: 'text/plain' }) });

function record(extra: Partial<CalendarEvent> = {}): Partial<CalendarEvent> {
  return {
    title: 'Standup',
    shift_date: '2024-05-01',
    start_time: '09:00:00',
    end_time: '09:30:00',
    is_all_day: false,
    user_id: 7,
    participants: ['a@acme.test'],
    description: null,
    ...extra,
  };
}

async function partsText() {
  const parts = await multipartParts(h.server.last());
  return parts.map(([name, value]) => [name, typeof value === 'string' ? value : `<${value.name}:${value.size}>`]);
}

const sentJson = () => {
  expect(h.server.last().headers['content-type']).toBe('application/json');
  return JSON.parse(h.server.last().text) as Record<string, unknown>;
};

describe('events.create', () => {
  it('sends stored attachments alone as JSON, inside files', async () => {
    await api.events.create(record({ files: [stored] }));
    expect(h.server.last().method).toBe('POST');
    expect(h.server.last().pathname).toBe('/schedules');
    expect(sentJson().files).toEqual([stored]);
  });

  it('sends a picked file as multipart with one "files" part, leaving the stored one out', async () => {
    await api.events.create(record({ files: [picked(), stored] }));
    expect(h.server.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await partsText()).toEqual([
      ['title', 'Standup'],
      ['shift_date', '2024-05-01'],
      ['start_time', '09:00:00'],
      ['end_time', '09:30:00'],
      ['is_all_day', 'false'],
      ['user_id', '7'],
      ['participants', '["a@acme.test"]'],
      ['files', '<notes.txt:5>'],
    ]);
    expect(h.consoleArgs()).toContain('File is not a File instance');
  });

  it('marks a JSON create without source and organizer as the assistant\'s', async () => {
    await api.events.create(record({ source: '', organizer: null }));
    expect(sentJson()).toMatchObject({ source: 'ai_chat', organizer: 'AI' });
  });

  it('keeps a given source and organizer', async () => {
    await api.events.create(record({ source: 'personal', organizer: 'Ana Diaz' }));
    expect(sentJson()).toMatchObject({ source: 'personal', organizer: 'Ana Diaz' });
  });

  it('adds no defaults to a multipart create', async () => {
    await api.events.create(record({ files: [picked()] }));
    const names = (await partsText()).map(([name]) => name);
    expect(names).not.toContain('source');
    expect(names).not.toContain('organizer');
  });

  it('writes nested records as JSON text and leaves absent members out', async () => {
    await api.events.create({ title: 'A', client: { id: 3, name: 'Globex' }, zoom_info: undefined, files: [picked()] });
    expect(await partsText()).toEqual([
      ['title', 'A'],
      ['client', '{"id":3,"name":"Globex"}'],
      ['files', '<notes.txt:5>'],
    ]);
  });

  it('gives the stored record', async () => {
    await expect(api.events.create(record())).resolves.toEqual({ data: { id: 99, title: 'stored' } });
  });
});

describe('events.update', () => {
  it('sends JSON without defaults to the event path', async () => {
    await api.events.update(12, record());
    expect(h.server.last().method).toBe('PUT');
    expect(h.server.last().pathname).toBe('/schedules/12');
    const body = sentJson();
    expect(body).not.toHaveProperty('source');
    expect(body).not.toHaveProperty('organizer');
    expect(body).not.toHaveProperty('skipMicrosoftSync');
  });

  it('skips stored attachments of a multipart update without a log line', async () => {
    await api.events.update(12, { title: 'A', files: [stored, picked()] });
    expect(await partsText()).toEqual([
      ['title', 'A'],
      ['files', '<notes.txt:5>'],
    ]);
    expect(h.consoleArgs()).not.toContain('File is not a File instance');
  });
});

describe('with syncBrenzaToMicrosoft "false"', () => {
  beforeEach(() => localStorage.setItem('syncBrenzaToMicrosoft', 'false'));

  it.each([
    ['create', () => api.events.create(record())],
    ['update', () => api.events.update(12, record())],
  ])('a JSON %s carries skipMicrosoftSync true', async (_label, call) => {
    await call();
    expect(sentJson().skipMicrosoftSync).toBe(true);
  });

  it('a multipart create puts the flag before the files', async () => {
    await api.events.create({ title: 'A', files: [picked()] });
    expect(await partsText()).toEqual([
      ['title', 'A'],
      ['skipMicrosoftSync', 'true'],
      ['files', '<notes.txt:5>'],
    ]);
  });

  it('a multipart update ends with the flag', async () => {
    await api.events.update(12, { title: 'A', files: [picked()] });
    expect(await partsText()).toEqual([
      ['title', 'A'],
      ['files', '<notes.txt:5>'],
      ['skipMicrosoftSync', 'true'],
    ]);
  });
});

it.each([['true'], ['FALSE'], [null]])('with syncBrenzaToMicrosoft %j events go without the flag', async (value) => {
  if (value !== null) localStorage.setItem('syncBrenzaToMicrosoft', value);
  await api.events.create(record());
  expect(sentJson()).not.toHaveProperty('skipMicrosoftSync');
});

describe('events.update of an event someone deleted', () => {
  it('a 404 fails as deleted by someone else, naming the id; other refusals keep their status text', async () => {
    h.server.reply = () => json({ error: 'Schedule not found' }, 404);
    const gone = await api.events.update(31, record()).catch((e: unknown) => e);
    expect(gone).toBeInstanceOf(EventGoneError);
    expect(gone).toMatchObject({ message: 'This event was deleted by someone else.', eventId: 31 });
    h.server.reply = () => json({ error: 'busy' }, 500);
    await expect(api.events.update(31, record())).rejects.toThrow(new Error('HTTP error! status: 500'));
    h.server.reply = () => json({ error: 'Schedule not found' }, 404);
    await expect(api.events.delete(31)).rejects.toThrow(new Error('HTTP error! status: 404'));
  });
});
