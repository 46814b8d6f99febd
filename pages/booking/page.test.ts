/*
 * Checks the booking page through its DOM and the HTTP client through what it makes of fixed
 * answers. The page tests mount the real page over a fake client with a fixed clock, wait for the
 * company's data, then click days and fill in fields as a visitor would, looking at the banners,
 * the time list and the recorded calls. A day has to be picked before a time, since that click
 * fills the list. The client tests pass in a function that answers with one status and body.
 */
import { contrastRatio } from '../../common/colors';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBookingClient, type BookingClient } from './bookingClient';
import type { AssigneeBusy } from './logic';
import { AVAILABILITY_NOTICE_TEXT, MISSING_CODE_TEXT, SEND_FAILED_TEXT, SENT_TEXT, startBookingPage } from './page';

// A Wednesday at 10:10 local time.
const NOW = new Date(2030, 4, 15, 10, 10);

/**
 * Assignee 3 is the company default and is busy from 11:00 to 12:00, given in minutes of the day
 * (660 to 720). Overrides are spread last, so a test that replaces `send` also keeps requests out
 * of `sent`.
 */
function fakeClient(overrides: Partial<BookingClient> = {}): BookingClient & { sent: unknown[] } {
  const sent: unknown[] = [];
  return {
    sent,
    checkHealth: vi.fn(async () => undefined),
    lookupCompany: vi.fn(async () => undefined),
    read: vi.fn(async (_company: string, resource: string) => {
      // The first row has the id of a stored default field, which the page drops, leaving `Topic`
      // as the one question asked.
      if (resource === 'questions') return { questions: [{ id: 'default-name', label: 'Full Name' }, { id: 'q', label: 'Topic', type: 'long_text', required: true }] };
      if (resource === 'default-assignees') return { assignee_user_ids: [3] };
      return { color: '#34c759' };
    }),
    availability: vi.fn(async (): Promise<AssigneeBusy> => [{ start: 11 * 60, end: 12 * 60 }]),
    send: vi.fn(async (_company: string, request: unknown) => void sent.push(request)),
    ...overrides,
  };
}

/**
 * The mount is attached to the document because a form outside it cannot be submitted. Colours go
 * to a detached `root`, so they do not carry over into the next test. Awaiting `loaded` means
 * questions, assignees and colours are settled on return.
 */
async function openPage(search = '?code=DEMO', client = fakeClient()) {
  const mount = document.createElement('div');
  document.body.replaceChildren(mount);
  const root = document.createElement('div');
  const page = startBookingPage({ mount, search, client, now: () => NOW, root });
  await page.loaded;
  return { mount, root, client, page };
}

/**
 * The cast hides a null, so a selector that matches nothing fails at the first property read on
 * the result.
 */
const q = <T extends Element>(mount: HTMLElement, selector: string) => mount.querySelector(selector) as T;
const times = (mount: HTMLElement) => q<HTMLSelectElement>(mount, 'select[aria-label="Time"]');

/** A day of the grid by its name ("Thursday, May 16, 2030"). */
const dayButton = (mount: HTMLElement, name: string) => q<HTMLButtonElement>(mount, `.booking-day[aria-label="${name}"]`);

/**
 * Eighteen options are the placeholder and 17 half-hour starts from 09:00 to 17:00. The click cuts
 * the list back to the placeholder before it returns, so a full list belongs to the day just
 * picked.
 */
async function pickDay(mount: HTMLElement, name: string) {
  dayButton(mount, name).click();
  await vi.waitFor(() => expect(times(mount).options).toHaveLength(18));
}

afterEach(() => document.body.replaceChildren());

