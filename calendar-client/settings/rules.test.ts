/*
 * Table tests for three pure helpers of the settings dialog: the picture check, the reconciliation
 * date range and the redaction of debug text.
 */
import { describe, expect, it } from 'vitest';
import { reconciliationRange } from './providerApi';
import { redactBody } from './redact';
import { MAX_PICTURE_BYTES, pictureProblem } from './useProfileSection';

describe('pictureProblem', () => {
  // The size limit is inclusive: exactly `MAX_PICTURE_BYTES` passes and one byte more fails. An
  // empty type counts as not an image.
  it.each([
    ['image/png', MAX_PICTURE_BYTES, null],
    ['image/png', MAX_PICTURE_BYTES + 1, 'Image size must be less than 5MB'],
    ['image/x-anything', 10, null],
    ['text/plain', 10, 'Please select an image file'],
    ['', 10, 'Please select an image file'],
  ])('%s of %i bytes → %s', (type, size, expected) => {
    expect(pictureProblem({ type, size })).toBe(expected);
  });
});

describe('reconciliationRange', () => {
  // 2024 has 366 days, so 365 days before 31 December is 1 January of the same year.
  it.each([
    [Date.UTC(2025, 2, 9, 6, 30), '2024-03-09', '2026-03-09'],
    // Late on 31 December in UTC: the UTC dates, whatever the machine's zone.
    [Date.UTC(2024, 11, 31, 23, 59), '2024-01-01', '2025-12-31'],
  ])('%i → %s … %s', (now, from, to) => {
    expect(reconciliationRange(now)).toEqual({ from, to });
  });
});

describe('redactBody', () => {
  // The first value lacks the JWT shape and is blanked by its key name; `x=1` and `connected`
  // match neither pattern.
  it.each([
    ['{"token":"abc.def"}', '{"token":"[redacted]"}'],
    ['Bearer eyJhbGciOi.eyJzdWIiOjF9.sig', 'Bearer [token]'],
    ['https://login.example/?code=s3cret&state=xyz&x=1', 'https://login.example/?code=[redacted]&state=[redacted]&x=1'],
    ['{"connected":false}', '{"connected":false}'],
  ])('%s', (body, expected) => {
    expect(redactBody(body)).toBe(expected);
  });

  it('shortens long bodies', () => {
    // 300 kept characters plus the ellipsis.
    expect(redactBody('x'.repeat(1000))).toHaveLength(301);
  });
});
