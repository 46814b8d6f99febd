/*
 * Checks the colour helpers by measuring their results instead of pinning exact shades. The hex
 * filter is tested with a fallback string, and the contrast ratio with known pairs. That ratio
 * then serves as the yardstick for the darkening, text and fill helpers. Each shade must reach
 * 4.5:1, and must not be much deeper than that takes.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkenForContrast, fillUnderWhiteText, hexColorOr, mixHex, readableTextOn } from './colors';

describe('hexColorOr', () => {
  it.each([
    ['#fff', '#fff'],
    ['#3B82F6', '#3B82F6'],
    ['#fff url(http://host/beacon)', 'D'],
    ['url(http://host/beacon)', 'D'],
    ['red', 'D'],
    ['#ffff', 'D'],
    ['#12345g', 'D'],
    [' #fff', 'D'],
    ['#fff;background:url(x)', 'D'],
    ['', 'D'],
    [null, 'D'],
    [123, 'D'],
  ])('%j -> %j', (value, expected) => {
    // The fallback "D" is itself no hex colour, so getting it back proves the value was refused.
    expect(hexColorOr(value, 'D')).toBe(expected);
  });
});

describe('contrast', () => {
  // One digit of precision allows a difference below 0.05. Black on white is exactly (1 + 0.05) /
  // (0 + 0.05) = 21.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#fff', '#fff', 1],
    ['#3b82f6', '#ffffff', 3.68],
    ['#6b7280', '#ffffff', 4.83],
  ])('contrastRatio(%s, %s) is %s', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));

  it.each([
    // Colours that already read well stay as they are.
    ['#1d4ed8', '#ffffff'],
    ['#5f27cd', '#ffffff'],
    // Light ones get the least darkening that reaches 4.5:1, keeping their hue.
    ['#3b82f6', '#ffffff'],
    ['#22c55e', '#ffffff'],
    ['#feca57', '#ffffff'],
    ['#3b82f6', '#d8e6fd'],
  ])('darkenForContrast(%s) against %s reads at 4.5:1', (color, against) => {
    const shade = darkenForContrast(color, against);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(4.5);
    // A colour that already passes must come back as the same string, not as an equal colour
    // rewritten.
    if (contrastRatio(color, against) >= 4.5) expect(shade).toBe(color);
    // Not deeper than it needs: halfway back to the colour reads worse than 4.5:1 plus a step.
    else expect(contrastRatio(mixHex(shade, color, 0.5), against)).toBeLessThan(4.5 + 0.5);
  });

  it.each([
    ['#5f27cd', '#ffffff'],
    ['#1f2937', '#ffffff'],
    ['#feca57', '#111827'],
    ['#3b82f6', '#111827'],
    ['#ec4899', '#111827'],
  ])('readableTextOn(%s) is %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
    expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('fillUnderWhiteText', () => {
  it.each([
    ['#1d4ed8', 1],
    ['#1d4ed8', 0.9],
    ['#3b82f6', 1],
    ['#3b82f6', 0.9],
    ['#feca57', 0.9],
    ['#ffffff', 0.9],
  ])('%s under white at %s reads at 4.5:1, deepened no more than needed', (color, weight) => {
    const fill = fillUnderWhiteText(color, weight);
    // The faded text is mixed over the fill itself, so deepening the fill darkens the text too,
    // and both sides of the ratio move.
    const text = mixHex('#ffffff', fill, weight);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(mixHex('#ffffff', color, weight), color) >= 4.5) expect(fill).toBe(color);
    else expect(contrastRatio(mixHex('#ffffff', mixHex(fill, color, 0.5), weight), mixHex(fill, color, 0.5))).toBeLessThan(4.5 + 0.5);
  });

  it('gives a colour that is not plain hex back unchanged', () => expect(fillUnderWhiteText('green')).toBe('green'));
});

describe('darkenForContrast with a colour that is not plain hex', () => {
  it.each([['rgb(0, 200, 0)'], ['green'], ['']])('gives %j back unchanged', (color) => expect(darkenForContrast(color, '#ffffff')).toBe(color));
});
