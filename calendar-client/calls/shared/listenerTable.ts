// The local listener table every call engine keeps for its screens (`on`, `off`, `emit`).
// A throwing listener is logged and does not stop the others.

export type Listener = (payload?: unknown) => void;

export class ListenerTable {
  private readonly table = new Map<string, Listener[]>();

  on(event: string, listener: Listener): void {
    const list = this.table.get(event) ?? [];
    list.push(listener);
    this.table.set(event, list);
  }

  off(event: string, listener?: Listener): void {
    if (!listener) {
      this.table.delete(event);
      return;
    }
    const list = this.table.get(event);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.table.delete(event);
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.table.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`Listener of "${event}" failed:`, error);
      }
    }
  }

  /** Removes every entry equal to the listener (the same one may have been added twice). */
  offEvery(event: string, listener: Listener): void {
    const list = this.table.get(event);
    if (!list) return;
    const kept = list.filter((entry) => entry !== listener);
    if (kept.length === 0) this.table.delete(event);
    else this.table.set(event, kept);
  }

  clear(): void {
    this.table.clear();
  }

  has(event: string): boolean {
    return this.table.has(event);
  }

  /** The table itself, for callers that check whether their listeners are in place. */
  entries(): Map<string, Listener[]> {
    return this.table;
  }

  listenerCount(event: string): number {
    return this.table.get(event)?.length ?? 0;
  }
}

/** Base of the call engines: their screens subscribe with `on`/`off`, the engine tells them with `emit`. */
export class LocalEvents {
  protected readonly listeners = new ListenerTable();

  on(event: string, listener: Listener): void {
    this.listeners.on(event, listener);
  }

  off(event: string, listener?: Listener): void {
    this.listeners.off(event, listener);
  }

  emit(event: string, payload?: unknown): void {
    this.listeners.emit(event, payload);
  }
}
