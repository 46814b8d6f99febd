// The files of the later parts, as the build names them in the page (see vitePlugin.ts): fetched
// ahead into the browser's cache, at low priority and without being run, so a part opened before
// its start-up ran ahead (or a page of its own) comes from the cache.

/** The id of the page's JSON list: each part's module (relative to the client's root) → its files. */
export const PART_FILES_ID = 'part-files';

type PartFiles = Record<string, readonly string[]>;

function namedFiles(doc: Document): PartFiles {
  try {
    const parsed: unknown = JSON.parse(doc.getElementById(PART_FILES_ID)?.textContent ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as PartFiles) : {};
  } catch {
    return {};
  }
}

/**
 * Asks the browser to fetch the files of `modules` it has not asked for yet. Where the page names
 * no files (the dev server), nothing is fetched.
 */
export function fetchPartFiles(modules: readonly string[], doc: Document = document): void {
  const files = namedFiles(doc);
  // What the page has asked for already: its own tags, the loader's links, and the imports.
  const asked = new Set<string>();
  for (const el of doc.querySelectorAll('link[href]')) asked.add(el.getAttribute('href') ?? '');
  for (const el of doc.querySelectorAll('script[src]')) asked.add(el.getAttribute('src') ?? '');
  for (const entry of performance.getEntriesByType('resource')) asked.add(new URL(entry.name, doc.baseURI).pathname);
  for (const module of modules) {
    for (const file of files[module] ?? []) {
      if (asked.has(file)) continue;
      asked.add(file);
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      link.href = file;
      doc.head.appendChild(link);
    }
  }
}
