// A value with subscribers, read through useSyncExternalStore, so a pointer gesture re-renders
// only the components that read the part of it they show.
import { useSyncExternalStore } from 'react';

export class Signal<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useSignal<T>(signal: Signal<T>): T {
  return useSyncExternalStore(signal.subscribe, signal.get, signal.get);
}

/** A derived primitive of a signal: the component re-renders only when it changes. */
export function useSignalSelect<T, R extends string | number | boolean | null>(signal: Signal<T>, select: (value: T) => R): R {
  const read = () => select(signal.get());
  return useSyncExternalStore(signal.subscribe, read, read);
}
