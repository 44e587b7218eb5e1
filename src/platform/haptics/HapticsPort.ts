/**
 * Lets callers check for vibration before asking for an impact.
 */
export interface HapticsPort {
  canVibrate(): Promise<boolean>;
  impact(): Promise<void>;
}
