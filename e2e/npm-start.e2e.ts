// `npm start` as a newcomer runs it: on ports of their choice, with the demo's outbox on the
// console, so "Forgot your password?" can be followed to the end, and the manager client's
// hand-over address, which opens the dashboard signed in; a busy port names its option.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../scripts/build-client';
import { SEED_USERS, backendUrl, newPage } from './support/harness';

/**
 * An absolute path into the repository's own node_modules, so the spawn needs no globally
 * installed tsx.
 */
const TSX = resolve(REPO_ROOT, 'node_modules/.bin/tsx');
/**
 * Holds the children of all tests in this file, so that one whose test failed before its own kill
 * is still stopped at the end.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  // exitCode stays null while a child runs, so children that ended by themselves are skipped.
  for (const child of running) if (child.exitCode === null) child.kill('SIGTERM');
});

/**
 * Spawns the start script and gathers what it prints into one growing string. The tests read
 * addresses out of that string with waitFor, and read the exit code through the exited promise.
 */
function start(args: string[]) {
  // The three port variables are overridden so that values set in the shell running the tests do
  // not reach the script. The ports then depend on the arguments alone.
  const child = spawn(TSX, ['scripts/start.ts', ...args], { cwd: REPO_ROOT, env: { ...process.env, PORT: '', MANAGER_PORT: '', BACKEND_PORT: '' }, stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Both streams go into the same string, so a test need not know whether a message was printed as
  // output or as an error.
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Registered right after the spawn, so an early exit is not missed even if the test awaits it
  // much later. The value is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  /** The first match of `pattern` in what the script printed so far or prints later. */
  const waitFor = async (pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray> => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      // The match is tried before the exit and deadline checks, so text printed just before the
      // script ended still counts.
      const found = output.match(pattern);
      if (found) return found;
      // An ended child prints nothing more, so the wait fails at once instead of using up the
      // timeout. The message carries the whole output to show how far the script got.
      if (child.exitCode !== null || Date.now() > until) throw new Error(`"${pattern}" not printed; output:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  // The output is handed out as a function because the string keeps growing; a plain property
  // would stay at its value from the moment of the spawn.
  return { child, exited, waitFor, output: () => output };
}

describe('npm start', () => {
  it('runs on the ports it is given and prints the reset link, which resets the password', async () => {
    // Port 0 asks the operating system for a free port, so the real addresses have to be read from
    // the output.
    const run = start(['--port', '0', '--manager-port', '0', '--backend-port', '0']);
    // The first wait is long because it spans the whole start-up. The next one gets a second, as
    // its line is expected at about the same time.
    const [, webUrl] = await run.waitFor(/BRENZA is running at (http:\/\/127\.0\.0\.1:\d+)/, 50_000);
    const [, apiUrl] = await run.waitFor(/dev-backend: (http:\/\/127\.0\.0\.1:\d+\/api)/, 1000);
    expect(run.output()).toContain(`${webUrl}/booking.html?code=DEMO`);
    const member = SEED_USERS.sam;

    const page = await newPage();
    // Matching the full address shows that the page talks to the backend of this run, not to the
    // one the test harness already has running.
    const asked = page.waitForRequest((r) => r.url() === `${apiUrl}/auth/forgot-password`);
    await page.goto(`${webUrl}/login`);
    await page.getByPlaceholder('Enter your email').fill(member.email);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('dialog', { name: 'Reset your password' }).getByRole('button', { name: 'Send reset link' }).click();
    await asked;
    const [, link] = await run.waitFor(/reset link: (http:\/\/\S+)/, 10_000);
    // The link must lead to the web port of this run, which was only known once the script had
    // started.
    expect(link.startsWith(`${webUrl}/reset-password?token=`)).toBe(true);

    await page.goto(link);
    await page.getByPlaceholder('Enter a new password').fill('harbour-lights-7');
    await page.getByPlaceholder('Re-enter your new password').fill('harbour-lights-7');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await page.getByText('Your password has been reset. You can now sign in with your new password.').waitFor();
    // Signing in directly at the backend proves that the new password was stored; the page's
    // message alone would not.
    const signIn = await fetch(`${apiUrl}/employees/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: member.email, company_code: 'DEMO', password: 'harbour-lights-7' }),
    });
    expect(signIn.status).toBe(200);

    run.child.kill('SIGTERM');
    // Code 0 means the script caught the signal and shut down by itself. A process ended by the
    // signal would report null.
    expect(await run.exited).toBe(0);
  });

  it('serves the manager client and prints a hand-over address that opens the dashboard signed in', async () => {
    const run = start(['--port', '0', '--manager-port', '0', '--backend-port', '0']);
    await run.waitFor(/BRENZA is running at /, 50_000);
    // The newline in the pattern holds the match back until the whole port number is printed,
    // since output can arrive in pieces.
    const [, managerUrl] = await run.waitFor(/Manager client: (http:\/\/127\.0\.0\.1:\d+)\n/, 1000);
    const [, handOver] = await run.waitFor(/signed in as the demo manager: (http:\/\/\S+)/, 1000);
    expect(handOver.startsWith(`${managerUrl}/dashboard?token=`)).toBe(true);

    const page = await newPage();
    await page.goto(handOver);
    await page.locator('.mb-board').waitFor();
    // Only the path is compared, so the check does not depend on whether the token is still in the
    // address.
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });

  it('names the option to use when the manager port is taken', async () => {
    // The harness's backend is listening on this port, so it is certain to be taken.
    const taken = new URL(backendUrl).port;
    const run = start(['--port', '0', '--manager-port', taken, '--backend-port', '0']);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${taken} on 127.0.0.1 is in use, so the manager client cannot start there`);
    expect(run.output()).toContain('--manager-port N (or MANAGER_PORT=N)');
    // The port has to be checked before the client is built, so that the user learns of the clash
    // without waiting for a build.
    expect(run.output()).not.toContain('Building the calendar client');
  });

  it('names the option to use when the backend port is taken', async () => {
    const taken = new URL(backendUrl).port;
    // This time the backend is given the taken port, so the message must name the backend's option
    // and variable instead of the manager's.
    const run = start(['--port', '0', '--backend-port', taken]);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${taken} on 127.0.0.1 is in use`);
    expect(run.output()).toContain('--backend-port N (or BACKEND_PORT=N)');
    expect(run.output()).not.toContain('Building the calendar client');
  });
});
