// The outside services the app reaches besides the operator, played by the
// sandbox for development and end-to-end runs: remote configuration, the push
// platform (token, launch message, a stream of injected messages), the device,
// the update host with its package, the platform installer and crash reports.
// Also the operator's push-token binding, which is recorded for tests.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { verifySandboxJwt } from '../jwt';
import { SANDBOX_PACKAGE_NAME, sandboxPackage, sandboxPackageSha256, type SandboxPushMessage } from '../fixtures/platform';

/**
 * Registers the sandbox routes that stand in for outside services; their state lives in the
 * world's `platform` object, and what tests want to look at later goes to its `recorded` lists.
 * Control routes write that state and app-facing routes read it back, so a test sets a value first
 * and the app meets it on its next request. Pushed messages take one of two paths: a launch
 * message waits in a slot until it is fetched, while other deliveries go straight to the streams
 * open at that moment. The set of open streams is local to the registration and is emptied when
 * the server closes.
 */
const DELIVERIES = ['foreground', 'opened', 'background', 'launch'] as const;
type Delivery = (typeof DELIVERIES)[number];
const HEARTBEAT_MS = 15_000;
const MAX_PUSH_TOKEN_LENGTH = 4096;
/**
 * Upper bound for the configuration delay, inclusive: 120000 ms, two minutes, passes and 120001 is
 * refused.
 */
const MAX_DELAY_MS = 120_000;

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 400, message });
}

function optionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

/** A push message as the platform delivers it: text data, and an optional notification part. */
function pushMessageOf(body: unknown): SandboxPushMessage | string {
  // A returned string is the text of a refusal and a returned object is the message, so the caller
  // tells them apart with `typeof`.
  if (!isObject(body)) return 'The message must be a JSON object';
  const data = body.data ?? {};
  // One value that is not a text spoils the whole message: `{"amount": 5}` is refused, `{"amount":
  // "5"}` passes.
  if (!isObject(data) || !Object.values(data).every((v) => typeof v === 'string')) return '"data" must map texts to texts';
  const message: SandboxPushMessage = { data: data as Record<string, string> };
  if (body.notification !== undefined && body.notification !== null) {
    const n = body.notification;
    if (!isObject(n) || !optionalText(n.title) || !optionalText(n.body)) return '"notification" must hold a text title and body';
    const android = n.android;
    // Unlike a null `notification`, which counts as absent, a null `android` is refused here,
    // because only undefined skips the check.
    if (android !== undefined && (!isObject(android) || !optionalText(android.imageUrl))) return '"notification.android.imageUrl" must be a text';
    // The notification is rebuilt from the checked fields, so unknown keys in the request are
    // dropped instead of being passed on to the app.
    message.notification = {
      title: n.title as string | undefined,
      body: n.body as string | undefined,
      ...(android ? { android: { imageUrl: android.imageUrl as string | undefined } } : {}),
    };
  }
  return message;
}

/**
 * The list for a kind comes into being with its first entry, so a kind that was never recorded has
 * no list at all rather than an empty one.
 */
function record(ctx: SandboxContext, kind: string, entry: unknown): void {
  (ctx.state.world.recorded[kind] ??= []).push(entry);
}

/**
 * Three results that callers must keep apart: null when no authorization header came, undefined
 * when one came but does not hold up, otherwise the customer's id. No header gives null, while
 * `Basic abc` or a refresh token gives undefined, so test with `=== undefined` and not for
 * falsiness.
 */
async function customerOf(ctx: SandboxContext, req: FastifyRequest): Promise<string | null | undefined> {
  const header = req.headers.authorization;
  if (header === undefined || header === '') return null;
  const token = /^Bearer (.+)$/.exec(header)?.[1];
  if (!token) return undefined;
  try {
    const payload = await verifySandboxJwt(token, ctx.config.jwtSecret);
    return payload.kind === 'access' && typeof payload.customerId === 'string' ? payload.customerId : undefined;
  } catch {
    return undefined;
  }
}

