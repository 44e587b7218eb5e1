export interface ShareSourcePort {
  /**
   * Calls back with the text of every share that reaches the app: through the system share sheet,
   * the web share target or an app link. A share that came before anyone listened (the one that
   * started the app) is handed over just after this call. Each share is handed over once, to the
   * one current listener; answers the unsubscribe function.
   */
  onShare(listener: (text: string) => void): () => void;
}
