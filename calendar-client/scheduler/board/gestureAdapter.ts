// The board's pointer plumbing, kept in one place until the shared gesture engine serves the
// scheduler's grids: document-wide mouse moves handled at most once per animation frame (only
// the latest move), releases, and the hit test from a point to the board cell under it.

import { useEffect, useRef } from 'react';

export interface BoardCellHit {
  /** data-empid: the member's user id. */
  userId: number;
  /** data-date: "YYYY-MM-DD". */
  date: string;
  /** data-hour, or null in the week view and month grid. */
  hour: number | null;
}

/** The board cell under a window point, read from its data attributes. */
export function cellAt(x: number, y: number, doc: Document = document): BoardCellHit | null {
  const cell = doc.elementFromPoint(x, y)?.closest('.scheduler-cell');
  if (!(cell instanceof HTMLElement)) return null;
  const userId = Number(cell.dataset.empid);
  const date = cell.dataset.date ?? '';
  const hourText = cell.dataset.hour ?? '';
  if (!Number.isFinite(userId) || date === '') return null;
  return { userId, date, hour: hourText === '' ? null : Number(hourText) };
}

export interface DocumentPointerHandlers {
  move(event: MouseEvent): void;
  up(event: MouseEvent): void;
}

/** Sends document mouse moves (coalesced per frame) and mouse ups to the handlers while active. */
export function useDocumentPointer(active: boolean, handlers: DocumentPointerHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    let pending: MouseEvent | null = null;
    const onMove = (event: MouseEvent) => {
      pending = event;
      if (frame) return;
      frame = window.requestAnimationFrame(() => {
        frame = 0;
        const next = pending;
        pending = null;
        if (next) latest.current.move(next);
      });
    };
    const onUp = (event: MouseEvent) => {
      if (frame) {
        window.cancelAnimationFrame(frame);
        frame = 0;
        if (pending) latest.current.move(pending);
        pending = null;
      }
      latest.current.up(event);
    };
    document.addEventListener('mousemove', onMove, { passive: false });
    document.addEventListener('mouseup', onUp, { passive: false });
    return () => {
      if (frame) window.cancelAnimationFrame(frame);
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
    };
  }, [active]);
}
