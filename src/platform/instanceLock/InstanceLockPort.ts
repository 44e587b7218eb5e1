/** Only one running copy of the app may use its files (in a browser: one tab). */
export interface InstanceLockPort {
  /**
   * Completes once this copy holds the lock. While another copy holds it, `onWaiting` is called
   * once and the claim waits: for that copy to end, or to hand the lock over.
   */
  claim(onWaiting: () => void): Promise<void>;
  /** Asks the copy that holds the lock to hand it over to the waiting claim. */
  requestHandOver(): void;
  /**
   * Runs `release` when another copy asks for the lock; once it has completed, the lock passes on
   * and this copy's run is over. Answers the function that stops listening.
   */
  onHandOverRequest(release: () => Promise<void>): () => void;
}
