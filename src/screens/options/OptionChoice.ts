import type { OptionRow } from './OptionRow';

/** What an option page offers: its rows, where the current value is read and how a pick is stored. */
export interface OptionChoice<V extends string> {
  readonly rows: readonly OptionRow<V>[];
  /** Read afresh at every render, so the tick follows the stored value. */
  current(): string;
  /** Starts storing the value; the page does not wait for it. */
  pick(value: V): Promise<void> | void;
}
