import { ServerUnreachableError } from '../app/describeStartupFailure';
import type { LogPort } from '../platform/log/LogPort';
import type { ApiClient } from './ApiClient';
import type { AppConfig } from './AppConfig';
import { parseAppConfig } from './parseAppConfig';

export const SETTINGS_PATH = '/tovrim/settings';

/** Requests one run may send before start-up gives up. */
export const CONFIG_REQUESTS_PER_RUN = 5;

/**
 * Asks for the configuration until an answer succeeds, counting attempts in `counter.configAttempts`.
 * After five failures start-up fails with `ServerUnreachableError` instead of ending the process, so the
 * start-up screen can say why; a retry from there grants five more requests.
 */
export async function loadConfig(api: ApiClient, counter: { configAttempts: number }, log: LogPort): Promise<AppConfig> {
  const stopAt = counter.configAttempts + CONFIG_REQUESTS_PER_RUN;
  while (counter.configAttempts < stopAt) {
    const result = await api.post(SETTINGS_PATH);
    if (result.isSuccess()) return parseAppConfig(result.payload());
    log.debug(`configuration attempt ${counter.configAttempts} failed: ${result.statusCode ?? '-'} ${result.errorMessage()}`);
    counter.configAttempts += 1;
  }
  throw new ServerUnreachableError(CONFIG_REQUESTS_PER_RUN);
}
