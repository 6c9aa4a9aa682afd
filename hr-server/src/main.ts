// Demo HR server entry: `tsx src/main.ts [--host H] [--port N] [--db PATH] [--static DIR]`.
// With --static it also serves the built app, so app and /api/ share one origin.
import { parseArgs } from 'node:util';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8069' },
    db: { type: 'string', default: '.data/hr.sqlite' },
    static: { type: 'string' },
  },
});

const app = Fastify();

if (values.static) {
  const root = path.resolve(values.static);
  await app.register(fastifyStatic, { root, wildcard: false });
  // Routes of the app are client-side paths: answer them with the shell.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });
}

const address = await app.listen({ host: values.host, port: Number(values.port) });
console.log(`Kestrum demo HR server at ${address}/`);
