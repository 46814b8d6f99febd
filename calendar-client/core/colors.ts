// Colours that come from data (events, categories) end up in style attributes. Only plain hex
// colours are taken: any other CSS value could load an address ("#fff url(…)") or break the card.

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

/** `value` when it is "#rgb" or "#rrggbb", else `fallback`. */
export function hexColorOr(value: unknown, fallback: string): string {
  return isHexColor(value) ? value : fallback;
}
