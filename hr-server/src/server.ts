// The demo HR server as a Fastify app: POST /api/<path> with {"params": {...}} answered in a
// JSON-RPC envelope, and optionally the built app on the same origin.
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { defaultApiSettings, HrApi, RpcError, rpcCodes, type ApiSettings } from './api.ts';
import { openDatabase } from './db.ts';
import { decoyHash } from './secrets.ts';
import { seedDemoData } from './seed.ts';
import { HrStore } from './store.ts';

export interface ServerOptions {
  /** Database file, or ":memory:" (the default here; the command line defaults to a file). */
  db?: string;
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
}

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

export async function buildServer(options: ServerOptions = {}): Promise<HrServer> {
  const db = openDatabase(options.db ?? ':memory:');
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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit });
  app.addHook('onClose', () => db.close());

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
    if (!request.url.startsWith('/api/')) {
      const status = 'statusCode' in error && error.statusCode ? error.statusCode : 500;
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
    request.log.error(error);
    if (!options.logger) console.error(error);
    return reply.code(200).send(rpcError(null, rpcCodes.internalError, 'Internal error'));
  });

  app.post('/api/*', async (request, reply) => {
    const { params, id } = readCall(request.body);
    const method = (request.params as Record<string, string | undefined>)['*'] ?? '';
    try {
      const result = await api.call(method, params);
      return reply.send({ jsonrpc: '2.0', id, result });
    } catch (error) {
      if (!(error instanceof RpcError)) throw error;
      const status = error.code === rpcCodes.methodNotFound ? 404 : 200;
      return reply.code(status).send(rpcError(id, error.code, error.message));
    }
  });

  if (options.staticDir !== undefined) {
    // The build writes .br and .gz copies of its text files; a client that accepts one gets it.
    await app.register(fastifyStatic, {
      root: path.resolve(options.staticDir),
      wildcard: false,
      preCompressed: true,
      setHeaders: (response) => response.setHeader('vary', 'accept-encoding'),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.code(404).send(rpcError(null, rpcCodes.methodNotFound, 'Unknown method'));
    }
    // Client routes ("/login-screen") get the app's shell; a missing file stays a 404.
    const last = request.url.split('?')[0]?.split('/').pop() ?? '';
    if (options.staticDir !== undefined && request.method === 'GET' && !last.includes('.')) {
      return reply.sendFile('index.html');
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
