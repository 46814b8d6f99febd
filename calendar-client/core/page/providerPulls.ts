// Where the calendar page starts its Microsoft and Google pulls. The pulls themselves come
// with the provider work; each will run through its own guarded entry (shared run in flight,
// throttle, watchdog), so starting them repeatedly is harmless.

export interface ProviderPullContext {
  /** Reload the page's events once a pull brought new rows. */
  fetchEvents: () => Promise<void>;
}

/** Called once the start-up or sign-in sequence has finished with the user signed in. */
export function startProviderPulls(_context: ProviderPullContext): void {
  // Nothing pulls yet.
}
