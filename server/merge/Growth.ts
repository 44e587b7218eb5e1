export type GrowthState = 'open' | 'done' | 'failed';

/** Whether something written as it comes is still growing, and who waits for it to grow or end. */
export class Growth {
  private current: GrowthState = 'open';
  private waiting: Array<() => void> = [];

  get state(): GrowthState {
    return this.current;
  }

  /** Settles at the next growth or at the end; at once when it is already over. */
  next(): Promise<void> {
    if (this.current !== 'open') return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  grew(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  /** Ends the growth; the first end stands. */
  settle(state: 'done' | 'failed'): void {
    if (this.current !== 'open') return;
    this.current = state;
    this.grew();
  }
}
