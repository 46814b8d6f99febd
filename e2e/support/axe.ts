// axe over a page as it stands: every rule of the WCAG 2.0 and 2.1 A and AA sets, plus the check
// that a control's name contains its visible text (axe keeps that one among its experimental rules).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// A frame sandboxed without scripts never runs axe's timers, so axe waits on it for ever (the mail
// reader's frame is one): such frames are left out of the page's run and their documents checked
// on a page of their own, at the frame's width.
const SCRIPTLESS_FRAME = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

// A frame's document answers to its page for these two.
const PAGE_ONLY_RULES = { 'document-title': { enabled: false }, 'html-has-lang': { enabled: false } };

async function findings(page: Page, exclude: string[], ownDocument = true): Promise<string[]> {
  let builder = new AxeBuilder({ page: page as never }).options({
    runOnly: { type: 'tag', values: WCAG_TAGS },
    rules: { 'label-content-name-mismatch': { enabled: true }, ...(ownDocument ? {} : PAGE_ONLY_RULES) },
  });
  for (const part of exclude) builder = builder.exclude(part);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} [${(n.any[0]?.message ?? n.all[0]?.message ?? n.none[0]?.message ?? '').slice(0, 120)}]`).join('\n  ')}`);
}

async function scriptlessFrames(page: Page, exclude?: string): Promise<{ title: string; width: number; html: string }[]> {
  const shown: { title: string; width: number; html: string }[] = [];
  for (const element of await page.locator(SCRIPTLESS_FRAME).elementHandles()) {
    if (exclude && (await element.evaluate((el, sel) => (el as Element).closest(sel) !== null, exclude))) continue;
    const frame = await element.contentFrame();
    const box = await element.boundingBox();
    if (!frame || !box) continue;
    shown.push({ title: (await element.getAttribute('title')) ?? 'frame', width: Math.max(1, Math.round(box.width)), html: await frame.content() });
  }
  return shown;
}

/** The serious and critical findings, one line per rule with the elements it names; `exclude` leaves a part out. */
export async function wcagViolations(page: Page, exclude?: string): Promise<string[]> {
  const frames = await scriptlessFrames(page, exclude);
  const found = await findings(page, exclude ? [exclude, SCRIPTLESS_FRAME] : [SCRIPTLESS_FRAME]);
  for (const frame of frames) {
    const apart = await page.context().newPage();
    try {
      await apart.setViewportSize({ width: frame.width, height: 800 });
      await apart.setContent(frame.html);
      found.push(...(await findings(apart, [], false)).map((line) => `in the frame "${frame.title}": ${line}`));
    } finally {
      await apart.close();
    }
  }
  return found;
}
