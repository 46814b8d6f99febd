// The frame of the chat page's own dialogs: a darkened backdrop and a modal box that takes focus
// when it opens, keeps Tab inside and gives focus back to what opened it when it closes.
import type { ReactNode, RefObject } from 'react';
import { useModalDialog } from '../../core/dialogs/useModalDialog';

export function ChatDialog({ labelledBy, onBackdrop, onEscape, onKeyDown, returnFocus, children }: {
  labelledBy: string;
  /** A click on the backdrop; without it the click does nothing. */
  onBackdrop?: () => void;
  /** Where Escape anywhere in the dialog closes it; left out where only some fields answer Escape. */
  onEscape?: () => void;
  onKeyDown?: (event: React.KeyboardEvent) => void;
  /** Focus on close when the opener has gone with a closed menu. */
  returnFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const dialog = useModalDialog(true, { onEscape, returnFocus });
  return (
    <div className="chat-dialog-backdrop" onClick={onBackdrop}>
      <div ref={dialog} className="chat-dialog" role="dialog" aria-modal="true" aria-labelledby={labelledBy} onClick={(e) => e.stopPropagation()} onKeyDown={onKeyDown}>
        {children}
      </div>
    </div>
  );
}
