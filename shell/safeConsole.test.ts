import { describe, expect, it } from 'vitest';
import { createSafeConsole, redactTokens } from './safeConsole';

describe('safeConsole', () => {
  it('swallows failures of the console itself', () => {
    const broken = () => {
      throw new Error('EPIPE: broken pipe, write');
    };
    const log = createSafeConsole({ log: broken, warn: broken, error: broken });
    expect(() => {
      log.log('a');
      log.warn('b');
      log.error('c');
    }).not.toThrow();
  });

  it('blanks login tokens in texts and errors and passes other values through', () => {
    const lines: unknown[][] = [];
    const keep = (...args: unknown[]) => lines.push(args);
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2ln-bmF0_dXJl';
    createSafeConsole({ log: keep, warn: keep, error: keep }).error('Backend:', `GET /api?token=${token}`, new Error(`bad ${token}`), 42);
    expect(lines[0][0]).toBe('Backend:');
    expect(lines[0][1]).toBe('GET /api?token=[token]');
    expect(String(lines[0][2])).toMatch(/^Error: bad \[token\]/);
    expect(lines[0][3]).toBe(42);
  });

  it.each([
    ['version 1.2.3 of app.brenza.example', 'version 1.2.3 of app.brenza.example'],
    ['Bearer eyJa.eyJb.c', 'Bearer [token]'],
    ['two eyJa.b.c and eyJd.e.', 'two [token] and [token]'],
  ])('redactTokens(%j) is %j', (text, redacted) => {
    expect(redactTokens(text)).toBe(redacted);
  });
});
