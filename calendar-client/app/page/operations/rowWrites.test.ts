/*
 * Checks what RowWrites gives back as the writes of one event settle: the row to restore after a
 * failure, or whether a stored row may be shown. Each test builds its own RowWrites, so no pending
 * write carries over, and A, B and C share id 5 so that their writes overlap on one entry.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../../core/types';
import { RowWrites } from './rowWrites';

const row = (title: string): CalendarEvent => ({ id: 5, title, shift_date: '2025-03-12' }) as CalendarEvent;
const A = row('A');
const B = row('B');
const C = row('C');

describe('RowWrites', () => {
  it('puts back the row seen at the start of a lone failed write', () => {
    const writes = new RowWrites();
    writes.begin(A);
    expect(writes.fail(5)).toBe(A);
  });

  type Outcome = 'fail' | 'stored';
  const cases: [string, Outcome[], number[], (CalendarEvent | boolean | null)[]][] = [
    // A -> B (first), B -> C (second): what each settling gives, in the order they settle.
    ['both fail, in order', ['fail', 'fail'], [0, 1], [null, A]],
    ['both fail, the second first', ['fail', 'fail'], [1, 0], [null, A]],
    ['the first is stored, the second fails', ['stored', 'fail'], [0, 1], [false, B]],
    ['the first fails, the second is stored', ['fail', 'stored'], [0, 1], [null, true]],
  ];
  it.each(cases)('%s', (_label, outcomes, order, results) => {
    const writes = new RowWrites();
    writes.begin(A); // the first write starts from the confirmed row
    writes.begin(B); // the second from the first's unconfirmed change
    // The row given to succeed is what that write aimed at: B for the first, C for the second.
    // When the first is stored, succeed(5, B) is false because one write is still pending.
    const seen = order.map((i) => (outcomes[i] === 'fail' ? writes.fail(5) : writes.succeed(5, i === 0 ? B : C)));
    expect(seen).toEqual(results);
  });

  it('forgets a row once its writes have settled', () => {
    const writes = new RowWrites();
    writes.begin(A);
    expect(writes.succeed(5, B)).toBe(true);
    writes.begin(C);
    expect(writes.fail(5)).toBe(C);
  });
});
