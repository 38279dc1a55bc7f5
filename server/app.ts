import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { DemoState } from './DemoState';
import { ApiReply } from './http/ApiReply';
import { authGuard } from './http/authGuard';
import { appPageHeaders } from './http/securityHeaders';
import { accountRoutes } from './routes/accountRoutes';
import { adsRoutes } from './routes/adsRoutes';
import { appRoutes } from './routes/appRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { feedbackRoutes } from './routes/feedbackRoutes';
import { launchMediaRoutes, launchRoutes, launchTestHookRoutes } from './routes/launchRoutes';
import { libraryRoutes } from './routes/libraryRoutes';
import { libraryTestHookRoutes } from './routes/libraryTestHookRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { orderRoutes, orderTestHookRoutes } from './routes/orderRoutes';
import { pushRoutes } from './routes/pushRoutes';
import { readingRoutes } from './routes/readingRoutes';
import { rewardsRoutes } from './routes/rewardsRoutes';
import { storeRoutes } from './routes/storeRoutes';
import { testHookRoutes } from './routes/testHookRoutes';
import { walletRoutes } from './routes/walletRoutes';
import { w2aRoutes } from './routes/w2aRoutes';
import type { RouteDeps } from './routes/RouteDeps';

export interface BuildServerOptions {
  /** Mounts the /api/__test levers (token expiry, balances). */
  testHooks?: boolean;
  /** The built app to serve at "/"; null serves the API alone. */
  distDir?: string | null;
  logger?: boolean;
  /** A prepared state, e.g. with a clock a test controls. */
  state?: DemoState;
  /** Fixed origin for media addresses in answers; by default the request's own. */
  publicOrigin?: string;
  /** The version "app/latest" announces; by default the app's own, so no update is offered. */
  latestVersion?: string;
  /** Time-outs of requests and connections; by default `defaultTimeouts`. */
  timeouts?: Partial<ServerTimeouts>;
  /** Mounts the simulated store's back end (/api/__store) the browser build buys through; on with `testHooks`. */
  simulatedStore?: boolean;
  /** How long a verification the test lever hangs holds its answer (35 s by default). */
  verificationHangMs?: number;
}

/** Milliseconds. */
export interface ServerTimeouts {
  /** A request's headers must have arrived within this. */
  headers: number;
  /** A whole request, headers and body, must have arrived within this (else 408). */
  request: number;
  /** A connection on which nothing moves is closed after this. */
  idle: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAlive: number;
}

/**
 * Enough for the largest body (3 MB) even over a slow link, far more than a loopback needs,
 * while a client that sends half a request is let go of within half a minute.
 */
export const defaultTimeouts: ServerTimeouts = { headers: 10_000, request: 30_000, idle: 15_000, keepAlive: 5_000 };

const serverDir = dirname(fileURLToPath(import.meta.url));

function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(serverDir, '..', 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** JSON bodies; an empty body (a POST "without a body") reads as an empty object. */
function parseJson(body: string): unknown {
  if (body.trim() === '') return {};
  return JSON.parse(body, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

export function buildServer(opts: BuildServerOptions = {}): FastifyInstance {
  const state = opts.state ?? new DemoState();
  const deps: RouteDeps = { state, publicOrigin: opts.publicOrigin };
  const timeouts = { ...defaultTimeouts, ...opts.timeouts };
  const app = Fastify({
    // Requests carry bearer tokens: never log headers.
    logger: opts.logger ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] } : false,
    bodyLimit: 3 * 1024 * 1024,
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      headersTimeout: Math.min(timeouts.headers, timeouts.request),
      requestTimeout: timeouts.request,
      // Node looks for overdue requests this often (30 s by default), so they end close to their time.
      connectionsCheckingInterval: Math.max(10, Math.min(5_000, Math.floor(timeouts.request / 4))),
    },
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(String(body)));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    reply.code(status).send({ code: status, message: status === 500 ? 'Internal server error' : (err.message ?? 'Bad request') });
  });

  app.register(
    (api, _opts, done) => {
      authGuard(api, state);
      catalogueRoutes(api, deps);
      readingRoutes(api, deps);
      libraryRoutes(api, deps);
      accountRoutes(api, deps);
      walletRoutes(api, deps);
      orderRoutes(api, deps, { hangMs: opts.verificationHangMs });
      rewardsRoutes(api, deps);
      adsRoutes(api, deps);
      feedbackRoutes(api, deps);
      appRoutes(api, deps, { latestVersion: opts.latestVersion ?? appVersion() });
      w2aRoutes(api, deps);
      launchRoutes(api, deps);
      done();
    },
    { prefix: '/api/v1' },
  );
  mediaRoutes(app, deps);
  pushRoutes(app);
  launchMediaRoutes(app);
  if (opts.testHooks) testHookRoutes(app, deps);
  if (opts.testHooks) launchTestHookRoutes(app, deps);
  if (opts.testHooks) libraryTestHookRoutes(app, deps);
  if (opts.testHooks) orderTestHookRoutes(app, deps);
  if (opts.simulatedStore ?? opts.testHooks) storeRoutes(app, deps);

  const distDir = opts.distDir === undefined ? resolve(serverDir, '..', 'dist') : opts.distDir;
  const serveApp = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (serveApp) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: 'index.html',
      // Also for index.html sent for the app's page paths below.
      setHeaders: (res) => {
        for (const [name, value] of Object.entries(appPageHeaders)) res.setHeader(name, value);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // The app routes on the client: an unknown page path gets the app; a missing file stays missing.
    const isPage = !path.startsWith('/api/') && (extname(path) === '' || extname(path) === '.html');
    if (serveApp && isPage && (req.method === 'GET' || req.method === 'HEAD')) return reply.sendFile('index.html');
    return ApiReply.notFound(reply, 'No such resource');
  });

  return app;
}
