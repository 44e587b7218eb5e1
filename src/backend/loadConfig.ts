import type { LogPort } from '../platform/log/LogPort';
import type { ApiClient } from './ApiClient';
import type { AppConfig } from './AppConfig';
import type { KeptConfig } from './KeptConfig';
import { parseAppConfig } from './parseAppConfig';
import { ServerUnreachableError } from './ServerUnreachableError';

export const SETTINGS_PATH = '/tovrim/settings';

/** Requests one run may send before start-up gives up. */
export const CONFIG_REQUESTS_PER_RUN = 5;

export interface LoadConfigDeps {
  api: ApiClient;
  kept: KeptConfig;
  log: LogPort;
  /** Tells the user once that the app starts with the configuration it kept. */
  announceKept(): void;
}

/**
 * Asks for the configuration until an answer succeeds, counting attempts in `counter.configAttempts`.
 * After five failures the app starts with the last configuration that parsed; without one, start-up
 * fails with `ServerUnreachableError` instead of ending the process, and a retry grants five more requests.
 */
export async function loadConfig({ api, kept, log, announceKept }: LoadConfigDeps, counter: { configAttempts: number }): Promise<AppConfig> {
  const stopAt = counter.configAttempts + CONFIG_REQUESTS_PER_RUN;
  while (counter.configAttempts < stopAt) {
    const result = await api.post(SETTINGS_PATH);
    if (result.isSuccess()) {
      const config = parseAppConfig(result.payload());
      kept.keep(result.payload());
      return config;
    }
    log.debug(`configuration attempt ${counter.configAttempts} failed: ${result.statusCode ?? '-'} ${result.errorMessage()}`);
    counter.configAttempts += 1;
  }
  const fallback = await kept.load();
  if (fallback === null) throw new ServerUnreachableError(CONFIG_REQUESTS_PER_RUN);
  announceKept();
  return fallback;
}
