/** Only one running copy of the app may use its files (in a browser: one tab). */
export interface InstanceLockPort {
  /** Takes the lock when no other copy holds it; answers whether this copy holds it now. */
  claim(): Promise<boolean>;
  /** Asks the copy that holds the lock to hand it over; completes once this copy holds it. */
  takeOver(): Promise<void>;
  /**
   * Runs `release` when another copy asks for the lock; once it has completed, the lock passes on
   * and this copy's run is over. Answers the function that stops listening.
   */
  onHandOverRequest(release: () => Promise<void>): () => void;
}
