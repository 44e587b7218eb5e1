/**
 * Which connections downloads may use: Wi-Fi alone, or all of them.
 */
export type NetworkPolicy = 'wifi' | 'all';
