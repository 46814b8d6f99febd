// Opening, reading and acting on e-mails: star, archive, spam, delete, move and file, one at a
// time or the checked ones at once.

// The message actions' requests: an e-mail's path under its provider, a request whose failure to
// reach the backend reads as no answer, and where a move can send an e-mail.
import { mailPath, type MailAnswer } from '../shared/mailService';
import type { MailProvider } from '../shared/types';

export interface MoveTarget {
  kind: 'custom' | 'provider';
  id: string;
  displayName: string;
}

export const GONE_TEXT = 'This email is no longer in your mailbox.';

export const at = (provider: MailProvider, id: string, action = '') => `${mailPath`/api/${provider}/emails/${id}`}${action}`;

export async function attempt<T>(run: () => Promise<MailAnswer<T>>): Promise<MailAnswer<T> | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}
