// axe over a page as it stands: every rule of the WCAG 2.0 and 2.1 A and AA sets, plus the check
// that a control's name contains its visible text (axe keeps that one among its experimental rules).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { appendFileSync } from 'node:fs';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical findings, one line per rule with the elements it names. */
export async function wcagViolations(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page: page as never }).options({
    runOnly: { type: 'tag', values: WCAG_TAGS },
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  if (process.env.A11Y_DUMP) appendFileSync(process.env.A11Y_DUMP, JSON.stringify({ url: page.url(), v: violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ t: n.target.join(' '), h: n.html.slice(0, 200), m: (n.any[0]?.message ?? n.all[0]?.message ?? n.none[0]?.message ?? '') })) })) }) + '\n');
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} [${(n.any[0]?.message ?? n.all[0]?.message ?? n.none[0]?.message ?? '').slice(0, 120)}]`).join('\n  ')}`);
}
