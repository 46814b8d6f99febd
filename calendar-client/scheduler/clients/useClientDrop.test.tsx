/*
 * Checks the drag-and-drop hook through two small components, each with a button that starts a
 * drag and one cell that receives it. One spreads the hook's ready-made cell handlers, the other
 * calls its drop function from its own handler. The tests fire DOM drag events and read the object
 * handed to the callback, plus the cell's background. A drop only counts after the button was
 * clicked, so the order of the events matters in each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Employee } from '../../core/types';
import type { DropTarget } from './drop';
import { useClientDrop, type ClientDrop } from './useClientDrop';

/**
 * The department colour is expected back as the colour of the dropped template.
 */
const SAM: Employee = { id: 102, user_id: 2, first_name: 'Sam', last_name: 'Carter', email: 'sam@x.test', department_color: '#3b82f6' };
const ACME = { id: 7, name: 'Acme', email: 'hi@acme.test' };

/**
 * Passes '#FAFAFA' as the resting background, so a test can tell a restored cell from one that was
 * never tinted.
 */
function Board({ onDrop, target }: { onDrop: (drop: ClientDrop) => void; target: DropTarget }) {
  const drop = useClientDrop(onDrop);
  return (
    <>
      <button type="button" onClick={() => drop.setDraggedClient(ACME)}>
        drag
      </button>
      <div data-testid="cell" {...drop.cellHandlers(SAM, target, '#FAFAFA')} />
    </>
  );
}

/**
 * The drag-over handler writes `dropEffect`, so the simulated event must bring an object that can
 * be written to.
 */
const dataTransfer = () => ({ dropEffect: 'none' });

/**
 * Months count from 0 in `Date`, so `new Date(2031, 2, 9)` is 9 March and should come out as
 * 2031-03-09.
 */
function BoardCell({ onDrop, hour, inMonth }: { onDrop: (drop: ClientDrop) => void; hour: number | null; inMonth?: boolean }) {
  const drop = useClientDrop(onDrop);
  return (
    <>
      <button type="button" onClick={() => drop.setDraggedClient(ACME)}>
        drag
      </button>
      <div data-testid="cell" onDrop={(event) => drop.dropOnCell({ member: SAM, date: new Date(2031, 2, 9), hour }, event, inMonth)} />
    </>
  );
}

describe('dropOnCell', () => {
  // One row per kind of column: no hour means a week cell and an all-day template, hour 18 a day
  // cell from 18:00 to 19:00, and the month flag a whole-day selection marked by start hour -1.
  it.each([
    [null, false, { startHour: null, template: { is_all_day: true, shift_date: '2031-03-09' } }],
    [18, false, { startHour: 18, endHour: 19, template: { start_time: '18:00:00', end_time: '19:00:00' } }],
    [null, true, { startHour: -1, template: { is_all_day: true } }],
  ])('hour %s, month %s', (hour, inMonth, expected) => {
    const onDrop = vi.fn();
    render(<BoardCell onDrop={onDrop} hour={hour} inMonth={inMonth} />);
    fireEvent.drop(screen.getByTestId('cell'), { dataTransfer: dataTransfer() });
    // The first drop happens before any drag has started and must not reach the callback.
    expect(onDrop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'drag' }));
    fireEvent.drop(screen.getByTestId('cell'), { dataTransfer: dataTransfer() });
    expect(onDrop.mock.calls[0][0]).toMatchObject(expected);
  });
});

describe('useClientDrop', () => {
  it('ignores drops while no client is dragged', () => {
    const onDrop = vi.fn();
    render(<Board onDrop={onDrop} target={{ kind: 'week', date: '2031-03-04' }} />);
    fireEvent.dragOver(screen.getByTestId('cell'), { dataTransfer: dataTransfer() });
    fireEvent.drop(screen.getByTestId('cell'), { dataTransfer: dataTransfer() });
    expect(onDrop).not.toHaveBeenCalled();
    expect(screen.getByTestId('cell').style.backgroundColor).toBe('');
  });

  it('tints the cell while the client is over it and hands the day-view drop its timed template', () => {
    const onDrop = vi.fn();
    render(<Board onDrop={onDrop} target={{ kind: 'day', date: '2031-03-04', hour: 8 }} />);
    fireEvent.click(screen.getByRole('button', { name: 'drag' }));
    const cell = screen.getByTestId('cell');
    fireEvent.dragOver(cell, { dataTransfer: dataTransfer() });
    // The browser form of the tint #E0F2FE: E0 is 224, F2 is 242 and FE is 254.
    expect(cell.style.backgroundColor).toBe('rgb(224, 242, 254)');
    fireEvent.drop(cell, { dataTransfer: dataTransfer() });
    expect(cell.style.backgroundColor).toBe('rgb(250, 250, 250)');
    const drop = onDrop.mock.calls[0][0] as ClientDrop;
    expect(drop).toMatchObject({ member: SAM, startDate: '2031-03-04', endDate: '2031-03-04', startHour: 8, endHour: 9 });
    expect(drop.template).toMatchObject({ title: 'Acme', start_time: '08:00:00', end_time: '09:00:00', is_all_day: false, color: '#3b82f6', calendar_type: 'brenza' });
    // The marker with the client's JSON comes first, then the readable lines; a phone or company
    // line is absent because ACME has neither.
    expect(String(drop.template.description).split('\n')).toEqual(['::client::{"id":7,"name":"Acme","email":"hi@acme.test"}', 'Client: Acme', 'Email: hi@acme.test']);
  });

  it('gives a month-day drop the whole-day selection', () => {
    const onDrop = vi.fn();
    render(<Board onDrop={onDrop} target={{ kind: 'month', date: '2031-03-04' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'drag' }));
    fireEvent.drop(screen.getByTestId('cell'), { dataTransfer: dataTransfer() });
    expect(onDrop.mock.calls[0][0]).toMatchObject({ startHour: -1, endHour: null, template: { is_all_day: true } });
  });
});
