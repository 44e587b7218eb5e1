/** Calls `onIdle` once when `touch` has not been called for `ms`; one timer however often it is touched. */
export class IdleTimer {
  private last = Date.now();
  private handle: unknown = null;

  constructor(
    private readonly ms: number,
    private readonly onIdle: () => void,
  ) {
    this.arm(ms);
  }

  touch(): void {
    this.last = Date.now();
  }

  stop(): void {
    clearTimeout(this.handle);
    this.handle = null;
  }

  private arm(delay: number): void {
    this.handle = setTimeout(() => {
      const idle = Date.now() - this.last;
      if (idle >= this.ms) {
        this.handle = null;
        this.onIdle();
      } else {
        this.arm(this.ms - idle);
      }
    }, delay);
  }
}
