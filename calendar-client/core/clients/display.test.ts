/*
 * Checks the display texts of the client panels, using fixed inputs and the exact strings expected
 * back. Sizes and stamps that cannot be read must give an empty string, so a panel shows nothing
 * instead of "NaN" or "Invalid Date".
 */
import { describe, expect, it } from 'vitest';
import { avatarColor, clientAddedText, clientInitials, entryDateText, entrySizeText, entryStampText } from './display';

describe('client panel texts', () => {
  // The double space in "Mary  Ann" splits into an empty middle part, which adds no letter.
  it.each([
    ['Acme Widget Corp', 'AW'],
    ['globex', 'G'],
    ['Mary  Ann', 'MA'],
    ['', ''],
  ])('initials of %j: %s', (name, initials) => expect(clientInitials(name)).toBe(initials));

  it('gives names with the same first character the same colour', () => {
    expect(avatarColor('Acme')).toBe(avatarColor('Apex'));
    // "A" has code 65: 65 * 137.5 = 8937.5, and modulo 360 that leaves a hue of 297.5.
    expect(avatarColor('Acme')).toBe(`hsl(${(65 * 137.5) % 360}, 65%, 85%)`);
    expect(avatarColor('Globex')).not.toBe(avatarColor('Acme'));
  });

  it.each([
    [1536, '1.5 KB'],
    [100, '0.1 KB'],
    [0, ''],
    [undefined, ''],
    ['2048', '2.0 KB'],
  ])('size %j: %j', (size, text) => expect(entrySizeText(size)).toBe(text));
});

// Run under New York and Tokyo: a date-only value is its own calendar day in both.
describe('stamps', () => {
  // The ISO row is built from local parts, so it reads back as January 2 in every zone.
  it.each<[unknown, string]>([
    ['2025-01-02', 'Added Jan 2, 2025'],
    [' 2025-01-02 ', 'Added Jan 2, 2025'],
    [`${new Date(2025, 0, 2, 15, 5).toISOString()}`, 'Added Jan 2, 2025'],
    ['2025-02-30', ''],
    ['soon', ''],
    ['', ''],
    [null, ''],
  ])('client added %j: %j', (value, text) => expect(clientAddedText(value)).toBe(text));

  it('shows a date-only entry stamp as its day, a full one with its local time', () => {
    expect(entryStampText('2025-01-02')).toBe('Jan 2, 2025');
    expect(entryStampText(new Date(2025, 0, 2, 15, 5).toISOString())).toBe('Jan 2, 2025 • 3:05 PM');
    expect(entryDateText('2025-01-02')).toBe(new Date(2025, 0, 2).toLocaleDateString());
  });
});
