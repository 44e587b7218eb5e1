import type { AppConfig } from '../../backend/AppConfig';
import { createServices, type ServiceOverrides } from '../../app/createServices';
import { createNodePlatform, type NodePlatformOptions } from '../../platform/nodePlatform';

const SETTINGS = { apiBase: 'http://127.0.0.1:1', cipherKey: '0123456789abcdef', storeUrl: null, feedbackUrl: null };
const CONFIG: AppConfig = {
  isInReviewing: false,
  app: { version: '1', logo: '', title: '', description: '', url: '', updateTip: '', force: false },
  platformRules: [],
  recommendations: [],
};

/** Short enough for tests, long enough that a busy machine does not trip them. */
export const FAST_DOWNLOADS = { receiveTimeoutMs: 1000, firstRetryDelayMs: 20, maxRetryDelayMs: 200, entryPauseMs: 100 };

/** One launch of the app on the phone storage at `root`, up to (and with control over) the start of downloads. */
export async function launchApp(
  options: NodePlatformOptions,
  overrides: ServiceOverrides = {},
  before: (launched: ReturnType<typeof createNodePlatform>) => void = () => undefined,
) {
  const launched = createNodePlatform(options);
  before(launched);
  const services = createServices(launched.platform, SETTINGS, {
    createBackend: () => ({ loadConfig: async () => CONFIG, resolveLink: async () => false }),
    downloadSettings: FAST_DOWNLOADS,
    ...overrides,
  });
  await services.app.initialize();
  return { ...launched, services };
}
