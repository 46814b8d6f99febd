/*
 * Checks `fetchPartFiles` by its effect on the document: a JSON script element with the id
 * `PART_FILES_ID` maps source paths to asset files, and the tests read back the prefetch links
 * found in the head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PART_FILES_ID, fetchPartFiles } from './partFiles';

/**
 * `getAttribute` gives the path as written; the `href` property would resolve it to a full
 * address.
 */
const prefetched = () => [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));

function namePartFiles(text: string) {
  const list = document.createElement('script');
  list.type = 'application/json';
  list.id = PART_FILES_ID;
  list.textContent = text;
  document.head.appendChild(list);
}

describe('fetchPartFiles', () => {
  afterEach(() => {
    // The tests share one document, so a list or link left behind would change the next result.
    document.head.innerHTML = '';
  });

  it('asks once for each file the parts need that the page has not asked for', () => {
    namePartFiles(JSON.stringify({ 'settings/SettingsModal.tsx': ['/assets/SettingsModal-a.js', '/assets/limits-b.js', '/assets/SettingsModal-c.css', '/assets/index-d.js'], 'mail/MailPage.tsx': ['/assets/MailPage-e.js', '/assets/limits-b.js'], 'app/other.ts': ['/assets/other-f.js'] }));
    const entry = document.createElement('script');
    entry.src = '/assets/index-d.js';
    document.head.appendChild(entry);
    fetchPartFiles(['settings/SettingsModal.tsx', 'mail/MailPage.tsx', 'editing/unnamed.tsx']);
    // Three files from the first part, without the entry script already on the page, plus one from
    // the second, as both share `limits-b.js`.
    expect(prefetched()).toEqual(['/assets/SettingsModal-a.js', '/assets/limits-b.js', '/assets/SettingsModal-c.css', '/assets/MailPage-e.js']);
    // asked again (a later page), nothing is asked twice
    fetchPartFiles(['mail/MailPage.tsx']);
    expect(prefetched()).toHaveLength(4);
  });

  it.each([
    ['names no files (the dev server)', null],
    ['holds a broken list', 'not json'],
  ])('asks for nothing when the page %s', (_, text) => {
    if (text !== null) namePartFiles(text);
    fetchPartFiles(['settings/SettingsModal.tsx']);
    expect(prefetched()).toEqual([]);
  });
});
