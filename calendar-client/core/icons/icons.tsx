// The calendar client's line icons, drawn in the frame both clients share (common/iconFrame).
// The rail's icons are 22 px; the others take the size of the text around them, as the glyphs
// they replace did.
import { Svg, type IconProps } from '../../../common/iconFrame';

const RAIL = 22;
/**
 * An em follows the font size in force, so beside 14 px text the icon is 14 px.
 */
const TEXT = '1em';

/**
 * A leading `m` counts as absolute, so the flap starts at (3, 7), dips to (12, 13) and ends at
 * (21, 7), on the box's right edge (3 + 18).
 */
export function MailIcon({ size = RAIL }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3 7 9 6 9-6" />
    </Svg>
  );
}

export function CalendarIcon({ size = RAIL }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="4" width="18" height="17" rx="2" />
      <path d="M3 9h18M8 2v4M16 2v4" />
    </Svg>
  );
}

/**
 * The gaps match: the left card ends at x = 11 and the right ones start at 13, just as the upper
 * right card ends at y = 11 and the lower starts at 13.
 */
export function BoardIcon({ size = RAIL }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="3" width="8" height="18" rx="1.5" />
      <rect x="13" y="3" width="8" height="8" rx="1.5" />
      <rect x="13" y="13" width="8" height="8" rx="1.5" />
    </Svg>
  );
}

/**
 * The second person's shoulder is an open arc that starts at x = 16, just past the first one's end
 * at x = 15, so the two never cross.
 */
export function PeopleIcon({ size = RAIL }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" />
      <circle cx="17" cy="9" r="2.6" />
      <path d="M16 14.2c2.9.3 5 2.7 5 5.8" />
    </Svg>
  );
}

/**
 * Each diagonal runs 6 units inwards from its corner, e.g. (3, 3) to (9, 9), which leaves the
 * middle from 9 to 15 empty.
 */
export function ExpandIcon({ size = RAIL }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M9 3H3v6M15 3h6v6M9 21H3v-6M15 21h6v-6M3 3l6 6M21 3l-6 6M3 21l6-6M21 21l-6-6" />
    </Svg>
  );
}

export function PanelIcon({ size = RAIL }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M9 4v16" />
    </Svg>
  );
}

export function TrashIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M3 6h18M8 6V4h8v2M5.5 6l1 14h11l1-14M10 10.5v6M14 10.5v6" />
    </Svg>
  );
}

/**
 * The body's outline is left open at the bottom between x = 6 and x = 18, exactly the width of the
 * sheet drawn by the second rectangle.
 */
export function PrinterIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 9V3h12v6M6 17H4a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-2" />
      <rect x="6" y="14" width="12" height="7" />
    </Svg>
  );
}

/** An inbox tray filled with the current colour, its lines white. */
export function InboxIcon({ size = TEXT }: IconProps) {
  // SVG paints in document order, so the white lines must come after the filled tray or the fill
  // would cover them.
  return (
    <Svg size={size}>
      <path d="M3 13 6 5h12l3 8v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" fill="currentColor" />
      <path d="M4 13h4.5l1 2.5h5l1-2.5H20M8.5 9h7" stroke="#fff" />
    </Svg>
  );
}

/**
 * The left half mirrors the right about x = 12: the points at 14.8, 21, 16.5 and 17.6 answer those
 * at 9.2, 3, 7.5 and 6.4. Move a point only together with its twin.
 */
export function StarIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z" />
    </Svg>
  );
}

/** A paper plane. */
export function SendIcon({ size = TEXT }: IconProps) {
  // The first stroke is the fold, from the nose (21, 3) to (10, 14), which is also the inner
  // corner of the outline; moving one means moving both.
  return (
    <Svg size={size}>
      <path d="M21 3 10 14M21 3l-7 18-4-7-7-4z" />
    </Svg>
  );
}

