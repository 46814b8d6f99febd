import { describe, expect, it } from 'vitest';
import {
  childWindowAddress,
  isTokenShaped,
  mainWindowAddress,
  managerAddress,
  pageCommand,
  routeToTitle,
  switchViewTarget,
  viewTitle,
} from './addresses';
import { readShellConfig } from './config';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2lnbmF0dXJl';

function config(env: Record<string, string | undefined>) {
  return readShellConfig({ env: { CALENDAR_CLIENT_URL: 'https://app.brenza.example', ...env }, argv: [], mainDir: '/opt/brenza/dist-shell' }).config;
}

describe('routeToTitle', () => {
  it.each([
    ['/scheduler', 'Brenza - Scheduler'],
    ['/mail', 'Brenza - Mail'],
    ['/chat', 'Brenza - Chat'],
    ['/', 'Brenza - Calendar'],
    ['mail', 'Brenza - Mail'],
    ['/reports', 'Brenza - Reports'],
    ['/mail/inbox', 'Brenza - Mail/inbox'],
    ['', 'Brenza - '],
  ])('%j is titled %j', (route, title) => {
    expect(routeToTitle(route)).toBe(title);
  });
});

describe('main window address', () => {
  it.each([
    [{}, 'https://app.brenza.example', false],
    [{ SHELL_USE_DEPLOYED: '1' }, 'https://app.brenza.example', false],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173' }, 'http://127.0.0.1:5173', true],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173', SHELL_USE_DEPLOYED: 'yes' }, 'https://app.brenza.example', false],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173', SHELL_USE_DEPLOYED: '  ' }, 'http://127.0.0.1:5173', true],
    [{ DEV_SERVER_URL: 'not an address' }, 'not an address', true],
  ])('with %j loads %s', (env, url, development) => {
    expect(mainWindowAddress(config(env))).toEqual({ url, development });
  });
});

describe('child window address', () => {
  it.each([
    [{}, '/scheduler', 'https://app.brenza.example/scheduler'],
    [{}, 'mail', 'https://app.brenza.example/mail'],
    [{}, '', 'https://app.brenza.example/'],
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173' }, '/chat', 'http://localhost:5173/chat'],
    [{ DEV_SERVER_URL: 'http://127.0.0.1' }, '/chat', 'http://localhost:3000/chat'],
    [{ DEV_SERVER_URL: 'garbage' }, '/', 'http://localhost:3000/'],
    // Child windows follow the dev server whatever SHELL_USE_DEPLOYED says.
    [{ DEV_SERVER_URL: 'http://127.0.0.1:5173', SHELL_USE_DEPLOYED: '1' }, '/mail', 'http://localhost:5173/mail'],
  ])('with %j, route %j loads %s', (env, route, url) => {
    expect(childWindowAddress(route, config(env)).url).toBe(url);
  });

  it.each(['//evil.example/x', '/\\evil.example', '@evil.example'])('route %j stays on the client origin', (route) => {
    const { url } = childWindowAddress(route, config({}));
    expect(new URL(url).origin).toBe('https://app.brenza.example');
  });
});

describe('manager hand-over address', () => {
  it.each([
    [undefined, 'https://m.example/dashboard', false, false],
    [null, 'https://m.example/dashboard', false, false],
    ['', 'https://m.example/dashboard', false, false],
    [TOKEN, `https://m.example/dashboard?token=${TOKEN}`, true, false],
    ['not-a-token', 'https://m.example/dashboard', false, true],
    [`${TOKEN}&redirect=https://evil.example`, 'https://m.example/dashboard', false, true],
    ['a.b.c#frag', 'https://m.example/dashboard', false, true],
    ['a..c', 'https://m.example/dashboard', false, true],
    [42, 'https://m.example/dashboard', false, true],
  ])('token %j gives %s', (token, url, tokenGiven, tokenRejected) => {
    expect(managerAddress('https://m.example', token)).toEqual({ url, tokenGiven, tokenRejected });
  });

  it('puts the token into the query encoded, so the query carries exactly one parameter', () => {
    const { url } = managerAddress('https://m.example', TOKEN);
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/dashboard');
    expect([...parsed.searchParams.keys()]).toEqual(['token']);
    expect(parsed.searchParams.get('token')).toBe(TOKEN);
  });

  it.each([
    [TOKEN, true],
    ['a-b_c.d-e_f.g-h_i', true],
    ['a.b', false],
    ['a.b.c.d', false],
    ['a+b.c.d', false],
    ['a.b.c=', false],
  ])('isTokenShaped(%j) is %s', (value, shaped) => {
    expect(isTokenShaped(value)).toBe(shaped);
  });
});

describe('views and page commands', () => {
  it.each([
    ['calendar', 'calendar', 'Calendar'],
    ['manager', 'manager', 'Manager Software'],
    ['reports', null, 'Manager Software'],
    [undefined, null, 'Manager Software'],
  ])('view %j: switch target %j, title %j', (view, target, title) => {
    expect(switchViewTarget(view)).toBe(target);
    expect(viewTitle(view)).toBe(title);
  });

  it.each([
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: TOKEN }, { kind: 'manager', token: TOKEN }],
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: null }, { kind: 'manager', token: null }],
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-manager', data: '' }, { kind: 'manager', token: null }],
    [{ type: 'DESKTOP_COMMAND', command: 'switch-to-calendar', data: null }, { kind: 'calendar' }],
    [{ type: 'DESKTOP_COMMAND', command: 'quit', data: null }, null],
    [{ type: 'OTHER', command: 'switch-to-calendar' }, null],
    [null, null],
    ['switch-to-calendar', null],
  ])('%j is %j', (message, command) => {
    expect(pageCommand(message)).toEqual(command);
  });
});
