/*
 * Checks that the first character's code, modulo the ten listed colours, picks the colour.
 */
import { describe, expect, it } from 'vitest';
import { colorForName, NAME_COLORS } from './nameColors';

describe('colorForName', () => {
  // For "Émile" 201 % 10 = 1, the second colour; an empty or missing name takes the first.
  it.each([
    ['an empty name', '', '#FF6B6B'],
    ['a missing name', undefined, '#FF6B6B'],
    ['a capital A (code 65, the 6th colour)', 'Anna', '#FF9FF3'],
    ['a small a (code 97, the 8th colour)', 'anna', '#5F27CD'],
    ['a digit 0 (code 48, the 9th colour)', '0', '#00D2D3'],
    ['a first letter beyond ASCII (code 201)', 'Émile', '#4ECDC4'],
  ])('gives %s its colour', (_label, name, colour) => {
    expect(colorForName(name)).toBe(colour);
  });

  it('gives names with the same first letter the same colour, from the list', () => {
    expect(colorForName('Bea')).toBe(colorForName('Bob'));
    // An emoji's first UTF-16 unit is half a surrogate pair, yet still gives a valid index.
    for (const name of ['Zed', 'x', '名前', '😀']) expect(NAME_COLORS).toContain(colorForName(name));
  });
});
