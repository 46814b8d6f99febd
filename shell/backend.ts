// The local backend of a packaged production build: started once, logged, killed on quit.
import { spawn as nodeSpawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SafeConsole } from './safeConsole';

/**
 * Relative on purpose: spawn sets the working folder to the backend's own, and Node resolves the
 * script against that.
 */
const BACKEND_ENTRY = 'src/index.js';

export type SpawnFn = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

/**
 * start() uses `source` only to choose the log text; `dir` becomes the child's working folder.
 */
export interface BackendLocation {
  dir: string;
  source: 'resources' | 'development';
}

/** resources/backend of a packaged app first, else the app root's own backend folder. */
export function findBackendDir(appRoot: string, exists: (path: string) => boolean = existsSync): BackendLocation | null {
  const packaged = join(appRoot, 'resources', 'backend');
  if (exists(packaged)) return { dir: packaged, source: 'resources' };
  const development = join(appRoot, 'backend');
  if (exists(development)) return { dir: development, source: 'development' };
  return null;
}

export interface BackendOptions {
  appRoot: string;
  /**
   * Replaces the child's environment instead of adding to it, so variables left out here do not
   * reach the backend.
   */
  env: NodeJS.ProcessEnv;
  log: SafeConsole;
  /** The "node" runtime; tests pass process.execPath. */
  runtime?: string;
  spawn?: SpawnFn;
  exists?: (path: string) => boolean;
}

export interface BackendController {
  start(): void;
  stop(): void;
  readonly process: ChildProcess | null;
}

export function createBackend(options: BackendOptions): BackendController {
  const { appRoot, env, log, runtime = 'node', spawn = nodeSpawn, exists = existsSync } = options;
  let child: ChildProcess | null = null;

  function start(): void {
    // While a child is held, another call does nothing, so a second backend is not started beside
    // it.
    if (child) return;
    log.log('Production mode: Starting backend server...');
    const location = findBackendDir(appRoot, exists);
    // Logged, not thrown, so the shell goes on without a backend. No child is stored, and a later
    // start() looks again.
    if (!location) {
      log.error('Backend not found in either resources or development path');
      return;
    }
    log.log(location.source === 'resources' ? 'Starting backend from resources:' : 'Starting backend from development path:', location.dir);
    let started: ChildProcess;
    // Catches only what spawn throws at once, such as invalid arguments. A missing runtime arrives
    // through the 'error' event below.
    try {
      // An argument list and no shell: nothing in the path or environment is ever parsed as a command.
      started = spawn(runtime, [BACKEND_ENTRY], { cwd: location.dir, env, stdio: ['pipe', 'pipe', 'pipe'], shell: false, windowsHide: true });
    } catch (error) {
      log.error('Failed to start backend:', error);
      return;
    }
    child = started;
    // A chunk is whatever the pipe delivers: one entry can hold several lines or part of one.
    started.stdout?.on('data', (chunk: Buffer) => log.log('Backend:', String(chunk).trim()));
    started.stderr?.on('data', (chunk: Buffer) => log.error('Backend Error:', String(chunk).trim()));
    // An 'error' event without a listener is thrown by Node and would become an uncaught exception
    // in the main process.
    started.on('error', (error) => log.error('Failed to start backend:', error));
    started.on('exit', (code) => log.log('Backend process exited with code:', code));
  }

  function stop(): void {
    if (!child) return;
    // Asks for SIGTERM and lets go without waiting for the exit. The listeners belong to the
    // process object, so its exit is still logged afterwards.
    child.kill();
    child = null;
  }

  return {
    start,
    stop,
    // A getter, because a plain property would keep the null from creation time.
    get process() {
      return child;
    },
  };
}
