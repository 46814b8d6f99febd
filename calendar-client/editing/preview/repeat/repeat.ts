// The repeat menu's simple rules. Rules are written without the "RRULE:" prefix; a stored rule
// the menu cannot show (an interval, chosen weekdays, an end) marks no entry and is kept as it
// is until the user picks one.

export type RepeatOption = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface RepeatEntry {
  option: RepeatOption;
  label: string;
  rule: string | null;
}

export const REPEAT_ENTRIES: readonly RepeatEntry[] = [
  { option: 'none', label: 'Does not repeat', rule: null },
  { option: 'daily', label: 'Daily', rule: 'FREQ=DAILY' },
  { option: 'weekly', label: 'Weekly', rule: 'FREQ=WEEKLY' },
  { option: 'monthly', label: 'Monthly', rule: 'FREQ=MONTHLY' },
  { option: 'yearly', label: 'Yearly', rule: 'FREQ=YEARLY' },
];

export function ruleFor(option: RepeatOption): string | null {
  return REPEAT_ENTRIES.find((entry) => entry.option === option)?.rule ?? null;
}

/**
 * The menu entry a stored rule stands for, read with or without "RRULE:" and in any letter
 * case; 'custom' for a rule none of the entries says.
 */
export function optionOf(rule: string | null | undefined): RepeatOption | 'custom' {
  if (rule === null || rule === undefined || rule.trim() === '') return 'none';
  const text = rule.trim().replace(/^RRULE:/i, '').replace(/;+$/, '').toUpperCase();
  return REPEAT_ENTRIES.find((entry) => entry.rule === text)?.option ?? 'custom';
}
