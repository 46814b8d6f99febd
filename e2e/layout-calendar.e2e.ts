// The calendar page, its settings and the booking page with hard text and in small or zoomed
// windows: long words, right-to-left script and stacked combining marks stay inside each card,
// list and heading (cut text keeps its whole as a tooltip or name), and at 1024×640 or at 200 %
// the content stays beside the rail and the page never scrolls sideways.
import { format } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openCalendar, scrollGridTo, storeEvent } from './support/calendarPage';
import { launchChromium } from './support/chromium';
import { SEED_USERS, control, web } from './support/harness';

beforeEach(async () => {
  await control.resetStore();
});

const HARD: [string, string][] = [
  ['a 200-character word', 'W'.repeat(200)],
  ['right-to-left text', 'اجتماع مراجعة التصميم الأسبوعي مع فريق المبيعات والتسويق والدعم الفني للعملاء الجدد'],
  ['stacked combining marks', 'Z̷̢̛̪̫̬a̶̡͔̘̙l̸̨̛̗̘g̵̢̡̛̮o̴̧̢̪̫ '.repeat(12).trim()],
];

interface Escape {
  text: string;
  /** The text's ink runs past the box it belongs to. */
  outside: boolean;
  /** The text is cut and neither it nor its card carries the whole as a tooltip or name. */
  lost: boolean;
}

/**
 * Every element of `selector` whose text runs out of its `box` (the closest ancestor of that
 * selector), or is cut without the whole text at hand. Boxes that scroll count as holding it.
 */
function escapes(page: Page, selector: string, box: string): Promise<Escape[]> {
  return page.evaluate(
    ({ selector: sel, box: boxSel }) => {
      const out: Escape[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
        const holder = el.closest<HTMLElement>(boxSel) ?? document.documentElement;
        const range = document.createRange();
        range.selectNodeContents(el);
        const ink = range.getBoundingClientRect();
        if (ink.width === 0 && ink.height === 0) continue;
        const text = (el.textContent ?? '').trim();
        let visible = { left: ink.left, right: ink.right, top: ink.top, bottom: ink.bottom };
        let cut = false;
        const chain: HTMLElement[] = [];
        for (let a: HTMLElement | null = el; a && a !== holder.parentElement; a = a.parentElement) {
          chain.push(a);
          const style = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          if (scrolls) visible = { left: Math.max(visible.left, r.left), right: Math.min(visible.right, r.right), top: visible.top, bottom: visible.bottom };
          if (clipsX && (ink.right > r.right + 1 || ink.left < r.left - 1)) cut = true;
          if (clipsY && (ink.bottom > r.bottom + 1 || ink.top < r.top - 1)) cut = true;
          if (clipsX) visible = { ...visible, left: Math.max(visible.left, r.left), right: Math.min(visible.right, r.right) };
        }
        const h = holder.getBoundingClientRect();
        const outside = visible.right > h.right + 1 || visible.left < h.left - 1;
        const named = chain.some((a) => (a.title ?? '').includes(text) || (a.getAttribute('aria-label') ?? '').includes(text));
        out.push({ text: text.slice(0, 24), outside, lost: cut && !named });
      }
      return out;
    },
    { selector, box },
  );
}

/** The calendar page with the three hard titles today (and one seeded event: four make a more line). */
async function calendarWithHardTitles(): Promise<Page> {
  const page = await openCalendar();
  const today = format(new Date(), 'yyyy-MM-dd');
  for (const [i, [, title]] of HARD.entries()) {
    await storeEvent({ title, shift_date: today, start_time: `1${i + 3}:00:00`, end_time: `1${i + 3}:30:00` });
  }
  await page.reload();
  await page.locator('.week-view [data-event-id]').nth(3).waitFor();
  return page;
}

async function view(page: Page, name: 'Day' | 'Month') {
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name, exact: true }).click();
  await page.locator(`.${name.toLowerCase()}-view`).waitFor();
}

const PLACES: [string, (page: Page) => Promise<void>, string, string][] = [
  ['week cards', (page) => scrollGridTo(page, 'week', 12), '.week-body:not(.kept) [data-event-id] .event-title', '[data-event-id]'],
  ['day cards', async (page) => { await view(page, 'Day'); await scrollGridTo(page, 'day', 12); }, '.day-view [data-event-id] .event-title', '[data-event-id]'],
  ['month chips', (page) => view(page, 'Month'), '.month-view .month-event-title', '[data-event-id]'],
  [
    "the month's more list",
    async (page) => {
      await view(page, 'Month');
      await page.locator('.more-events').first().click();
      await page.locator('.month-more-list').waitFor();
    },
    '.month-more-list .month-more-title',
    '.month-more-list',
  ],
  ['the upcoming list', async () => undefined, '.upcoming-events .task-title', '.upcoming-day'],
  ['the preview title', async (page) => {
    await scrollGridTo(page, 'week', 12);
    await page.locator('.week-view .week-body:not(.kept) [data-event-id]', { hasText: HARD[0][1].slice(0, 10) }).first().click();
    await page.getByRole('dialog', { name: 'Event details' }).waitFor();
  }, '.event-preview-title', '.event-preview'],
];

