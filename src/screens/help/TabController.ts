/**
 * Keeps a tab bar and a row of swipeable pages on one index. A tapped tab scrolls the pages
 * there; the pages it passes on the way do not move the tab.
 */
export class TabController {
  private current = 0;
  private heading: number | null = null;

  constructor(readonly count: number) {}

  get index(): number {
    return this.current;
  }

  /** A tab was tapped; answers whether the pages have to scroll to it. */
  tap(index: number): boolean {
    if (index === this.current || index < 0 || index >= this.count) return false;
    this.current = index;
    this.heading = index;
    return true;
  }

  /** The user took hold of the pages: whatever they show from now on is the selection. */
  drag(): void {
    this.heading = null;
  }

  /** The pages scrolled to `offset`; answers whether the selected index changed. */
  scroll(offset: number, pageWidth: number): boolean {
    if (pageWidth <= 0) return false;
    const index = Math.min(this.count - 1, Math.max(0, Math.round(offset / pageWidth)));
    if (this.heading !== null) {
      if (index !== this.heading) return false;
      this.heading = null;
    }
    if (index === this.current) return false;
    this.current = index;
    return true;
  }
}
