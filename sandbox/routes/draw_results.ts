// Lucky-numbers results: the latest result of each draw of a type, and one
// draw's past results in pages of "pageSize" with a "next" cursor and an
// optional from/to range (epoch milliseconds, inclusive).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { apiPaths, refuse, routeRegistrar, signedInCustomer } from './shared';

type Query = Record<string, string | undefined>;

/**
 * An absent key gives undefined, so the caller can put its own default in place. A value that is
 * present must be digits only: "-1", "1.5" and an empty value are refused with 400.
 */
function whole(query: Query, key: string): number | undefined {
  const text = query[key];
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) refuse(400, `"${key}" must be a whole number`);
  return Number(text);
}

export function registerDrawResultsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { site } = apiPaths(ctx);
  const route = routeRegistrar(app, () => ctx.state.world.account.received);
  const results = () => ctx.state.world.drawResults;

  // Notes the request before deciding whether to fail it, so a request that gets the 500 still
  // shows up in the received list.
  const noteAndMaybeFail = (req: FastifyRequest, drawId?: string) => {
    results().received.push({ path: req.url.split('?')[0], query: { ...(req.query as Record<string, string>) } });
    const only = results().failDrawId;
    // With failDrawId set, requests for other draws neither fail nor use up the count. The
    // latest-results route passes no drawId, so it is left alone too.
    if (results().failNext > 0 && (only === undefined || only === drawId)) {
      results().failNext--;
      refuse(500, 'Internal server error');
    }
  };

  route('GET', `${site('1.0')}/lucky-numbers/draws/results`, async (req) => {
    await signedInCustomer(ctx, req);
    noteAndMaybeFail(req);
    const { type } = req.query as Query;
    if (type === undefined || type === '') refuse(400, '"type" is required');
    return results().latest[type] ?? [];
  });

  route('GET', `${site('1.0')}/lucky-numbers/draws/:drawId/results`, async (req) => {
    await signedInCustomer(ctx, req);
    const { drawId } = req.params as { drawId: string };
    noteAndMaybeFail(req, drawId);
    const query = req.query as Query;
    const pageSize = whole(query, 'pageSize') ?? 20;
    if (pageSize < 1) refuse(400, '"pageSize" must be at least 1');
    const from = whole(query, 'from');
    const to = whole(query, 'to');
    const history = results().history[drawId];
    if (history === undefined) refuse(404, 'Draw not found');
    // The range is applied before paging, so a cursor counts positions in the filtered list and
    // makes sense only with the same from and to.
    const inRange = history.filter((r) => (from === undefined || r.drawDate >= from) && (to === undefined || r.drawDate <= to));
    const next = query.next;
    let start = 0;
    if (next !== undefined) {
      const m = /^after-(\d+)$/.exec(next);
      if (!m) refuse(400, '"next" is not a cursor of this draw');
      // The cursor holds how many results to skip. With 45 results and pages of 20, the cursors
      // are after-20 and after-40, and the last page holds 5 with next null.
      start = Number(m[1]);
    }
    const page = inRange.slice(start, start + pageSize);
    // Counts the results really returned. A start past the end gives an empty page and no next
    // cursor.
    const end = start + page.length;
    const hasNext = end < inRange.length;
    return {
      results: page,
      previous: start > 0 ? `before-${start}` : null,
      hasPrevious: start > 0,
      next: hasNext ? `after-${end}` : null,
      hasNext,
    };
  });

  // Test tools: fail the next results requests (of one draw only, with drawId), read what the app asked.
  app.post('/__sandbox/lucky-numbers/results/fail', async (req) => {
    const { count, drawId } = (req.body ?? {}) as { count?: number; drawId?: string };
    // Without a count, one request fails; a count of 0 switches failing off. Each call replaces
    // both settings, so leaving out drawId lifts an earlier limit to one draw.
    results().failNext = typeof count === 'number' ? count : 1;
    results().failDrawId = typeof drawId === 'string' ? drawId : undefined;
    return { failNext: results().failNext, drawId: results().failDrawId ?? null };
  });
  app.get('/__sandbox/lucky-numbers/results/requests', async () => results().received);
}
