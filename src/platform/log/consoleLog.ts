import type { LogPort } from './LogPort';

/** The debug log on every platform; silent in release builds of the app. */
export function consoleLog(enabled: boolean): LogPort {
  return {
    debug(message, ...details) {
      if (enabled) console.debug(`[tovrim] ${message}`, ...details);
    },
  };
}
