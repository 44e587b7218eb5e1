import type { RecordReading } from '../../downloads/RecordReading';
import type { RecordStore } from '../../downloads/RecordStore';
import type { LogPort } from '../../platform/log/LogPort';
import { PeriodicRefresher } from '../shared/PeriodicRefresher';

export type RecordTick = (reading: RecordReading, now: number) => void;

/**
 * One reading of the record store a second for everything on screen that follows the records:
 * the two lists, their rows, the tab bar and the tab badge draw from the same reading at the same
 * instant. It runs while anything follows it.
 */
export class RecordTicker {
  private readonly followers = new Set<RecordTick>();
  /** Followers that came while it ran: they get a reading at once, together. */
  private newcomers = new Set<RecordTick>();
  /** A tick for all is reading: whoever follows meanwhile is served by it. */
  private ticking = false;
  private readonly refresher = new PeriodicRefresher(() => {
    this.ticking = true;
    void this.tick(this.followers).finally(() => (this.ticking = false));
  });

  constructor(
    private readonly store: RecordStore,
    private readonly log: LogPort,
    private readonly now: () => number = Date.now,
  ) {}

  /** `follower` gets a reading at once and then every second, until the returned function is called. */
  follow(follower: RecordTick): () => void {
    this.followers.add(follower);
    if (!this.refresher.running) this.refresher.start();
    else if (!this.ticking && this.newcomers.add(follower).size === 1) void Promise.resolve().then(() => this.welcome());
    return () => {
      this.followers.delete(follower);
      if (this.followers.size === 0) this.refresher.stop();
    };
  }

  private welcome(): void {
    const newcomers = this.newcomers;
    this.newcomers = new Set();
    void this.tick(newcomers);
  }

  private async tick(followers: ReadonlySet<RecordTick>): Promise<void> {
    let reading: RecordReading;
    try {
      reading = await this.store.reading();
    } catch (error) {
      this.log.debug('Download list: the records could not be read', error);
      return;
    }
    const now = this.now();
    for (const follower of [...followers]) if (this.followers.has(follower)) follower(reading, now);
  }
}

const tickers = new WeakMap<RecordStore, RecordTicker>();

/** The ticker of a store, made on first use. */
export function recordTicker(store: RecordStore, log: LogPort): RecordTicker {
  let ticker = tickers.get(store);
  if (ticker === undefined) {
    ticker = new RecordTicker(store, log);
    tickers.set(store, ticker);
  }
  return ticker;
}
