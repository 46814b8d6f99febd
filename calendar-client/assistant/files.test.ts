/*
 * Checks both directions of a conversation file: picked files read into records, and records saved
 * through a download link. The browser's URL and link calls are replaced by spies, so a save can
 * be inspected without a real download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadAssistantFile, readAssistantFiles } from './files';

afterEach(() => vi.restoreAllMocks());

/**
 * Pairs each clicked link's file name with the blob last given to createObjectURL, so it relies on
 * the URL being made before the click.
 */
function captureDownloads() {
  const saved: { name: string; blob: Blob }[] = [];
  let last: Blob | undefined;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    last = b as Blob;
    return 'blob:x';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, blob: last! });
  });
  return saved;
}

describe('assistant files', () => {
  it('reads text as text and anything else as base64, leaving out what cannot be read', async () => {
    const bad = new File(['x'], 'bad.txt', { type: 'text/plain' });
    // Fails one read only. The files are read in turn, so the failure hits bad.txt and a.json gets
    // the real reader.
    vi.spyOn(FileReader.prototype, 'readAsText').mockImplementationOnce(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    const files = await readAssistantFiles([bad, new File(['{"a":1}'], 'a.json', { type: 'application/json' }), new File([new Uint8Array([0, 255, 7])], 'p.png', { type: 'image/png' })]);
    expect(files).toEqual([
      { name: 'a.json', content: '{"a":1}', type: 'application/json', size: 7 },
      { name: 'p.png', content: 'AP8H', type: 'image/png', size: 3, encoding: 'base64' },
    ]);
  });

  it('downloads an upload as its bytes and a handed-over file as its text, under a base name', async () => {
    const saved = captureDownloads();
    downloadAssistantFile({ name: 'p.png', content: 'AP8H', type: 'image/png', size: 3, encoding: 'base64' });
    downloadAssistantFile({ name: '../report.csv', content: 'a,b', type: 'text/csv', size: 3 });
    // "AP8H" has four characters but stands for three bytes, so size 3 shows it was decoded.
    expect(saved.map((s) => [s.name, s.blob.type, s.blob.size])).toEqual([['p.png', 'image/png', 3], ['report.csv', 'text/csv', 3]]);
    expect([...new Uint8Array(await saved[0].blob.arrayBuffer())]).toEqual([0, 255, 7]);
  });
});
