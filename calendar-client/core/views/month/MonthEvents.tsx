// The month view's event pieces: a chip inside a day cell and one week row's segment of a bar.
import { memo, type CSSProperties, type MouseEvent as ReactMouseEvent } from 'react';
import type { CalendarEvent } from '../../types';
import type { BarSegment, MonthEventFace } from '../layout/month';
import { cardName } from '../shared/cardKeys';
import { useSignalSelect } from '../shared/signal';
import type { MonthHandlers } from './monthHandlers';

/**
 * Used on the resize handle and the client tag, which sit inside an event piece. Without it their
 * clicks would bubble to the piece and open the event.
 */
const stop = (e: ReactMouseEvent) => e.stopPropagation();

/**
 * Passes colours to the stylesheet as custom properties. --event-bg is left out, not set empty,
 * when the face has no background, so a CSS fallback can apply. The cast is needed because
 * CSSProperties does not list custom properties.
 */
function faceStyle(face: MonthEventFace): CSSProperties {
  return { '--event-color': face.color, '--event-text': face.textColor, ...(face.background ? { '--event-bg': face.background } : {}) } as CSSProperties;
}

/**
 * drag.active holds an object with an id, while resize.active holds the id itself, hence the two
 * comparisons. Matching by id marks every segment of a bar that spans weeks. The result is an
 * empty string when neither gesture concerns this event, and MonthBar relies on that being falsy.
 */
function useGestureMarks(handlers: MonthHandlers, id: CalendarEvent['id']) {
  const dragging = useSignalSelect(handlers.drag.active, (a) => a !== null && a.id === id);
  const resizing = useSignalSelect(handlers.resize.active, (a) => a === id);
  return `${dragging ? ' dragging' : ''}${resizing ? ' resizing' : ''}`;
}

/**
 * tabIndex -1 keeps the chip out of the Tab order but still focusable from code. The handle inside
 * it has its own pointerdown, which starts a resize and not a move.
 */
export const MonthChip = memo(function MonthChip({ event, face, handlers }: { event: CalendarEvent; face: MonthEventFace; handlers: MonthHandlers }) {
  const marks = useGestureMarks(handlers, event.id);
  return (
    <div
      className={`month-event month-chip${face.filled ? ' filled' : ''}${marks}`}
      data-event-id={String(event.id)}
      role="button"
      tabIndex={-1}
      aria-label={cardName(event, [face.title])}
      title={face.tooltip}
      style={faceStyle(face)}
      onPointerDown={(e) => handlers.eventPointerDown(e, event)}
      onClick={(e) => handlers.eventClick(e, event)}
    >
      <span className="event-content month-event-title">{face.title}</span>
      <span className="month-resize-handle" aria-hidden="true" onPointerDown={(e) => handlers.resize.begin(e, event)} onClick={stop} />
    </div>
  );
});

/**
 * One week row's part of a bar. Position and width each add a percentage of the container to a
 * pixel correction, so segments follow the grid's width without a new layout. While its event is
 * dragged or resized, z-index 60 replaces the layout's own value.
 */
const MonthBar = memo(function MonthBar({ segment: s, handlers }: { segment: BarSegment; handlers: MonthHandlers }) {
  const marks = useGestureMarks(handlers, s.event.id);
  const classes = [
    'month-event month-bar',
    s.face.filled ? 'filled' : 'tinted',
    s.isFirst ? 'bar-first' : '',
    s.isLast ? 'bar-last' : '',
    s.continuesBefore ? 'continues-before' : '',
    s.continuesAfter ? 'continues-after' : '',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ') + marks}
      data-event-id={String(s.event.id)}
      role="button"
      tabIndex={-1}
      aria-label={cardName(s.event, [s.label, s.showClientTag ? 'Client' : null])}
      title={s.face.tooltip}
      style={{
        ...faceStyle(s.face),
        top: `calc(${s.topPercent}% + ${s.topPx}px)`,
        left: `calc(${s.leftPercent}% + ${s.leftPx}px)`,
        width: `calc(${s.widthPercent}% + ${s.widthPx}px)`,
        height: s.heightPx,
        zIndex: marks ? 60 : s.zIndex,
      }}
      onPointerDown={(e) => handlers.eventPointerDown(e, s.event)}
      onClick={(e) => handlers.eventClick(e, s.event)}
    >
      <span className="event-content month-event-title">{s.label}</span>
      {s.showClientTag && (
        <span className="month-client-tag" onClick={stop}>
          Client
        </span>
      )}
      {s.hasResizeHandle && <span className="month-resize-handle" aria-hidden="true" onPointerDown={(e) => handlers.resize.begin(e, s.event)} onClick={stop} />}
    </div>
  );
});

/**
 * An event crossing a week boundary has a segment in more than one row, so its id alone is no
 * unique key. Row and index complete it.
 */
export const MonthBars = memo(function MonthBars({ segments, handlers }: { segments: readonly BarSegment[]; handlers: MonthHandlers }) {
  return (
    <>
      {segments.map((s, i) => (
        <MonthBar key={`${String(s.event.id)}-${s.row}-${i}`} segment={s} handlers={handlers} />
      ))}
    </>
  );
});
