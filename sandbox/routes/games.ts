// The casino content service and the game providers of the sandbox: lobby
// layouts, category games, recently played, one game, launch tokens, the
// live-games provider's configuration, the games search, pictures, tiny game
// pages of its own, and the tools that break or slow them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { gameJson, gamesWorldOf, type GameFixture, type GamesWorld, type Json } from '../fixtures/games';
import { verifySandboxJwt } from '../jwt';

/**
 * Handlers check the lobby name against this set before using it as a key into the layouts and
 * categories.
 */
const lobbies = new Set(['slot-games-lobby', 'live-games-lobby']);
/**
 * Read once when the module loads, so a later change of the variable has no effect on the two
 * addresses below.
 */
const appWebHost = process.env.VITE_APP_WEB_HOST ?? 'www.zindara.co.za';
const redirectUrl = `https://${appWebHost}/redirect/home`;
const depositRedirectUrl = `https://${appWebHost}/account/wallet/deposits`;
/**
 * This name and the icon name below fit the patterns of valid file names, yet the picture route
 * answers them with 404.
 */
const missingPicture = 's101.jpg';
const missingCategoryIcon = 'jackpots.png';

/**
 * Built from the Host header, so the links handed out lead back to the address the client itself
 * used to reach the sandbox.
 */
function originOf(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Sends the error and hands back the reply; it does not stop the handler. Callers must return its
 * result, or the code after it would still run.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status, message });
}

/**
 * Replaces each special character with its numeric reference, such as &#38; for an ampersand. One
 * pass does it all, so the ampersands it writes are not escaped again. Numeric references work in
 * both the HTML pages and the SVG pictures.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the label is escaped; the colour goes in as given. The text height follows the picture: 288
 * high gives a font size of 48.
 */
function picture(label: string, width: number, height: number, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${color}"/><text x="50%" y="50%" fill="#fff" font-family="Arial" font-size="${Math.round(height / 6)}" text-anchor="middle" dominant-baseline="middle">${escapeHtml(label)}</text></svg>`;
}

/** The customer of a bearer token under `header`, or undefined. */
async function customerOf(ctx: SandboxContext, req: FastifyRequest, header: 'authorization' | 'x-authorization'): Promise<string | undefined> {
  // A header that is missing or not a single string becomes empty text, fails the pattern and
  // counts as not signed in.
  const value = req.headers[header];
  const token = /^Bearer (.+)$/.exec(typeof value === 'string' ? value : '')?.[1];
  if (!token) return undefined;
  try {
    const payload = await verifySandboxJwt(token, ctx.config.jwtSecret);
    // A token that verifies but is of another kind, or has no customerId string, is treated like
    // no token.
    return payload.kind === 'access' && typeof payload.customerId === 'string' ? payload.customerId : undefined;
  } catch {
    // A failed verification throws; turning it into undefined lets callers answer 401 instead of a
    // server error.
    return undefined;
  }
}

/**
 * Handlers call this before their checks, so refused requests are listed too. The query is copied
 * and kept apart from the path. The length of this list also goes into the ids of launch tokens.
 */
function record(world: GamesWorld, req: FastifyRequest): void {
  world.requests.push({
    path: req.url.split('?')[0],
    query: { ...(req.query as Record<string, string>) },
    headers: {
      authorization: req.headers.authorization,
      'x-authorization': req.headers['x-authorization'] as string | undefined,
      'content-type': req.headers['content-type'],
      'x-source': req.headers['x-source'] as string | undefined,
    },
  });
}

/**
 * Swaps the game ids of a category item for full game objects. The order of the ids is kept and
 * ids with no game are dropped. The result is a new object, so the stored item keeps its ids for
 * the next request.
 */
function resolveItem(world: GamesWorld, item: Json, origin: string): Json {
  const byId = new Map(world.games.map((g) => [g.id, g]));
  const games = (item.games as number[]).map((id) => byId.get(id)).filter((g): g is GameFixture => g !== undefined);
  return { ...item, games: games.map((g) => gameJson(g, origin)) };
}

