import type { UrlOpenerPort } from './UrlOpenerPort';

export const webUrlOpener: UrlOpenerPort = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  // Site permissions live in the browser's own settings, which a page cannot open.
  openAppSettings: async () => undefined,
};
