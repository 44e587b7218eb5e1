/*
 * Loads the settings from the environment, starts the server with console logging, prints what is
 * switched on, and closes it on SIGINT or SIGTERM.
 */
import { loadConfig } from './config';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const options = loadConfig(process.env);
  const server = await startServer({ ...options, log: (line) => console.log(line) });
  const tools = [
    `yt-dlp ${options.ytDlp ? 'on' : 'off'}`,
    `gallery-dl ${options.galleryDl ? 'on' : 'off'}`,
    `merging ${options.merge ? `on (cache ${options.merge.cacheDir})` : 'off'}`,
  ];
  console.log(`Tovrim backend listening on ${server.url} (public origin ${server.publicOrigin}; data: ${options.dataDir}; ${tools.join(', ')})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with `once`: a second signal of the same kind meets Node's default and ends a
  // close() that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
