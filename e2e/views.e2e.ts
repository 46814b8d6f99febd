// The day, month and year views against dev-backend: the same events in every view, and the
// month view's drag, end-date stretch, range selection and more lists, with real mouse gestures.
// Days are read from the page (cells by their place in the grid), so neither today's weekday
// nor the machine's zone decides what is tested.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  card,
  center,
  drag,
  fetchStored,
  nextWrite,
  openCalendar,
  recordWrites,
  scrollGridTo,
  shownWeek,
  storeEvent,
  type StoredEvent,
} from './support/calendarPage';
import { control } from './support/harness';

// Each test stores its own events on top of a fresh store, so the counts below do not depend on
// which tests ran before.
beforeEach(async () => {
  await control.resetStore();
});

/**
 * Waiting for the view's own class matters because later lookups such as monthCells and count() do
 * not wait by themselves.
 */
async function chooseView(page: Page, name: 'Day' | 'Week' | 'Month' | 'Year') {
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name, exact: true }).click();
  await page.locator(`.${name.toLowerCase()}-view`).waitFor();
}

/** The 42 days of the month grid, in grid order. */
function monthCells(page: Page): Promise<string[]> {
  // Reads whatever cells exist at that moment, so the month view must already be showing. A cell
  // without a date would give an empty string rather than shift the places of the others.
  return page.locator('.month-day').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.date ?? ''));
}

const cell = (page: Page, day: string) => page.locator(`.month-day[data-date="${day}"]`);

/** A month page whose events were stored for the days `seed` picks from the grid. */
async function monthWith(seed: (cells: string[]) => Promise<StoredEvent[]>): Promise<{ page: Page; cells: string[]; events: StoredEvent[] }> {
  // The month is opened twice: first to learn which dates the grid shows, then, after the events
  // are stored, again on a reloaded page that loads them. The reload comes back in the week view,
  // hence the second switch.
  const page = await openCalendar();
  await chooseView(page, 'Month');
  const cells = await monthCells(page);
  // The tests pick days by fixed index, up to 31, so a grid of another size fails here rather than
  // as a puzzling undefined date later.
  expect(cells).toHaveLength(42);
  const events = await seed(cells);
  await page.reload();
  await page.locator('.week-view').waitFor();
  await chooseView(page, 'Month');
  // The seed must return at least one event, since the first one's card is the sign that the data
  // has arrived. An event may be drawn as more than one element, so the first is enough.
  await card(page, events[0].id).first().waitFor();
  return { page, cells, events };
}

