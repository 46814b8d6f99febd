/*
 * Checks what dropping a client on a calendar cell produces, for the week, day and month kinds of
 * target. One function builds the prefilled event and the other the selected hours, both from the
 * same target, so the cases make sure that the two agree on when times exist.
 */
import { describe, expect, it } from 'vitest';
import { clientDropTemplate, dropSelection, type DropTarget } from './drop';

const client = { id: 3, name: 'Globex' };

describe('clientDropTemplate', () => {
  it('writes the marker line and the readable lines of a client with a name only', () => {
    const template = clientDropTemplate(client, undefined, { kind: 'week', date: '2031-03-04' });
    expect(template).toEqual({
      title: 'Globex',
      description: '::client::{"id":3,"name":"Globex"}\nClient: Globex',
      shift_date: '2031-03-04',
      start_date: '2031-03-04',
      end_date: '2031-03-04',
      color: '#007AFF',
      is_all_day: true,
      calendar_type: 'brenza',
      client: { id: 3, name: 'Globex', email: '', phone: '', company: '' },
    });
  });

  it.each([
    [8, '08:00:00', '09:00:00'],
    [18, '18:00:00', '19:00:00'],
  ])('a day-view drop on the %i o’clock cell is timed %s to %s', (hour, start, end) => {
    // The member's own colour replaces the default one. Hour 8 is padded to "08:00:00", and the
    // end is always one hour after the start.
    const template = clientDropTemplate(client, { department_color: '#222222' }, { kind: 'day', date: '2031-03-04', hour });
    expect(template).toMatchObject({ start_time: start, end_time: end, is_all_day: false, color: '#222222' });
  });

  it.each<[DropTarget, { startHour: number | null; endHour: number | null }]>([
    [{ kind: 'week', date: '2031-03-04' }, { startHour: null, endHour: null }],
    [{ kind: 'day', date: '2031-03-04', hour: 9 }, { startHour: 9, endHour: 10 }],
    [{ kind: 'month', date: '2031-03-04' }, { startHour: -1, endHour: null }],
  ])('selection of %j', (target, selection) => {
    expect(dropSelection(target)).toEqual(selection);
    // Only a day target carries an hour, so for the other kinds the start_time key must be absent,
    // not merely empty.
    if (target.kind !== 'day') expect(clientDropTemplate(client, undefined, target)).not.toHaveProperty('start_time');
  });
});
