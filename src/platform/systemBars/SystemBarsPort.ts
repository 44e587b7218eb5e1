export type BarStyle = 'light' | 'dark';

export interface SystemBarsPort {
  /** Transparent status bar with icons of the given style. */
  setStatusBar(style: BarStyle): void;
  /** Asks for portrait-up only; the answer is not awaited by callers. */
  lockPortrait(): Promise<void>;
  /** Lets the player rotate while it is full screen. */
  unlockOrientation(): Promise<void>;
  /** Hides (true) or shows (false) both system bars. */
  setImmersive(immersive: boolean): Promise<void>;
}
