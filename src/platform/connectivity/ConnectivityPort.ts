/** "unknown" is a connection whose kind the phone does not tell (or one that is neither Wi-Fi nor cellular). */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityPort {
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` with the new kind after each change until the returned function is called. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
