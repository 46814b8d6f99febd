// Builds the reader's sandboxed frame: no script can run in it, it sends no referrer, and the
// page's own script reaches in to open links safely, fold quotes, spot newsletters and size it.
import { collapseQuotedText, detectNewsletter, type NewsletterVerdict } from './frameFeatures';
import { blockRemoteImages, buildReaderDocument, rewriteLinks, type ReaderMode } from './readerDocument';
import { sanitizeEmailHtml } from './sanitize';

/**
 * Only html is required; the controller spreads these same options into each new frame, so the
 * settings survive a mode change.
 */
export interface EmailFrameOptions {
  html: string;
  mode?: ReaderMode;
  autoShowImages?: boolean;
  imageProxy?: (url: string) => string;
  disableSmartPadding?: boolean;
}

export interface EmailFrameController {
  toggleMode: (mode: ReaderMode) => EmailFrameController;
  showImages: () => EmailFrameController;
  dispose: () => void;
}

/**
 * Without allow-same-origin the load handler could not reach contentDocument, and links, folding
 * and sizing would stop working. The popup tokens let a link open a tab that is not itself
 * sandboxed.
 */
const FRAME_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** Only absolute web addresses are opened, always without opener or referrer. */
export function openWebLink(href: string, win: Window = window): boolean {
  let url: URL;
  try {
    // Parsing without a base makes a relative address such as "/a" throw, so it is refused along
    // with malformed ones.
    url = new URL(href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  try {
    win.open(url.href, '_blank', 'noopener,noreferrer');
  } catch {
    try {
      win.parent.open(url.href, '_blank', 'noopener,noreferrer');
    } catch {
      console.warn('Could not open link:', url.href);
    }
  }
  // True means the address was accepted for opening, even when both attempts threw and only the
  // warning was written.
  return true;
}

const isLocalScheme = (href: string) => /^(mailto:|tel:)/i.test(href.trim());

/** A click on a link: mail and phone links keep their default; every other one is taken over. */
export function handleLinkClick(event: MouseEvent, win: Window = window): void {
  const target = event.target as Element | null;
  // closest finds the link when the click lands on an element inside it; the optional call passes
  // over a target that has no such method.
  const anchor = target?.closest?.('a[href]');
  if (!anchor) return;
  const href = anchor.getAttribute('href') ?? '';
  if (isLocalScheme(href)) return;
  event.preventDefault();
  event.stopPropagation();
  openWebLink((anchor as HTMLAnchorElement).href || href, win);
}

export function renderEmailFrame(mount: HTMLElement, options: EmailFrameOptions, onNewsletter?: (verdict: NewsletterVerdict) => void): EmailFrameController {
  const mode = options.mode ?? 'gmail-like';
  const show = options.autoShowImages !== false;
  const frame = mount.ownerDocument.createElement('iframe');
  frame.className = 'email-frame';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('title', 'Email content');
  frame.style.width = '100%';
  frame.style.border = '0';
  mount.replaceChildren(frame);

  // Cleaning runs first, so the image and link steps work on markup that is already sanitised.
  const html = rewriteLinks(blockRemoteImages(sanitizeEmailHtml(options.html), { proxy: options.imageProxy, show }));
  const timers: number[] = [];
  let observer: ResizeObserver | null = null;

  frame.addEventListener('load', () => {
    try {
      const doc = frame.contentDocument;
      if (!doc || !doc.body) throw new Error('frame document unreachable');
      for (const a of Array.from(doc.querySelectorAll('a[href]'))) {
        if (isLocalScheme(a.getAttribute('href') ?? '')) continue;
        a.setAttribute('target', '_blank');
        // These attributes cover openings that bypass the click listener, such as a middle click.
        a.setAttribute('rel', 'noopener noreferrer');
      }
      // Listens in the capture phase, so the link is taken over before listeners deeper in the
      // document see the click. Links open through the page's own window, the default.
      doc.addEventListener('click', (e) => handleLinkClick(e), true);
      // Detection runs before quotes are folded, so it sees the document untouched by that step.
      if (!options.disableSmartPadding) onNewsletter?.(detectNewsletter(doc, options.html));
      collapseQuotedText(doc);
      const size = () => {
        const root = doc.documentElement;
        const h = Math.max(doc.body.scrollHeight, doc.body.offsetHeight, root.clientHeight, root.scrollHeight, root.offsetHeight);
        frame.style.height = `${Math.ceil(h)}px`;
      };
      size();
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(size);
        observer.observe(doc.body);
        observer.observe(doc.documentElement);
      }
      // Two later measurements catch late layout changes, also where ResizeObserver does not
      // exist; dispose cancels them by these ids.
      timers.push(window.setTimeout(size, 50), window.setTimeout(size, 150));
    } catch (error) {
      console.warn('Could not setup Gmail-like features:', error);
    }
  });
  // Set after the load listener is attached, so the mail document's load cannot be missed.
  frame.srcdoc = buildReaderDocument(html, mode, show);

  const controller: EmailFrameController = {
    toggleMode: (next) => {
      // The old observer and timers stop before the mount gets its new frame. The caller must go
      // on with the returned controller, as this one still refers to the replaced frame.
      controller.dispose();
      return renderEmailFrame(mount, { ...options, mode: next }, onNewsletter);
    },
    showImages: () => {
      controller.dispose();
      return renderEmailFrame(mount, { ...options, autoShowImages: true }, onNewsletter);
    },
    dispose: () => {
      observer?.disconnect();
      for (const t of timers) window.clearTimeout(t);
    },
  };
  return controller;
}
