export interface LifecyclePort {
  /** Calls back each time the app returns to the foreground; answers the unsubscribe function. */
  onResume(listener: () => void): () => void;
}
