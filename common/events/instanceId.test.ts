/*
 * Tables of sample events and ids go through the id helpers, checking that an occurrence leads
 * back to its stored event and that an optimistic id stays distinguishable from a stored one. The
 * cases are independent and expand no recurrence rule.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from './record';
import { createTempId, getRealEventId, isInstanceEvent, isTempId, makeInstanceId, parseInstanceId } from './instanceId';

type Listed = Pick<CalendarEvent, 'id' | 'isRecurringInstance' | 'originalEventId'>;

// The flag decides, not the id's shape: an instance-shaped id without it comes back whole. A
// flagged row without a pointer falls back to parsing its id.
describe('getRealEventId', () => {
  it.each<[string, Listed, CalendarEvent['id']]>([
    ['an occurrence of event 42', { id: '42_instance_3_2025-01-06', isRecurringInstance: true, originalEventId: 42 }, 42],
    ['a plain event', { id: 7 }, 7],
    ['a plain event with a text id', { id: 'abc' }, 'abc'],
    ['an optimistic row', { id: 'temp-1736150400000-abc123def' }, 'temp-1736150400000-abc123def'],
    [
      'an occurrence of an optimistic row',
      { id: 'temp-1-abc_instance_0_2025-01-06', isRecurringInstance: true, originalEventId: 'temp-1-abc' },
      'temp-1-abc',
    ],
    ['an occurrence of event 0', { id: '0_instance_0_2025-01-06', isRecurringInstance: true, originalEventId: 0 }, 0],
    ['an occurrence that lost its pointer', { id: '42_instance_3_2025-01-06', isRecurringInstance: true }, 42],
    ['an instance-shaped id on a plain event', { id: '42_instance_3_2025-01-06' }, '42_instance_3_2025-01-06'],
  ])('of %s', (_label, listed, expected) => {
    // toBe is strict, so the id parsed from "42_instance_3_2025-01-06" must be the number 42, not
    // "42".
    expect(getRealEventId(listed)).toBe(expected);
  });
});

describe('instance ids', () => {
  it('writes "<id>_instance_<index>_<date>"', () => {
    expect(makeInstanceId(42, 3, '2025-01-06')).toBe('42_instance_3_2025-01-06');
  });

  // A non-digit index, an unpadded date or a non-string id yields null instead of partial parts.
  it.each([
    ['42_instance_3_2025-01-06', { eventId: 42, index: 3, date: '2025-01-06' }],
    ['temp-1-abc_instance_12_2025-11-30', { eventId: 'temp-1-abc', index: 12, date: '2025-11-30' }],
    ['42_instance_x_2025-01-06', null],
    ['42_instance_3_2025-1-6', null],
    ['42', null],
    [42, null],
  ])('reads %s', (id, parts) => {
    expect(parseInstanceId(id)).toEqual(parts);
  });

  it('marks only occurrences as instances', () => {
    // The result must be a real boolean, so a missing flag gives false, not undefined.
    expect(isInstanceEvent({ isRecurringInstance: true })).toBe(true);
    expect(isInstanceEvent({})).toBe(false);
    expect(isInstanceEvent(null)).toBe(false);
  });
});

describe('createTempId', () => {
  it.each([
    [undefined, /^temp-\d{13}-[0-9a-z]{9}$/],
    ['temp-scheduler-', /^temp-scheduler-\d{13}-[0-9a-z]{9}$/],
  ])('with prefix %s', (prefix, shape) => {
    const id = createTempId(prefix);
    expect(id).toMatch(shape);
    // Holds for a custom prefix only because it also begins with "temp-".
    expect(isTempId(id)).toBe(true);
    // Both calls can share a millisecond; the random tail then keeps them apart.
    expect(createTempId(prefix)).not.toBe(id);
  });

  it('tells optimistic ids from stored ones', () => {
    expect(isTempId(17)).toBe(false);
    expect(isTempId('17')).toBe(false);
  });
});
