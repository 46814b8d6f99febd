/*
 * Checks the repeat rules in both directions: each menu option gives its exact rule text and reads
 * back as itself, and stored variants are either recognised or reported as 'custom'.
 */
import { describe, expect, it } from 'vitest';
import { optionOf, REPEAT_ENTRIES, ruleFor } from './repeat';

describe('repeat rules', () => {
  it.each([
    ['none', 'Does not repeat', null],
    ['daily', 'Daily', 'FREQ=DAILY'],
    ['weekly', 'Weekly', 'FREQ=WEEKLY'],
    ['monthly', 'Monthly', 'FREQ=MONTHLY'],
    ['yearly', 'Yearly', 'FREQ=YEARLY'],
  ] as const)('%s: written as %s, read back as the same entry', (option, label, rule) => {
    expect(REPEAT_ENTRIES.find((entry) => entry.option === option)?.label).toBe(label);
    expect(ruleFor(option)).toBe(rule);
    expect(optionOf(rule)).toBe(option);
  });

  // Only spelling is forgiven: 'rrule:freq=monthly' loses its prefix and is upper-cased to match
  // Monthly, whereas 'FREQ=DAILY;INTERVAL=2' keeps its extra part and equals no entry.
  it.each([
    ['with the RRULE: prefix', 'RRULE:FREQ=WEEKLY', 'weekly'],
    ['in small letters', 'rrule:freq=monthly', 'monthly'],
    ['with a trailing semicolon', 'FREQ=DAILY;', 'daily'],
    ['blank', '  ', 'none'],
    ['absent', undefined, 'none'],
    ['every other day', 'FREQ=DAILY;INTERVAL=2', 'custom'],
    ['chosen weekdays', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE', 'custom'],
    ['with an end', 'FREQ=YEARLY;COUNT=3', 'custom'],
  ] as const)('reads a rule %s', (_label, rule, option) => {
    expect(optionOf(rule)).toBe(option);
  });
});
