/** @jest-environment node */
import { Overlay, TOAST_MILLISECONDS } from '../Overlay';

describe('Overlay', () => {
  // Fake timers must be in place before `showToast` calls `setTimeout`, or advancing the clock
  // would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one thing at a time: a toast replaces the loading indicator and hides after 3 s', () => {
    const overlay = new Overlay();
    overlay.showLoading();
    overlay.showToast('Saved');
    expect(overlay.current).toEqual({ kind: 'toast', text: 'Saved' });
    // Dismissing acts only while the loading indicator is showing, so a caller that finishes late
    // cannot take the toast away.
    overlay.dismissLoading();
    expect(overlay.current.kind).toBe('toast');
    jest.advanceTimersByTime(TOAST_MILLISECONDS - 1);
    expect(overlay.current.kind).toBe('toast');
    jest.advanceTimersByTime(1);
    expect(overlay.current.kind).toBe('none');
  });

  it('keeps a loading indicator that followed a toast when the toast time runs out', () => {
    const overlay = new Overlay();
    overlay.showToast('first');
    overlay.showLoading();
    // Showing the indicator cleared the toast's timer; left running, it would have set `none` at
    // 3000 ms.
    jest.advanceTimersByTime(TOAST_MILLISECONDS * 2);
    expect(overlay.current.kind).toBe('loading');
    overlay.dismissLoading();
    expect(overlay.current.kind).toBe('none');
  });

  it('gives a second toast its own full time', () => {
    const overlay = new Overlay();
    overlay.showToast('one');
    jest.advanceTimersByTime(2000);
    overlay.showToast('two');
    // Now 4000 ms after the first toast but 2000 ms after the second: a surviving first timer
    // would have hidden "two" at 3000 ms.
    jest.advanceTimersByTime(2000);
    expect(overlay.current).toEqual({ kind: 'toast', text: 'two' });
  });
});
