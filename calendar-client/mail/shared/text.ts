// Text from mail shown as text: character references decoded with an inert parser.

const BASIC: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

function basicDecode(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (m) => BASIC[m] ?? m);
}

let parser: DOMParser | null | undefined;

const DECODED_KEPT = 2000;
const decoded = new Map<string, string>();

/**
 * Decodes named and numeric references as a text area's content is decoded. The text is parsed
 * in a detached document (no script runs, nothing loads), with "<" escaped so no markup forms.
 */
export function decodeEntities(text: string): string {
  if (!text || !text.includes('&')) return text ?? '';
  const known = decoded.get(text);
  if (known !== undefined) return known;
  if (parser === undefined) parser = typeof DOMParser !== 'undefined' ? new DOMParser() : null;
  if (!parser) return basicDecode(text);
  let out: string;
  try {
    const doc = parser.parseFromString(`<!doctype html><body><p>${text.replace(/</g, '&lt;')}</p></body>`, 'text/html');
    out = doc.body.textContent ?? basicDecode(text);
  } catch {
    out = basicDecode(text);
  }
  // A parse per row is costly while the list scrolls; rows met again are decoded once.
  if (decoded.size >= DECODED_KEPT) decoded.clear();
  decoded.set(text, out);
  return out;
}
