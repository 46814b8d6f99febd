// Stable avatar colours: the same first letter always gives the same colour.

export const NAME_COLORS = [
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#96CEB4',
  '#FECA57',
  '#FF9FF3',
  '#54A0FF',
  '#5F27CD',
  '#00D2D3',
  '#FF9F43',
] as const;

export type NameColor = (typeof NAME_COLORS)[number];

export function colorForName(name: string | null | undefined): NameColor {
  if (typeof name !== 'string' || name === '') return NAME_COLORS[0];
  return NAME_COLORS[name.charCodeAt(0) % NAME_COLORS.length];
}
