import { describe, expect, it } from 'vitest';
import { busyPortText, parseStartOptions } from './startOptions';

describe('parseStartOptions', () => {
  it.each([
    [[], {}, { webPort: 3000, backendPort: 8080 }],
    [['--port', '3100'], {}, { webPort: 3100, backendPort: 8080 }],
    [['--backend-port=8180'], {}, { webPort: 3000, backendPort: 8180 }],
    [[], { PORT: '4000', BACKEND_PORT: '9000' }, { webPort: 4000, backendPort: 9000 }],
    [['--port', '5000'], { PORT: '4000' }, { webPort: 5000, backendPort: 8080 }],
    [['--port', '0', '--backend-port', '0'], {}, { webPort: 0, backendPort: 0 }],
  ])('%j with %j gives %j', (argv, env, expected) => {
    expect(parseStartOptions(argv, env)).toEqual(expected);
  });

  it.each([
    [['--port']],
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--backend-port', '-1']],
    [['--verbose']],
    [['--port', '8080']],
  ])('refuses %j', (argv) => {
    expect(() => parseStartOptions(argv, {})).toThrow();
  });

  it('refuses a PORT that is no port', () => {
    expect(() => parseStartOptions([], { PORT: 'x' })).toThrow(/PORT/);
  });
});

describe('busyPortText', () => {
  it.each([
    ['web', '--port N (or PORT=N)'],
    ['backend', '--backend-port N (or BACKEND_PORT=N)'],
  ] as const)('names the option that moves the %s port', (which, option) => {
    expect(busyPortText(8080, '127.0.0.1', which)).toContain(option);
  });
});
