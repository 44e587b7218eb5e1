import { loadConfig } from './config';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const options = loadConfig(process.env);
  const server = await startServer({ ...options, log: (line) => console.log(line) });
  console.log(`Tovrim backend listening on ${server.url} (data: ${options.dataDir})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
