// Sandbox stand-ins for the outside services the account screens use:
// product analytics and attribution record their events here, and tests push
// attribution links and support-chat unread counts to the app over one
// event stream. Not part of the operator API.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { verifySandboxJwt } from '../jwt';

export interface OutsideEvent {
  /** "attribution.conversion", "attribution.app_open", "attribution.deep_link", "support_chat.unread". */
  type: string;
  payload?: unknown;
}

export function registerAccountTools(app: FastifyInstance, ctx: SandboxContext): void {
  const streams = new Set<ServerResponse>();

  const broadcast = (event: OutsideEvent): number => {
    const line = `data: ${JSON.stringify(event)}\n\n`;
    for (const stream of streams) stream.write(line);
    return streams.size;
  };

  app.get('/__sandbox/events', (req, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': open\n\n');
    streams.add(reply.raw);
    req.raw.on('close', () => streams.delete(reply.raw));
  });

  // Open streams would otherwise keep the server from closing.
  app.addHook('preClose', (done) => {
    for (const stream of streams) stream.end();
    streams.clear();
    done();
  });

  app.post('/__sandbox/inject', async (req, reply) => {
    const event = (req.body ?? {}) as Partial<OutsideEvent>;
    if (typeof event.type !== 'string' || event.type === '') return reply.code(400).send({ code: 400, message: 'type is required' });
    if (event.type === 'support_chat.unread') {
      const { customerId, count } = (event.payload ?? {}) as { customerId?: string; count?: number };
      if (customerId) ctx.state.world.account.supportChatUnread[customerId] = count ?? 0;
    }
    return { sent: broadcast({ type: event.type, payload: event.payload }) };
  });

  // What the app's analytics adapters send; tests read it at /__sandbox/recorded/analytics.
  app.post('/__sandbox/analytics', async (req, reply) => {
    const { service, name, properties } = (req.body ?? {}) as { service?: string; name?: string; properties?: unknown };
    if (typeof name !== 'string' || typeof service !== 'string') return reply.code(400).send({ code: 400, message: 'service and name are required' });
    const recorded = ctx.state.world.recorded;
    (recorded.analytics ??= []).push({ service, name, properties: properties ?? {}, at: Date.now() });
    return reply.code(204).send();
  });

  // The support chat signs a customer in with the token of their profile.
  app.post('/__sandbox/support-chat/sign-in', async (req, reply) => {
    const { token } = (req.body ?? {}) as { token?: unknown };
    try {
      if (typeof token !== 'string') throw new Error('no token');
      const payload = await verifySandboxJwt(token, ctx.config.jwtSecret);
      if (payload.kind !== 'support_chat' || typeof payload.customerId !== 'string') throw new Error('wrong token');
      const name = typeof payload.name === 'string' ? payload.name : '';
      return { customerId: payload.customerId, name, unread: ctx.state.world.account.supportChatUnread[payload.customerId] ?? 0 };
    } catch {
      return reply.code(401).send({ code: 401, message: 'The support-chat token is invalid' });
    }
  });

  // What the app's support-chat stand-in did; tests read it at /__sandbox/recorded/supportChat.
  app.post('/__sandbox/support-chat/record', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const event = body.event;
    if (event === 'show') {
      (ctx.state.world.recorded.supportChat ??= []).push({ event });
    } else if (event === 'tags' && Array.isArray(body.tags) && body.tags.every((t) => typeof t === 'string')) {
      (ctx.state.world.recorded.supportChat ??= []).push({ event, tags: body.tags });
    } else if ((event === 'sign-in' || event === 'sign-out') && (typeof body.customerId === 'string' || body.customerId === null)) {
      (ctx.state.world.recorded.supportChat ??= []).push({ event, customerId: body.customerId });
    } else {
      return reply.code(400).send({ code: 400, message: 'event must be sign-in, sign-out, show or tags' });
    }
    return reply.code(204).send();
  });
}
