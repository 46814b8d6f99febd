// What the reader does inside its loaded frame: fold quoted text, measure the content and tell a
// newsletter layout apart. Run by the page's own script on the frame's document.

function isElementVisible(el: Element): boolean {
  // A document that is not shown in a window has no view and so no computed styles; its elements
  // count as not visible.
  const view = el.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(el);
  // Reads the element's own computed display. An element inside a `display: none` parent can pass
  // this test, but its box is 0 by 0, so the size check below rejects it.
  if (style.display === 'none' || style.visibility === 'hidden') return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * Wraps each outermost quote in a closed fold with its own button. Known mail-client quote markers
 * go before plain blockquotes, so a blockquote inside a `gmail_quote` is already within a fold
 * when its turn comes and is skipped. The same check makes a second run add nothing.
 */
export function collapseQuotedText(doc: Document): void {
  const first = Array.from(doc.querySelectorAll(".gmail_quote, .gmail_extra, blockquote[type='cite']"));
  const rest = Array.from(doc.querySelectorAll('blockquote')).filter((b) => !first.includes(b));
  for (const candidate of [...first, ...rest]) {
    if (candidate.closest('.gm-qt') || !candidate.parentNode) continue;
    const wrap = doc.createElement('div');
    wrap.className = 'gm-qt';
    wrap.setAttribute('data-open', '0');
    const toggle = doc.createElement('button');
    toggle.type = 'button';
    toggle.className = 'gm-qt__toggle';
    toggle.textContent = 'Show quoted text';
    const content = doc.createElement('div');
    content.className = 'gm-qt__content';
    // The wrapper must take the quote's place before the quote is moved; moving it first would
    // lose its position in the e-mail.
    candidate.parentNode.replaceChild(wrap, candidate);
    content.appendChild(candidate);
    wrap.append(toggle, content);
    toggle.addEventListener('click', () => {
      // The `data-open` attribute is the only record of the state, and the reader's stylesheet
      // shows the content when it is "1".
      const open = wrap.getAttribute('data-open') !== '1';
      wrap.setAttribute('data-open', open ? '1' : '0');
      toggle.textContent = open ? 'Hide quoted text' : 'Show quoted text';
    });
  }
}

/**
 * Finds the leftmost and rightmost edges of visible content. In an 800 px view, boxes at 100–500
 * and 200–700 give 100 and 700.
 */
function measureContentBounds(doc: Document): { minX: number; maxX: number; vw: number } {
  const vw = doc.documentElement.clientWidth || doc.body.clientWidth;
  let minX = vw;
  let maxX = 0;
  for (const el of Array.from(doc.body.querySelectorAll('p, div, td, th, img, table, h1, h2, h3, h4, ul, ol, pre, blockquote'))) {
    if (!isElementVisible(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    minX = Math.min(minX, box.left);
    maxX = Math.max(maxX, box.right);
  }
  // With nothing measured the start values remain crossed (800 and 0 in an 800 px view). The full
  // width is returned instead, which makes both side gaps 0.
  return minX > maxX ? { minX: 0, maxX: vw, vw } : { minX, maxX, vw };
}

export interface NewsletterVerdict {
  isNewsletter: boolean;
  containerWidth: number;
  leftGap: number;
  rightGap: number;
}

const MARKUP_SIGNAL = /class\s*=\s*["'][^"']*mj-|data-mce-style|x_-\w+|mailchimp|beehiiv|newsletter/i;
const MEDIA_SIGNAL = /@media[^{]*\(\s*max-width:\s*(480|600)px/i;

/**
 * `source` is the e-mail's HTML as it came: the cleaning drops the viewport meta and data
 * attributes that the markup signals look for.
 */
export function detectNewsletter(doc: Document, source = doc.documentElement.outerHTML): NewsletterVerdict {
  const { minX, maxX, vw } = measureContentBounds(doc);
  const candidates = Array.from(doc.querySelectorAll<HTMLElement>('table[width], table[style*="width"], div[style*="max-width"], div[style*="width"]')).filter(isElementVisible);
  let container: HTMLElement | null = null;
  let best = 0;
  for (const el of candidates) {
    const box = el.getBoundingClientRect();
    const width = Math.round(box.width);
    // Allows the side margins to differ by up to 6 px: in an 800 px view a box from 100 to 698 has
    // margins of 100 and 102 and counts as centred.
    const centred = Math.abs(box.left - (vw - box.right)) <= 6;
    if (width >= 480 && width <= 760 && centred && width > best) {
      container = el;
      best = width;
    }
  }
  // Without a centred box of 480 to 760 px, the widest visible candidate up to 760 px is taken.
  // `best` is still 0 at this point.
  if (!container) {
    for (const el of candidates) {
      const width = Math.round(el.getBoundingClientRect().width);
      if (width > 0 && width <= 760 && width > best) {
        container = el;
        best = width;
      }
    }
  }
  const containerWidth = container ? best : 0;
  const leftGap = Math.max(0, Math.round(minX));
  const rightGap = Math.max(0, Math.round(vw - maxX));
  const viewport = /<meta\b[^>]*name\s*=\s*["']?viewport[^>]*device-width|<meta\b[^>]*device-width[^>]*name\s*=\s*["']?viewport/i.test(source);
  const media = MEDIA_SIGNAL.test(Array.from(doc.querySelectorAll('style')).map((s) => s.textContent ?? '').join('\n'));
  const markup = MARKUP_SIGNAL.test(source);
  const signals = [viewport, media, markup].filter(Boolean).length;
  // Content at 100–700 in an 800 px view passes the first test. A 600 px container with gaps of 27
  // and 28 totals only 55 and passes through the second.
  const gaps = (leftGap >= 30 && rightGap >= 30 && leftGap + rightGap >= 80) || (containerWidth >= 580 && containerWidth <= 620 && leftGap >= 25 && rightGap >= 25);
  // All conditions must hold, so a centred 500 px container can be selected above and still fail
  // the 550 px minimum.
  const isNewsletter = container !== null && gaps && signals >= 2 && containerWidth >= 550;
  // Marked only after measuring, since these attributes switch on the newsletter styles and would
  // alter the layout being measured.
  if (isNewsletter && container) {
    container.setAttribute('data-reader-container', '1');
    doc.documentElement.setAttribute('data-reader-newsletter', '1');
  }
  return { isNewsletter, containerWidth, leftGap, rightGap };
}
