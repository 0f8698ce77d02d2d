// Lucky-numbers endpoints of the sandbox: the draws lists, one draw with its
// twins, the settings, the product search, the draw pictures, and the tools
// that push realtime draw updates and switch scenarios.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deflateSync } from 'node:zlib';
import type { SandboxContext } from '../context';
import { drawJson, type DrawRecord, type DrawsScenario, type Json } from '../fixtures/draws';
import { apiPaths } from './shared';
import { gamesSearchHits } from './games';

/**
 * REGULAR and INSTANT are compared with a draw's own type, while POPULAR is a selection across the
 * listed draws of both kinds.
 */
const drawTypes = new Set(['POPULAR', 'REGULAR', 'INSTANT']);
/** Countries without a flag file, so the app's fallback icon shows. */
const missingFlags = new Set(['malta']);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * CRC-32 remainder of each byte value for the reflected polynomial that PNG uses. For example, 128
 * is shifted seven times down to 1, and the eighth step turns it into 0xedb88320. The final shift
 * by zero makes the signed result of the XOR unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires, so an empty buffer gives 0. The
 * last shift keeps the result unsigned, because writeUInt32BE in `chunk` throws on a negative
 * number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, but the
 * checksum covers type and data, so the empty IEND chunk still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of two colour bands, coloured from the name, standing in for logos and flags. */