describe('booking page', () => {
  it('asks only the company’s own questions, skipping the stored default rows, and applies the colour', async () => {
    const { mount, root } = await openPage();
    expect([...mount.querySelectorAll('.booking-question label')].map((l) => l.textContent)).toEqual(['Topic']);
    expect(root.style.getPropertyValue('--booking-color')).toBe('#34c759');
    // The button's text keeps the hue but reads on white.
    expect(contrastRatio(root.style.getPropertyValue('--booking-text'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // So does the white number on the chosen day's fill.
    expect(contrastRatio(root.style.getPropertyValue('--booking-fill'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(q<HTMLElement>(mount, '.booking-month-title').textContent).toBe('May 2030');
  });

  it('deepens the default blues in their own hue until they read, leaving the company colour unset', async () => {
    // The colour is a string `safeColor` must turn down, so the defaults applied at page start
    // stay in force.
    const client = fakeClient({ read: vi.fn(async (_c: string, r: string) => (r === 'color' ? { color: 'notacolour' } : {})) });
    const { root } = await openPage('?code=DEMO', client);
    expect(root.style.getPropertyValue('--booking-color')).toBe('');
    const text = root.style.getPropertyValue('--booking-text');
    const fill = root.style.getPropertyValue('--booking-fill');
    expect(contrastRatio(text, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(fill, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // Still blue: the most of each is its blue channel.
    for (const hex of [text, fill]) {
      // Two hex digits per channel after the `#`: `#007aff` gives 0, 122 and 255.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      expect(b).toBeGreaterThan(Math.max(r, g));
    }
  });

  it('shows labels as text, never as markup', async () => {
    const client = fakeClient({ read: vi.fn(async (_c: string, r: string) => (r === 'questions' ? { questions: [{ label: '<img src=x onerror=alert(1)>' }] } : {})) });
    const { mount } = await openPage('?code=DEMO', client);
    expect(mount.querySelector('img')).toBeNull();
    expect(q<HTMLElement>(mount, '.booking-question label').textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('names each day by its date, holding the number it shows', async () => {
    const { mount } = await openPage();
    const days = [...mount.querySelectorAll<HTMLButtonElement>('.booking-day')];
    expect(days).toHaveLength(31);
    // Splitting into words makes the match exact: `5` is found in `Sunday, May 5, 2030` but would
    // not match a name holding 15.
    for (const day of days) expect(day.getAttribute('aria-label')!.split(/[ ,]+/)).toContain(day.textContent);
    expect(days[4]).toHaveAccessibleName('Sunday, May 5, 2030');
  });

  it('offers only free starts; on today those already past are disabled', async () => {
    const { mount, client } = await openPage();
    await pickDay(mount, 'Wednesday, May 15, 2030');
    expect(client.availability).toHaveBeenCalledWith('DEMO', '2030-05-15', 3);
    const disabled = [...times(mount).options].filter((o) => o.disabled).map((o) => o.value);
    // 10:10 is minute 610, so starts up to 10:00 (600) are past and 10:30 (630) is open. The busy
    // hour takes 11:00 and 11:30; 12:00 is free because the busy end is exclusive.
    expect(disabled).toEqual(['09:00', '09:30', '10:00', '11:00', '11:30']);
  });

  it('an assignee whose availability cannot be read counts as busy, and a notice says so', async () => {
    const { mount } = await openPage('?code=DEMO', fakeClient({ availability: vi.fn(async () => null) }));
    await pickDay(mount, 'Thursday, May 16, 2030');
    expect([...times(mount).options].slice(1).every((o) => o.disabled)).toBe(true);
    expect(q<HTMLElement>(mount, '.booking-notice').hidden).toBe(false);
    expect(q<HTMLElement>(mount, '.booking-notice').textContent).toBe(AVAILABILITY_NOTICE_TEXT);
  });

  it('sends the request, shows success and clears everything', async () => {
    const { mount, client } = await openPage();
    await pickDay(mount, 'Thursday, May 16, 2030');
    q<HTMLInputElement>(mount, 'input[placeholder="Full Name"]').value = ' Pat ';
    q<HTMLInputElement>(mount, 'input[placeholder="Email Address"]').value = 'pat@example.org';
    q<HTMLTextAreaElement>(mount, 'textarea').value = ' A roof ';
    times(mount).value = '17:00';
    // Setting `value` by script fires no change event, so the test sends one; the page's handler
    // then records the start and end.
    times(mount).dispatchEvent(new Event('change'));
    q<HTMLFormElement>(mount, 'form').requestSubmit();
    await vi.waitFor(() => expect(q<HTMLElement>(mount, '.booking-success').hidden).toBe(false));
    expect(q<HTMLElement>(mount, '.booking-success').textContent).toBe(SENT_TEXT);
    // Name and answer arrive trimmed, the end is the start plus 30 minutes, and assignee 3 comes
    // from the company's defaults, as the address names none.
    expect(client.send).toHaveBeenCalledWith('DEMO', {
      name: 'Pat', email: 'pat@example.org', phone: '', date: '2030-05-16', start_time: '17:00', end_time: '17:30',
      notes: '', assignee_user_ids: [3], extra_answers: { Topic: 'A roof' },
    });
    expect(q<HTMLInputElement>(mount, 'input[placeholder="Full Name"]').value).toBe('');
    expect(times(mount).hidden).toBe(true);
    expect(mount.querySelector('.booking-day-selected')).toBeNull();
  });

  it('the browser’s form check stops a send without a time', async () => {
    const { mount, client } = await openPage();
    q<HTMLInputElement>(mount, 'input[placeholder="Full Name"]').value = 'Pat';
    q<HTMLInputElement>(mount, 'input[placeholder="Email Address"]').value = 'pat@example.org';
    q<HTMLTextAreaElement>(mount, 'textarea').value = 'x';
    // `requestSubmit` runs the form check, which `submit` would skip. The time is the one required
    // field left empty.
    q<HTMLFormElement>(mount, 'form').requestSubmit();
    // Gives a send that slipped through time to be recorded before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.send).not.toHaveBeenCalled();
  });

  it('a refused send shows the page’s own text and keeps the form', async () => {
    const { mount } = await openPage('?code=DEMO', fakeClient({ send: vi.fn(async () => Promise.reject(new Error('(500) boom'))) }));
    await pickDay(mount, 'Thursday, May 16, 2030');
    q<HTMLInputElement>(mount, 'input[placeholder="Full Name"]').value = 'Pat';
    q<HTMLInputElement>(mount, 'input[placeholder="Email Address"]').value = 'pat@example.org';
    q<HTMLTextAreaElement>(mount, 'textarea').value = 'x';
    times(mount).value = '10:30';
    times(mount).dispatchEvent(new Event('change'));
    q<HTMLFormElement>(mount, 'form').requestSubmit();
    await vi.waitFor(() => expect(q<HTMLElement>(mount, '.booking-error').hidden).toBe(false));
    expect(q<HTMLElement>(mount, '.booking-error').textContent).toBe(SEND_FAILED_TEXT);
    expect(q<HTMLInputElement>(mount, 'input[placeholder="Full Name"]').value).toBe('Pat');
  });

  // A code of dots and spaces counts as empty, and the page stops before the lookup.
  it.each(['', '?code=..', '?code=%20.%20'])('%j is a missing code: no company request', async (search) => {
    const { mount, client } = await openPage(search);
    expect(q<HTMLElement>(mount, '.booking-error').textContent).toBe(MISSING_CODE_TEXT);
    expect(client.lookupCompany).not.toHaveBeenCalled();
  });

  it('a newer day choice supersedes one still waiting for availability', async () => {
    let release!: () => void;
    const client = fakeClient({
      availability: vi.fn(async (_c: string, day: string) => {
        // Holds Thursday's answer back until `release` is called. The executor runs during the
        // click itself, so `release` is set by the time it is needed.
        if (day === '2030-05-16') await new Promise<void>((resolve) => (release = resolve));
        return [];
      }),
    });
    const { mount } = await openPage('?code=DEMO', client);
    dayButton(mount, 'Thursday, May 16, 2030').click();
    await pickDay(mount, 'Friday, May 17, 2030');
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // If the late Thursday run went on, it would append its 17 starts to the same list and make
    // 35.
    expect(times(mount).options).toHaveLength(18);
  });
});

describe('booking client', () => {
  // Builds a new Response per call, as a body can be read once. The 204 case passes null because
  // the constructor throws on a body with that status.
  const answer = (status: number, body: string | null) => vi.fn(async () => new Response(body, { status }));

  it.each([
    [200, '{"ok":true}'],
    [201, 'not json'],
    [204, null],
  ])('takes any 2xx booking answer (%i) as success', async (status, body) => {
    await expect(createBookingClient('http://b/api', answer(status, body)).send('DEMO', {} as never)).resolves.toBeUndefined();
  });

  it('a 409 lookup names the shared-name problem', async () => {
    await expect(createBookingClient('http://b/api', answer(409, '{"error":"x"}')).lookupCompany('Acme')).rejects.toThrow(
      '(409) Multiple companies share this name. Please use the unique company code instead.',
    );
  });

  it('an unreadable availability answer is null, not free', async () => {
    // Null matters because the page shows such an assignee's starts as taken, whereas an empty
    // list would leave them open.
    expect(await createBookingClient('http://b/api', answer(500, '')).availability('DEMO', '2030-05-16', 3)).toBeNull();
  });
});
