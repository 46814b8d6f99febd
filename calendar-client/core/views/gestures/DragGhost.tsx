// The copy of a dragged card that follows the pointer, redrawn at most once per animation frame.
import type { ReactNode } from 'react';
import type { PointerDrag } from './usePointerDrag';
import { useSignal } from '../shared/signal';

export function DragGhost<I, T>({ drag, className, children }: { drag: PointerDrag<I, T>; className: string; children: (item: I) => ReactNode }) {
  const frame = useSignal(drag.frame);
  const item = useSignal(drag.active);
  if (!frame || item === null) return null;
  return (
    <div
      className={`drag-ghost ${className}`}
      aria-hidden="true"
      style={{
        width: frame.width,
        height: frame.height,
        transform: `translate3d(${frame.x - frame.offsetX}px, ${frame.y - frame.offsetY}px, 0)`,
      }}
    >
      {children(item)}
    </div>
  );
}
