// Tools for tests and developers, under /__sandbox/. Not part of the operator API.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { registerMoneyOrderTools } from './money_orders';

export function registerDevRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/__sandbox/health', async () => ({ ok: true }));
  registerMoneyOrderTools(app, ctx);

  app.post('/__sandbox/reset', async (req, reply) => {
    const preset = (req.query as Record<string, string>).preset ?? 'default';
    if (!ctx.state.reset(preset)) return reply.code(400).send({ code: 400, message: `Unknown preset: ${preset}` });
    ctx.realtime?.disconnectAll();
    return { preset };
  });

  // Answers with the status, body and content type asked for. It takes any
  // body, an empty one under a JSON content type too, and echoes it back.
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, text);
      }
    });
    scope.all('/__sandbox/echo', async (req, reply) => {
      const q = req.query as Record<string, string>;
      const status = Number(q.status ?? 200);
      const delay = Number(q.delayMs ?? 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      if (q.setCookie) reply.header('set-cookie', q.setCookie);
      const received = {
        method: req.method,
        headers: req.headers,
        body: req.body ?? null,
        query: q,
      };
      if (q.body !== undefined) {
        reply.code(status).type(q.type ?? 'application/json');
        return reply.send(q.body);
      }
      return reply.code(status).send(status === 204 ? undefined : received);
    });
  });

  // Emits a realtime event to the sockets subscribed to a topic.
  app.post('/__sandbox/emit', async (req, reply) => {
    const { topic, event, payload, customerId } = (req.body ?? {}) as {
      topic?: string;
      event?: string;
      payload?: unknown;
      customerId?: string | number;
    };
    if (!event || !ctx.realtime) return reply.code(400).send({ code: 400, message: 'event is required' });
    const sent = ctx.realtime.emit(event, payload, { topic: topic ?? event, customerId });
    return { sent };
  });

  app.get('/__sandbox/recorded/:kind', async (req) => {
    const { kind } = req.params as { kind: string };
    return ctx.state.world.recorded[kind] ?? [];
  });
}
