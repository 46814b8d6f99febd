/*
 * Checks the two steps from a pointer position to a board cell: cellAt reads the hit from the
 * elements under the point, and cellOf turns that hit into a member and a local date. The first
 * part builds real markup but supplies the stack of elements itself, so no layout is needed. The
 * second part passes hand-made hits and needs no board.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../../core/types';
import { cellAt, cellOf } from './gestureAdapter';

function board(): { doc: Document; cell: HTMLElement; link: HTMLElement; ghost: HTMLElement } {
  document.body.innerHTML = `
    <div class="sched-board-row">
      <div class="sched-overlay"><button class="sched-overflow-link">+1 more</button></div>
      <div class="scheduler-cell" data-empid="7" data-date="2027-01-05" data-hour=""><div class="sched-event">A</div></div>
      <div class="scheduler-cell" data-empid="7" data-date="2027-01-06" data-hour="9"></div>
    </div>
    <div class="drag-preview"></div>`;
  // Takes the first cell only, the one with an empty hour and a chip inside.
  const [cell] = document.querySelectorAll<HTMLElement>('.scheduler-cell');
  return { doc: document, cell, link: document.querySelector<HTMLElement>('.sched-overflow-link')!, ghost: document.querySelector<HTMLElement>('.drag-preview')! };
}

/** A document whose point stack is given, top first. */
const at = (doc: Document, stack: Element[]) => Object.assign(Object.create(doc) as Document, { elementsFromPoint: () => stack });

describe('cellAt', () => {
  it.each([
    ['the cell itself', (b: ReturnType<typeof board>) => [b.cell], { userId: 7, date: '2027-01-05', hour: null }],
    ['a chip inside the cell', (b: ReturnType<typeof board>) => [b.cell.firstElementChild!, b.cell], { userId: 7, date: '2027-01-05', hour: null }],
    // A lane's "+ more" link and the overlay lie over the cell: the cell beneath still counts.
    ['a link of the overlay above the cell', (b: ReturnType<typeof board>) => [b.link, b.link.parentElement!, b.cell], { userId: 7, date: '2027-01-05', hour: null }],
    ['the hour cell of the day view', () => [document.querySelectorAll('.scheduler-cell')[1]], { userId: 7, date: '2027-01-06', hour: 9 }],
    ['no cell at all', (b: ReturnType<typeof board>) => [b.ghost, document.body], null],
  ])('reads %s', (_, stack, expected) => {
    // The board must exist before the stack is built, because the hour-cell case looks its element
    // up in the document at that moment.
    const b = board();
    // The coordinates play no part, since the replaced elementsFromPoint returns the given stack
    // for any point.
    const hit = cellAt(0, 0, at(b.doc, stack(b)));
    // The element is left out of the comparison, and a null hit passes through as null.
    expect(hit && { userId: hit.userId, date: hit.date, hour: hit.hour }).toEqual(expected);
  });

  it('skips a cell without its member or date', () => {
    const b = board();
    // Without the attribute the user id would be NaN, so the cell is passed over, and with nothing
    // else in the stack the result is null.
    b.cell.removeAttribute('data-empid');
    expect(cellAt(0, 0, at(b.doc, [b.cell]))).toBeNull();
  });
});

describe('cellOf', () => {
  // The second member has no user id, so a hit finds it by its record id 51.
  const members = [
    { id: 50, user_id: 7, first_name: 'Sam' },
    { id: 51, user_id: null, first_name: 'No account' },
  ] as unknown as Employee[];

  it('finds the member by user id, else by record id, and reads the local date', () => {
    const element = document.createElement('div');
    expect(cellOf({ userId: 7, date: '2027-01-05', hour: null, element }, members)).toMatchObject({ member: { id: 50 }, hour: null });
    expect(cellOf({ userId: 51, date: '2027-01-05', hour: 10, element }, members)?.member.id).toBe(51);
    // The date must be local midnight. Passing the bare key to the Date constructor would read it
    // as UTC and give the previous evening west of Greenwich.
    const date = cellOf({ userId: 7, date: '2027-01-05', hour: null, element }, members)!.date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2027, 0, 5, 0]);
  });

  it('names no cell for an unknown member or a bad date', () => {
    const element = document.createElement('div');
    expect(cellOf({ userId: 99, date: '2027-01-05', hour: null, element }, members)).toBeNull();
    // The member exists here, so the null comes from the unreadable date alone.
    expect(cellOf({ userId: 7, date: 'soon', hour: null, element }, members)).toBeNull();
  });
});
