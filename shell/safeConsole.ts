// The shell's only way to log. A closed stdout (a packaged app started without a terminal)
// makes console calls throw; that must never stop the shell. Anything shaped like a login
// token is blanked first, since the local backend's output and load errors pass through here.

export interface SafeConsole {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

type ConsoleLike = Pick<Console, 'log' | 'warn' | 'error'>;

// Every JSON Web Token starts with the base64url of '{"' ("eyJ").
const TOKEN_PATTERN = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

export function redactTokens(text: string): string {
  return text.replace(TOKEN_PATTERN, '[token]');
}

function clean(value: unknown): unknown {
  if (typeof value === 'string') return redactTokens(value);
  if (value instanceof Error) return redactTokens(value.stack ?? `${value.name}: ${value.message}`);
  return value;
}

export function createSafeConsole(target: ConsoleLike = console): SafeConsole {
  const call = (method: keyof ConsoleLike, args: unknown[]): void => {
    try {
      target[method](...args.map(clean));
    } catch {
      // the console itself failed (closed stream); nothing sensible left to do
    }
  };
  return {
    log: (...args) => call('log', args),
    warn: (...args) => call('warn', args),
    error: (...args) => call('error', args),
  };
}

