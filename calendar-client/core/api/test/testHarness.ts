// Per-file wiring of the API tests: a recording server under the mocked API base, the page
// seams and `tokenExpired` notices observed, and a check that no console line carries a secret.

import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { pageSeams } from '../../pageSeams';
import { resetSessionEndForTests } from '../session';
import { startRecordingServer, type RecordingServer } from './testServer';

export interface Harness {
  server: RecordingServer;
  notices: string[];
  reload: MockInstance<() => void>;
  /** Texts that must never reach the console (tokens in use). */
  secrets: string[];
  consoleArgs(): unknown[];
}

export function useApiHarness(holder: { base: string }): Harness {
  const harness = { notices: [] as string[], secrets: [] as string[] } as unknown as Harness;
  const onNotice = (event: Event) => harness.notices.push((event as CustomEvent<{ message: string }>).detail.message);
  let spies: MockInstance[] = [];

  beforeAll(async () => {
    harness.server = await startRecordingServer();
    holder.base = harness.server.base;
  });
  afterAll(async () => {
    await harness.server.close();
  });

  beforeEach(async () => {
    // jsdom's FormData and File reach Node's fetch through a bridge of the test environment
    // that sends every file as the text "undefined" named "blob"; the platform's own classes
    // are what a browser would hand to fetch.
    const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
    vi.stubGlobal('FormData', NodeFormData);
    vi.stubGlobal('File', NodeFile);
    vi.stubGlobal('Blob', NodeBlob);
    resetSessionEndForTests();
    harness.server.requests.length = 0;
    harness.server.reply = () => ({ status: 200, body: '{"ok":true}', headers: { 'Content-Type': 'application/json' } });
    harness.notices.length = 0;
    harness.secrets.length = 0;
    harness.reload = vi.spyOn(pageSeams, 'reload').mockImplementation(() => {});
    window.addEventListener('tokenExpired', onNotice);
    spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    harness.consoleArgs = () => spies.flatMap((spy) => spy.mock.calls.flat());
  });

  afterEach(() => {
    window.removeEventListener('tokenExpired', onNotice);
    for (const arg of harness.consoleArgs()) {
      // Only plain values: an axios error or config object would carry the Authorization header.
      expect(['string', 'number', 'boolean', 'undefined']).toContain(typeof arg);
      for (const secret of harness.secrets) expect(String(arg)).not.toContain(secret);
    }
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  return harness;
}
