// The reply box grows with its text: the field between 72 and 400 px, its frame 48 px taller
// (at least 120 px). Measured in the next animation frame, one pending frame at a time.
import { useCallback, useEffect, useRef } from 'react';

const MIN_FIELD = 72;
const MAX_FIELD = 400;

export function replyBoxHeights(contentHeight: number): { field: number; frame: number } {
  const field = Math.min(MAX_FIELD, Math.max(MIN_FIELD, contentHeight));
  return { field, frame: Math.max(120, field + 48) };
}

export function useReplyBoxFit(text: string) {
  const field = useRef<HTMLTextAreaElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const pending = useRef<number | null>(null);

  const fitReplyBox = useCallback(() => {
    if (pending.current !== null) cancelAnimationFrame(pending.current);
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      const el = field.current;
      if (!el) return;
      // Reset first so the content height shrinks with the text.
      el.style.height = `${MIN_FIELD}px`;
      const { field: height, frame: minHeight } = replyBoxHeights(el.scrollHeight);
      el.style.height = `${height}px`;
      if (frame.current) frame.current.style.minHeight = `${minHeight}px`;
    });
  }, []);

  useEffect(() => {
    fitReplyBox();
  }, [text, fitReplyBox]);

  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    },
    [],
  );

  return { field, frame, fitReplyBox };
}
