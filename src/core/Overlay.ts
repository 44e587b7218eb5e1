import { Observable } from './Observable';

/** What the overlay shows: one thing at a time. */
export type OverlayState = { kind: 'none' } | { kind: 'loading' } | { kind: 'toast'; text: string };

export const TOAST_MILLISECONDS = 3000;

/**
 * The transient overlay for short messages and the loading indicator. A toast takes the place
 * of a visible loading indicator (and the reverse), so callers need not dismiss first.
 */
export class Overlay {
  private readonly state = new Observable<OverlayState>({ kind: 'none' });
  private toastTimer: unknown = null;

  readonly subscribe = this.state.subscribe;

  get current(): OverlayState {
    return this.state.get();
  }

  showToast(text: string): void {
    this.show({ kind: 'toast', text });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.show({ kind: 'none' });
    }, TOAST_MILLISECONDS);
  }

  showLoading(): void {
    this.show({ kind: 'loading' });
  }

  dismissLoading(): void {
    if (this.current.kind === 'loading') this.show({ kind: 'none' });
  }

  private show(state: OverlayState): void {
    if (this.toastTimer !== null) {
      clearTimeout(this.toastTimer);
      this.toastTimer = null;
    }
    this.state.set(state);
  }
}
