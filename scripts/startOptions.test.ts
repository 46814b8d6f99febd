import { describe, expect, it } from 'vitest';
import { busyPortText, parseStartOptions } from './startOptions';

describe('parseStartOptions', () => {
  it.each([
    [[], {}, { webPort: 3000, managerPort: 3001, backendPort: 8080 }],
    [['--port', '3100'], {}, { webPort: 3100, managerPort: 3001, backendPort: 8080 }],
    [['--backend-port=8180'], {}, { webPort: 3000, managerPort: 3001, backendPort: 8180 }],
    [['--manager-port', '3101'], {}, { webPort: 3000, managerPort: 3101, backendPort: 8080 }],
    [['--manager-port=3201'], { MANAGER_PORT: '3101' }, { webPort: 3000, managerPort: 3201, backendPort: 8080 }],
    [[], { PORT: '4000', MANAGER_PORT: '4001', BACKEND_PORT: '9000' }, { webPort: 4000, managerPort: 4001, backendPort: 9000 }],
    [['--port', '5000'], { PORT: '4000' }, { webPort: 5000, managerPort: 3001, backendPort: 8080 }],
    [['--port', '0', '--manager-port', '0', '--backend-port', '0'], {}, { webPort: 0, managerPort: 0, backendPort: 0 }],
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
    [['--manager-port']],
    [['--manager-port', '3000']],
    [['--manager-port', '8180', '--backend-port', '8180']],
  ])('refuses %j', (argv) => {
    expect(() => parseStartOptions(argv, {})).toThrow();
  });

  it.each(['PORT', 'MANAGER_PORT', 'BACKEND_PORT'])('refuses a %s that is no port', (name) => {
    expect(() => parseStartOptions([], { [name]: 'x' })).toThrow(name);
  });
});

describe('busyPortText', () => {
  it.each([
    ['web', '--port N (or PORT=N)'],
    ['manager', '--manager-port N (or MANAGER_PORT=N)'],
    ['backend', '--backend-port N (or BACKEND_PORT=N)'],
  ] as const)('names the option that moves the %s port', (which, option) => {
    expect(busyPortText(8080, '127.0.0.1', which)).toContain(option);
  });

  it('names the client that cannot start', () => {
    expect(busyPortText(3001, '127.0.0.1', 'manager')).toContain('so the manager client cannot start there');
  });
});
