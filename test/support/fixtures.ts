import type { BuildSettings } from '../../src/app/BuildSettings';
import type { AppConfig } from '../../src/backend/AppConfig';
import type { JsonObject } from '../../src/backend/JsonValue';
import { createDownloadRecord, type DownloadRecord } from '../../src/core/DownloadRecord';

/** Build settings whose backend origin has nothing listening; for services whose backend is stubbed. */
export const TEST_SETTINGS: BuildSettings = { apiBase: 'http://127.0.0.1:1', cipherKey: '0123456789abcdef', storeUrl: null, feedbackUrl: null };

/** The configuration a stubbed backend hands to start-up: instagram links are supported. */
export const TEST_CONFIG: AppConfig = {
  isInReviewing: false,
  app: { version: '1', logo: '', title: '', description: '', url: '', updateTip: '', force: false },
  platformRules: ['instagram.com', 'instagr.am'],
  recommendations: [],
};

/** The same configuration as a loopback backend sends it. */
export const CONFIG_PAYLOAD: JsonObject = {
  isInReviewing: false,
  app: { version: '1', logo: 'l', title: 't', description: 'd', url: 'u', updateTip: 'tip', force: false },
  platformRules: { 'instagram.com': 'instagr.am' },
};

/** The settings payload with everything required and nothing optional: no "coinTasks", no "platformRules". */
export const BARE_CONFIG: JsonObject = {
  isInReviewing: false,
  app: { version: '1.0.0', logo: '', title: 'Tovrim', description: '', url: '', updateTip: '', force: false },
};

/** A new picture record named by its creation time; `fields` replace any part of it. */
export function testRecord(createdAt: number, fields: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    ...createDownloadRecord({
      id: String(createdAt),
      name: `item ${createdAt}`,
      image: 'http://127.0.0.1:9/c.jpg',
      video: null,
      clarity: '720P',
      isVideo: false,
      createdAt,
      updateAt: createdAt,
    }),
    ...fields,
  };
}
