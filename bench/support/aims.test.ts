/*
 * Pins the exact text checkAim returns for a figure, its error when no bound is given, and the
 * padded table formatAimTable builds from records passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { checkAim, formatAimTable, type AimRecord } from './aims';

describe('checkAim', () => {
  // The verdict compares the raw value, not the printed one: 80.04 prints as 80.0 yet misses
  // atMost 80, and 8 misses the strict below 8.
  it.each([
    [72.4, { atMost: 80 }, '72.4 ms (aim ≤ 80.0 ms: held)'],
    [80.04, { atMost: 80 }, '80.0 ms (aim ≤ 80.0 ms: MISSED)'],
    [8, { below: 8 }, '8.0 ms (aim < 8.0 ms: MISSED)'],
    [1.25, { below: 1.3, unit: '×', digits: 2 }, '1.25× (aim < 1.30×: held)'],
    [120, { atMost: 130, unit: 'KB', digits: 0 }, '120 KB (aim ≤ 130 KB: held)'],
  ])('%s against %j', (value, aim, text) => {
    expect(checkAim('figure', value, aim)).toBe(text);
  });

  it('refuses an aim without a bound', () => {
    expect(() => checkAim('figure', 1, {})).toThrow(/names no bound/);
  });
});

describe('formatAimTable', () => {
  it('marks each missed aim and counts those held', () => {
    const rows: AimRecord[] = [
      { bench: 'expand', figure: 'first / bare', value: '1.2×', aim: '< 1.3×', held: true },
      { bench: 'board', figure: 'drop', value: '108 ms', aim: '≤ 80 ms', held: false },
    ];
    const out = formatAimTable(rows);
    // Index 0 is the header row; \s+ absorbs padding that depends on the longest cell in each
    // column.
    expect(out[1]).toMatch(/expand\s+first \/ bare\s+1\.2×\s+< 1\.3×\s+yes$/);
    expect(out[2]).toMatch(/board\s+drop\s+108 ms\s+≤ 80 ms\s+NO$/);
    expect(out.at(-1)).toBe('  1 of 2 aims held');
  });
});
