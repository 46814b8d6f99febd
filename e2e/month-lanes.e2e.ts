// The month view with more multi-day events than a week row has lanes for: every bar stays inside
// its own week row, no row shows more than three lanes, and each bar left out is counted in the
// "+N more" line of every day it covers, whose list shows it.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openCalendar, storeEvent, type StoredEvent } from './support/calendarPage';
import { control } from './support/harness';

beforeEach(async () => {
  await control.resetStore();
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function rowBoxes(page: Page): Promise<Box[]> {
  const cells = await page.locator('.month-day').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
  return Array.from({ length: 6 }, (_, row) => {
    const week = cells.slice(row * 7, row * 7 + 7);
    return { top: week[0].top, bottom: week[0].bottom, left: week[0].left, right: week[6].right };
  });
}

async function bars(page: Page): Promise<{ id: string; box: Box }[]> {
  return page.locator('.month-view .month-bar').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { id: (el as HTMLElement).dataset.eventId ?? '', box: { top: r.top, bottom: r.bottom, left: r.left, right: r.right } };
    }),
  );
}

describe('month view at density', () => {
  it('keeps bars in their week rows, at most three lanes, and counts the left-out ones in "+N more"', async () => {
    const page = await openCalendar();
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Month', exact: true }).click();
    await page.locator('.month-view').waitFor();
    const days = await page.locator('.month-day').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.date ?? ''));
    expect(days).toHaveLength(42);

    // Row 1 is the grid's second week: Monday to Wednesday, six bars; one more from its Tuesday
    // to the next week's Tuesday.
    const stored: StoredEvent[] = [];
    for (let n = 1; n <= 6; n++) {
      stored.push(await storeEvent({ title: `Trip ${n}`, shift_date: days[8], end_date: days[10], is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }));
    }
    stored.push(await storeEvent({ title: 'Across the weekend', shift_date: days[9], end_date: days[16], is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }));
    await page.reload();
    await page.locator('.week-view').waitFor();
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Month', exact: true }).click();
    await page.locator('.month-view .month-bar').first().waitFor();

    const rows = await rowBoxes(page);
    const drawn = await bars(page);
    const rowOf = (b: Box) => rows.findIndex((r) => b.top >= r.top - 0.5 && b.bottom <= r.bottom + 0.5);
    for (const bar of drawn) expect(rowOf(bar.box), `bar of ${bar.id} outside every week row`).toBeGreaterThanOrEqual(0);
    for (let row = 0; row < 6; row++) {
      const lanes = new Set(drawn.filter((b) => rowOf(b.box) === row).map((b) => Math.round(b.box.top)));
      expect(lanes.size).toBeLessThanOrEqual(3);
    }
    expect(new Set(drawn.filter((b) => rowOf(b.box) === 1).map((b) => Math.round(b.box.top))).size).toBe(3);

    // Per day of row 1 (and row 2's first days), the stored events whose bar that row leaves out.
    const covering = (event: StoredEvent, day: string) => event.shift_date <= day && (event.end_date ?? event.shift_date) >= day;
    let leftOutSeen = 0;
    for (const index of [8, 9, 10, 11, 14, 15, 16]) {
      const day = days[index];
      const row = Math.floor(index / 7);
      const inRow = new Set(drawn.filter((b) => rowOf(b.box) === row).map((b) => b.id));
      const leftOut = stored.filter((e) => covering(e, day) && !inRow.has(String(e.id)));
      if (leftOut.length === 0) continue;
      leftOutSeen += leftOut.length;
      const more = page.locator(`.month-day[data-date="${day}"] .more-events`);
      const text = (await more.textContent()) ?? '';
      expect(Number(/^\+(\d+) more$/.exec(text.trim())?.[1] ?? 0), `"+N more" of ${day}`).toBeGreaterThanOrEqual(leftOut.length);
      await more.click();
      const list = page.locator('.month-more-list');
      for (const e of leftOut) await expect(list.getByText(e.title, { exact: true }).count()).resolves.toBe(1);
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await list.waitFor({ state: 'detached' });
    }
    expect(leftOutSeen).toBeGreaterThan(0);
  });
});
