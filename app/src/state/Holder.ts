// An observable holder with exactly one current state. A new state reaches the listeners
// only when it differs from the current one; the first update always does.

export interface StateRecord {
  equals(other: StateRecord): boolean;
}

type Listener<S> = (state: S) => void;

export abstract class Holder<S extends StateRecord> {
  #state: S;
  #updated = false;
  readonly #listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Returns the unsubscribe. Listeners hear of each new state after the update, in order. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.#updated && next.equals(this.#state)) return;
    this.#updated = true;
    this.#state = next;
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) listener(next);
    });
  }
}

/** Same record kind; the fields compared are the caller's. */
export function sameKind(a: object, b: object): boolean {
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
}
