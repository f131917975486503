import { useSyncExternalStore } from 'react';

/** A value that only the components reading it re-render for (the frame colour, the torch icon). */
export class ScannerValue<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

export function useScannerValue<T>(source: ScannerValue<T>): T {
  return useSyncExternalStore(source.subscribe, () => source.value);
}
