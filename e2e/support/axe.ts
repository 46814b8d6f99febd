// axe over a page as it stands: every rule of the WCAG 2.0 and 2.1 A and AA sets, plus the check
// that a control's name contains its visible text (axe keeps that one among its experimental rules).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical findings, one line per rule with the elements it names; `exclude` leaves a part out. */
export async function wcagViolations(page: Page, exclude?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page: page as never }).options({
    runOnly: { type: 'tag', values: WCAG_TAGS },
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (exclude) builder = builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} [${(n.any[0]?.message ?? n.all[0]?.message ?? n.none[0]?.message ?? '').slice(0, 120)}]`).join('\n  ')}`);
}
