// The hover look of a lean (windowed) grid: one mark of its own layer, moved over the hovered
// card, carrying the hover shadow, the card's whole face (time, title, icons, client row) and the
// end handle. With thousands of cards, changing the hovered card itself would repaint its whole
// day column on every pointer move; and the cards themselves stay one element each.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { WeekTimedCard } from '../layout/week';
import { timeLabelOf } from '../layout/shared';
import { WEEK_GRID, cardHeightWithEnd } from '../layout/timedGrid';
import { EventCardBody, cardColorStyle } from '../shared/EventCardBody';
import { isEndResizable } from '../shared/useTimedCardFrame';
import type { WeekHandlers } from './weekHandlers';

interface Props {
  gridRef: RefObject<HTMLDivElement | null>;
  /** The card an element of the grid draws. */
  cardOf: (element: HTMLElement) => WeekTimedCard | null;
  handlers: WeekHandlers;
  /** Changes whenever the drawn cards may have moved; the mark then hides until the next hover. */
  cards: unknown;
}

export function WeekHoverMark({ gridRef, cardOf, handlers, cards }: Props) {
  const markRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);
  const hovered = useRef<WeekTimedCard | null>(null);
  // The face drawn in the mark: the hovered card's, until the next hover (faded out meanwhile).
  const [face, setFace] = useState<WeekTimedCard | null>(null);
  const [previewEnd, setPreviewEnd] = useState<string | null>(null);
  const latest = useRef({ cardOf, handlers });
  latest.current = { cardOf, handlers };

  useEffect(() => {
    const grid = gridRef.current;
    const mark = markRef.current;
    const handle = handleRef.current;
    if (!grid || !mark || !handle) return;
    const hide = () => {
      hovered.current = null;
      mark.classList.remove('shown');
    };
    const onOver = (e: PointerEvent) => {
      const { handlers, cardOf } = latest.current;
      if (handlers.drag.active.get() || handlers.resize.preview.get()) return;
      const target = e.target instanceof Element ? e.target : null;
      if (!target || mark.contains(target)) return;
      const element = target.closest<HTMLElement>('.timed-event');
      const card = element && grid.contains(element) ? cardOf(element) : null;
      if (!element || !card) return hide();
      if (hovered.current === card) return;
      const r = element.getBoundingClientRect();
      const g = grid.getBoundingClientRect();
      mark.style.transform = `translate(${r.left - g.left}px, ${r.top - g.top}px)`;
      mark.style.width = `${r.width}px`;
      mark.style.height = `${r.height}px`;
      handle.hidden = !isEndResizable(card);
      hovered.current = card;
      // Drawn in this task, so the mark moves and shows its face in one frame.
      flushSync(() => setFace(card));
      mark.classList.add('shown');
    };
    // A resize keeps the mark over its card, stretched to the previewed end with its time, and
    // ends with the mark gone.
    let resized: WeekTimedCard | null = null;
    const offResize = latest.current.handlers.resize.preview.subscribe(() => {
      const preview = latest.current.handlers.resize.preview.get();
      if (preview) {
        resized ??= hovered.current;
        mark.classList.add('resizing');
        if (resized && resized.event.id === preview.id) {
          mark.style.height = `${cardHeightWithEnd(resized, preview.end, WEEK_GRID)}px`;
          setPreviewEnd(preview.end);
        }
      } else {
        resized = null;
        mark.classList.remove('resizing');
        setPreviewEnd(null);
        hide();
      }
    });
    const offDrag = latest.current.handlers.drag.active.subscribe(hide);
    grid.addEventListener('pointerover', onOver);
    grid.addEventListener('pointerleave', hide);
    window.addEventListener('resize', hide);
    return () => {
      offResize();
      offDrag();
      grid.removeEventListener('pointerover', onOver);
      grid.removeEventListener('pointerleave', hide);
      window.removeEventListener('resize', hide);
    };
  }, [gridRef]);

  useEffect(() => {
    hovered.current = null;
    markRef.current?.classList.remove('shown');
  }, [cards]);

  return (
    // The layer keeps the mark's layout and paint to itself.
    <div className="week-hover-layer" aria-hidden="true">
      <div className="week-hover-mark" ref={markRef}>
        {face && (
          <div className={`week-hover-face${face.face.client ? ' client-face' : ''}`} style={cardColorStyle(face.face.color)}>
            <EventCardBody face={face.face} timeText={previewEnd && face.face.timeText ? `${timeLabelOf(face.event.start_time)} - ${timeLabelOf(previewEnd)}` : face.face.timeText} />
          </div>
        )}
        <div
          className="resize-handle"
          ref={handleRef}
          onPointerDown={(e) => {
            const card = hovered.current;
            if (card) latest.current.handlers.resize.begin(e, card.event);
          }}
          onClick={(e) => e.stopPropagation()}
        />
      </div>
    </div>
  );
}
