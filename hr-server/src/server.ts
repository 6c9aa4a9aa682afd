// The demo HR server as a Fastify app: POST /api/<path> with {"params": {...}} answered in a
// JSON-RPC envelope, and optionally the built app on the same origin.
import http from 'node:http';
import { endpoints, type AnswerJson, type EndpointName } from '@kestrum/wire';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import {
  defaultApiSettings,
  HrApi,
  messages,
  RpcError,
  rpcCodes,
  SessionEnded,
  type ApiSettings,
} from './api.ts';
import { openDatabase } from './db.ts';
import { BadIdempotencyKey, IdempotencyConflict, readIdempotencyKey } from './idempotency.ts';
import { defaultConnectionLimits, guardConnections, type ConnectionLimits } from './guard.ts';
import { decoyHash } from './secrets.ts';
import { seedDemoData } from './seed.ts';
import { chooseBody, loadStaticFiles, type StaticFile } from './static.ts';
import { HrStore } from './store.ts';

export interface ServerOptions {
  /** Database file, or ":memory:" (the default here; the command line defaults to a file). */
  db?: string;
  /** How long a write waits for another process's write lock (default 2 s). */
  busyTimeoutMs?: number;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A built app to serve next to /api/, with client routes answered by its index.html. */
  staticDir?: string;
  /** Password of the seeded demo employees, used when an empty database is seeded. */
  demoPassword?: string;
  /** Seed an empty database with the demo data (default true). */
  seed?: boolean;
  bodyLimitBytes?: number;
  logger?: boolean;
  settings?: Partial<ApiSettings>;
  timeouts?: Partial<Timeouts>;
  connections?: Partial<ConnectionLimits>;
  /**
   * The reverse proxies in front of the server (addresses or CIDR ranges, comma-separated): their
   * X-Forwarded-For names the client that sign-in throttling counts. Behind one, every connection
   * comes from the proxy, so the per-address connection cap is left to the proxy.
   */
  trustProxy?: string;
  /** The Content-Security-Policy of every answer (default: `contentSecurityPolicy`; "" for none). */
  contentSecurityPolicy?: string;
}

/** How long a slow or idle client may hold a connection. */
export interface Timeouts {
  /** For the request line and headers. */
  headersMs: number;
  /** For the whole request, body included. */
  requestMs: number;
  /** A connection on which nothing moves. */
  idleMs: number;
  /** Between two requests on a kept-alive connection. */
  keepAliveMs: number;
  /** How often the server looks for connections past the first two limits. */
  checkEveryMs: number;
}

export const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
};

/**
 * The app runs on its own origin with no inline script, and no inline style but the splash frame's
 * in index.html, allowed by its hash (the app's build checks that the two agree).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  `style-src 'self' 'sha256-4OpKu8GeF4Lr//atK2CHvJQlob4iMEk2Rxu6QZh4hi4='`,
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
].join('; ');

export interface HrServer {
  app: FastifyInstance;
  store: HrStore;
  /** True when this start wrote the demo data into an empty database. */
  seeded: boolean;
  close(): Promise<void>;
}

export const defaultDemoPassword = 'kestrum123';

/** The demo password setting: HR_DEMO_PASSWORD, else the default. */
export function demoPasswordSetting(): string {
  const value = process.env.HR_DEMO_PASSWORD;
  return value !== undefined && value !== '' ? value : defaultDemoPassword;
}

type Id = string | number | null;

function rpcError(id: Id, code: number, message: string) {
  return { jsonrpc: '2.0', id, error: { code, message } };
}

const envelopeKeys = new Set(['jsonrpc', 'method', 'params', 'id']);

/** The "params" and "id" of a body, or an RpcError for a body that is not a call. */
function readCall(body: unknown): { params: unknown; id: Id } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RpcError(rpcCodes.invalidRequest, 'The body must be a JSON object');
  }
  const call = body as Record<string, unknown>;
  for (const key of Object.keys(call)) {
    if (!envelopeKeys.has(key)) {
      throw new RpcError(rpcCodes.invalidRequest, `Unexpected member "${key.slice(0, 40)}"`);
    }
  }
  if (Object.hasOwn(call, 'jsonrpc') && call.jsonrpc !== '2.0') {
    throw new RpcError(rpcCodes.invalidRequest, '"jsonrpc" must be "2.0"');
  }
  if (Object.hasOwn(call, 'method') && call.method !== 'call') {
    throw new RpcError(rpcCodes.invalidRequest, '"method" must be "call"');
  }
  const id = call.id ?? null;
  if (typeof id !== 'string' && typeof id !== 'number' && id !== null) {
    throw new RpcError(rpcCodes.invalidRequest, '"id" must be a text, a number or null');
  }
  if (!Object.hasOwn(call, 'params')) {
    throw new RpcError(rpcCodes.invalidRequest, 'Missing member "params"');
  }
  return { params: call.params, id };
}

