/*
 * Starts the HTTP server, wires its services and routes each request by its path. Startup is
 * ordered by need: the listening port gives the default origin, the origin and the token signer go
 * into the context made for each link, and the resolver chain works on that context. A request
 * first passes the CORS step, then goes to the encrypted endpoints, media, tunnel, recommendation
 * pages, fault control or the web app.
 */
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { EnvelopeCipher } from '../src/backend/EnvelopeCipher';
import { checkOrigin, DEFAULT_DATA_DIR, type ServerOptions } from './config';
import { applyCors } from './cors';
import { sendEnvelope } from './envelope';
import { FaultPlan } from './faults';
import { serveMedia } from './media/serveMedia';
import { startGuardProxy, type GuardProxy } from './net/startGuardProxy';
import { Merger } from './merge/Merger';
import { catalogueResolver } from './resolvers/catalogue';
import { resolverChain } from './resolvers/chain';
import { createResolveContext } from './resolvers/createResolveContext';
import { directFileResolver } from './resolvers/directFile';
import { galleryDlResolver } from './resolvers/galleryDl';
import { pageMediaResolver } from './resolvers/pageMedia';
import type { Resolver } from './resolvers/Resolver';
import { ytDlpResolver } from './resolvers/ytDlp';
import type { EnvelopeRoute } from './routes/EnvelopeRoute';
import { downloadRoute } from './routes/download';
import { handleEnvelope } from './routes/handleEnvelope';
import { settingsRoute } from './routes/settings';
import { RECOMMEND_PREFIX, serveRecommendation } from './serveRecommendation';
import { serveStatic } from './static';
import { serveTunnel, TUNNEL_PREFIX, tunnelAddress, type Tunnel } from './tunnel/serveTunnel';
import { TunnelTokens } from './tunnel/TunnelTokens';

export interface RunningServer {
  /** The address it listens on. */
  url: string;
  port: number;
  /** The origin in the addresses it hands out. */
  publicOrigin: string;
  close(): Promise<void>;
}

/**
 * 16,777,216 bytes, which runExtractor hands to execFile as maxBuffer; a run that prints more is
 * stopped and fails with the ending "output".
 */
