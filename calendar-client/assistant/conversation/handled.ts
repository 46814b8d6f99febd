// User messages a creation path has handled, and those one is handling right now: a message
// enters the creation paths once, however often the message list changes meanwhile.
export class HandledMessages {
  private done = new Set<string>();
  private running = new Set<string>();

  has(id: string): boolean {
    return this.done.has(id) || this.running.has(id);
  }

  add(id: string): void {
    this.done.add(id);
  }

  /** Claims a message for a creation path; false when it is handled or being handled. */
  begin(id: string): boolean {
    if (this.has(id)) return false;
    this.running.add(id);
    return true;
  }

  /** Releases the claim; `handled` marks the message done for good. */
  end(id: string, handled: boolean): void {
    this.running.delete(id);
    if (handled) this.done.add(id);
  }
}