export function registerPlatformRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const streams = new Set<ServerResponse>();
  // Looked up on each call instead of being held in a variable, so the handlers follow
  // `ctx.state.world` if another world is put in its place.
  const platform = () => ctx.state.world.platform;

  // Open streams would hold the server's close up for ever.
  app.addHook('preClose', async () => {
    // Ending the responses lets their connections finish; the set is cleared as well so that no
    // later push writes to an ended stream.
    for (const stream of streams) stream.end();
    streams.clear();
  });

  // Remote configuration.
  app.get('/__sandbox/remote-config', async () => {
    // The delay is read before the wait and the document after it, so a configuration written
    // while a request is held back is the one that request receives.
    const delay = platform().remoteConfigDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    return platform().remoteConfig;
  });

  // PUT replaces the document, PATCH merges keys into it; `delayMs` holds later answers back.
  const writeConfig = (merge: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as Record<string, string | undefined>;
    if (q.delayMs !== undefined) {
      const delay = Number(q.delayMs);
      if (!Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS) return bad(reply, `delayMs must be 0 to ${MAX_DELAY_MS}`);
      platform().remoteConfigDelayMs = delay;
    }
    // A request without a body changes just the delay and leaves the document as it is.
    if (req.body !== undefined && req.body !== null && req.body !== '') {
      if (!isObject(req.body)) return bad(reply, 'The remote configuration must be a JSON object');
      // The merge is shallow: patching `{a: 1, b: {c: 1}}` with `{b: {d: 2}}` gives `{a: 1, b: {d:
      // 2}}`, and `c` is gone.
      platform().remoteConfig = merge ? { ...platform().remoteConfig, ...req.body } : { ...req.body };
    }
    return platform().remoteConfig;
  };
  app.put('/__sandbox/remote-config', writeConfig(false));
  app.patch('/__sandbox/remote-config', writeConfig(true));

  // The device.
  app.get('/__sandbox/device', async () => platform().device);
  app.put('/__sandbox/device', async (req, reply) => {
    const body = req.body;
    if (!isObject(body)) return bad(reply, 'The device must be a JSON object');
    // Changes go into a copy that is stored after all fields have passed, so a refused request
    // leaves the device untouched.
    const device = { ...platform().device };
    for (const key of ['appVersion', 'brand', 'model'] as const) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'string') return bad(reply, `"${key}" must be a text`);
      device[key] = body[key] as string;
    }
    if (body.sdkInt !== undefined) {
      if (!Number.isInteger(body.sdkInt)) return bad(reply, '"sdkInt" must be a whole number');
      device.sdkInt = body.sdkInt as number;
    }
    platform().device = device;
    return device;
  });

  // The push platform.
  app.get('/__sandbox/push/token', async () => ({ token: platform().push.deviceToken }));
  app.put('/__sandbox/push/token', async (req, reply) => {
    const token = isObject(req.body) ? req.body.token : undefined;
    if (typeof token !== 'string' || token.length > MAX_PUSH_TOKEN_LENGTH) return bad(reply, '"token" must be a text');
    platform().push.deviceToken = token;
    return { token };
  });

  // The launch message is handed over once, as a platform does for one launch.
  app.get('/__sandbox/push/initial', async () => {
    // Reading empties the slot, so a second request gets a null message until another launch push
    // fills it.
    const message = platform().push.initialMessage;
    platform().push.initialMessage = null;
    return { message };
  });

  app.get('/__sandbox/push/stream', (req, reply) => {
    // Takes the response away from Fastify, which would otherwise want to send and finish a reply
    // itself; from here on this code writes to the raw response.
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    // Lines that start with a colon are comments in an event stream and raise no event in the
    // client. Writing one at once also sends the headers out, so the client sees the stream open
    // before the first push.
    stream.write(': connected\n\n');
    streams.add(stream);
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
    // The timer and the set entry belong to this one connection. A stale entry would be written to
    // by later pushes and counted in `delivered`.
    req.raw.on('close', () => {
      clearInterval(heartbeat);
      streams.delete(stream);
    });
  });

  // Injects a message; `delivery` says how the app meets it. Answers how many app instances got it.
  app.post('/__sandbox/push', async (req, reply) => {
    const delivery = ((req.query as Record<string, string | undefined>).delivery ?? 'foreground') as Delivery;
    // The cast above proves nothing at run time; this test is what limits the value to the known
    // deliveries.
    if (!DELIVERIES.includes(delivery)) return bad(reply, `delivery must be one of ${DELIVERIES.join(', ')}`);
    const message = pushMessageOf(req.body);
    if (typeof message === 'string') return bad(reply, message);
    if (delivery === 'launch') {
      // There is one slot, so a second launch push before the app fetches replaces the first. Open
      // streams are not told, hence the count of 0.
      platform().push.initialMessage = message;
      return { delivered: 0 };
    }
    // `JSON.stringify` escapes line breaks inside texts, which keeps the payload on a single
    // `data:` line; the blank line at the end is what completes the event.
    const event = `event: push\ndata: ${JSON.stringify({ delivery, message })}\n\n`;
    for (const stream of streams) stream.write(event);
    return { delivered: streams.size };
  });

  // The update host.
  app.get(`/__sandbox/update/${SANDBOX_PACKAGE_NAME}`, async (_req, reply) => {
    const bytes = sandboxPackage();
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('cache-control', 'no-store')
      .send(bytes);
  });
  app.get(`/__sandbox/update/${SANDBOX_PACKAGE_NAME}.sha256`, async (_req, reply) => reply.type('text/plain').send(sandboxPackageSha256()));

  // The platform installer and the crash-reporting service.
  app.post('/__sandbox/installs', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.fileName !== 'string' || typeof body.size !== 'number' || typeof body.sha256 !== 'string') {
      return bad(reply, 'An install names fileName, size and sha256');
    }
    record(ctx, 'packageInstalls', { fileName: body.fileName, size: body.size, sha256: body.sha256 });
    return reply.code(204).send();
  });
  app.post('/__sandbox/crash-reports', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || typeof body.error !== 'string') return bad(reply, 'A crash report carries an error text');
    // Optional parts of the wrong type are tolerated: texts fall back to null, and `fatal` holds
    // just for a literal true, so the text "true" is recorded as false.
    record(ctx, 'crashReports', {
      error: body.error,
      stackTrace: typeof body.stackTrace === 'string' ? body.stackTrace : null,
      reason: typeof body.reason === 'string' ? body.reason : null,
      fatal: body.fatal === true,
    });
    return reply.code(204).send();
  });

  // The operator's push-token binding. A first start binds before anyone signs
  // in, so a missing bearer token is accepted; a wrong one is refused.
  const site = `/api/1.0/operations/${ctx.config.operationId}/sites/${ctx.config.siteId}`;
  app.put(`${site}/fcm/tokens/:token`, async (req, reply) => {
    const { token } = req.params as { token: string };
    if (token === '' || token.length > MAX_PUSH_TOKEN_LENGTH) return bad(reply, 'The push token is missing or too long');
    const customerId = await customerOf(ctx, req);
    // Only undefined is refused here; null goes on and is recorded as a binding without a
    // customer.
    if (customerId === undefined) return reply.code(401).send({ code: 401, message: 'The access token is invalid or has expired' });
    record(ctx, 'fcmTokenBindings', { token, customerId });
    return reply.code(204).send();
  });
}
