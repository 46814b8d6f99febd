import { describe, expect, it } from 'vitest';
import { avatarColor, clientInitials, entrySizeText } from './display';

describe('client panel texts', () => {
  it.each([
    ['Acme Widget Corp', 'AW'],
    ['globex', 'G'],
    ['Mary  Ann', 'MA'],
    ['', ''],
  ])('initials of %j: %s', (name, initials) => expect(clientInitials(name)).toBe(initials));

  it('gives names with the same first character the same colour', () => {
    expect(avatarColor('Acme')).toBe(avatarColor('Apex'));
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