describe('views', () => {
  it('shows the same events in the week, day, month and year views', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    // Today is taken from the page's own marking, so the test and the page cannot disagree about
    // the date.
    const today = await page.locator('.week-day-column.today').getAttribute('data-day');
    expect(week).toContain(today);
    const timed = await storeEvent({ title: 'Budget review', shift_date: today!, start_time: '14:00:00', end_time: '15:00:00' });
    const allDay = await storeEvent({ title: 'Offsite', shift_date: today!, is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' });
    await page.reload();
    await card(page, timed.id).waitFor();
    // The stand-up is not stored by this test, so it has to come with the reset store and fall on
    // today.
    const titles = ['Team stand-up', 'Budget review', 'Offsite'];

    for (const title of titles) await page.locator('.week-view').getByText(title, { exact: true }).waitFor();

    await chooseView(page, 'Day');
    await page.locator('.day-view-title').waitFor();
    for (const title of titles) await page.locator('.day-view').getByText(title, { exact: true }).waitFor();
    expect(await page.locator('.day-all-day').getByText('Offsite').count()).toBe(1);
    // The day view is wired to the same move: 14:00 to 16:00.
    await scrollGridTo(page, 'day', 13);
    // Measured after the scroll, because scrolling moves the card and an earlier box would send
    // the mouse to the wrong place. The card is then grabbed 8 px below its top.
    const box = (await card(page, timed.id).boundingBox())!;
    const target = await center(page.locator('.day-slots [data-row="20"]'));
    // The wait for the write is set up before the drag, so a quick answer cannot slip past it. The
    // same order is used for the other writes in these tests.
    const moved = nextWrite(page, 'PUT');
    await drag(page, { x: box.x + box.width / 2, y: box.y + 8 }, target);
    // A move keeps the length: the one-hour event dropped at 16:00 must end at 17:00.
    expect((await moved).request().postDataJSON()).toMatchObject({ shift_date: today, start_time: '16:00:00', end_time: '17:00:00' });

    await chooseView(page, 'Month');
    const todayCell = cell(page, today!);
    for (const title of titles) await todayCell.getByText(title, { exact: true }).waitFor();

    await chooseView(page, 'Year');
    const day = page.locator(`.year-day[data-date="${today}"]`);
    expect(await day.getAttribute('class')).toContain('has-events');
    // The three are the stand-up, the budget review and the offsite. The count below also requires
    // that no other day of the shown year has events.
    expect(await day.getAttribute('title')).toBe('3 events');
    expect(await page.locator('.year-day.has-events').count()).toBe(1);

    await chooseView(page, 'Week');
    await page.locator(`.week-day-column[data-day="${today}"] [data-event-id="${timed.id}"]`).waitFor();
    // count() does not wait, so it relies on the line above having seen the week view drawn with
    // its events.
    expect(await card(page, allDay.id).count()).toBe(1);
  });

  it('moves an event to another day by dragging it in the month view', async () => {
    const { page, cells, events } = await monthWith(async (c) => [
      await storeEvent({ title: 'Dentist', shift_date: c[15], start_time: '10:00:00', end_time: '11:30:00' }),
    ]);
    const [event] = events;
    const from = await center(card(page, event.id));
    // Cells 15 and 17 lie in the same row, the third, two columns apart. The drop point is 30 px
    // below the day number, to land in the body of the cell.
    const to = await center(cell(page, cells[17]).locator('.month-day-number'));
    const moved = nextWrite(page, 'PUT');
    await drag(page, from, { x: to.x, y: to.y + 30 });
    const answer = await moved;
    expect(new URL(answer.url()).pathname).toBe(`/api/schedules/${event.id}`);
    // The end date has to follow the start date to the new day while the times stay as they were.
    expect(answer.request().postDataJSON()).toMatchObject({ shift_date: cells[17], end_date: cells[17], start_time: '10:00:00', end_time: '11:30:00' });
    await cell(page, cells[17]).locator(`[data-event-id="${event.id}"]`).waitFor();
    // Checked only after the chip has appeared in its new cell; before that, a zero could just
    // mean the view was redrawing. The next line makes sure the drag was not also taken as a click
    // that opens the event.
    expect(await cell(page, cells[15]).locator(`[data-event-id="${event.id}"]`).count()).toBe(0);
    expect(await page.locator('.event-preview').count()).toBe(0);
  });

  it("stretches an event's last day with its handle in the month view", async () => {
    // Cell 22 is the second column of the fourth row, which runs from 21 to 27. Stretching to 24
    // stays inside that row, so the result is a single bar rather than one split over two weeks.
    const { page, cells, events } = await monthWith(async (c) => [
      await storeEvent({ title: 'Conference', shift_date: c[22], is_all_day: true, start_time: '00:00:00', end_time: '23:59:59' }),
    ]);
    const [event] = events;
    const chip = card(page, event.id);
    await chip.hover();
    const handle = await center(chip.locator('.month-resize-handle'));
    // One column's width is one day, so dragging the handle two widths to the right should add two
    // days.
    const columnWidth = (await cell(page, cells[22]).boundingBox())!.width;
    const resized = nextWrite(page, 'PUT');
    await drag(page, handle, { x: handle.x + 2 * columnWidth, y: handle.y });
    expect((await resized).request().postDataJSON()).toMatchObject({ shift_date: cells[22], end_date: cells[24] });
    // Now a bar over three days of the row.
    const bar = page.locator(`.month-bar[data-event-id="${event.id}"]`);
    await bar.waitFor();
    const barBox = (await bar.boundingBox())!;
    const first = (await cell(page, cells[22]).boundingBox())!;
    const last = (await cell(page, cells[24]).boundingBox())!;
    // The bar must start inside the first cell and end in the right half of the last. With a last
    // cell from 600 to 800, its right edge has to fall between 700 and 800.
    expect(barBox.x).toBeGreaterThan(first.x);
    expect(barBox.x + barBox.width).toBeLessThan(last.x + last.width);
    expect(barBox.x + barBox.width).toBeGreaterThan(last.x + last.width / 2);
    // Read back from the backend, so the new end date is shown to be stored and not just drawn.
    expect(await fetchStored(event.id)).toMatchObject({ end_date: cells[24] });
  });

  it('opens the preview for a range of days selected by dragging across cells', async () => {
    const page = await openCalendar();
    await chooseView(page, 'Month');
    const cells = await monthCells(page);
    // Recording starts before the drag, and the first recorded write is expected to be the
    // creation. A write sent by the selection itself would take that place and fail the check.
    const writes = recordWrites(page);
    // From the 31st cell back to the 29th: the range is given earliest first.
    const from = await center(cell(page, cells[31]).locator('.month-day-number'));
    const to = await center(cell(page, cells[29]).locator('.month-day-number'));
    await drag(page, { x: from.x, y: from.y + 40 }, { x: to.x, y: to.y + 40 });
    const dialog = page.getByRole('dialog', { name: 'New event' });
    await dialog.waitFor();
    expect(await page.locator('.month-day.highlighted').count()).toBe(0);
    await dialog.getByPlaceholder('Add title').fill('Team trip');
    const created = nextWrite(page, 'POST');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The answer to the creation carries the new event's id, which is needed to find its bar.
    const stored = (await (await created).json()) as StoredEvent;
    expect(writes[0].body).toMatchObject({ title: 'Team trip', shift_date: cells[29], end_date: cells[31], is_all_day: true });
    await page.locator(`.month-bar[data-event-id="${stored.id}"]`).waitFor();
  });

  it('opens and closes the list behind a day\'s more line', async () => {
    const titles = ['Standup', 'Review', 'Lunch', 'Retro'];
    const { page, cells } = await monthWith(async (c) => {
      const stored: StoredEvent[] = [];
      // One after the other: the list keeps the order of the stored rows.
      for (const [i, title] of titles.entries()) {
        // Starts run from 09:00 to 12:00, padded so that 9 becomes 09. Each event lasts half an
        // hour, so none overlap.
        const hour = String(9 + i).padStart(2, '0');
        stored.push(await storeEvent({ title, shift_date: c[10], start_time: `${hour}:00:00`, end_time: `${hour}:30:00` }));
      }
      return stored;
    });
    const day = cell(page, cells[10]);
    // A day shows three chips, so with four events one is left over and the button reads +1 more.
    expect(await day.locator('.month-chip').count()).toBe(3);
    const more = day.getByRole('button', { name: '+1 more' });
    const list = page.locator('.month-more-list');

    await more.click();
    await list.waitFor();
    // The list holds all four of the day's events, not just the one hidden behind the line.
    expect(await list.locator('.month-more-title').allInnerTexts()).toEqual(titles);
    // The same button closes the list again, so the click must not close and reopen it at once.
    await more.click();
    await expect.poll(() => list.count()).toBe(0);

    await more.click();
    await list.waitFor();
    // The second way to close it is a click elsewhere. The header's corner is used so that the
    // click lands away from the day and its list.
    await page.locator('.calendar-header').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => list.count()).toBe(0);

    // A row of the list opens the event.
    await more.click();
    await list.getByRole('button', { name: /Retro/ }).click();
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('heading', { name: 'Retro' }).waitFor();
  });
});
