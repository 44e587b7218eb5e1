export const REFRESH_MILLISECONDS = 1000;

/** A ticker: `start` ticks at once with 0, then once a period with the number of ticks so far, until `stop`. */
export class PeriodicRefresher {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    public onTick: ((tick: number) => void) | null = null,
    readonly periodMs = REFRESH_MILLISECONDS,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    let ticks = 0;
    this.timer = setInterval(() => this.onTick?.((ticks += 1)), this.periodMs);
    this.onTick?.(0);
  }

  /** A stopped refresher can be started again. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
