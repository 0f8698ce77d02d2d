import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { SandboxState } from './state';
import type { SandboxContext } from './context';
import { registerDevRoutes } from './routes/dev';
import { attachRealtime } from './realtime';
import { sandboxConfig } from './config';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of a production build to serve at "/". */
  staticDir?: string;
  logger?: boolean;
}

const hashedAssetPath = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}(\.[a-z0-9]+)+$/;

/** Hashed build files never change under their name; everything else (index.html) is asked for again each time. */
export function setStaticCacheHeaders(reply: { header(name: string, value: string): unknown }, filePath: string): void {
  reply.header('cache-control', hashedAssetPath.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

export { sandboxConfig };

export async function createSandbox(opts: SandboxOptions = {}): Promise<{ app: FastifyInstance; ctx: SandboxContext; url: string }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const ctx: SandboxContext = { state: new SandboxState(), config: sandboxConfig() };

  // Any body arrives: JSON is parsed, anything else kept as text. The client
  // sends its JSON content type on bodyless PUT/PATCH/DELETE too.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 });
      done(err, undefined);
    }
  });

  registerDevRoutes(app, ctx);
  // Operator API groups register here as they are built.
  const { registerApiRoutes } = await import('./routes/index');
  registerApiRoutes(app, ctx);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    const root = path.resolve(opts.staticDir);
    // Served as a static host must serve the build: the .br or .gz copy the client accepts (the plain
    // file where a copy is missing), hashed files cached for good, the page itself always revalidated.
    await app.register(fastifyStatic, { root, wildcard: false, preCompressed: true, cacheControl: false, setHeaders: setStaticCacheHeaders });
    app.setNotFoundHandler((req, reply) => {
      const isApi = /^\/(api|cms|br|scp|websockets|__sandbox|sandbox-pages|pragmaticplay|ezugi|betgames|habanero|evolution|game-media-works|spribe)\//.test(req.url);
      if (req.method === 'GET' && !isApi) return reply.sendFile('index.html');
      return reply.code(404).send({ code: 404, message: `Not found: ${req.method} ${req.url.split('?')[0]}` });
    });
  } else {
    app.setNotFoundHandler((req, reply) =>
      reply.code(404).send({ code: 404, message: `Not found: ${req.method} ${req.url.split('?')[0]}` }),
    );
  }

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  ctx.realtime = attachRealtime(app.server, ctx);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { app, ctx, url: `http://127.0.0.1:${port}` };
}
