// The mail page's smart labels and saved views on the backend. The mail page itself calls these
// resources on the mail origin; the group keeps them in the client's inventory of the backend.

import { path, read, write } from '../paths';
import type { Body, Id } from '../types';

type Fields = Record<string, unknown>;

export const mailSmart = {
  ingest: (record: Fields) => write<Body>('POST', '/mail/smart/ingest', record),
  classify: (record: Fields) => write<Body>('POST', '/mail/smart/classify', record),
  getEmailLabels: (provider: string, messageId: string) => read<Body>(path`/mail/smart/email/${provider}/${messageId}`),
  getLabels: () => read<Body>('/mail/smart/labels'),
  createLabel: (record: Fields) => write<Body>('POST', '/mail/smart/labels', record),
  updateLabel: (id: Id, record: Fields) => write<Body>('PATCH', path`/mail/smart/labels/${id}`, record),
  getViews: () => read<Body>('/mail/smart/views'),
  createView: (record: Fields) => write<Body>('POST', '/mail/smart/views', record),
  relabelFeedback: (record: Fields) => write<Body>('POST', '/mail/smart/feedback/relabel', record),
  applyLabel: (record: Fields) => write<Body>('POST', '/mail/smart/email/label', record),
};
