/*
 * Checks `formatFileSize` at the edges of its units and on sizes that have no text.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './fileSize';

describe('formatFileSize', () => {
  // The unit is picked before rounding: 1_048_575 bytes are 1023.999 KB, which `toFixed(2)` rounds
  // to 1024 KB, not 1 MB.
  it.each([
    [0, '0 Bytes'],
    [1, '1 Bytes'],
    [500, '500 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1100, '1.07 KB'],
    [10_239, '10 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1 MB'],
    [1_572_864, '1.5 MB'],
    [5_242_880, '5 MB'],
    [1_073_741_824, '1 GB'],
    [1_610_612_736, '1.5 GB'],
    [1024 ** 4, '1024 GB'],
    [1024 ** 4 * 3, '3072 GB'],
    [0.5, '0.5 Bytes'],
  ])('%d bytes read %j', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });

  it.each([undefined, null, Number.NaN, -1, Number.POSITIVE_INFINITY])('gives no text for %j', (size) => {
    expect(formatFileSize(size as number)).toBe('');
  });
});
