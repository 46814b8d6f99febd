// The one cleaning of e-mail HTML before it is placed in the reader's frame: DOMPurify with no
// scripts, handlers, forms, frames, embedded objects or document-level tags, addresses limited to
// web, mail and inline-image schemes, and CSS that cannot fetch anything.
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta', 'script', 'noscript', 'template', 'portal', 'math'];
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'lowsrc', 'dynsrc'];

const LINK_OK = /^(https?:|mailto:|tel:|#)/i;
const IMAGE_OK = /^(https?:|cid:|data:image\/(png|gif|jpe?g|webp|bmp);)/i;

/** CSS with every @import and every non-inline url() taken out. */
export function neutraliseCss(css: string): string {
  return css
    .replace(/@import[^;]*;?/gi, '')
    .replace(/url\s*\(\s*(['"]?)(.*?)\1\s*\)/gi, (whole, _q: string, address: string) => (/^(data:|cid:)/i.test(address.trim()) ? whole : 'none'))
    .replace(/expression\s*\(/gi, '(')
    .replace(/-moz-binding|behavior\s*:/gi, '');
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue.trim();
    if (name === 'style') {
      data.attrValue = neutraliseCss(data.attrValue);
      return;
    }
    if (name === 'href' || name === 'xlink:href') {
      if (node.nodeName.toLowerCase() !== 'a' || !LINK_OK.test(value)) data.keepAttr = false;
      return;
    }
    if (name === 'src') {
      if (node.nodeName.toLowerCase() !== 'img' || !IMAGE_OK.test(value)) data.keepAttr = false;
    }
  });
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && node.textContent) node.textContent = neutraliseCss(node.textContent);
  });
}

export function sanitizeEmailHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ADD_TAGS: ['style'],
    ALLOW_DATA_ATTR: false,
    USE_PROFILES: { html: true, svg: false, svgFilters: false, mathMl: false },
    FORCE_BODY: true,
  });
}
