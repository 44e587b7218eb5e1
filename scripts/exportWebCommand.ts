/**
 * npm run web:export: the web app in dist/, built as npm start and the tests build it (fonts preloaded,
 * files precompressed), with the build settings of the environment (TOVRIM_API_BASE, TOVRIM_CIPHER_KEY,
 * optionally TOVRIM_STORE_URL and TOVRIM_FEEDBACK_URL), which the app config checks.
 */
import path from 'node:path';

import { exportWeb } from './exportWeb';

exportWeb({
  apiBase: process.env.TOVRIM_API_BASE ?? '',
  cipherKey: process.env.TOVRIM_CIPHER_KEY ?? '',
  outDir: path.resolve(__dirname, '..', 'dist'),
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
