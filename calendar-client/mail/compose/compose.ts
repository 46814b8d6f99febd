// Composing and replying: the composer card and its rich-text body, new messages, forwards and
// drafts, and the reply box.

// Composing: recipient parsing, attachment limits, the forward's subject and its cleaned HTML.
import DOMPurify from 'dompurify';

const ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Addresses from typed text: split at commas, semicolons and white space; non-addresses dropped. */
export function parseRecipients(text: string): string[] {
  return text
    .trim()
    .split(/[,;\s]+/)
    .filter((part) => part !== '' && ADDRESS.test(part));
}

export const MAX_FILE_BYTES = 5_242_880;
const MAX_TOTAL_BYTES = 10_485_760;

export interface SizedFile {
  name: string;
  size: number;
}

/** Which picked files may join the list, and the alerts to show for the others. */
export function checkAttachments<T extends SizedFile>(current: readonly SizedFile[], picked: readonly T[]): { add: T[]; alerts: string[] } {
  const alerts: string[] = [];
  const fit = picked.filter((f) => {
    if (f.size <= MAX_FILE_BYTES) return true;
    alerts.push(`File "${f.name}" is too large. Maximum file size is 5MB.`);
    return false;
  });
  const total = [...current, ...fit].reduce((sum, f) => sum + f.size, 0);
  if (total > MAX_TOTAL_BYTES) return { add: [], alerts: [...alerts, 'Total attachment size would exceed 10MB limit. Please remove some files.'] };
  return { add: fit, alerts };
}

export function forwardSubject(subject: string): string {
  return subject.startsWith('Fwd:') || subject.startsWith('FW:') ? subject : `Fwd: ${subject}`;
}

export const HAS_TAG = /<\s*\w[^>]*>/;

const FORWARD_ALLOWED_URI = /^(?:https?:|mailto:)/i;

/**
 * The forwarded HTML that reaches the composer: parsed inertly and cleaned by DOMPurify with an
 * allow-list (no script, frames, objects, forms, inputs, buttons, styles, links, metas or bases;
 * no handlers; links only to web and mail addresses), then the text rules for leftover tricks.
 */
export function sanitizeForwardHtml(html: string): string {
  if (!html) return '';
  const clean = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style', 'link', 'meta', 'base', 'textarea', 'select', 'svg', 'math'],
    FORBID_ATTR: ['style', 'srcset', 'background', 'contenteditable'],
    ALLOWED_URI_REGEXP: FORWARD_ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
  return clean
    .replace(/javascript:|vbscript:|data:/gi, '')
    .replace(/\bon\w+\s*=/gi, '')
    .replace(/position\s*:\s*(?:fixed|absolute)/gi, '')
    .replace(/behavior\s*:|expression\s*\(|-ms-filter\s*:/gi, '')
    .replace(/<a /gi, '<a target="_blank" rel="noopener noreferrer" ');
}

/** A file's bytes as base64 (the text after the data address's first comma). */
export function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      const comma = text.indexOf(',');
      resolve(comma >= 0 ? text.slice(comma + 1) : text);
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The mailbox address in a profile answer (Microsoft may name its Exchange system account). */
export function profileAddress(provider: string, profile: Record<string, unknown> | undefined): string | undefined {
  if (!profile) return undefined;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  if (provider === 'microsoft') return [profile.mail, profile.userPrincipalName, profile.email].map(text).find((v) => v !== undefined && !/microsoftexchange/i.test(v));
  return text(profile.email) ?? text(profile.emailAddress);
}
