// The navigation rail at the left edge of the calendar, chat and scheduler pages: page
// segments, the two AI buttons, open-in-new-window, pin, and the avatar that opens settings.
import { useEffect, useState, type ComponentType } from 'react';
import { api, getCurrentUser } from '../api';
import { getDesktopBridge } from '../desktopBridge';
import { BoardIcon, CalendarIcon, ExpandIcon, MailIcon, PanelIcon, PeopleIcon } from '../icons/icons';
import { SHOW_BAND_PX, initialsOf, railSegments, routeForMode, safePictureAddress, type RailMode } from './railRules';
import { useRailPinned } from './useRailPinned';
import './HoverSidebar.css';
import { readToken } from '../api/session';

export interface HoverSidebarProps {
  /**
   * A plain string, so a host may pass a mode the rail has no button for; then no segment is
   * marked active.
   */
  selectedMode: string;
  onModeChange: (mode: RailMode) => void;
  isManager: boolean;
  hasSchedulerAccess?: boolean;
  onSettingsClick: () => void;
  /** Accepted from hosts; the rail's AI buttons open the centre assistant instead. */
  onAiChatToggle?: () => void;
  isAiChatVisible?: boolean;
  /**
   * Defaults to true. False removes the pin button and is also handed to useRailPinned, which
   * decides the pinned state.
   */
  allowPin?: boolean;
}

/**
 * Typed as a full Record, so adding a RailMode without an icon fails the type check instead of
 * rendering an undefined component.
 */
const ICONS: Record<RailMode, ComponentType> = {
  mail: MailIcon,
  calendar: CalendarIcon,
  scheduler: BoardIcon,
  chat: PeopleIcon,
};

/**
 * The rail only announces the wish through a window event and needs no reference to whatever opens
 * the assistant. Both AI buttons share it, so the event name must stay the same as the one
 * listened for.
 */
function openAssistant(): void {
  try {
    window.dispatchEvent(new Event('openAIChatModal'));
  } catch (error) {
    console.error('Failed to open the AI assistant:', error);
  }
}

/**
 * Prefers the desktop shell's own window and falls back to a browser tab. The bridge is looked up
 * at each click, and a mode without a route opens nothing.
 */
function openInNewWindow(mode: string): void {
  const route = routeForMode(mode);
  if (!route) return;
  const bridge = getDesktopBridge();
  if (bridge && typeof bridge.openNewWindow === 'function') {
    // The optional calls accept a bridge that returns no promise, and a rejected one is logged.
    // The return below keeps a browser tab from opening as well.
    bridge.openNewWindow(route)?.catch?.((error: unknown) => console.error('Failed to open a window:', error));
    return;
  }
  // With noopener the new page gets no window.opener reference back to this one.
  window.open(route, '_blank', 'noopener');
}

/**
 * Gives the address of the user's picture, or an empty string while there is none. The request
 * runs once per mount, and a failure is only logged, so the avatar keeps its initials.
 */
function useProfilePicture(): string {
  const [picture, setPicture] = useState('');
  useEffect(() => {
    // Lowered on unmount, so an answer that arrives afterwards no longer sets state.
    let active = true;
    const token = readToken();
    if (!token) return;
    api.users
      .getProfile()
      .then((response) => {
        // The address goes through safePictureAddress together with the page's own address; an
        // empty result leaves the picture unset.
        const address = safePictureAddress(response?.data?.profile_picture_url, window.location.href);
        if (active && address) setPicture(address);
      })
      .catch((error: unknown) => console.error('Failed to load the profile picture:', error instanceof Error ? error.message : error));
    return () => {
      active = false;
    };
  }, []);
  return picture;
}

