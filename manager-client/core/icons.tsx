// The manager client's line icons, drawn in the frame both clients share (common/iconFrame).
// They take the size of the text around them unless told otherwise.
import { Svg, type IconProps } from '../../common/iconFrame';

/**
 * The outline runs from 2,12 over 12,5 to 22,12 and back under through 12,19, around a pupil
 * centred on 12,12.
 */
export function EyeIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
}

/**
 * The outline is two open strokes, leaving gaps at the upper left and lower right for the slash
 * from 3,3 to 21,21. The half pupil ends on that slash, so they have to move together.
 */
export function EyeOffIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.9 3.9M6.6 6.6C3.9 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </Svg>
  );
}

/**
 * Both hands meet at 12,12, the centre of the face.
 */
export function ClockIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Svg>
  );
}

/**
 * The hole shares its centre, 12,9.5, with the half circle of radius 7 that forms the head.
 */
export function PinIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </Svg>
  );
}

/**
 * Closing the outline with Z draws the slanted corner from 19,8 to 14,3; the fold starts and ends
 * on those same two points.
 */
export function FileIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z" />
      <path d="M14 3v5h5M9 13h6M9 17h4" />
    </Svg>
  );
}

export function UploadIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 16V4M7 9l5-5 5 5" />
      <path d="M4 15v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" />
    </Svg>
  );
}

/**
 * The lens needs no closing stroke: it starts and ends at x = 16, the body's right edge (3 + 13).
 */
export function VideoIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="m16 10 5-3v10l-5-3" />
    </Svg>
  );
}

/**
 * The two diagonals stop at 13,11 and 11,13, which keeps the arrows apart in the middle.
 */
export function ExpandIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7" />
    </Svg>
  );
}

/**
 * After a capital M, further numbers are an absolute line, so the second stroke runs from 18,6 to
 * 6,18; the lower-case l of the first is relative.
 */
export function CloseIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}

/** The docking toggle: a window with its right column marked. */
export function DockRightIcon({ size }: IconProps) {
  // The divider at x = 15 gives the column 6 of the frame's 18 units.
  return (
    <Svg size={size}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M15 4v16" />
    </Svg>
  );
}

/** Back from the column to a centred box. */
export function PopupIcon({ size }: IconProps) {
  // The outer frame equals DockRightIcon's, so swapping the two changes the inside alone. The
  // inner box keeps 4 units of margin on each side.
  return (
    <Svg size={size}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <rect x="7" y="8" width="10" height="8" rx="1" />
    </Svg>
  );
}

/**
 * Each line ends exactly on its arrow's tip, 20,5 and 4,19; move a tip and its line has to follow.
 */
export function RepeatIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M17 2l3 3-3 3" />
      <path d="M4 11V9a4 4 0 0 1 4-4h12" />
      <path d="M7 22l-3-3 3-3" />
      <path d="M20 13v2a4 4 0 0 1-4 4H4" />
    </Svg>
  );
}

/**
 * The outline is mostly relative arcs, each starting where the last one ended: changing one number
 * shifts what follows until an absolute V or H fixes that coordinate again.
 */
export function GearIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z" />
    </Svg>
  );
}

/**
 * The last stroke is .01 long: round line caps turn it into the dot of the exclamation mark.
 */
export function WarningIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z" />
      <path d="M12 9v4M12 17h.01" />
    </Svg>
  );
}

export function CheckIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

/** The mark of a box that is partly ticked. */
export function DashIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 12h12" />
    </Svg>
  );
}

/**
 * The handle stops at 16.5,16.5, about 7.8 from the lens centre and so just outside its radius of
 * 7.
 */
export function SearchIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </Svg>
  );
}

/** The editor's title line. */
export function TaskIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="4" width="18" height="17" rx="2" />
      <path d="M3 9h18M8 2v4M16 2v4M8 14l2.5 2.5L16 12" />
    </Svg>
  );
}

/**
 * Three quarters of a circle around 12,12. The rotation names the same centre, without which the
 * arc would wobble, and a full 360 degrees lets the repeat run on without a jump.
 */
export function SpinnerIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 3a9 9 0 1 0 9 9">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </path>
    </Svg>
  );
}
