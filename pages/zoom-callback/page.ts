// The callback page's card and its status line, on whatever document it is given.

import { ERROR_COLOR, PAGE_TITLE, PREPARING_TEXT } from './callback';

const STATUS_ID = 'zoom-callback-status';

/** The card's status line, building the card when the document does not hold it yet. */
export function mountCard(doc: Document): HTMLElement {
  doc.title = PAGE_TITLE;
  const existing = doc.getElementById(STATUS_ID);
  if (existing) return existing;
  const card = doc.createElement('main');
  card.className = 'zoom-callback-card';
  const heading = doc.createElement('h1');
  heading.textContent = PAGE_TITLE;
  const text = doc.createElement('p');
  text.textContent = 'Please wait while we complete the connection.';
  const status = doc.createElement('p');
  status.id = STATUS_ID;
  status.className = 'zoom-callback-status';
  status.setAttribute('role', 'status');
  status.textContent = PREPARING_TEXT;
  card.append(heading, text, status);
  doc.body.append(card);
  return status;
}

export function statusWriter(status: HTMLElement) {
  return (text: string, isError = false) => {
    status.textContent = text;
    status.style.color = isError ? ERROR_COLOR : '';
  };
}
