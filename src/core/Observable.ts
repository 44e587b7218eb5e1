/** A value that tells its subscribers every time it is set, also when it is set to the value it holds. */
export class Observable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    // A snapshot: a listener may unsubscribe (or subscribe another) while being told.
    for (const listener of [...this.listeners]) listener(value);
  }

  /**
   * Calls `listener` after every `set` until the returned function is called. Each call is a
   * subscription of its own, and the returned function is idempotent. Bound, so it can be handed
   * on alone (to `useSyncExternalStore`, for one).
   */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
}
