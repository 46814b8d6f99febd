// The week view with hundreds of events: the lean grid's hover mark carries the end handle over
// the hovered card, a week shown before is kept (unseen, under the shown one) for going back, and an
// all-day lane taller than the grid's scroller draws only what can show in it.
import { beforeEach, describe, expect, it } from 'vitest';
import { card, nextWrite, openCalendar, preview, shownWeek, storeEvent, type StoredEvent } from './support/calendarPage';
import { SEED_USERS, backendUrl, control } from './support/harness';

beforeEach(async () => {
  await control.resetStore();
});

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/** Stores events a few at a time; gives the stored rows in order. */
async function storeAll(fields: Parameters<typeof storeEvent>[0][]): Promise<StoredEvent[]> {
  const out: StoredEvent[] = [];
  for (let i = 0; i < fields.length; i += 25) out.push(...(await Promise.all(fields.slice(i, i + 25).map((f) => storeEvent(f)))));
  return out;
}

function dayAfter(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(y, m - 1, d + n);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

describe('week view at density', () => {
  it('hovers, resizes and keeps a week of hundreds of cards, and cuts an all-day lane to what can show', async () => {
    let page = await openCalendar();
    const days = await shownWeek(page);
    // 448 short events from 9:00 to 17:00 over the seven days; the target alone from 7:00 to 8:00.
    const busy: Parameters<typeof storeEvent>[0][] = [];
    for (let i = 0; i < 448; i++) {
      const start = 9 * 60 + (i % 16) * 30;
      busy.push({ title: `Busy ${i}`, shift_date: days[i % 7], start_time: clock(start), end_time: clock(start + 30), is_all_day: false });
    }
    await storeAll(busy);
    const target = await storeEvent({ title: 'Target', shift_date: days[3], start_time: '07:00:00', end_time: '08:00:00', is_all_day: false });
    // A client's visit, alone on its morning.
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const clients = (await (await fetch(`${backendUrl}/api/clients`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { id: number; name: string }[] };
    const acme = clients.data.find((c) => c.name === 'Acme Corp')!;
    const visit = await storeEvent({ title: 'Acme visit', shift_date: days[1], start_time: '07:00:00', end_time: '08:00:00', is_all_day: false, client: acme } as Parameters<typeof storeEvent>[0]);
    // The week after: more multi-day bars than the scroller has room for.
    const nextWeek = days.map((d) => dayAfter(d, 7));
    const trips = await storeAll(
      Array.from({ length: 40 }, (_, i) => ({ title: `Trip ${i}`, shift_date: nextWeek[1], end_date: nextWeek[3], start_time: '00:00:00', end_time: '23:59:59', is_all_day: true })),
    );
    await page.close();

    page = await openCalendar();
    await page.locator('.week-view.lean').waitFor();
    await page.locator('.week-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    const targetCard = card(page, target.id);
    await expect.poll(() => targetCard.count()).toBe(1);
    // Lean cards draw no handle of their own; hovering one puts the mark, with the handle, over it.
    expect(await page.locator('.week-view .timed-event .resize-handle').count()).toBe(0);
    const box = (await targetCard.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const mark = page.locator('.week-hover-mark.shown');
    await mark.waitFor();
    const markBox = (await mark.boundingBox())!;
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(markBox[k] - box[k])).toBeLessThan(1);
    const handle = mark.locator('.resize-handle');
    expect(await handle.isVisible()).toBe(true);
    // The card is one element with its text; the mark over it shows the card's whole face.
    expect(await targetCard.evaluate((el) => [el.childElementCount, el.textContent])).toEqual([0, '7:00 - 8:00\nTarget']);
    expect(await mark.locator('.week-hover-face .event-title').innerText()).toBe('Target');

    // Stretching the handle by an hour (30 px per half hour) stores the new end.
    const grip = (await handle.boundingBox())!;
    const put = nextWrite(page, 'PUT');
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 + 60, { steps: 6 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.mouse.up();
    const sent = (await put).request().postDataJSON() as { end_time: string };
    expect(sent.end_time).toBe('09:00:00');
    await expect.poll(async () => (await targetCard.boundingBox())?.height ?? 0).toBeGreaterThan(box.height + 50);

    // A client card is one element too; a click on its client row opens the client.
    const visitBox = (await card(page, visit.id).boundingBox())!;
    expect(await card(page, visit.id).evaluate((el) => [el.childElementCount, el.textContent])).toEqual([0, 'Acme visit']);
    await page.mouse.click(visitBox.x + visitBox.width / 2, visitBox.y + 30);
    const clientPanel = page.getByRole('dialog', { name: 'Client Details' });
    await clientPanel.waitFor();
    await page.keyboard.press('Escape');
    await clientPanel.waitFor({ state: 'detached' });

    // The week after: the shown week is kept unseen under it, and the shown week takes the pointer
    // where the kept week's cards lie; the lane draws only what can show.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => shownDays(page)).toEqual(nextWeek);
    const kept = page.locator('.week-body.kept');
    expect(await kept.count()).toBe(1);
    expect(await kept.getAttribute('aria-hidden')).toBe('true');
    const under = await page.evaluate((id) => {
      const el = document.querySelector(`.week-body.kept [data-event-id="${id}"]`) as HTMLElement;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + 5);
      return { opacity: getComputedStyle(el.closest('.week-body') as HTMLElement).opacity, shownOnTop: !!top?.closest('.week-body:not(.kept)') };
    }, target.id);
    expect(under).toEqual({ opacity: '0', shownOnTop: true });
    const lane = page.locator('.week-body:not(.kept) .week-all-day');
    const scroller = (await page.locator('.week-scroll').boundingBox())!;
    const laneBox = (await lane.boundingBox())!;
    expect(laneBox.height).toBeGreaterThan(scroller.height);
    const bars = await lane.locator('.all-day-bar').evaluateAll((els) => els.map((el) => ({ top: el.getBoundingClientRect().top, bottom: el.getBoundingClientRect().bottom })));
    // Drawn down to the scroller's bottom edge, and not much further.
    expect(bars.length).toBeLessThan(trips.length);
    const bottom = scroller.y + scroller.height;
    expect(Math.max(...bars.map((b) => b.bottom))).toBeGreaterThanOrEqual(bottom);
    for (const bar of bars) expect(bar.top).toBeLessThan(laneBox.y + scroller.height);

    // Going back shows the kept week as it was left, and its cards answer; the kept week after,
    // with its taller lane, adds no scroll below the shown one.
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect.poll(() => shownDays(page)).toEqual(days);
    const heights = await page.evaluate(() => ({
      scroll: (document.querySelector('.week-scroll') as HTMLElement).scrollHeight,
      shown: (document.querySelector('.week-body:not(.kept)') as HTMLElement).getBoundingClientRect().height,
    }));
    expect(Math.abs(heights.scroll - heights.shown)).toBeLessThan(2);
    const back = page.locator(`.week-body:not(.kept) [data-event-id="${target.id}"]`);
    expect((await back.boundingBox())!.height).toBeGreaterThan(box.height + 50);
    await back.click();
    await preview(page).waitFor();
    await expect.poll(() => preview(page).textContent()).toContain('Target');
  });
});

function shownDays(page: Parameters<typeof shownWeek>[0]): Promise<string[]> {
  return page.locator('.week-body:not(.kept) .week-day-column').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.day ?? ''));
}
