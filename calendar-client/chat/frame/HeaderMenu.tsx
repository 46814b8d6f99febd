// The title header's "More options" menu: focus moves into it when it opens, Escape closes it and
// focus goes back to its button; a press outside closes it too.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { useDismiss } from '../../core/dialogs/useDismiss';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import { BinIcon } from '../shared/icons';

/**
 * Mounted only while the menu is open, which is why the hook gets a constant true: mounting stands
 * for opening and unmounting for closing.
 */
function MenuPopup({ mayDelete, onDelete, onClose }: { mayDelete: boolean; onDelete: () => void; onClose: () => void }) {
  const popup = useModalDialog(true, { modal: false, onEscape: onClose });
  return (
    <div className="chat-menu-popup" role="menu" ref={popup} aria-label="More options">
      {mayDelete ? (
        <button type="button" role="menuitem" onClick={onDelete}>
          <BinIcon /> Delete Channel
        </button>
      ) : (
        <span className="inactive">No options available</span>
      )}
    </div>
  );
}

/**
 * The parent owns buttonRef, so it can reach the button as well.
 */
export function HeaderMenu({ mayDelete, onDeleteChannel, buttonRef }: {
  mayDelete: boolean;
  onDeleteChannel: () => void;
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  // The box spans the button as well as the popup, so a press on the button counts as inside and
  // its own click does the toggling. With the popup alone as the box, that press could close the
  // menu and the click open it again.
  useDismiss(open, box, close);
  return (
    <div className="chat-menu" ref={box}>
      <button ref={buttonRef} type="button" className="icon-button" title="More options" aria-label="More options" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        ⋯
      </button>
      {open && (
        <MenuPopup
          mayDelete={mayDelete}
          onClose={close}
          onDelete={() => {
            // The callback runs before the menu closes and its result is not awaited.
            onDeleteChannel();
            setOpen(false);
          }}
        />
      )}
    </div>
  );
}
