/** How fast an item comes in and how long it still needs, from readings of its received bytes. */
export interface RateReading {
  bytesPerSecond: number;
  /** Nothing while the size is not known. */
  secondsLeft: number | null;
}

const WINDOW_MS = 5000;

/** A sliding window of (time, bytes) readings; a count that goes back (a start over) starts it anew. */
export class TransferRate {
  private samples: { at: number; received: number }[] = [];

  add(at: number, received: number): void {
    const last = this.samples[this.samples.length - 1];
    if (last !== undefined && received < last.received) this.samples = [];
    this.samples.push({ at, received });
    while (this.samples.length > 2 && at - this.samples[0]!.at > WINDOW_MS) this.samples.shift();
  }

  /** Known once the window spans a second with bytes coming in. */
  reading(total: number): RateReading | null {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (first === undefined || last === undefined || last.at - first.at < 1000 || last.received <= first.received) return null;
    const bytesPerSecond = ((last.received - first.received) * 1000) / (last.at - first.at);
    const secondsLeft = total > 0 ? Math.max(0, total - last.received) / bytesPerSecond : null;
    return { bytesPerSecond, secondsLeft };
  }
}

/** Seconds as "m:ss", or "h:mm:ss" from an hour on. */
export function formatTimeLeft(seconds: number): string {
  const whole = Math.ceil(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
