// Outside debugging the client writes nothing to the console. Only the exact text "true" in
// `enableDebugLogs` keeps it; a store that cannot be read keeps it too, so a broken storage
// never hides the errors that would explain it.

export const DEBUG_LOGS_KEY = 'enableDebugLogs';

const SILENCED = ['log', 'info', 'debug', 'warn', 'error'] as const;

type ConsoleLike = Pick<Console, (typeof SILENCED)[number]>;

const noop = (): void => {};

/** Returns true when the console was silenced. */
export function silenceConsoleUnlessDebug(
  target: ConsoleLike = console,
  readFlag: () => string | null = () => window.localStorage.getItem(DEBUG_LOGS_KEY),
): boolean {
  let flag: string | null;
  try {
    flag = readFlag();
  } catch {
    return false;
  }
  if (flag === 'true') return false;
  for (const name of SILENCED) target[name] = noop;
  return true;
}
