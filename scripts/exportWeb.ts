import { spawn } from 'node:child_process';

import { precompress } from './precompress';
import { preloadFonts } from './preloadFonts';

export interface WebBuildSettings {
  apiBase: string;
  cipherKey: string;
  outDir: string;
  /** Extra build settings such as TOVRIM_STORE_URL. */
  env?: Record<string, string>;
  /** Empties the bundler cache first: for builds whose settings are never made again (test runs). */
  clearCache?: boolean;
}

/** Builds the browser app with the given build settings baked in, its fonts preloaded, each file also compressed beside it. */
export async function exportWeb(settings: WebBuildSettings): Promise<void> {
  await expoExport(settings);
  preloadFonts(settings.outDir);
  precompress(settings.outDir);
}

function expoExport(settings: WebBuildSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', settings.outDir, ...(settings.clearCache === true ? ['--clear'] : [])];
    const child = spawn('npx', args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...settings.env,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TOVRIM_API_BASE: settings.apiBase,
        TOVRIM_CIPHER_KEY: settings.cipherKey,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export ended with ${code}`))));
  });
}
