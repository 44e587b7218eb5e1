const REFRESH_MILLISECONDS = 1000;

/** A ticker: `start` ticks at once, then once a second, until `stop`. */
export class PeriodicRefresher {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.onTick(), REFRESH_MILLISECONDS);
    this.onTick();
  }

  /** A stopped refresher can be started again. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
