// The sports listings of the sandbox: the sports list, pages of events,
// the sports pictures, and the tools that break, slow or pin them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { eventsAnswer, missingTournamentId, sportsEvents, sportsList, sportsPageSize, sportsWorldOf } from '../fixtures/sports';
import { verifySandboxJwt } from '../jwt';

/**
 * Sends the refusal itself and hands back the reply, so a handler can end with "return
 * refuse(...)". It does not throw: a caller that fails to return would run on after the answer has
 * gone out.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status, message });
}

/**
 * True only for a token that verifies and whose kind is "access". A missing header, another scheme
 * or a verification error gives false, so the caller answers 401 instead of failing.
 */
async function hasBearer(ctx: SandboxContext, req: FastifyRequest): Promise<boolean> {
  const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  if (!token) return false;
  try {
    const payload = await verifySandboxJwt(token, ctx.config.jwtSecret);
    return payload.kind === 'access';
  } catch {
    return false;
  }
}

function svg(shape: string, size = 24): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${shape}</svg>`;
}

export function registerSportsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const world = () => sportsWorldOf(ctx.state.world);

  // Gate of both listing routes. False means a refusal has already been sent, so the caller must
  // return the reply at once. A missing sign-in is answered before an outage: without a token the
  // answer is 401 even while the listing is down.
  async function guarded(req: FastifyRequest, reply: FastifyReply, what: 'tabs' | 'events'): Promise<boolean> {
    const authorized = await hasBearer(ctx, req);
    // Logged before the delay and the refusals, so refused calls are in the log too, with
    // authorized false.
    world().requests.push({ path: req.url.split('?')[0], query: { ...(req.query as Record<string, string>) }, authorized });
    // The first entry whose text occurs anywhere in the URL applies, query string included:
    // "page=1" slows that page, but "page=10" as well.
    const delay = world().delays.find((d) => req.url.includes(d.match));
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    if (!authorized) {
      await refuse(reply, 401, 'Unauthorized');
      return false;
    }
    if (world().outage.has(what)) {
      await refuse(reply, 503, 'Sports are unavailable');
      return false;
    }
    return true;
  }

  app.get('/br/api/sports', async (req, reply) => {
    if (!(await guarded(req, reply, 'tabs'))) return reply;
    return { sports: sportsList };
  });

  app.get('/br/api/events-meta', async (req, reply) => {
    if (!(await guarded(req, reply, 'events'))) return reply;
    const query = req.query as Record<string, string>;
    // A missing limit takes the default page size. An empty "limit=" becomes 0 and is refused,
    // while an empty "page=" becomes 0 and means the first page.
    const limit = Number(query.limit ?? sportsPageSize);
    const page = Number(query.page ?? 0);
    if (!Number.isInteger(limit) || limit < 1 || !Number.isInteger(page) || page < 0) return refuse(reply, 400, 'limit and page must be whole numbers');
    // Pages count from 0: limit 20 with page 2 takes entries 40 to 59. A page past the end is an
    // empty list, not an error.
    const events = sportsEvents(world(), query).slice(page * limit, (page + 1) * limit);
    return eventsAnswer(events);
  });

  // Pictures: sport icons (svg), tournament logos and competitor pictures.
  app.get('/assets/common/sports/:file', async (req, reply) => {
    // Set before the name is checked, so the 404 carries the header too and a page of another
    // origin can read it.
    reply.header('access-control-allow-origin', '*');
    const { file } = req.params as { file: string };
    if (!/^[A-Za-z0-9_-]+\.svg$/.test(file)) return refuse(reply, 404, 'No such icon');
    return reply.type('image/svg+xml').send(svg('<circle cx="12" cy="12" r="9" fill="#000"/><path d="M12 3v18M3 12h18" stroke="#fff" stroke-width="2"/>'));
  });

  app.get('/assets/common/sports/tournaments/:file', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    const { file } = req.params as { file: string };
    // One tournament is kept without a logo. File names carry dashes where the id has colons, so
    // an id "a:b:1" is refused as "a-b-1.png".
    if (file === `${missingTournamentId.replaceAll(':', '-')}.png` || !/^[A-Za-z0-9_-]+\.png$/.test(file)) return refuse(reply, 404, 'No such logo');
    return reply.type('image/svg+xml').send(svg('<rect x="3" y="3" width="18" height="18" rx="4" fill="#2e7d32"/>', 16));
  });

  app.get('/assets/common/sports/competitors/:file', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    const { file } = req.params as { file: string };
    if (!/^[A-Za-z0-9_-]+\.png$/.test(file)) return refuse(reply, 404, 'No such picture');
    // The colour follows from the file name, so a competitor keeps it between requests: "1.png"
    // has character codes summing to 420, which gives hue 60.
    const hue = [...file].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
    return reply.type('image/svg+xml').send(svg(`<rect width="24" height="24" rx="4" fill="hsl(${hue},55%,40%)"/>`, 32));
  });

  // Tools.
  app.post('/__sandbox/sports-outage', async (req, reply) => {
    const { what, off } = req.query as { what?: string; off?: string };
    if (what !== 'tabs' && what !== 'events') return refuse(reply, 400, 'what must be tabs or events');
    if (off === 'true') world().outage.delete(what);
    else world().outage.add(what);
    // Spread into an array because a Set would turn into an empty object in JSON.
    return { outage: [...world().outage] };
  });

  app.post('/__sandbox/sports-delay', async (req, reply) => {
    const { match, ms } = req.query as { match?: string; ms?: string };
    if (!match || !ms || !Number.isFinite(Number(ms))) return refuse(reply, 400, 'match and ms are required');
    world().delays.push({ match, ms: Number(ms) });
    return { ok: true };
  });

  app.post('/__sandbox/clock', async (req, reply) => {
    const { now } = req.query as { now?: string };
    const value = Number(now);
    // The test for an empty value is needed because Number('') is 0, which would pass as a finite
    // time.
    if (!now || !Number.isFinite(value)) return refuse(reply, 400, 'now must be epoch milliseconds');
    world().now = value;
    return { now: value };
  });

  app.get('/__sandbox/sports/requests', async () => world().requests);
}
