/*
 * Opens the calendar page and the booking page at two window sizes, 740 by 430 and 1024 by 640,
 * saves a screenshot of each screen under /tmp and logs widths measured in the page. It asserts
 * nothing itself, so it fails only when a step throws or times out, such as a button that never
 * appears.
 */
import { it } from 'vitest';
import { openCalendar } from './support/calendarPage';
import { newPage, web } from './support/harness';
it('debug', async () => {
  for (const [w, h, s] of [[740, 430, 2], [1024, 640, 1]] as const) {
    const page = await openCalendar();
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/keyscal-cal-${w}.png` });
    // A scrollWidth above innerWidth means the page overflows sideways at this size.
    console.log(w, await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth, document.querySelector('.hover-sidebar')?.getBoundingClientRect().right, document.querySelector('.main-content')?.getBoundingClientRect().left]));
    await page.getByRole('button', { name: /- Settings$/ }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/keyscal-set-${w}.png` });
    const b = await newPage();
    await b.setViewportSize({ width: w, height: h });
    await b.goto(web('/booking.html?code=DEMO'));
    await b.getByLabel('What would you like to discuss?').waitFor();
    await b.screenshot({ path: `/tmp/keyscal-book-${w}.png` });
    console.log(w, await b.evaluate(() => [document.documentElement.scrollWidth, innerWidth]));
  }
});