/** A pencil over a square. */
export function DraftIcon({ size = TEXT }: IconProps) {
  // The square stays open between (11, 4) and (20, 13), which leaves room for the pencil.
  return (
    <Svg size={size}>
      <path d="M11 4H5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-6" />
      <path d="M18.5 2.5a2.1 2.1 0 0 1 3 3L12 15l-4 1 1-4z" />
    </Svg>
  );
}

export function FolderIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M3 6a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    </Svg>
  );
}

export function ArchiveIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="4" width="18" height="5" rx="1" />
      <path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9M10 13h4" />
    </Svg>
  );
}

/**
 * The fold is the one of `MailIcon` moved 3 units down, to meet the raised sides at y = 10.
 */
export function MailOpenIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M3 10 12 4l9 6v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" />
      <path d="m3 10 9 6 9-6" />
    </Svg>
  );
}

export function MaximizeIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Svg>
  );
}

/**
 * The rear window is drawn only where the front one leaves it visible: its line starts on the
 * front's top edge (8, 8) and ends on its right edge (16, 17).
 */
export function RestoreIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="8" width="13" height="13" rx="1" />
      <path d="M8 8V4h13v13h-5" />
    </Svg>
  );
}

/**
 * The second half is the first turned by 180 degrees about (12, 12), so its relative steps have
 * the opposite signs. A change to one half needs the same change, negated, in the other.
 */
export function LinkIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </Svg>
  );
}

export function PaperclipIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="m20.5 11.5-8.3 8.3a5 5 0 0 1-7-7L14 4a3.4 3.4 0 0 1 4.9 4.9l-8.8 8.8a1.7 1.7 0 0 1-2.5-2.5L15.5 7" />
    </Svg>
  );
}

/**
 * The sweep flag 0 takes the half circle below the microphone; its lowest point is y = 11 + 7 =
 * 18, where the stem starts.
 */
export function MicIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </Svg>
  );
}

/**
 * Same shapes as `MicIcon` plus a slash; keep both in step, or the picture shifts when one
 * replaces the other.
 */
export function MicOffIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3M3 3l18 18" />
    </Svg>
  );
}

/**
 * The lens has no left side of its own: it starts and ends on x = 16, the body's right edge (2 +
 * 14).
 */
export function VideoIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="2" y="6" width="14" height="12" rx="2" />
      <path d="m16 10 6-3v10l-6-3" />
    </Svg>
  );
}

export function VideoOffIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="2" y="6" width="14" height="12" rx="2" />
      <path d="m16 10 6-3v10l-6-3M2 3l19 18" />
    </Svg>
  );
}

export function ScreenIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="2" y="4" width="20" height="13" rx="2" />
      <path d="M8 21h8M12 17v4" />
    </Svg>
  );
}

export function StopIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="6" y="6" width="12" height="12" rx="1.5" fill="currentColor" />
    </Svg>
  );
}

export function PhoneIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M21 16.4v3a2 2 0 0 1-2.2 2 19.6 19.6 0 0 1-8.5-3 19.3 19.3 0 0 1-6-6 19.6 19.6 0 0 1-3-8.6A2 2 0 0 1 3.3 1.7h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.4 2.1L7.3 9.6a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.5 1.8z" />
    </Svg>
  );
}

/**
 * The flags `1 1` send the last arc the long way round, from the tail at (4.9, 14.6) over the top
 * to (21, 12).
 */
export function ChatIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M21 12a8 8 0 0 1-11.6 7.1L3 21l1.9-6.4A8 8 0 1 1 21 12z" />
    </Svg>
  );
}

export function PersonIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" />
    </Svg>
  );
}

/**
 * `z` closes the outline with the slanted cut from (19, 8) to (14, 3), and the second path folds
 * the corner between the same two points.
 */
export function FileIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </Svg>
  );
}

export function BuildingIcon({ size = TEXT }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="4" y="3" width="16" height="18" rx="1" />
      <path d="M9 7h2M13 7h2M9 11h2M13 11h2M9 15h2M13 15h2M10 21v-3h4v3" />
    </Svg>
  );
}