export function HoverSidebar({
  selectedMode,
  onModeChange,
  isManager,
  hasSchedulerAccess = false,
  onSettingsClick,
  isAiChatVisible = false,
  allowPin = true,
}: HoverSidebarProps) {
  const { pinned, togglePinned } = useRailPinned(allowPin);
  const [visible, setVisible] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = useProfilePicture();
  // Read at every draw: an expired token is noticed here too (the request layer ends the sign-in).
  const user = getCurrentUser();

  // Follows the pointer only while unpinned, since a pinned rail shows in any case. The listener
  // sits on document because the hidden rail must react to moves outside itself. When pinned
  // changes, the cleanup removes the old listener before the effect runs again.
  useEffect(() => {
    if (pinned) return;
    const onMove = (event: MouseEvent) => setVisible(event.clientX <= SHOW_BAND_PX);
    document.addEventListener('mousemove', onMove);
    return () => document.removeEventListener('mousemove', onMove);
  }, [pinned]);

  // Visible is raised together with the toggle because no mouse position is tracked while pinned.
  // Without it, unpinning could hide the rail under the pointer; now it stays until a move beyond
  // the band.
  const onPinClick = () => {
    togglePinned();
    setVisible(true);
  };

  const shown = pinned || visible;
  // Missing names become empty strings, so the text never reads "undefined".
  const fullName = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`;
  // Needs both an address and no load error. The image's onError sets the flag, and the next draw
  // shows the initials instead of a broken image.
  const showPicture = !!picture && !pictureFailed;
  const initials = initialsOf(user?.first_name, user?.last_name);
  // Empty entries are dropped before joining: a pinned rail gets "hover-sidebar visible pinned", a
  // hidden one just "hover-sidebar".
  const classes = ['hover-sidebar', shown ? 'visible' : '', pinned ? 'pinned' : ''].filter(Boolean).join(' ');

  return (
    <nav className={classes} aria-label="Navigation">
      <div className="rail-group">
        {railSegments(isManager, hasSchedulerAccess).map(({ mode, label }) => {
          // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as
          // this variable.
          const Icon = ICONS[mode];
          const active = selectedMode === mode;
          return (
            <button
              key={mode}
              type="button"
              className={`rail-button${active ? ' active' : ''}`}
              title={label}
              aria-label={label}
              aria-current={active ? 'page' : undefined}
              onClick={() => onModeChange(mode)}
            >
              <Icon />
            </button>
          );
        })}
        <button type="button" className="rail-button rail-ai-large" title="AI Assistant" aria-label="AI Assistant" onClick={openAssistant}>
          B
        </button>
        <button
          type="button"
          className={`rail-button rail-ai${isAiChatVisible ? ' active' : ''}`}
          title="AI"
          aria-label="AI"
          onClick={openAssistant}
        >
          B
        </button>
      </div>
      <div className="rail-group rail-bottom">
        <button
          type="button"
          className="rail-button"
          title="Open current view in new window/tab"
          aria-label="Open current view in new window/tab"
          onClick={() => openInNewWindow(selectedMode)}
        >
          <ExpandIcon />
        </button>
        {allowPin && (
          <button
            type="button"
            className={`rail-button rail-pin${pinned ? ' pinned' : ''}`}
            title={pinned ? 'Unpin Sidebar' : 'Pin Sidebar'}
            aria-label={pinned ? 'Unpin Sidebar' : 'Pin Sidebar'}
            aria-pressed={pinned}
            onClick={onPinClick}
          >
            <PanelIcon />
          </button>
        )}
        <button
          type="button"
          className="rail-avatar"
          title={`${fullName} - Settings`}
          // Shown initials lead the name, so the name holds what is seen (speech input says "MR").
          aria-label={showPicture ? `${fullName} - Settings` : `${initials} ${fullName} - Settings`}
          onClick={onSettingsClick}
        >
          {showPicture ? (
            <img src={picture} alt={fullName} onError={() => setPictureFailed(true)} />
          ) : (
            <span className="rail-initials">{initials}</span>
          )}
        </button>
      </div>
    </nav>
  );
}
