// A drag or a resize that goes away and comes back to where it was pressed, in a few quick steps,
// and is released there, changes nothing in the week and day views; the same gesture released
// away from its start still goes through. Moves are handled once per animation frame, so the
// release must be judged at its own point, not at the last frame's.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { card, openCalendar, recordWrites, scrollGridTo, storeEvent } from './support/calendarPage';
import { control } from './support/harness';

beforeEach(async () => {
  await control.resetStore();
});

type View = 'week' | 'day';
type Grip = 'middle' | 'lower edge' | 'end handle';

async function chooseDay(page: Page) {
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Day', exact: true }).click();
  await page.locator('.day-view').waitFor();
}

/** The press point of a grip on the card of a 09:00 to 10:30 event. */
async function gripPoint(target: Locator, grip: Grip): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  if (grip === 'middle') return { x, y: box.y + box.height / 2 };
  if (grip === 'lower edge') return { x, y: box.y + box.height - 12 };
  await target.hover();
  const h = (await target.locator('.resize-handle').boundingBox())!;
  return { x: h.x + h.width / 2, y: h.y + h.height / 2 };
}

/** Press, go `path` (offsets from the press point) in quick steps, release at the last point. */
async function quickGesture(page: Page, from: { x: number; y: number }, path: [number, number][]) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const [dx, dy] of path) await page.mouse.move(from.x + dx, from.y + dy, { steps: 2 });
  await page.mouse.up();
}

describe('a gesture released where it began', () => {
  it.each<[View, Grip, [number, number][]]>([
    ['week', 'middle', [[0, 60], [0, 0]]],
    ['week', 'middle', [[140, 30], [0, 0]]],
    ['week', 'lower edge', [[0, 60], [0, 0]]],
    ['week', 'end handle', [[0, 60], [0, 0]]],
    ['week', 'end handle', [[0, -60], [0, 0]]],
    ['day', 'middle', [[0, 60], [0, 0]]],
    ['day', 'lower edge', [[0, 60], [0, 0]]],
    ['day', 'end handle', [[0, 60], [0, 0]]],
  ])('%s view, pressed at the %s, path %j: nothing is sent; released away it is', async (view, grip, path) => {
    const page = await openCalendar();
    // Today's column, so that the day view shows the same day.
    const today = (await page.locator('.week-day-column.today').getAttribute('data-day'))!;
    const event = await storeEvent({ title: 'Budget review', shift_date: today, start_time: '09:00:00', end_time: '10:30:00' });
    await page.reload();
    if (view === 'day') await chooseDay(page);
    const target = card(page, event.id);
    await target.waitFor();
    await scrollGridTo(page, view, 8);
    const writes = recordWrites(page);
    // A sideways step goes towards the inside of the grid: today may be its last column.
    const last = view === 'week' && (await page.locator('.week-day-column').last().getAttribute('data-day')) === today;
    const steps = path.map(([dx, dy]): [number, number] => [last ? -dx : dx, dy]);

    const from = await gripPoint(target, grip);
    await quickGesture(page, from, steps);
    // Time for a write to leave, had one been sent.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(writes).toEqual([]);

    // The same gesture left away from its start is sent.
    const again = await gripPoint(target, grip);
    await quickGesture(page, again, steps.slice(0, -1));
    await expect.poll(() => writes.length).toBe(1);
    expect(writes[0].body).not.toMatchObject({ shift_date: today, start_time: '09:00:00', end_time: '10:30:00' });
  });
});
