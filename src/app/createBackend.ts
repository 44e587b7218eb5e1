/*
 * Turns the gathered start-up facts and the long-lived services into the three calls that the app
 * makes on its backend. One `ApiClient` is shared by them, so they use the same cipher, headers
 * and device id. Values fixed for the run are read out here, while those that can change are
 * passed as functions and read on use.
 */
import { ApiClient } from '../backend/ApiClient';
import { EnvelopeCipher } from '../backend/EnvelopeCipher';
import { envelopeHeaders } from '../backend/envelopeHeaders';
import { KeptConfig } from '../backend/KeptConfig';
import { loadConfig } from '../backend/loadConfig';
import { fetchEntries, resolveLink } from '../backend/resolveLink';
import type { AppService, Backend } from './AppService';
import type { Services } from './createServices';

/** The backend client, built once start-up has gathered the device, the package and the locale. */
export function createBackend(app: AppService, services: Services): Backend {
  const { platform, settings, preferences, locale, overlay, presenter } = services;
  const { packageName, version } = app.packageInfo.get();
  const api = new ApiClient({
    http: platform.http,
    cipher: EnvelopeCipher.fromKey(settings.cipherKey),
    baseUrl: settings.apiBase,
    headers: envelopeHeaders(app.deviceInfo.get(), app.systemLocale.get()),
    pushToken: () => preferences.getString('x-app-pushToken'),
    deviceId: app.deviceId.get(),
    bundleVersion: `${packageName}@${version}`,
    now: () => Date.now(),
    // A function, so that an error text follows the language in force when it is needed, not the
    // one at creation.
    genericErrorText: () => locale.currentTranslations.toast.placeholder,
    log: platform.log,
  });
  const resolveDeps = { api, keyboard: platform.keyboard, connectivity: platform.connectivity, overlay, presenter, locale, log: platform.log };
  return {
    // Each load makes its own `KeptConfig`, while the API client stays the same.
    loadConfig: (target) =>
      loadConfig(
        {
          api,
          kept: new KeptConfig(platform.fileSystem, () => app.documentsDirectory.get(), platform.log),
          log: platform.log,
          // The closest translated words for "the server could not be reached".
          announceKept: () => overlay.showToast(locale.currentTranslations.toast.noInternet),
        },
        target,
      ),
    resolveLink: (link) => resolveLink(resolveDeps, link),
    fetchEntries: (link) => fetchEntries(api, link, platform.log),
  };
}
