/** Only "none" changes what the app does. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'other';

export interface ConnectivityPort {
  currentKind(): Promise<ConnectionKind>;
}
