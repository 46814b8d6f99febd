// The provider picker: Microsoft or Google, each with its logo; closes on a press outside it.
import { useCallback, useRef, useState } from 'react';
import { useDismiss } from '../../core/dialogs/useDismiss';
import { useModalDialog } from '../../core/dialogs/useModalDialog';
import type { MailProvider } from '../shared/types';

const FALLBACK_LOGO = '/assets/mailicon.png';
const LOGOS: Record<MailProvider, string> = { microsoft: '/icons/microsoft.svg', google: '/icons/google.svg' };
const NAMES: Record<MailProvider, string> = { microsoft: 'Microsoft', google: 'Google' };

/**
 * The name next to the picture already says which provider it is, so the image's alt text stays
 * empty for screen readers.
 */
function Logo({ provider }: { provider: MailProvider }) {
  const [src, setSrc] = useState(LOGOS[provider]);
  // When the fallback picture fails too, src already equals FALLBACK_LOGO and the handler does
  // nothing more, so one missing file leads to one retry at most.
  return <img className="mail-provider-logo" src={src} alt="" onError={() => src !== FALLBACK_LOGO && setSrc(FALLBACK_LOGO)} />;
}

export interface ProviderPickerProps {
  provider: MailProvider;
  /**
   * Only adds the "not connected" note to an entry; such an entry can still be picked, and the
   * caller decides what happens then.
   */
  connected: Record<MailProvider, boolean>;
  onPick: (provider: MailProvider) => void;
}

/**
 * Only whether the menu is open is kept here. The chosen provider comes in as a prop, so the
 * ticked entry moves only when the caller passes a new one after onPick.
 */
export function ProviderPicker({ provider, connected, onPick }: ProviderPickerProps) {
  const [open, setOpen] = useState(false);
  // Holds both the button and the menu, so a press on the button is not a press outside and its
  // own toggle does the closing.
  const box = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, box, close);
  // Focus moves to the first entry on open; Escape closes and focus goes back to the button.
  const menu = useModalDialog(open, { modal: false, onEscape: close });
  return (
    <div className="mail-provider-picker" ref={box}>
      <button type="button" className="mail-provider-button" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <Logo provider={provider} />
        <span>{NAMES[provider]}</span>
      </button>
      {open && (
        <div role="menu" className="mail-provider-menu" ref={menu}>
          {(['microsoft', 'google'] as const).map((p) => (
            <button
              key={p}
              type="button"
              role="menuitemradio"
              aria-checked={p === provider}
              onClick={() => {
                // Picking the entry that is already ticked also closes the menu and calls onPick.
                setOpen(false);
                onPick(p);
              }}
            >
              <Logo provider={p} />
              <span>{NAMES[p]}</span>
              {!connected[p] && <span className="mail-provider-note">not connected</span>}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
