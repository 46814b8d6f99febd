// Shared by the preview's section tests: a rendered preview with spied host callbacks and a
// few records. The stand-in `api` is in previewTestFakes.ts.

import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { Employee } from '../../../core/types';
import { EventPreview } from '../EventPreview';
import type { PreviewEvent } from '../draft';
import type { EventPreviewProps } from '../types';

/**
 * The employee id and the user id differ on purpose of lookup: Morgan is employee 101 but user 1,
 * so a mix-up of the two finds nobody.
 */
export const employees: Employee[] = [
  { id: 101, user_id: 1, first_name: 'Morgan', last_name: 'Reyes', email: 'morgan@acme.test' },
  { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter', email: 'sam@acme.test' },
  { id: 103, user_id: 3, first_name: 'Alex', last_name: 'Kim', email: 'alex@acme.test' },
];

/** A stored event of Morgan's, inviting Sam. */
export const storedEvent: PreviewEvent = {
  id: 41,
  title: 'Review',
  description: '',
  location: 'HQ',
  shift_date: '2025-03-10',
  end_date: '2025-03-10',
  start_time: '10:00:00',
  end_time: '11:00:00',
  is_all_day: false,
  participants: ['sam@acme.test'],
  user_id: 1,
  organizer: 'Morgan Reyes',
  color: '#4263eb',
  recurrence_rule: null,
};

/**
 * Renders the preview open, with spies as host callbacks, and returns what a test needs to drive
 * and check it.
 */
export function openPreview(props: Partial<EventPreviewProps>) {
  const handlers = {
    onClose: vi.fn(),
    onSave: vi.fn(async (_record: PreviewEvent) => {}),
    onCreate: vi.fn(async (_record: PreviewEvent) => {}),
    onDelete: vi.fn(),
  };
  // The caller's props come last and win. A test that passes its own `onSave` must check that one
  // or `props.onSave`, since the returned `onSave` is still the unused spy.
  const all: EventPreviewProps = { event: null, isOpen: true, position: { x: 200, y: 300 }, employees, ...handlers, ...props };
  const view = render(<EventPreview {...all} />);
  // Each call starts again from the first props, not from the previous rerender: after `rerender({
  // isOpen: false })`, a call that changes only `employees` goes back to the first `isOpen`.
  const rerender = (next: Partial<EventPreviewProps>) => view.rerender(<EventPreview {...all} {...next} />);
  return { ...handlers, view, rerender, props: all, user: userEvent.setup() };
}
