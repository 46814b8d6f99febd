// The board's adapter to the shared gesture engine: the hit test from a window point to the board
// cell under it, read from the cell's data attributes, and the cell it names.

import type { Employee } from '../../core/types';
import { parseDateKey } from '../rules/dates';
import { memberUserId } from '../rules/members';

export interface BoardCellHit {
  /** data-empid: the member's user id. */
  userId: number;
  /** data-date: "YYYY-MM-DD". */
  date: string;
  /** data-hour, or null in the week view and month grid. */
  hour: number | null;
  element: HTMLElement;
}

function readCell(cell: HTMLElement): BoardCellHit | null {
  const userId = Number(cell.dataset.empid);
  const date = cell.dataset.date ?? '';
  const hourText = cell.dataset.hour ?? '';
  if (cell.dataset.empid === undefined || !Number.isFinite(userId) || date === '') return null;
  return { userId, date, hour: hourText === '' ? null : Number(hourText), element: cell };
}

/**
 * The board cell under a window point. Every element at the point is looked through, top first:
 * lane blocks, "+ more" links and other rows' panels lie over the cells and must not hide the
 * cell beneath them.
 */
export function cellAt(x: number, y: number, doc: Document = document): BoardCellHit | null {
  const stack = typeof doc.elementsFromPoint === 'function' ? doc.elementsFromPoint(x, y) : [doc.elementFromPoint?.(x, y)];
  for (const element of stack) {
    const cell = element?.closest('.scheduler-cell');
    if (cell instanceof HTMLElement) {
      const hit = readCell(cell);
      if (hit) return hit;
    }
  }
  return null;
}

export interface BoardCell {
  member: Employee;
  date: Date;
  hour: number | null;
}

/** The member and local date a hit names, or null when the board holds no such member. */
export function cellOf(hit: BoardCellHit, members: readonly Employee[]): BoardCell | null {
  const member = members.find((m) => memberUserId(m) === hit.userId);
  const date = parseDateKey(hit.date);
  return member && date ? { member, date, hour: hit.hour } : null;
}
