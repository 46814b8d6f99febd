// The modal editor opened from the preview of a recurring event's occurrence: changing only
// the title keeps the stored rule and ownership on the backend.
import { beforeEach, describe, expect, it } from 'vitest';
import { card, fetchStored, nextWrite, openCalendar, samWithEvent, scrollGridTo, shownWeek, storeEvent, updateStored } from './support/calendarPage';
import { SEED_USERS, control } from './support/harness';

beforeEach(async () => {
  await control.resetStore();
});

describe('modal event editor', () => {
  it('saves a title change of a series without touching its rule or owner', async () => {
    const page = await openCalendar();
    const week = await shownWeek(page);
    // The series is stored through the backend, not through the page. Its first occurrence falls
    // on week[3], and COUNT=5 with a weekly rule puts the other four in the following weeks, so
    // the shown week has one to click.
    const series = await storeEvent({
      title: 'Board sync',
      shift_date: week[3],
      start_time: '14:00:00',
      end_time: '15:00:00',
      recurrence_rule: 'FREQ=WEEKLY;COUNT=5',
      calendar_type: 'meeting',
    } as Parameters<typeof storeEvent>[0]);
    // The page was loaded before the series existed, so it is reloaded to fetch it.
    await page.reload();
    // An occurrence carries the series id followed by "_instance_". The match is anchored at the
    // start, so series 7 does not pick up an occurrence of series 17.
    const occurrence = page.locator(`[data-event-id^="${series.id}_instance_"]`).first();
    await occurrence.waitFor();
    await scrollGridTo(page, 'week', 13);

    await occurrence.click();
    const details = page.getByRole('dialog', { name: 'Event details' });
    await details.getByRole('button', { name: 'Open full editor' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit event' });
    await editor.waitFor();
    await details.waitFor({ state: 'detached' });

    await editor.getByLabel('Title').fill('Board sync (moved room)');
    // The wait is set up before the click, because an answer that arrived first would be missed.
    const written = nextWrite(page, 'PUT');
    await editor.getByRole('button', { name: 'Update' }).click();
    const answer = await written;
    // The click was on an occurrence, yet the write must address the series by its stored id, not
    // by the instance id.
    expect(new URL(answer.url()).pathname).toBe(`/api/schedules/${series.id}`);

    const stored = (await fetchStored(series.id)) as unknown as Record<string, unknown>;
    // Of the fields compared here, only the title may differ from what was stored above. Fields
    // not listed are not compared.
    expect(stored).toMatchObject({
      title: 'Board sync (moved room)',
      recurrence_rule: 'FREQ=WEEKLY;COUNT=5',
      calendar_type: 'meeting',
      user_id: SEED_USERS.manager.id,
      shift_date: week[3],
      start_time: '14:00:00',
    });
  });

  it("keeps a colleague's title and description when the owner updates only the location", async () => {
    const { page, event } = await samWithEvent();

    await card(page, event.id).click();
    await page.getByRole('dialog', { name: 'Event details' }).getByRole('button', { name: 'Open full editor' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit event' });
    await editor.waitFor();
    // The manager changes the event meanwhile.
    await updateStored(event.id, { title: 'Site walk (north wing)', description: 'Hard hats and boots' });

    // The editor was opened before the manager's change, so it was filled from the old title and
    // description. Sending those back as they stood would undo the change, which the last check
    // would show.
    await editor.getByPlaceholder('Add location').fill('Gate B');
    const written = nextWrite(page, 'PUT');
    await editor.getByRole('button', { name: 'Update' }).click();
    expect((await written).ok()).toBe(true);
    expect(await fetchStored(event.id)).toMatchObject({ title: 'Site walk (north wing)', description: 'Hard hats and boots', location: 'Gate B' });
  });
});
