/*
 * Compares the row to be sent with three inputs: the listed copy, the planned row and the row
 * stored now. Each case changes only the stored row, as a colleague's edit would, and expects the
 * drop's dates and times to win while other stored fields survive.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../../core/types';
import { dragOntoStored } from './dragOntoStored';

const listed: CalendarEvent = {
  id: 5,
  title: 'Review',
  location: 'Room 1',
  shift_date: '2027-01-06',
  end_date: '2027-01-06',
  start_time: '09:00:00',
  end_time: '10:00:00',
  is_all_day: false,
  user_id: 7,
  updated_at: '2027-01-02T08:00:00.000Z',
};
/**
 * Later than the listed stamp of 08:00; the sent row is expected to carry this stored stamp, not
 * the older one that the planned row copied from the list.
 */
const later = '2027-01-02T08:30:00.000Z';
const dropped = { shift_date: '2027-01-07', end_date: '2027-01-07', start_time: '14:00:00', end_time: '15:00:00' };
/**
 * Differs from `listed` only in the four date and time fields, so a difference in any other field
 * comes from the stored row.
 */
const planned: CalendarEvent = { ...listed, ...dropped };

describe('dragOntoStored', () => {
  it.each([
    {
      label: 'nobody else changed the row: the planned row as it is',
      stored: listed,
      sent: planned,
    },
    {
      label: 'a colleague retitled it and added a description: theirs kept, the drop on top',
      stored: { ...listed, title: 'Review (finance)', description: 'Bring Q4', updated_at: later },
      sent: { ...planned, title: 'Review (finance)', description: 'Bring Q4', updated_at: later },
    },
    {
      label: 'a colleague moved it too: the drop wins, their other change stays',
      stored: { ...listed, location: 'Room 9', start_time: '11:00:00', end_time: '11:30:00', updated_at: later },
      sent: { ...planned, location: 'Room 9', updated_at: later },
    },
    {
      label: 'a colleague cleared the location: it stays cleared',
      stored: { ...listed, location: null, updated_at: later },
      sent: { ...planned, location: null, updated_at: later },
    },
  ])('$label', ({ stored, sent }) => {
    expect(dragOntoStored({ listed, planned, stored })).toEqual(sent);
  });
});
