/*
 * Keeps one current value outside React, so plain static code can set it and the components
 * reading it through the hook render again.
 */
import { useCallback, useSyncExternalStore } from 'react';

/** One observable value shared by a static facade and the host view that draws it. */
export class Channel<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // Goes through a copy, so a listener added during the round is first called at the next
    // change.
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export function useChannel<T>(channel: Channel<T>): T {
  const subscribe = useCallback((onChange: () => void) => channel.subscribe(onChange), [channel]);
  return useSyncExternalStore(subscribe, () => channel.value);
}