const isBusyDatabase = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'errcode' in error &&
  // SQLITE_BUSY and SQLITE_LOCKED, with their extended codes.
  [5, 6].includes(Number(error.errcode) & 0xff);

/** The path of a request target, origin-form or absolute-form ("http://host/api/..."). */
function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url;
  }
}

/** Whether a request belongs to the API: its matched route says so, or its path lies under it. */
function isApi(request: FastifyRequest): boolean {
  const config = request.routeOptions.config as { api?: boolean };
  return config.api === true || pathOf(request.url).startsWith('/api/');
}

/** The file a GET asks for: a built file, or the app's shell for a client route ("/login-screen"). */
function staticFile(
  files: Map<string, StaticFile>,
  request: FastifyRequest,
): StaticFile | undefined {
  if (isApi(request)) return undefined;
  let target: string;
  try {
    target = decodeURIComponent(pathOf(request.url));
  } catch {
    return undefined;
  }
  const file = files.get(target.endsWith('/') ? `${target}index.html` : target);
  if (file) return file;
  const last = target.split('/').pop() ?? '';
  return last.includes('.') ? undefined : files.get('/index.html');
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: StaticFile) {
  const { body, encoding } = chooseBody(file, request.headers['accept-encoding']);
  reply
    .header('content-type', file.type)
    .header('cache-control', file.cacheControl)
    .header('etag', body.etag)
    .header('vary', 'accept-encoding');
  if (encoding) reply.header('content-encoding', encoding);
  if (file.link !== undefined) reply.header('link', file.link);
  const match = request.headers['if-none-match'];
  const tags = (match ?? '').split(',').map((tag) => tag.trim().replace(/^W\//, ''));
  if (tags.includes(body.etag) || tags.includes('*')) return reply.code(304).send();
  return reply.header('content-length', body.data.length).send(body.data);
}

const lockTryMs = 20;

export async function buildServer(options: ServerOptions = {}): Promise<HrServer> {
  // Each try at another process's write lock blocks the event loop a moment only; between tries
  // reads and other calls go on, until the whole wait is over and the call answers "busy".
  const db = openDatabase(options.db ?? ':memory:', lockTryMs);
  const waitMs = options.busyTimeoutMs ?? 2000;
  const whileBusy = async <T>(call: () => Promise<T>): Promise<T> => {
    const until = Date.now() + waitMs;
    for (;;) {
      try {
        return await call();
      } catch (error) {
        // A write that met the lock wrote nothing: its transaction, or its one statement, failed.
        if (!isBusyDatabase(error) || Date.now() >= until) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, lockTryMs));
    }
  };
  const store = new HrStore(db);
  const settings: ApiSettings = { ...defaultApiSettings, ...options.settings };
  let seeded = false;
  try {
    if ((options.seed ?? true) && store.isEmpty()) {
      await seedDemoData(store, options.demoPassword ?? demoPasswordSetting(), settings.now());
      seeded = true;
    }
  } catch (error) {
    db.close();
    throw error;
  }
  // Ready before the first sign-in, so an unknown address costs what a wrong password does.
  await decoyHash();
  const api = new HrApi(store, settings);
  const bodyLimit = options.bodyLimitBytes ?? 64 * 1024;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const limits = {
    ...defaultConnectionLimits(),
    ...(options.trustProxy === undefined ? {} : { perAddress: 0 }),
    ...options.connections,
  };
  const files = options.staticDir === undefined ? undefined : loadStaticFiles(options.staticDir);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
    // Our own server, so the connection guard sees every request before Fastify takes it.
    serverFactory: (handler) => {
      const server = http.createServer({
        requestTimeout: timeouts.requestMs,
        headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
        keepAliveTimeout: timeouts.keepAliveMs,
        connectionsCheckingInterval: timeouts.checkEveryMs,
      });
      server.setTimeout(timeouts.idleMs);
      const admit = guardConnections(server, limits);
      server.on('request', (request, response) => {
        if (admit(request, response)) handler(request, response);
      });
      return server;
    },
  });
  app.addHook('onClose', () => db.close());

  const policy = options.contentSecurityPolicy ?? contentSecurityPolicy;
  app.addHook('onSend', (request, reply, payload, done) => {
    if (policy !== '') reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('permissions-policy', 'geolocation=(self)');
    reply.header('cross-origin-opener-policy', 'same-origin');
    // Answers carry access codes and personal data: never kept by a cache.
    if (isApi(request)) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  // Our own JSON reader, so an unreadable body gets the JSON-RPC parse error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(new RpcError(rpcCodes.parseError, 'The body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | RpcError, request, reply) => {
    const api = isApi(request);
    if (error instanceof RpcError && error.code === rpcCodes.parseError) {
      return reply
        .code(400)
        .send(api ? rpcError(null, error.code, error.message) : { error: error.message });
    }
    if (isBusyDatabase(error)) {
      return reply
        .code(503)
        .send(
          api ? rpcError(null, rpcCodes.internalError, messages.busy) : { error: messages.busy },
        );
    }
    if (!api) {
      const status = 'statusCode' in error && error.statusCode ? error.statusCode : 500;
      if (status >= 500) logError(request, error);
      return reply.code(status).send({ error: status < 500 ? error.message : 'Internal error' });
    }
    if (error instanceof RpcError) {
      const status = error.code === rpcCodes.methodNotFound ? 404 : 200;
      return reply.code(status).send(rpcError(null, error.code, error.message));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const message = `The body is larger than ${bodyLimit} bytes`;
      return reply.code(413).send(rpcError(null, rpcCodes.invalidRequest, message));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      const message = 'The body must be JSON (Content-Type: application/json)';
      return reply.code(200).send(rpcError(null, rpcCodes.invalidRequest, message));
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return reply.code(200).send(rpcError(null, rpcCodes.invalidRequest, 'Malformed request'));
    }
    logError(request, error);
    return reply.code(200).send(rpcError(null, rpcCodes.internalError, 'Internal error'));
  });
  const logError = (request: FastifyRequest, error: unknown) => {
    request.log.error(error);
    if (!options.logger) console.error(error);
  };

  // One route per endpoint of the wire's table; any other path under /api/ is an unknown method.
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    app.post(`/api/${endpoints[name].path}`, { config: { api: true } }, async (request, reply) => {
      const { params, id } = readCall(request.body);
      let result: AnswerJson<EndpointName>;
      try {
        const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
        result = await whileBusy(() =>
          api.call(name, params, { client: request.ip, idempotencyKey }),
        );
      } catch (error) {
        if (error instanceof SessionEnded) {
          // The client signs the employee out on this status.
          return reply.code(401).send(rpcError(id, rpcCodes.sessionEnded, messages.signInAgain));
        }
        if (error instanceof BadIdempotencyKey || error instanceof IdempotencyConflict) {
          const status = error instanceof IdempotencyConflict ? 422 : 400;
          return reply.code(status).send(rpcError(id, rpcCodes.invalidRequest, error.message));
        }
        if (!(error instanceof RpcError)) throw error;
        return reply.code(200).send(rpcError(id, error.code, error.message));
      }
      return reply.send({ jsonrpc: '2.0', id, result });
    });
  }

  if (files) {
    app.route({
      method: 'GET',
      url: '/*',
      handler: (request, reply) => {
        const file = staticFile(files, request);
        if (file) return sendFile(request, reply, file);
        reply.callNotFound();
        return reply;
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) {
      return reply.code(404).send(rpcError(null, rpcCodes.methodNotFound, 'Unknown method'));
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  return { app, store, seeded, close: () => app.close() };
}

/** Builds the server and listens; `url` is its origin with a trailing slash. */
export async function startServer(
  options: ServerOptions = {},
): Promise<HrServer & { url: string }> {
  const server = await buildServer(options);
  try {
    const address = await server.app.listen({
      host: options.host ?? '127.0.0.1',
      port: options.port ?? 8069,
    });
    return { ...server, url: `${address}/` };
  } catch (error) {
    await server.close();
    throw error;
  }
}
