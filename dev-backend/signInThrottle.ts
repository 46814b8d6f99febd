// Failed sign-ins per account: after MAX_FAILURES within WINDOW_MS the account takes no further
// attempt, right password or not, until the oldest of those failures is WINDOW_MS old.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

export class SignInThrottle {
  /** user id → times of its recent failed sign-ins, oldest first. */
  private readonly failures = new Map<number, number[]>();

  private recent(userId: number, at: number): number[] {
    const kept = (this.failures.get(userId) ?? []).filter((t) => at - t < WINDOW_MS);
    if (kept.length > 0) this.failures.set(userId, kept);
    else this.failures.delete(userId);
    return kept;
  }

  /** Milliseconds until the account takes attempts again; 0 when it takes them now. */
  lockedFor(userId: number, at = Date.now()): number {
    const recent = this.recent(userId, at);
    if (recent.length < MAX_FAILURES) return 0;
    return recent[recent.length - MAX_FAILURES] + WINDOW_MS - at;
  }

  recordFailure(userId: number, at = Date.now()): void {
    this.failures.set(userId, [...this.recent(userId, at), at]);
  }

  /** A sign-in that got through, or a new password, starts the count again. */
  clear(userId: number): void {
    this.failures.delete(userId);
  }

  reset(): void {
    this.failures.clear();
  }
}
