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

function channels(hex: string): [number, number, number] {
  let h = hex.slice(1);
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = parseInt(h, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two hex colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `weight` (0–1) of `color` over `base`, as an opaque hex colour. */
export function mixHex(color: string, base: string, weight: number): string {
  const [c, b] = [channels(color), channels(base)];
  return toHex([0, 1, 2].map((i) => c[i] * weight + b[i] * (1 - weight)) as [number, number, number]);
}

/** `color` itself when `reads` holds for it, else the least darkened shade of it that does. */
function deepen(color: string, reads: (shade: string) => boolean): string {
  for (let step = 0; step <= 25; step++) {
    const shade = step === 0 ? color : mixHex(color, '#000000', 1 - step * 0.04);
    if (reads(shade)) return shade;
  }
  return '#000000';
}

/**
 * `color` itself when it already stands out `min`:1 against `against`, else the least darkened
 * shade of it that does: the hue a user picked stays, only text or a fill that would be hard to
 * read gets deeper. A colour that is no plain hex colour is given back as it is.
 */
export function darkenForContrast(color: string, against: string, min = 4.5): string {
  if (!isHexColor(color) || !isHexColor(against)) return color;
  return deepen(color, (shade) => contrastRatio(shade, against) >= min);
}

/**
 * A card fill of `color` under which white text, faded to `whiteWeight` over the fill, still
 * reads 4.5:1: the colour itself when it is dark enough, else the least darkened shade of it.
 */
export function fillUnderWhiteText(color: string, whiteWeight = 1): string {
  if (!isHexColor(color)) return color;
  return deepen(color, (shade) => contrastRatio(mixHex('#ffffff', shade, whiteWeight), shade) >= 4.5);
}

/** White or near-black text, whichever reads better on `background`. */
export function readableTextOn(background: string): string {
  return contrastRatio('#ffffff', background) >= contrastRatio('#111827', background) ? '#ffffff' : '#111827';
}
