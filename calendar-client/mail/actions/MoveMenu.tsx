// A menu of move targets: provider folders and the app's own folders; closes on a press outside.
import { useCallback, useRef, useState } from 'react';
import { useDismiss } from '../../core/dialogs/useDismiss';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import type { MoveTarget } from './actionRequests';

export function MoveMenu({ label, targets, onPick }: { label: string; targets: readonly MoveTarget[]; onPick: (target: MoveTarget) => void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, box, close);
  // Focus moves to the first entry on open; Escape closes and focus goes back to the button.
  const menu = useModalDialog(open, { modal: false, onEscape: close });
  return (
    <div className="mail-move" ref={box}>
      <button type="button" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {label}
      </button>
      {open && (
        <div role="menu" className="mail-move-menu" ref={menu}>
          {targets.map((t) => (
            <button
              key={`${t.kind}:${t.id}`}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                onPick(t);
              }}
            >
              {t.displayName}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
