// The scheduler page against dev-backend: the frame, members and paging for a manager, what a
// plain member sees, the 5-second load (authoritative on success, harmless on failure) and
// changes from another window over the calendar bus.
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { openCalendar, storeEvent } from './support/calendarPage';
import { SEED_USERS, backendUrl, control, newPage, web } from './support/harness';
import { boardEvent, boardTitles, closeSchedulerPages, listedNames, openScheduler } from './support/schedulerPage';

/**
 * Called afresh at each use and formatted in this process's local time zone, so the fifth of March
 * gives a string ending in "-03-05" even where UTC is already on the sixth.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

// Each test's pages close with it: pages left polling until the file ends made the final
// close of the browser hang now and then.
afterEach(async () => {
  // The pages go first, so none of them is still loading schedules while the faults are lifted and
  // the store is put back.
  await closeSchedulerPages();
  await control.clearFaults();
  await control.resetStore();
});

describe('scheduler page', () => {
  it('opens from the rail for a manager with the seeded members, their events, the frame and paging', async () => {
    const page = await openCalendar();
    await page.getByRole('button', { name: 'Scheduler' }).click();
    await page.waitForURL((u) => u.pathname === '/scheduler');
    await boardEvent(page, 'Team stand-up').waitFor();
    await boardEvent(page, 'Design review').waitFor();
    // Ordered by department (Design, Operations), then name; the other company is not listed.
    expect(await listedNames(page)).toEqual(['Alex Kim', 'Morgan Reyes', 'Sam Carter']);
    // This reads the board once without retrying, so it means something only after the two waits
    // above have shown that the events are drawn.
    expect(await boardTitles(page)).not.toContain('Northwind planning');
    // A name is matched as a case-insensitive substring by default, so without `exact` "Day" would
    // also fit a label such as "Today", and a wait that finds two buttons fails.
    for (const name of ['Day', 'Week', 'Members', 'Requests', 'Clients']) await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByPlaceholder('Search tasks or events').waitFor();
    await page.getByText('1-3 of 3').waitFor();

    // One person per page turns the three members into three pages: "1-1 of 3" holds Alex Kim, and
    // one step on, "2-2 of 3" holds Morgan Reyes, the second name in the order checked above.
    await page.getByLabel('Show:').selectOption('1');
    await page.getByText('1-1 of 3').waitFor();
    expect(await page.getByRole('button', { name: 'Previous page' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Next page' }).click();
    await page.getByText('2-2 of 3').waitFor();
    expect(await listedNames(page)).toEqual(['Morgan Reyes']);
    expect(await page.evaluate(() => localStorage.getItem('schedulerPeoplePerPage'))).toBe('1');

    await page.getByRole('button', { name: 'Day', exact: true }).click();
    // The stand-up is on the week board as well, so waiting for it alone could pass before the
    // view has changed. The hour label comes first to show that the day view is up.
    await page.getByText('8 AM', { exact: true }).waitFor();
    await boardEvent(page, 'Team stand-up').waitFor();
    await page.context().close();
  });

  it('gives a plain member their own events, no tracking controls and no scheduler segment', async () => {
    const page = await openScheduler('alex');
    await boardEvent(page, 'Design review').waitFor();
    expect(await boardTitles(page)).not.toContain('Team stand-up');
    expect(await page.getByRole('button', { name: 'Scheduler', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Sort team' }).click();
    // Once a menu item is there the menu is open, so the zero count below means the tracking
    // controls are absent and not merely still to be drawn.
    await page.getByRole('menuitemradio', { name: 'Default order' }).waitFor();
    expect(await page.getByText('Tracking keywords').count()).toBe(0);
    expect(await page.getByRole('menuitemradio').count()).toBe(3);
  });

  it('keeps the board through failing polls and drops an event deleted elsewhere at the next good one', async () => {
    const stored = await storeEvent({ title: 'Poll check', shift_date: today(), start_time: '13:00:00', end_time: '14:00:00' });
    const page = await openScheduler();
    await boardEvent(page, 'Poll check').waitFor();

    const fault = await control.fault({ method: 'GET', path: '/api/schedules', kind: 'serverError' });
    // The fault's hit counter tells when loads have failed, with 0 standing in while the fault is
    // not listed. At one load every 5 seconds two hits can take about 10, hence the 12-second
    // limit.
    await expect.poll(async () => (await control.faults()).find((f) => f.id === fault)?.hits ?? 0, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);
    expect(await boardTitles(page)).toEqual(expect.arrayContaining(['Poll check', 'Team stand-up', 'Design review']));

    await control.clearFaults();
    // The delete goes from this process straight to the backend, so no window announces it on the
    // bus and the page can learn of it only from its next load. 7 seconds covers one 5-second
    // interval with some slack.
    const token = await control.mintToken({ email: SEED_USERS.manager.email });
    const res = await fetch(`${backendUrl}/api/schedules/${stored.id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
    expect(res.ok).toBe(true);
    await boardEvent(page, 'Poll check').waitFor({ state: 'detached', timeout: 7000 });
    // The stand-up must still be there, or a board that had simply been emptied would pass the
    // check above.
    await boardEvent(page, 'Team stand-up').waitFor();
  });

  it('applies another window’s bus messages once, by both routes', async () => {
    const first = await openScheduler();
    // The second page shares the first one's browser context, because BroadcastChannel messages
    // and localStorage do not cross from one context to another.
    const second = await openScheduler('manager', {}, first.context());
    await boardEvent(second, 'Team stand-up').waitFor();
    // Loads fail from here on, so only the bus can change the boards.
    await control.fault({ method: 'GET', path: '/api/schedules', kind: 'serverError' });
    const event = { id: 990001, title: 'From elsewhere', shift_date: today(), end_date: today(), start_time: '15:00:00', end_time: '16:00:00', user_id: SEED_USERS.sam.id };
    // One message with one id goes out by two routes. The second page gets both, the channel post
    // and the storage event. The first gets just the channel post, since a storage event does not
    // fire in the page that wrote the key, while a channel does reach other channel objects in the
    // same page.
    await first.evaluate((payload) => {
      const message = { id: `${Date.now()}-e2e`, senderId: 'another-window', type: 'created', payload, ts: Date.now() };
      new BroadcastChannel('calendar-sync').postMessage(message);
      localStorage.setItem(`calendar_sync_message_${message.id}`, JSON.stringify(message));
    }, event);
    await boardEvent(second, 'From elsewhere').waitFor();
    await boardEvent(first, 'From elsewhere').waitFor();
    expect(await boardEvent(second, 'From elsewhere').count()).toBe(1);

    // The deletion names the event by the id used above and travels by the channel alone.
    await first.evaluate(() => {
      const message = { id: `${Date.now()}-e2e2`, senderId: 'another-window', type: 'deleted', payload: { eventId: 990001 }, ts: Date.now() };
      new BroadcastChannel('calendar-sync').postMessage(message);
    });
    await boardEvent(second, 'From elsewhere').waitFor({ state: 'detached' });
  });

  it('sends a visitor without a token to the sign-in page', async () => {
    const page = await newPage();
    await page.goto(web('/scheduler'));
    // `searchParams` decodes the value, so the comparison holds whether or not the slash is
    // escaped in the address.
    await page.waitForURL((u) => u.pathname === '/login' && u.searchParams.get('redirect') === '/scheduler');
    await page.context().close();
  });
});