describe('hard text stays inside its box', () => {
  it.each(PLACES)('%s', async (_name, reach, selector, box) => {
    const page = await calendarWithHardTitles();
    await reach(page);
    const found = await escapes(page, selector, box);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((e) => e.outside || e.lost)).toEqual([]);
  });

  it.each(HARD)('%s in a message of the centre assistant and in a settings list', async (_name, text) => {
    const page = await openCalendar();
    await page.getByRole('button', { name: 'AI Assistant', exact: true }).click();
    const modal = page.getByRole('dialog', { name: 'AI assistant' });
    await modal.getByRole('textbox', { name: 'Message' }).fill(text);
    await modal.getByRole('button', { name: 'Send message' }).click();
    await modal.locator('.ai-modal-message-user').first().waitFor();
    expect((await escapes(page, '.ai-modal-message .ai-modal-text', '.ai-modal-messages')).filter((e) => e.outside || e.lost)).toEqual([]);
    await page.locator('.ai-modal-backdrop').click({ position: { x: 5, y: 5 } });

    await page.getByRole('button', { name: /- Settings$/ }).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    await settings.getByRole('button', { name: 'Manager', exact: true }).click();
    const field = settings.getByPlaceholder('type keyword and press Enter').first();
    await field.fill(text);
    await field.press('Enter');
    await settings.locator('.tracking-chip').first().waitFor();
    expect((await escapes(page, '.tracking-chip', '.settings-page')).filter((e) => e.outside || e.lost)).toEqual([]);
  });
});

interface Size {
  width: number;
  height: number;
  /** 2 stands for a 200 % zoom of a 1480×860 window: half the CSS pixels, each drawn twice. */
  scale: number;
}

const SIZES: [string, Size][] = [
  ['1024×640', { width: 1024, height: 640, scale: 1 }],
  ['200 % zoom', { width: 740, height: 430, scale: 2 }],
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function sized(size: Size): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
  return context.newPage();
}

interface Fit {
  /** The page is wider than the window. */
  sideways: boolean;
  /** Elements partly covered (by the rail, say), cut off by their box or past the window's edge. */
  hidden: string[];
}

/**
 * Each element's left edge, right edge and middle must show the element itself: not the rail over
 * it, not what lies beside a box that cuts it off. An element scrolled out of a scrolling box is
 * reached by scrolling it and is left out, as is anything below the window (the page scrolls down).
 */
function fit(page: Page, selector: string): Promise<Fit> {
  return page.evaluate((sel) => {
    const hidden: string[] = [];
    const scrolledAway = (el: HTMLElement, r: DOMRect) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(a).overflowY)) continue;
        const box = a.getBoundingClientRect();
        if (r.top < box.top || r.bottom > box.bottom) return true;
      }
      return r.bottom > innerHeight;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || scrolledAway(el, r)) continue;
      const y = r.top + r.height / 2;
      const points = [r.left + 1, r.left + r.width / 2, r.right - 1];
      const covered = points.some((x) => {
        if (x < 0 || x > innerWidth) return true;
        const top = document.elementFromPoint(x, y);
        return !top || !(el === top || el.contains(top));
      });
      if (covered) hidden.push(`${el.className || el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return { sideways: document.documentElement.scrollWidth > innerWidth, hidden };
  }, selector);
}

/** What a calendar screen must show whole: its controls, headings, day cells and dialog. */
const CALENDAR_PARTS = '.calendar-header button, .calendar-header input, .mini-calendar button, .upcoming-day-head > *, .week-day-header, .week-scroll';

const SCREENS: [string, (page: Page) => Promise<string>][] = [
  [
    'the calendar page',
    async (page) => {
      await signIn(page);
      return CALENDAR_PARTS;
    },
  ],
  [
    'the settings',
    async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: /- Settings$/ }).click();
      await page.getByRole('dialog', { name: 'Settings' }).waitFor();
      return '.settings-dialog, .settings-tab, .settings-dialog h2, .settings-dialog h3';
    },
  ],
  [
    'the booking page',
    async (page) => {
      await page.goto(web('/booking.html?code=DEMO'));
      await page.getByLabel('What would you like to discuss?').waitFor();
      return '.booking-card, .booking-card button, .booking-card input, .booking-card textarea, .booking-card select';
    },
  ],
];

async function signIn(page: Page) {
  const token = await control.mintToken({ email: SEED_USERS.manager.email });
  await page.addInitScript((t) => {
    localStorage.setItem('token', t);
    localStorage.setItem('welcome_onboarding_seen', 'true');
  }, token);
  await page.goto(web('/'));
  await page.locator('.week-view').waitFor();
}

describe('small and zoomed windows', () => {
  it.each(SIZES.flatMap(([sizeName, size]) => SCREENS.map(([name, open]) => [`${name} at ${sizeName}`, size, open] as const)))(
    '%s keeps its content beside the rail and never scrolls sideways',
    async (_name, size, open) => {
      const page = await sized(size);
      const parts = await open(page);
      await page.waitForTimeout(400);
      const shown = await fit(page, parts);
      expect(shown).toEqual({ sideways: false, hidden: [] });
      await page.context().close();
    },
  );
});
