// Line icons of the chat page (drawn, so they do not depend on an emoji font).
import type { ReactNode } from 'react';

/**
 * The paths are drawn on a 24 by 24 grid and scaled to `size`, so coordinates must stay within 0
 * to 24 whatever size is asked for. The stroke scales too: 1.8 units come out as 1.35 px at size
 * 18 and 0.9 px at size 12. `currentColor` takes the colour of the surrounding text, so an icon
 * follows its button's styling. `aria-hidden` keeps it from screen readers, so a control showing
 * only an icon needs its own label.
 */
function Icon({ size = 16, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" className="chat-icon">
      {children}
    </svg>
  );
}

export const PeopleIcon = () => (
  <Icon size={18}><circle cx="9" cy="8" r="3.5" /><path d="M2.5 20c.8-3.5 3.4-5.5 6.5-5.5s5.7 2 6.5 5.5" /><circle cx="17" cy="9" r="2.5" /><path d="M16 14.6c2.6.2 4.6 2 5.3 4.9" /></Icon>
);
export const PaperclipIcon = () => (
  <Icon size={18}><path d="m21 11.5-8.6 8.6a5 5 0 0 1-7.1-7.1l8.6-8.6a3.3 3.3 0 0 1 4.7 4.7l-8.6 8.6a1.7 1.7 0 0 1-2.4-2.4l7.9-7.9" /></Icon>
);
export const LockIcon = () => (
  <Icon size={12}><rect x="5" y="11" width="14" height="10" rx="2" /><path d="M8 11V7a4 4 0 0 1 8 0v4" /></Icon>
);
export const BinIcon = () => (
  <Icon size={14}><path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" /></Icon>
);
export const FileIcon = () => (
  <Icon size={14}><path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8z" /><path d="M14 3v5h5" /></Icon>
);
export const PhoneIcon = () => (
  <Icon size={14}><path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2" /></Icon>
);
export const BoardIcon = () => (
  <Icon size={18}><rect x="3" y="4" width="18" height="16" rx="2" /><path d="M9 4v16M15 4v16" /></Icon>
);
