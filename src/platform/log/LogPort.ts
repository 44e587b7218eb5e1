/** The debug log: background work reports here and nowhere else. */
export interface LogPort {
  debug(message: string, ...details: unknown[]): void;
}
