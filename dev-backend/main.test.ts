/*
 * Checks parseArgs alone, without starting a server: first accepted combinations, then refusals.
 * Where both sources name a port the argument wins, so "--port 7001" beats PORT 7000.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './main';

describe('dev-backend command line', () => {
  it.each([
    [[], {}, { port: 8080, control: false }],
    [['--port', '0'], {}, { port: 0, control: false }],
    [['--port=9000', '--control'], {}, { port: 9000, control: true }],
    [[], { PORT: '7000', DEV_BACKEND_CONTROL: '1' }, { port: 7000, control: true }],
    [['--port', '7001'], { PORT: '7000' }, { port: 7001, control: false }],
  ])('%j with env %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toEqual(expected);
  });

  it.each([[['--port', 'abc']], [['--port', '70000']], [['--verbose']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
