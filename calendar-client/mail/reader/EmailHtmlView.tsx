// The reader: the open e-mail's pane, and its body cleaned and shown in a sandboxed frame.

// The reader's view of one body: the sandboxed frame, and the "Show Images" toolbar while
// remote images are held back.
import { useEffect, useRef, useState } from 'react';
import type { NewsletterVerdict } from './frameFeatures';
import { renderEmailFrame, type EmailFrameController, type EmailFrameOptions } from './renderEmailFrame';

export interface EmailHtmlViewProps {
  options: EmailFrameOptions;
  onShowImages?: () => void;
  onNewsletterDetected?: (verdict: NewsletterVerdict) => void;
}

export function EmailHtmlView({ options, onShowImages, onNewsletterDetected }: EmailHtmlViewProps) {
  const mount = useRef<HTMLDivElement>(null);
  const controller = useRef<EmailFrameController | null>(null);
  const [newsletter, setNewsletter] = useState(false);
  const notify = useRef(onNewsletterDetected);
  notify.current = onNewsletterDetected;

  useEffect(() => {
    if (!mount.current || !options.html) return;
    controller.current = renderEmailFrame(mount.current, options, (verdict) => {
      setNewsletter(verdict.isNewsletter);
      notify.current?.(verdict);
    });
    return () => controller.current?.dispose();
  }, [options]);

  return (
    <div className={`email-view ${newsletter ? 'newsletter' : 'regular'}`}>
      {options.autoShowImages === false && (
        <div className="email-toolbar">
          <button
            type="button"
            onClick={() => {
              controller.current = controller.current?.showImages() ?? null;
              onShowImages?.();
            }}
          >
            Show Images
          </button>
        </div>
      )}
      <div className="email-mount" ref={mount} />
    </div>
  );
}