const EXTRACTOR_OUTPUT_BYTES = 16 * 1024 * 1024;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const cipher = EnvelopeCipher.fromKey(options.cipherKey);
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const mediaDir = path.join(dataDir, 'media');
  const host = options.host ?? '127.0.0.1';
  // One switch shared by the guard proxy, the merger, the tunnel and the resolve contexts, so that
  // they all follow the same rule; it is off unless set.
  const allowPrivate = options.allowPrivateFetch ?? false;
  const log = options.log ?? (() => undefined);
  const faults = options.faults ? new FaultPlan() : null;

  // Listening comes before the wiring because the origin may depend on the real port: with port 0
  // the system picks one, known only afterwards.
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startServer. The handler is removed
    // on success, since a later error would otherwise vanish into a promise that is already
    // settled.
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const origin = options.publicOrigin === undefined ? listening : checkOrigin(options.publicOrigin);

  if (options.tunnelSecret === undefined) log('No tunnel secret is set: media addresses last only as long as this process');
  // The default lifetime is 6 * 3,600,000 = 21,600,000 ms, six hours.
  const tokens = new TunnelTokens(options.tunnelSecret ?? randomBytes(32).toString('hex'), options.tunnelTtlMs ?? 6 * 3600_000);
  const merger = options.merge === undefined ? null : new Merger(options.merge, allowPrivate, log);
  const tunnel: Tunnel = { tokens, merger, holdMs: options.merge?.holdMs ?? 0, allowPrivate, log };

  const hasExtractor = (options.ytDlp?.length ?? 0) > 0 || (options.galleryDl?.length ?? 0) > 0;
  // The guard proxy is started only when an extractor command is configured and the operator has
  // named no proxy; otherwise there is nothing to close later.
  const proxy: GuardProxy | null = hasExtractor && options.extractorProxy === undefined ? await startGuardProxy(allowPrivate, log) : null;
  const extractor = (command: readonly string[]) => ({
    command,
    timeoutMs: options.extractorTimeoutMs ?? 60_000,
    maxOutputBytes: EXTRACTOR_OUTPUT_BYTES,
    // The operator's proxy wins over the guard proxy. By the condition above, one of the two
    // exists whenever an extractor resolver is built.
    proxy: () => options.extractorProxy ?? proxy?.url ?? '',
  });
  // The demo posts first; then the extractors, which know the platforms; then what any page or file shows.
  const resolvers: Resolver[] = [catalogueResolver(dataDir)];
  if (options.ytDlp !== undefined && options.ytDlp.length > 0) resolvers.push(ytDlpResolver(extractor(options.ytDlp)));
  if (options.galleryDl !== undefined && options.galleryDl.length > 0) resolvers.push(galleryDlResolver(extractor(options.galleryDl)));
  resolvers.push(directFileResolver(), pageMediaResolver());
  const contextFor = (link: string) =>
    createResolveContext(link, {
      origin,
      allowPrivate,
      canMerge: merger !== null,
      // The whole target travels inside the signed address, so no table of issued addresses has to
      // be kept.
      tunnel: (target, fileName) => tunnelAddress(origin, tokens.sign(target), fileName),
    });
  const routes: Record<string, EnvelopeRoute> = {
    '/tovrim/settings': settingsRoute(dataDir, origin),
    '/tovrim/download': downloadRoute(resolverChain(resolvers, log), contextFor, log),
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // After a true result nothing more may be written here, so applyCors must have dealt with the
    // response itself.
    if (applyCors(req, res)) return;
    // The base only makes the relative request URL parseable. Parsing drops the query and resolves
    // dot segments before the prefixes are compared: "/media/../x?a=1" is routed as "/x".
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (urlPath.startsWith('/tovrim/')) {
      const route = routes[urlPath];
      if (route) await handleEnvelope(req, res, cipher, route, log);
      else sendEnvelope(res, cipher, 404, { code: 404, message: 'Unknown endpoint' });
    } else if (urlPath.startsWith('/media/')) {
      await serveMedia(req, res, mediaDir, urlPath, faults);
    } else if (urlPath.startsWith(TUNNEL_PREFIX)) {
      await serveTunnel(req, res, urlPath, tunnel);
    } else if (urlPath.startsWith(RECOMMEND_PREFIX)) {
      await serveRecommendation(req, res, dataDir, urlPath);
    } else if (urlPath === '/__faults' && faults !== null) {
      // Without the faults option this path gets no special treatment and falls through to the web
      // app or the 404.
      await faults.handle(req, res);
    } else if (options.webRoot !== undefined) {
      // This branch takes whatever path is left, so it has to stay behind the prefixes above.
      await serveStatic(req, res, options.webRoot, urlPath);
    } else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    // "close" also fires when the client goes away before the answer is complete, so aborted
    // requests are logged too.
    res.once('close', () => {
      const requestPath = (req.url ?? '').split('?')[0] ?? '';
      // Tokens name origin addresses and may carry cookies: the log keeps only their first characters.
      const shown = requestPath.startsWith(TUNNEL_PREFIX) ? `${requestPath.slice(0, TUNNEL_PREFIX.length + 12)}…` : requestPath;
      log(`${req.method} ${shown} ${res.statusCode} ${Math.round(performance.now() - started)}ms`);
    });
    handle(req, res).catch((error: unknown) => {
      log(`${req.method} ${req.url} crashed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      // Once the headers are out the status can't change; cutting the connection shows the client
      // that the body is incomplete.
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Internal error');
    });
  });

  return {
    url: listening,
    port,
    publicOrigin: origin,
    // The guard proxy is closed last, and also when closing the server fails, as it does on a
    // second call.
    close: () =>
      new Promise<void>((resolve, reject) => {
        merger?.stop();
        server.close((error) => (error ? reject(error) : resolve()));
        // Stalled fault answers and idle keep-alive sockets would otherwise hold the close open.
        server.closeAllConnections();
      }).finally(() => proxy?.close()),
  };
}
