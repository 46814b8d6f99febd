// What a client dropped onto a board or month cell opens: the event preview in creation mode
// on a prefilled client event for that member and day (an hour in the day view).
import { buildClientDescription } from '../../core/clients';
import type { CalendarEvent, Client, Employee } from '../../core/types';
import { eventClient } from './assignment';

const DROP_COLOR = '#007AFF';

export type DropTarget = { kind: 'week'; date: string } | { kind: 'day'; date: string; hour: number } | { kind: 'month'; date: string };

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00:00`;

/** The prefilled event (without id) a drop hands to the preview. */
export function clientDropTemplate(client: Client, member: Pick<Employee, 'department_color'> | undefined, target: DropTarget): Partial<CalendarEvent> {
  const template: Partial<CalendarEvent> = {
    title: client.name,
    description: buildClientDescription(client),
    shift_date: target.date,
    start_date: target.date,
    end_date: target.date,
    color: member?.department_color || DROP_COLOR,
    is_all_day: target.kind !== 'day',
    calendar_type: 'brenza',
    client: eventClient(client),
  };
  if (target.kind === 'day') {
    template.start_time = hourText(target.hour);
    template.end_time = hourText(target.hour + 1);
  }
  return template;
}

/** The preview's selected hours for a drop: the cell's hour in the day view, -1 for a month day. */
export function dropSelection(target: DropTarget): { startHour: number | null; endHour: number | null } {
  if (target.kind === 'day') return { startHour: target.hour, endHour: target.hour + 1 };
  if (target.kind === 'month') return { startHour: -1, endHour: null };
  return { startHour: null, endHour: null };
}
