/*
 * Checks when the console is muted, judged by the value stored under enableDebugLogs. Each test
 * passes in a fake console, so the real one stays untouched, and the returned boolean says whether
 * it was silenced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { silenceConsoleUnlessDebug } from './consoleSilencer';

/**
 * The target is a copy, so methods replaced on it leave the original mocks in place to show which
 * calls still got through.
 */
function fakeConsole() {
  const originals = { log: vi.fn(), info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  return { target: { ...originals }, originals };
}

function writeAll(target: ReturnType<typeof fakeConsole>['target']) {
  target.log('l');
  target.info('i');
  target.debug('d');
  target.warn('w');
  target.error('e');
}

afterEach(() => vi.restoreAllMocks());

describe('silenceConsoleUnlessDebug', () => {
  // The match is exact: other letter case, a leading space or an empty value still silences.
  it.each([['TRUE'], ['True'], ['1'], ['yes'], [' true'], ['']])('silences for %j', (value) => {
    localStorage.setItem('enableDebugLogs', value);
    const { target, originals } = fakeConsole();
    expect(silenceConsoleUnlessDebug(target)).toBe(true);
    writeAll(target);
    for (const fn of Object.values(originals)) expect(fn).not.toHaveBeenCalled();
  });

  it('silences when the key is absent', () => {
    const { target, originals } = fakeConsole();
    silenceConsoleUnlessDebug(target);
    writeAll(target);
    expect(originals.error).not.toHaveBeenCalled();
    expect(originals.log).not.toHaveBeenCalled();
  });

  it('keeps the console for exactly "true"', () => {
    localStorage.setItem('enableDebugLogs', 'true');
    const { target, originals } = fakeConsole();
    expect(silenceConsoleUnlessDebug(target)).toBe(false);
    writeAll(target);
    for (const fn of Object.values(originals)) expect(fn).toHaveBeenCalledTimes(1);
  });

  it('keeps the console when the store cannot be read', () => {
    // The spy sits on Storage.prototype, where getItem is defined; afterEach restores it, or later
    // reads would throw too.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const { target, originals } = fakeConsole();
    expect(silenceConsoleUnlessDebug(target)).toBe(false);
    writeAll(target);
    expect(originals.warn).toHaveBeenCalledWith('w');
    expect(originals.error).toHaveBeenCalledWith('e');
  });
});
