// The frame of both clients' line icons: a 24-unit SVG drawn in the current colour, so that no
// control depends on an emoji font. Icons are decoration: the control that holds one keeps its
// own accessible name. An icon takes the size of the text around it unless told otherwise.
import type { ReactNode } from 'react';

export interface IconProps {
  size?: number | string;
}

export function Svg({ size = '1em', children }: { size?: number | string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={typeof size === 'string' ? { verticalAlign: '-0.125em' } : undefined}
    >
      {children}
    </svg>
  );
}