function picture(name: string, width: number, height: number): Buffer {
  // The unsigned shift holds the hash within 32 bits. For the name "ab" it is 97 * 31 + 98 = 3105,
  // so the top band is [33, 12, 0] and the bottom band its complement, [222, 243, 255]. The same
  // name therefore gives the same picture.
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const top = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  const bottom = [255 - top[0], 255 - top[1], 255 - top[2]];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // PNG wants a filter byte before the pixels of a row. It stays 0 (no filter), which is why
    // pixels start at offset 1; a row 48 pixels wide takes 145 bytes.
    const row = Buffer.alloc(1 + width * 3);
    const colour = y < height / 2 ? top : bottom;
    for (let x = 0; x < width; x++) row.set(colour, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing. The three bytes per pixel written above depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const errorSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="12" r="10" fill="none" stroke="#000" stroke-width="2"/><path d="M12 7v6M12 16.5v.5" stroke="#000" stroke-width="2" stroke-linecap="round"/></svg>';

export function registerLuckyNumbersRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { site } = apiPaths(ctx);
  // Looked up on each call, because a reset may replace the world; a reference kept here would go
  // on serving the old draws.
  const world = () => ctx.state.world.draws;
  const drawsPath = `${site('1.0')}/lucky-numbers/draws`;

  // Handlers call this before they validate, so refused requests are recorded too. The query
  // string is cut from the path and kept as a separate copy.
  const logged = (req: FastifyRequest) => {
    world().received.push({
      method: req.method,
      path: req.url.split('?')[0],
      query: { ...(req.query as Record<string, string>) },
      headers: { ...req.headers },
    });
  };
  const find = (drawId: string) => world().draws.find((d) => d.json.drawId === drawId);
  const sent = (record: DrawRecord, now = Date.now()) => drawJson(world(), record, now);

  app.get(drawsPath, async (req, reply) => {
    logged(req);
    const { type } = req.query as Record<string, string>;
    // A missing type is refused here as well, since undefined is not in the set.
    if (!drawTypes.has(type)) return reply.code(400).send({ code: 400, message: 'Unknown draw type' });
    if (type === 'INSTANT' && world().instantDelayMs > 0) await wait(world().instantDelayMs);
    // Taken after the delay, so a slow answer is filtered by the time it leaves. The same moment
    // is passed to `sent` for the whole list.
    const now = Date.now();
    // A draw's time is the reset time plus its offset, and it stays listed for a minute after
    // that. With a reset at 12:00:00 and an offset of 300,000 ms, the draw is at 12:05:00 and
    // drops out at 12:06:00.
    const listed = world().draws.filter((d) => !d.unlisted && d.offsetMs + world().resetAt > now - 60_000);
    // POPULAR takes the six lowest draw numbers whatever their type; the other lists keep the
    // stored order.
    const chosen =
      type === 'POPULAR'
        ? [...listed].sort((a, b) => (a.json.drawNumber as number) - (b.json.drawNumber as number)).slice(0, 6)
        : listed.filter((d) => d.json.type === type);
    // List entries go out without `markets`, whereas the single-draw answer below keeps them and
    // leaves out `topMarkets`.
    const answer: Json[] = chosen.map((d) => {
      const { markets: _markets, ...rest } = sent(d, now);
      return rest;
    });
    if (world().scenario.malformedDraws) answer.push({ drawId: 'BROKEN', drawNumber: 'twelve' });
    return answer;
  });

  app.get(`${drawsPath}/:drawId`, async (req, reply) => {
    logged(req);
    const { drawId } = req.params as { drawId: string };
    const { similar } = req.query as Record<string, string>;
    // Searches the whole world, so a draw that is unlisted or already too old for the lists can
    // still be opened by its id.
    const record = find(drawId);
    if (!record) return reply.code(404).send({ code: 404, message: 'Draw not found' });
    const { topMarkets: _top, ...draw } = sent(record);
    if (similar === undefined) return draw;
    // The value of `similar` selects one of the record's twin lists. An unknown value gives an
    // empty list, and twin ids without a draw are dropped.
    const twins = (record.twins?.[similar] ?? []).map(find).filter((d): d is DrawRecord => d !== undefined);
    // The arrow function matters: passing `sent` straight to map would hand it the array index as
    // `now`.
    return { ...draw, similar: twins.map((t) => sent(t)) };
  });

  app.get('/cms/api/setting-lucky-numbers', async (req, reply) => {
    logged(req);
    if (world().scenario.failingSettings) return reply.code(500).send({ code: 500, message: 'Settings are not available' });
    // Cloned because the stakes are rewritten below; without the copy, the list form would stay in
    // the world after the scenario is switched off.
    const settings = structuredClone(world().settings);
    if (world().scenario.listStakes) {
      const data = settings.data as Json;
      // Turns a text such as "5,10,20" into the numbers [5, 10, 20].
      data.stakes = String(data.stakes).split(',').map(Number);
    }
    return settings;
  });

  app.get(`${site('1.0')}/search/events`, async (req, reply) => {
    logged(req);
    const { query, product } = req.query as Record<string, string>;
    // Casino products share this path and are answered by the games module before the
    // lucky-numbers scenarios apply, so `slowSearch` does not delay them.
    if (typeof query === 'string' && (product === 'SLOTS' || product === 'LIVE_GAMES')) return gamesSearchHits(ctx, req, product, query);
    if (typeof query !== 'string' || product !== 'LUCKY_NUMBERS') return reply.code(400).send({ code: 400, message: 'query and product are required' });
    if (world().scenario.slowSearch) await wait(1500);
    const text = query.toLowerCase();
    // Matches part of the name regardless of case. Unlike the draws list, it does not filter by
    // time, so past draws are found too.
    const hits: Json[] = world()
      .draws.filter((d) => !d.unlisted && String(d.json.drawName).toLowerCase().includes(text))
      .map((d) => {
        const j = sent(d);
        // Copies a fixed set of fields and fills a missing one with null, so the hits share one
        // shape; 0 and false are kept.
        const draw = Object.fromEntries(
          ['mainGridTotal', 'secondaryGridTotal', 'mainBallsCount', 'secondaryBallsCount', 'secondaryUnique', 'drawId', 'drawName', 'shortDrawName', 'drawNumber', 'drawDate', 'country', 'type', 'active', 'topMarkets'].map((k) => [k, j[k] ?? null]),
        );
        return { product: 'LUCKY_NUMBERS', name: j.drawName, draw, game: null, slot: null };
      });
    // A casino hit in the same answer, malformed on purpose: the lucky-numbers search must not trip on it.
    if (hits.length > 0) hits.push({ product: 'CASINO', name: 'Lucky Fruits', draw: null, game: 'broken', slot: 7 });
    return hits;
  });

  app.get('/assets/common/lucky-numbers/draws-png/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Lower-case names with a single extension pass; a further dot or a slash gives 404.
    if (!/^[a-z0-9_-]+\.png$/.test(file)) return reply.code(404).send({ code: 404, message: 'No such logo' });
    return reply.type('image/png').send(picture(file, 48, 48));
  });

  app.get('/assets/common/lucky-numbers/flags-png/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const name = file.replace(/\.png$/, '');
    if (!/^[a-z_]+\.png$/.test(file) || missingFlags.has(name)) return reply.code(404).send({ code: 404, message: 'No such flag' });
    return reply.type('image/png').send(picture(file, 25, 20));
  });

  app.get('/assets/images/svg/error.svg', async (_req, reply) => reply.type('image/svg+xml').send(errorSvg));

  // Tools: push draw updates, drop the realtime connections, switch scenarios, move a draw's time, read requests.
  app.post('/__sandbox/lucky-numbers/updates', async (req, reply) => {
    const body = (req.body ?? {}) as { type?: string; count?: number; spacingMs?: number; kind?: string; shiftMs?: number };
    const type = body.type === 'INSTANT' ? 'INSTANT' : 'REGULAR';
    // Kept between 1 and 5000: a count of 0 sends one update, 9000 sends 5000.
    const count = Math.max(1, Math.min(Number(body.count ?? 1), 5000));
    const spacing = Math.max(0, Number(body.spacingMs ?? 0));
    const kind = body.kind ?? 'known';
    if (!['known', 'unknown', 'unreadable'].includes(kind)) return reply.code(400).send({ code: 400, message: 'Unknown kind' });
    // Topic and event name carry the type differently: INSTANT gives
    // `lucky-numbers/draws?type=INSTANT` and `instant-draws-update`.
    const topic = `lucky-numbers/draws?type=${type}`;
    const event = `${type.toLowerCase()}-draws-update`;
    // Filtered once before the loop, so draws added below do not become templates within the same
    // post.
    const ofType = world().draws.filter((d) => !d.unlisted && d.json.type === type);
    const payloads: Json[] = [];
    // New draws are numbered across posts, so bursts sent one update at a time still get names of their own.
    const added = world().draws.filter((d) => String(d.json.drawId).startsWith('NEW-')).length;
    for (let i = 0; i < count; i++) {
      if (kind === 'unreadable') payloads.push({ drawId: 12345, drawDate: 'soon' });
      else if (kind === 'unknown') {
        const template = ofType[0] ?? world().draws[0];
        // The index keeps ids apart when several draws are made within one millisecond.
        const drawId = `NEW-${type}-${Date.now()}-${i}`;
        // The server now lists it too, so a reload after a lost connection shows it.
        const record: DrawRecord = {
          ...template,
          unlisted: false,
          relativeToRequest: false,
          twins: undefined,
          offsetMs: Date.now() - world().resetAt + 30 * 60_000 + i * 1000,
          json: { ...template.json, drawId, shortDrawName: `New Draw ${added + i + 1}`, drawName: `New Draw ${added + i + 1}` },
        };
        world().draws.push(record);
        const { markets: _m, ...fresh } = sent(record);
        payloads.push(fresh);
      } else {
        // Cycles through the draws: with three draws and a count of five, the indexes are 0, 1, 2,
        // 0, 1. The lower bound of 1 avoids a remainder by zero; with no draws the record is
        // undefined and the loop ends.
        const record = ofType[i % Math.max(1, ofType.length)];
        if (!record) break;
        // Changes the stored draw, so shifts add up: a draw reached twice with 60,000 ms moves by
        // two minutes, and later lists show it there.
        record.offsetMs += Number(body.shiftMs ?? 0);
        const { markets: _m, ...draw } = sent(record);
        payloads.push(draw);
      }
    }
    let sentCount = 0;
    const run = async () => {
      for (const payload of payloads) {
        sentCount += ctx.realtime?.emit(event, payload, { topic }) ?? 0;
        if (spacing > 0) await wait(spacing);
      }
    };
    if (spacing === 0) {
      await run();
      return { event, emitted: payloads.length, delivered: sentCount };
    }
    // Spaced updates go out in the background, so the reply comes at once and has no `delivered`
    // count, which is not known yet.
    void run();
    return { event, emitted: payloads.length };
  });

  app.post('/__sandbox/realtime/drop', async () => {
    ctx.realtime?.disconnectAll();
    return { dropped: true };
  });

  app.post('/__sandbox/lucky-numbers/scenario', async (req) => {
    const body = (req.body ?? {}) as Partial<DrawsScenario>;
    const scenario = world().scenario;
    // Walks the scenario's own keys, so unknown fields and non-boolean values are ignored and
    // switches absent from the body keep their setting.
    for (const key of Object.keys(scenario) as (keyof DrawsScenario)[]) {
      if (typeof body[key] === 'boolean') scenario[key] = body[key];
    }
    return scenario;
  });

  app.post('/__sandbox/lucky-numbers/closing', async (req, reply) => {
    const { drawId, seconds } = (req.body ?? {}) as { drawId?: string; seconds?: number };
    const record = typeof drawId === 'string' ? find(drawId) : undefined;
    if (!record || typeof seconds !== 'number') return reply.code(400).send({ code: 400, message: 'drawId and seconds are required' });
    record.relativeToRequest = false;
    // Offsets count from the reset, so the time since then is added. Ten minutes after a reset, 30
    // seconds gives 630,000 ms; a negative number puts the draw in the past.
    record.offsetMs = Date.now() - world().resetAt + seconds * 1000;
    return { drawId, drawDate: world().resetAt + record.offsetMs };
  });

  app.get('/__sandbox/lucky-numbers/requests', async () => world().received);
}
