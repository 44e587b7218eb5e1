import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { EnvelopeCipher } from '../src/backend/EnvelopeCipher';
import { DEFAULT_DATA_DIR, type ServerOptions } from './config';
import { applyCors } from './cors';
import { sendEnvelope } from './envelope';
import { FaultPlan } from './faults';
import { serveMedia } from './media/serveMedia';
import { requestOrigin } from './requestOrigin';
import { catalogueResolver } from './resolvers/catalogue';
import { resolverChain } from './resolvers/chain';
import { directMediaResolver } from './resolvers/directMedia';
import { externalCommandResolver } from './resolvers/externalCommand';
import { openGraphResolver } from './resolvers/openGraph';
import type { Resolver } from './resolvers/Resolver';
import type { EnvelopeRoute } from './routes/EnvelopeRoute';
import { downloadRoute } from './routes/download';
import { handleEnvelope } from './routes/handleEnvelope';
import { settingsRoute } from './routes/settings';
import { RECOMMEND_PREFIX, serveRecommendation } from './serveRecommendation';
import { serveStatic } from './static';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const cipher = EnvelopeCipher.fromKey(options.cipherKey);
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const mediaDir = path.join(dataDir, 'media');
  const allowPrivate = options.allowPrivateFetch ?? false;
  const log = options.log ?? (() => undefined);
  const faults = options.faults ? new FaultPlan() : null;

  // The external program knows the platforms, so it goes before the generic page and file checks.
  const resolvers: Resolver[] = [catalogueResolver(dataDir)];
  if (options.resolverCommand !== undefined && options.resolverCommand.length > 0) {
    resolvers.push(
      externalCommandResolver({ command: options.resolverCommand, allowPrivate, timeoutMs: options.resolverTimeoutMs }),
    );
  }
  resolvers.push(directMediaResolver(allowPrivate), openGraphResolver(allowPrivate));
  const routes: Record<string, EnvelopeRoute> = {
    '/tovrim/settings': settingsRoute(dataDir),
    '/tovrim/download': downloadRoute(resolverChain(resolvers, log)),
  };

  let fallbackOrigin = `http://${HOST}`;
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (applyCors(req, res)) return;
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const origin = requestOrigin(req, fallbackOrigin);
    if (urlPath.startsWith('/tovrim/')) {
      const route = routes[urlPath];
      if (route) await handleEnvelope(req, res, cipher, route, origin, log);
      else sendEnvelope(res, cipher, 404, { code: 404, message: 'Unknown endpoint' });
    } else if (urlPath.startsWith('/media/')) {
      await serveMedia(req, res, mediaDir, urlPath, faults);
    } else if (urlPath.startsWith(RECOMMEND_PREFIX)) {
      await serveRecommendation(req, res, dataDir, urlPath);
    } else if (urlPath === '/__faults' && faults !== null) {
      await faults.handle(req, res);
    } else if (options.webRoot !== undefined) {
      await serveStatic(req, res, options.webRoot, urlPath);
    } else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  };

  const server = http.createServer((req, res) => {
    const started = performance.now();
    res.once('close', () => {
      const requestPath = (req.url ?? '').split('?')[0];
      log(`${req.method} ${requestPath} ${res.statusCode} ${Math.round(performance.now() - started)}ms`);
    });
    handle(req, res).catch((error: unknown) => {
      log(`${req.method} ${req.url} crashed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Internal error');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  fallbackOrigin = `http://${HOST}:${port}`;
  return {
    url: fallbackOrigin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Stalled fault answers and idle keep-alive sockets would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
