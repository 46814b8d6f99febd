// The calendar page's start-up runs once per window: re-entering "/" inside the router mounts
// `App` again, but the sign-in and loads of the first mount already ran.

declare global {
  interface Window {
    __appHasInitializedRef?: { current: boolean };
  }
}

/** Whether this window's start-up has yet to run. */
export function startupPending(): boolean {
  return window.__appHasInitializedRef?.current !== true;
}

/** True the first time it is called in this window, false afterwards. */
export function claimStartup(): boolean {
  const ref = (window.__appHasInitializedRef ??= { current: false });
  if (ref.current) return false;
  ref.current = true;
  return true;
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
