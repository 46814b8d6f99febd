/*
 * Exercises the backend controller mostly with a real child process: the first three cases boot
 * the shell on a fake Electron with a small script as the backend, and the fourth calls
 * createBackend directly with a runtime that does not exist. The booted shell and its child sit in
 * two file-level variables, so afterEach can clean up even when an assertion fails halfway. Output
 * arrives through pipes at its own pace, which is why the cases poll the captured log lines. The
 * last block checks the folder lookup against a made-up list of paths and touches no disk.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, findBackendDir } from './backend';
import { createSafeConsole } from './safeConsole';
import { boot, makeAppRoot, mainWindow, TOKEN, removeAppRoots, type Booted } from './test/boot';
import { app } from './test/fakeElectron';

// Vitest hoists these calls above the imports, so modules loaded by the imports above already get
// the fakes.
vi.mock('electron', () => import('./test/fakeElectron'));
vi.mock('electron-updater', () => import('./test/fakeUpdater'));

// A backend that reports on both streams, prints a login token and stays up until killed.
const BACKEND_SCRIPT = `
process.stdout.write('listening on 4100 pid=' + process.pid + ' cwd=' + process.cwd() + ' root=' + process.env.APP_ROOT + '\\n');
process.stderr.write('deprecation warning\\n');
process.stdout.write('request with Bearer ${TOKEN}\\n');
setInterval(() => {}, 1000);
`;

/**
 * Relies on makeAppRoot having made backend/src, since writeFileSync creates no folders.
 */
function appRootWithBackend(): { mainDir: string; backendDir: string } {
  const { appRoot, mainDir } = makeAppRoot();
  const backendDir = join(appRoot, 'backend');
  writeFileSync(join(backendDir, 'src', 'index.js'), BACKEND_SCRIPT);
  return { mainDir, backendDir };
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for the process; a throw is taken to mean it is
    // gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves with the signal that ended the child, or null after an ordinary exit. The stored codes
 * are looked at first because 'exit' fires once, and a listener added after it would wait forever.
 */
const exited = (child: ChildProcess) =>
  new Promise<NodeJS.Signals | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.signalCode);
    else child.once('exit', (_code, signal) => resolve(signal));
  });

let booted: Booted | null = null;
afterAll(() => removeAppRoots());
/**
 * Kept apart from the controller, which forgets its child on stop(); the cleanup can still reach
 * the process through this.
 */
let leftover: ChildProcess | null = null;
afterEach(() => {
  booted?.shell.pageCommands.stop();
  booted = null;
  leftover?.kill('SIGKILL');
  leftover = null;
});

/**
 * Returns once both stdout messages are logged, so callers may search for them at once. Nothing
 * here waits for the stderr line.
 */
async function bootWithRealBackend(platform: NodeJS.Platform) {
  const { mainDir, backendDir } = appRootWithBackend();
  const spawnCalls: unknown[][] = [];
  booted = await boot({
    mainDir,
    platform,
    packaged: true,
    backendRuntime: process.execPath,
    // Records the arguments and then really spawns, so one case can check both the call and the
    // running process.
    spawn: (command, args, options) => {
      spawnCalls.push([command, args, options]);
      return spawn(command, [...args], options);
    },
  });
  const child = booted.shell.backend.process!;
  leftover = child;
  // The longer timeout leaves room for a Node process to start; the waitFor default is one second.
  await vi.waitFor(() => expect(booted!.logs.some((l) => l.startsWith('Backend: listening'))).toBe(true), { timeout: 10_000 });
  await vi.waitFor(() => expect(booted!.logs.some((l) => l.includes('Bearer'))).toBe(true), { timeout: 10_000 });
  return { child, backendDir, spawnCalls, logs: booted.logs };
}

describe('local backend child process', () => {
  it('runs the entry script without a shell in the backend folder and logs its output, never the token', async () => {
    const { child, backendDir, spawnCalls, logs } = await bootWithRealBackend('linux');
    // The whole list is compared, so a second spawn would fail too. objectContaining leaves env
    // and windowsHide unchecked.
    expect(spawnCalls).toEqual([[process.execPath, ['src/index.js'], expect.objectContaining({ cwd: backendDir, shell: false, stdio: ['pipe', 'pipe', 'pipe'] })]]);
    // Two writes may arrive as one chunk and so as one log entry, hence the prefix and substring
    // checks instead of equality.
    const started = logs.find((l) => l.startsWith('Backend: listening'))!;
    expect(started).toContain(`cwd=${backendDir}`);
    expect(started).toContain(`root=${booted!.shell.config.appRoot}`);
    expect(logs).toContain('Starting backend from development path: ' + backendDir);
    // stderr is a separate pipe with no fixed order against stdout, so this line may still be on
    // its way.
    await vi.waitFor(() => expect(logs).toContain('Backend Error: deprecation warning'));
    expect(logs.some((l) => l.includes('request with Bearer [token]'))).toBe(true);
    for (const line of logs) expect(line).not.toContain(TOKEN);
    expect(isAlive(child.pid!)).toBe(true);
  });

  it('is killed when the last window closes (Linux)', async () => {
    const { child, logs } = await bootWithRealBackend('linux');
    mainWindow().close();
    // SIGTERM is what kill() sends by default; the cleanup's SIGKILL would show up differently
    // here.
    expect(await exited(child)).toBe('SIGTERM');
    expect(isAlive(child.pid!)).toBe(false);
    // A child ended by a signal has no exit code, so Node reports null.
    await vi.waitFor(() => expect(logs).toContain('Backend process exited with code: null'));
  });

  it('keeps running on macOS without windows and is killed before quit', async () => {
    const { child } = await bootWithRealBackend('darwin');
    mainWindow().close();
    // That nothing happens cannot be polled for; the pause gives an unwanted kill time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(isAlive(child.pid!)).toBe(true);
    app.emit('before-quit');
    expect(await exited(child)).toBe('SIGTERM');
    expect(booted!.shell.backend.process).toBeNull();
  });

  it('logs a failure to start and goes on', async () => {
    const { appRoot } = makeAppRoot();
    const logs: string[] = [];
    const capture = (...args: unknown[]) => logs.push(args.map(String).join(' '));
    // Spawning a missing runtime does not throw. The error comes later as an event, so the log has
    // to be waited for.
    const backend = createBackend({ appRoot, env: {}, log: createSafeConsole({ log: capture, warn: capture, error: capture }), runtime: join(appRoot, 'no-such-runtime') });
    backend.start();
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('Failed to start backend: Error: spawn'))).toBe(true));
    // The first call drops the child that never ran, and the second finds none and returns.
    backend.stop();
    backend.stop();
    expect(backend.process).toBeNull();
  });
});

describe('findBackendDir', () => {
  // In the first row both folders exist, so it settles the order of preference; the last row has
  // neither and gives null.
  it.each([
    [['/r/resources/backend', '/r/backend'], { dir: '/r/resources/backend', source: 'resources' }],
    [['/r/backend'], { dir: '/r/backend', source: 'development' }],
    [[] as string[], null],
  ])('with %j finds %j', (present, found) => {
    expect(findBackendDir('/r', (p) => present.includes(p))).toEqual(found);
  });
});
