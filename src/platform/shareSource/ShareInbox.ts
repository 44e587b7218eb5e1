import type { ShareSourcePort } from './ShareSourcePort';

/**
 * Where the adapters put the shares they receive: a share waits here until a listener is
 * subscribed, and leaves the inbox as it is handed over, so it is handled once.
 */
export class ShareInbox implements ShareSourcePort {
  private readonly waiting: string[] = [];
  private listener: ((text: string) => void) | null = null;
  private handing = false;

  arrive(text: string): void {
    this.waiting.push(text);
    this.handOver();
  }

  onShare(listener: (text: string) => void): () => void {
    this.listener = listener;
    this.handOver();
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Always after the caller's turn: a listener is never called from inside its own subscription. */
  private handOver(): void {
    if (this.handing) return;
    this.handing = true;
    queueMicrotask(() => {
      this.handing = false;
      while (this.listener !== null && this.waiting.length > 0) this.listener(this.waiting.shift()!);
    });
  }
}
