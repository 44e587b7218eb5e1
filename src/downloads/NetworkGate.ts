import type { NetworkPolicy } from '../core/NetworkPolicy';
import type { Observable } from '../core/Observable';
import type { ConnectionKind, ConnectivityPort } from '../platform/connectivity/ConnectivityPort';
import type { LogPort } from '../platform/log/LogPort';

/** What keeps an item from the network: no connection, or a cellular one under "WIFI Only". */
export type NetworkHold = 'offline' | 'wifi';

/**
 * The connection as the transfers see it. A kind the phone does not tell, or cannot be asked for,
 * never holds anything: the transfers themselves find out whether the network is there.
 */
export class NetworkGate {
  private kind: ConnectionKind = 'unknown';
  private readonly waiters = new Set<() => void>();
  private readonly listeners = new Set<() => void>();
  /** Items the user let through on mobile data this time: for as long as the process lives. */
  private readonly mobileAllowed = new Set<string>();

  constructor(
    private readonly connectivity: ConnectivityPort,
    private readonly policy: Observable<NetworkPolicy>,
    private readonly log: LogPort,
  ) {}

  /** Follows the connection and the policy from now on. */
  async start(): Promise<void> {
    this.connectivity.onChange((kind) => {
      this.kind = kind;
      this.changed();
    });
    this.policy.subscribe(() => this.changed());
    await this.refresh();
  }

  /** Asks the phone again: a failure may come before the change event. */
  async refresh(): Promise<void> {
    try {
      const kind = await this.connectivity.currentKind();
      if (kind === this.kind) return;
      this.kind = kind;
      this.changed();
    } catch (error) {
      this.log.debug('The connectivity check failed', error);
    }
  }

  hold(id: string): NetworkHold | null {
    if (this.kind === 'none') return 'offline';
    if (this.kind === 'cellular' && this.policy.get() === 'wifi' && !this.mobileAllowed.has(id)) return 'wifi';
    return null;
  }

  allowMobileData(id: string): void {
    this.mobileAllowed.add(id);
    this.changed();
  }

  /** Completes at the next change of the connection or the policy, or when the signal aborts. */
  nextChange(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.waiters.delete(done);
        signal.removeEventListener('abort', done);
        resolve();
      };
      this.waiters.add(done);
      signal.addEventListener('abort', done);
    });
  }

  /** Calls `listener` after every change. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    for (const waiter of [...this.waiters]) waiter();
    for (const listener of [...this.listeners]) listener();
  }
}
