// A general message box: title, message and action buttons. Actions do not close it; the host
// closes it from the action's callback (so an action may keep it open, e.g. to ask again).
import type { ReactNode } from 'react';
import { useModalDialog } from './useModalDialog';
import './dialogs.css';

interface NoticeAction {
  label: string;
  onClick: () => void;
  /** "primary" (blue), "danger" (red), anything else a plain button. */
  variant?: string;
}

export interface NoticeModalProps {
  isOpen: boolean;
  title: string;
  /** Content, or a callback that gives it (called at each draw). */
  message: ReactNode | (() => ReactNode);
  onClose: () => void;
  actions?: NoticeAction[];
  icon?: ReactNode;
}

/** What the hosts keep for their notice. */
export interface NoticeState {
  open: boolean;
  title: string;
  message: ReactNode | (() => ReactNode);
  actions?: NoticeAction[];
}

export const CLOSED_NOTICE: NoticeState = { open: false, title: '', message: '' };

function DefaultIcon() {
  return (
    <span className="notice-icon-default" aria-hidden="true">
      !
    </span>
  );
}

function variantClass(variant: string | undefined): string {
  if (variant === 'danger') return 'notice-button notice-button-danger';
  if (variant === 'primary') return 'notice-button notice-button-primary';
  return 'notice-button';
}

export function NoticeModal({ isOpen, title, message, onClose, actions, icon }: NoticeModalProps) {
  // Escape does what a click beside the box does.
  const dialogRef = useModalDialog<HTMLDivElement>(isOpen, { onEscape: onClose });
  if (!isOpen) return null;
  const body = typeof message === 'function' ? message() : message;
  const buttons = actions && actions.length > 0 ? actions : null;
  return (
    <div className="notice-backdrop" onClick={onClose} data-testid="notice-backdrop">
      <div
        ref={dialogRef}
        className="notice-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="notice-title"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="notice-head">
          <span className="notice-icon">{icon ?? <DefaultIcon />}</span>
          <h2 id="notice-title" className="notice-title">
            {title}
          </h2>
        </div>
        <div className="notice-message">{body}</div>
        <div className="notice-actions">
          {buttons ? (
            buttons.map((action, index) => (
              <button key={`${index}-${action.label}`} type="button" className={variantClass(action.variant)} onClick={action.onClick}>
                {action.label}
              </button>
            ))
          ) : (
            <button type="button" className="notice-button" onClick={onClose}>
              Close
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