/** The search hits of a casino product; the lucky-numbers search answers its own product. */
export async function gamesSearchHits(ctx: SandboxContext, req: FastifyRequest, product: string, query: string): Promise<Json[]> {
  const world = gamesWorldOf(ctx.state.world);
  record(world, req);
  // The delay is matched by prefix, ignoring case: one set for "bo" slows "Book" as well as
  // "bonus". If several match, the one added first wins.
  const delay = world.searchDelays.find((d) => query.toLowerCase().startsWith(d.query.toLowerCase()));
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
  // Any product other than SLOTS is searched as live games.
  const wanted = product === 'SLOTS' ? 'SLOTS' : 'LIVE_GAMES';
  const text = query.toLowerCase();
  return world.games
    .filter((g) => g.product === wanted && g.name.toLowerCase().includes(text))
    .slice(0, 20)
    .map((g) => {
      // A hit carries its game under "slot" or "game" depending on the product, and null under the
      // other.
      const game = gameJson(g, originOf(req));
      return { product: wanted, name: g.name, draw: null, game: wanted === 'LIVE_GAMES' ? game : null, slot: wanted === 'SLOTS' ? game : null };
    });
}

function gamePage(provider: string, query: Record<string, string>): string {
  // The first parameter present wins, and the configured home address comes last. One launch style
  // packs its parameters into "key" as a nested query string, which is why that value is parsed
  // again here and for the table symbol below.
  const home = query.homeUrl ?? query.lobbyurl ?? query.rcCloseUrl ?? query.return_url ?? query.backURL ?? new URLSearchParams(query.key ?? '').get('lobbyUrl') ?? redirectUrl;
  const cashier = query.cashierUrl ?? query.cashierURL ?? depositRedirectUrl;
  const help = `/sandbox-pages/games/help?${new URLSearchParams({ return: home }).toString()}`;
  // Without onlyGUI, or with another value, the mode stays empty and its paragraph is left out.
  const mode = query.onlyGUI === '1' ? 'Low data page' : query.onlyGUI === '0' ? 'Video page' : '';
  const title = provider === 'help' ? 'Game help' : `${provider} game`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:Arial,sans-serif;background:#111;color:#fff;padding:16px}a{color:#8fd14f;display:inline-block;margin:8px 12px 8px 0;font-size:18px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${mode ? `<p>${mode}</p>` : ''}<p>Table ${escapeHtml(query.openTable ?? query.keyname ?? query.gameid ?? query.defaultGame ?? new URLSearchParams(query.key ?? '').get('symbol') ?? '')}</p>
<nav><a href="${escapeHtml(home)}">Home</a><a href="${escapeHtml(cashier)}">Cashier</a><a href="${escapeHtml(help)}">Help</a></nav></body></html>`;
}

export function registerGamesRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Looked up on each call and not held, so handlers work on whatever world the state has at that
  // moment.
  const world = () => gamesWorldOf(ctx.state.world);

  app.get('/cms/api/:lobby/layout', async (req, reply) => {
    const w = world();
    record(w, req);
    const { lobby } = req.params as { lobby: string };
    if (!lobbies.has(lobby)) return refuse(reply, 404, 'No such lobby');
    // The content routes read the customer from x-authorization, while the provider routes below
    // read authorization.
    if (!(await customerOf(ctx, req, 'x-authorization'))) return refuse(reply, 401, 'Full authentication is required to access this resource');
    // The outage is checked after the lobby and the sign-in, so a bad request still gets its own
    // 404 or 401 during an outage.
    if (w.outage.has('layout')) return refuse(reply, 500, 'The lobby is not available');
    return w.layouts[lobby];
  });

  app.get('/cms/api/:lobby/categories', async (req, reply) => {
    const w = world();
    record(w, req);
    const { lobby } = req.params as { lobby: string };
    const { category = '' } = req.query as { category?: string };
    if (!lobbies.has(lobby)) return refuse(reply, 404, 'No such lobby');
    if (!(await customerOf(ctx, req, 'x-authorization'))) return refuse(reply, 401, 'Full authentication is required to access this resource');
    if (w.outage.has('games')) return refuse(reply, 500, 'The games are not available');
    const items = w.categories[lobby][category];
    // Only an unknown category is refused; a known one with an empty list answers with an empty
    // array.
    if (!items) return refuse(reply, 404, 'No such category');
    return items.map((item) => resolveItem(w, item, originOf(req)));
  });

  app.get('/cms/api/games/recently-played', async (req, reply) => {
    const w = world();
    record(w, req);
    const { customerId, product } = req.query as Record<string, string>;
    const signedIn = await customerOf(ctx, req, 'x-authorization');
    if (!signedIn) return refuse(reply, 401, 'Full authentication is required to access this resource');
    // The customerId in the query must be the token's own customer; naming another one gives 403.
    if (customerId !== signedIn) return refuse(reply, 403, 'Access is denied');
    const byId = new Map(w.games.map((g) => [g.id, g]));
    // The ids are stored newest first by the token routes, and that order is kept. A customer with
    // no list, or a request without a product, gets an empty array.
    return (w.recent[signedIn] ?? [])
      .map((id) => byId.get(id))
      .filter((g): g is GameFixture => g !== undefined && g.product === product)
      .map((g) => gameJson(g, originOf(req)));
  });

  app.get('/cms/api/:lobby/games/:id', async (req, reply) => {
    const w = world();
    record(w, req);
    const { lobby, id } = req.params as { lobby: string; id: string };
    // The id in the path may be the numeric id or the gameId text, so the number is compared as a
    // string.
    const game = w.games.find((g) => String(g.id) === id || g.gameId === id);
    if (!lobbies.has(lobby) || !game) return refuse(reply, 404, 'No such game');
    return gameJson(game, originOf(req));
  });

  // Registers one provider's token route. What readGame returns decides the outcome: a game is
  // noted as recently played, undefined gives 404, and 'any' gives a token tied to no game.
  const tokenRoute = (path: string, readGame: (q: Record<string, string>) => GameFixture | undefined | 'any') =>
    app.get(path, async (req, reply) => {
      const w = world();
      record(w, req);
      const customerId = await customerOf(ctx, req, 'authorization');
      if (!customerId) return refuse(reply, 401, 'Full authentication is required to access this resource');
      const q = req.query as Record<string, string>;
      if (q.siteId !== ctx.config.siteId) return refuse(reply, 400, 'Unknown site');
      if (w.outage.has('token')) return refuse(reply, 500, 'The game provider refused the token');
      const game = readGame(q);
      if (game === undefined) return refuse(reply, 404, 'No such game');
      // Moves the game to the front without leaving a duplicate: with [5, 9, 3], launching 3 gives
      // [3, 5, 9]. This comes after all the checks, so a refused launch does not change the list.
      if (game !== 'any') w.recent[customerId] = [game.id, ...(w.recent[customerId] ?? []).filter((id) => id !== game.id)];
      const token = { id: `tok-${w.requests.length}-${Math.random().toString(36).slice(2, 8)}`, ttl: 600, customerId, siteId: Number(ctx.config.siteId), gameId: game === 'any' ? null : game.gameId, active: true };
      // Under this path the answer also carries a ready launch address. It points to the sandbox's
      // own game page, which reads backURL, cashierURL and openTable from it.
      if (path.startsWith('/evolution/')) {
        const entry = new URL(`${originOf(req)}/sandbox-pages/games/evolution_origin`);
        entry.searchParams.set('backURL', q.backURL ?? redirectUrl);
        entry.searchParams.set('cashierURL', q.cashierURL ?? depositRedirectUrl);
        entry.searchParams.set('openTable', q.tableId ?? '');
        return { ...token, entry: entry.href };
      }
      return token;
    });
  // Takes the name of the query parameter that holds the provider's own game id, and returns the
  // lookup. The world is read when a request arrives, not when the route is registered.
  const byOriginal = (key: string) => (q: Record<string, string>) => world().games.find((g) => g.originalGameId === q[key]);
  tokenRoute('/pragmaticplay/api/integration/v1.0/generateToken', byOriginal('tableId'));
  tokenRoute('/ezugi/api/generateToken', byOriginal('tableId'));
  tokenRoute('/evolution/api/generateLaunchURL', byOriginal('tableId'));
  tokenRoute('/spribe/api/generateToken', byOriginal('game'));
  // These three do not look up a game, so their tokens have a null gameId and the recently played
  // list is left as it was.
  tokenRoute('/betgames/api/generateToken', () => 'any');
  tokenRoute('/habanero/api/generateToken', () => 'any');
  tokenRoute('/game-media-works/api/generateToken', () => 'any');

  app.get('/betgames/api/configuration', async (req, reply) => {
    const w = world();
    record(w, req);
    if (!(await customerOf(ctx, req, 'authorization'))) return refuse(reply, 401, 'Full authentication is required to access this resource');
    if (w.outage.has('config')) return refuse(reply, 500, 'The provider configuration is not available');
    return {
      siteId: Number(ctx.config.siteId),
      launchUrl: `${originOf(req)}/sandbox-pages/games/bet_games?client=zindara`,
      partnerId: 'zindara-za',
      language: 'en',
      timeZone: 'UTC',
      isMobile: true,
    };
  });

  // Providers whose page is a folder get the same page under it.
  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    // The name is compared with 'broken' as it came, then stripped to lowercase letters and
    // underscores for the title. 'help' comes through here as well and gets its own title.
    const { provider } = req.params as { provider: string };
    if (provider === 'broken') return reply.code(500).type('text/html').send('<!doctype html><title>Error</title><h1>Internal server error</h1>');
    return reply.type('text/html').send(gamePage(provider.replace(/[^a-z_]/g, ''), req.query as Record<string, string>));
  };
  app.get('/sandbox-pages/games/:provider', page);
  app.get('/sandbox-pages/games/:provider/*', page);

  // Pictures, with CORS as the operator's asset host sends them; one of each kind is missing.
  app.get('/assets/common/:product/:provider/:file', async (req, reply) => {
    const { product, provider, file } = req.params as Record<string, string>;
    reply.header('access-control-allow-origin', '*');
    // This provider segment means category icons, which have their own file pattern. Icons and
    // pictures are both sent as SVG with that content type, whatever the file extension says.
    if (provider === 'categories-png') {
      if (file === missingCategoryIcon || !/^[a-z0-9_-]+\.png$/.test(file)) return refuse(reply, 404, 'No such icon');
      return reply.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><rect x="4" y="4" width="24" height="24" rx="6" fill="#000"/></svg>`);
    }
    if (file === missingPicture || !/^[a-z0-9_-]+\.jpg$/.test(file) || !/^[a-z-]+$/.test(product)) return refuse(reply, 404, 'No such picture');
    // A well-formed name that fits no game still gets a picture, labelled with the file name.
    const game = world().games.find((g) => `${g.gameId}.jpg` === file);
    // The colour depends only on the name and the game, so it stays the same between requests. A
    // 7-character file name and game id 12 give 329 + 372 = 701, so hue 341.
    const hue = (file.length * 47 + (game?.id ?? 0) * 31) % 360;
    return reply.type('image/svg+xml').send(picture(game?.name ?? file, 320, 288, `hsl(${hue},55%,35%)`));
  });

  app.get('/assets/images/providers/search/:file', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*');
    return reply.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="9" fill="#000"/></svg>`);
  });

  // Tools.
  app.post('/__sandbox/games-outage', async (req, reply) => {
    const { what, off } = req.query as { what?: string; off?: string };
    // Spelling out the four names also narrows the type to the values the outage set takes.
    if (what !== 'token' && what !== 'config' && what !== 'games' && what !== 'layout') return refuse(reply, 400, 'what must be token, config, games or layout');
    // Only the exact text "true" ends an outage; anything else starts it. Each kind is separate,
    // so several can be on at once, and repeating a call changes nothing.
    if (off === 'true') world().outage.delete(what);
    else world().outage.add(what);
    return { outage: [...world().outage] };
  });

  app.post('/__sandbox/search-delay', async (req, reply) => {
    const { query, ms } = req.query as { query?: string; ms?: string };
    if (!query || !ms || !Number.isFinite(Number(ms))) return refuse(reply, 400, 'query and ms are required');
    // Delays add up in a list and the search takes the first match, so a second delay for the same
    // text does not replace the first.
    world().searchDelays.push({ query, ms: Number(ms) });
    return { ok: true };
  });

  app.get('/__sandbox/games/requests', async () => world().requests);

  // The products menu gains the live-games provider's entry (read at the app's next start).
  app.post('/__sandbox/games/bet-games-menu', async () => {
    const config = ctx.state.world.platform.remoteConfig as Record<string, unknown>;
    // The menu is kept as JSON text inside the remote config, so it is parsed, changed and written
    // back as text.
    const menu = JSON.parse(String(config.android_products_menu)) as { title: string; items: Json[] }[];
    // Looks for the route in every section, so calling this twice does not add a second entry. The
    // new item goes at the end of the first section, which must exist.
    if (!menu.some((section) => section.items.some((item) => item.routePath === '/betgames'))) {
      menu[0].items.push({ title: 'Bet Games', type: 'PRODUCT_BETGAMES_ITEM', routePath: '/betgames', showRightIcon: true });
    }
    config.android_products_menu = JSON.stringify(menu);
    return { ok: true };
  });
}
