import fs from 'node:fs';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';
import { setTokenLifetimes } from './auth/tokens.ts';
import { type Config, testConfig } from './config.ts';
import { type Db, migrate, openDatabase } from './db/migrate.ts';
import { registerAnswers } from './plugins/answers.ts';
import { registerAuth } from './plugins/auth.ts';
import { registerCompression } from './plugins/compress.ts';
import { registerDb } from './plugins/db.ts';
import { answerFrameworkError, fail, installErrorHandler } from './plugins/envelope.ts';
import { registerIdempotency } from './plugins/idempotency.ts';
import { registerInputGuards } from './plugins/input.ts';
import { registerOpenApi } from './plugins/openapi.ts';
import { type RouteModule, routeModules } from './routes/index.ts';
import { installUserSeedHooks, seedIfEmpty } from './seed/index.ts';
import type { App } from './types.ts';

export const API_BASE = '/miravo';

export interface BuildOptions {
  /** Settings; missing ones take the test defaults (in-memory database, no logger, no app). */
  config?: Partial<Config>;
  /** An open, migrated connection; the app then leaves closing it to the caller. */
  db?: Db;
  /** Seed the demo content when the database is empty (default true). */
  seed?: boolean;
}

export interface RouteEntry {
  method: string;
  url: string;
  /** The route's schemas (querystring, body, params, response), as declared. */
  schema?: { querystring?: unknown; body?: unknown; params?: unknown; response?: unknown };
  /** The route module that registered it. */
  source?: RouteModule;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** Every route registered under "/miravo" (the access tests walk it). */
    restRoutes: RouteEntry[];
  }
}

const MALFORMED_REQUEST = JSON.stringify({ success: false, code: 400, msg: '请求格式不正确' });

/**
 * A request the HTTP parser cannot read (a raw non-ASCII byte in the path, a broken header) is answered with the
 * refusal envelope like every other bad input, then the connection is closed; time-outs keep their 408.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    return;
  }
  const body = Buffer.from(MALFORMED_REQUEST);
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${MALFORMED_REQUEST}`,
  );
}

const CSP_DIRECTIVES = {
  defaultSrc: ["'self'"],
  // The desk's QR reader is WebAssembly served with the app: compiling it is allowed, JS eval still is not.
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  // Ionic sets inline styles on its components.
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  frameAncestors: ["'none'"],
  formAction: ["'self'"],
  // Served over plain http on localhost; upgrading would break every request.
  upgradeInsecureRequests: null,
};

export async function buildApp(options: BuildOptions = {}): Promise<App> {
  const config = testConfig(options.config);
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(config.databaseFile);
  // New users get the demo content whether or not this start seeds the database.
  installUserSeedHooks();
  try {
    if (ownsDb) migrate(db);
    if (options.seed !== false) seedIfEmpty(db);
  } catch (err) {
    if (ownsDb) db.close();
    throw err;
  }
  setTokenLifetimes(db, {
    accessTokenTtl: config.accessTokenTtl,
    refreshTokenTtl: config.refreshTokenTtl,
    refreshTokenGrace: config.refreshTokenGrace,
  });

  const app = Fastify({
    logger: config.logger ? { level: 'info' } : false,
    // Keeps the console readable: the SMS codes of the demo are printed there.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // A client that stops sending (a body that never completes) would otherwise hold its connection for minutes.
    requestTimeout: config.requestTimeout,
    http: {
      headersTimeout: Math.min(config.headersTimeout, config.requestTimeout),
      // How often the time-outs above are looked at; the default of 30 s would let them run long.
      connectionsCheckingInterval: Math.min(1000, config.headersTimeout),
    },
    ajv: { customOptions: { verbose: true, allErrors: false } },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('config', config);
  registerDb(app, db, ownsDb);
  installErrorHandler(app);
  registerAnswers(app, config.checkResponses);
  registerInputGuards(app);

  // Whole picture addresses in answers start with the public base, which may be another origin than the page's.
  const publicOrigin = new URL(config.publicBaseUrl).origin;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...CSP_DIRECTIVES, imgSrc: [...CSP_DIRECTIVES.imgSrc, publicOrigin] },
    },
    crossOriginEmbedderPolicy: false,
    hsts: false,
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Client-Type', 'Idempotency-Key'],
  });
  registerAuth(app);
  registerIdempotency(app);
  // REST answers above 1 KB go compressed to clients that accept it (a page of twenty goods: 6.9 KB, 1.3 KB gzipped).
  // Only JSON: the build's files carry their compressed twins and pictures gain nothing. Registered after the
  // idempotency plugin, whose hook keeps the answer text before it is compressed.
  registerCompression(app);

  await registerOpenApi(app, `${API_BASE}/openapi.json`);

  const restRoutes: RouteEntry[] = [];
  app.decorate('restRoutes', restRoutes);
  let source: RouteModule | undefined;
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_BASE)) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') restRoutes.push({ method, url: route.url, schema: route.schema, source });
    }
  });

  for (const routes of routeModules) {
    source = routes;
    await app.register(routes, { prefix: API_BASE });
  }
  source = undefined;

  const dist =
    config.appDist && fs.existsSync(path.join(config.appDist, 'index.html')) ? config.appDist : null;
  if (dist) {
    const assetsDir = path.join(dist, 'assets') + path.sep;
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: 'index.html',
      wildcard: true,
      // The build writes .br and .gz twins of its text files; they are sent to browsers that accept them.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        if (filePath.startsWith(assetsDir)) {
          // File names under assets/ carry a content hash.
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        } else if (filePath.endsWith('.html') || /[\\/](sw\.js|manifest\.webmanifest)$/.test(filePath)) {
          // The page, the service worker and the manifest name the current build: always revalidated.
          reply.header('cache-control', 'no-cache');
        } else {
          reply.header('cache-control', 'public, max-age=3600');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const rawPath = request.url.split('?')[0] ?? '';
    if (rawPath === API_BASE || rawPath.startsWith(`${API_BASE}/`)) {
      return reply.code(404).send(fail('接口不存在', 404));
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (dist && isRead && !rawPath.startsWith('/assets/')) {
      // Deep links: every other path is a route of the app.
      return reply.sendFile('index.html', dist);
    }
    return reply.code(404).send(fail('文件不存在', 404));
  });

  return app;
}
