// The operator's account statement: pages of the customer's movements,
// narrowed by repeated "type" parameters and a "from"/"to" range.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { apiPaths, refuse } from './shared';
import { walletRoute } from './withdrawals';

/**
 * A parameter given once arrives as a string, a repeated one as an array; both become a list.
 * Empty texts are dropped, so "type=" filters nothing.
 */
function list(value: unknown): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map(String).filter((t) => t !== '');
}

/**
 * Without a fallback a missing value is refused, which makes page and pageSize required. A
 * repeated parameter is an array and so is refused too, as are signs, decimals and numbers beyond
 * the safe integer range.
 */
function whole(value: unknown, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  const n = Number(value);
  if (typeof value !== 'string' || !/^\d+$/.test(value) || !Number.isSafeInteger(n)) refuse(400, `"${name}" must be a whole number`);
  return n;
}

export function registerStatementRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);
  walletRoute(app, ctx, 'GET', `${customer('1.0')}/transactions`, async (req, _reply, wallet) => {
    const q = req.query as Record<string, unknown>;
    const page = whole(q.page, 'page');
    const pageSize = whole(q.pageSize, 'pageSize');
    if (pageSize < 1 || pageSize > 100) refuse(400, '"pageSize" must be between 1 and 100');
    const types = list(q.type);
    const from = q.from === undefined ? undefined : whole(q.from, 'from');
    const to = q.to === undefined ? undefined : whole(q.to, 'to');
    // Waits only after the parameters have passed, so a bad request is refused without the delay.
    const delay = ctx.state.world.withdrawals.switches.statementDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // Both ends of the range are inclusive. A movement without createdAt counts as time 0, so a
    // "from" above 0 leaves it out.
    const matching = wallet.transactions.filter((t) => {
      const at = Number(t.createdAt ?? 0);
      if (types.length > 0 && !types.includes(String(t.businessTransactionType))) return false;
      if (from !== undefined && at < from) return false;
      if (to !== undefined && at > to) return false;
      return true;
    });
    // Totals count the filtered movements: 45 matches at pageSize 20 give 3 pages, and page 2
    // holds the last 5. No match gives 0 pages.
    return {
      items: matching.slice(page * pageSize, (page + 1) * pageSize),
      page,
      pageSize,
      totalPages: Math.ceil(matching.length / pageSize),
      totalItems: matching.length,
    };
  });
}
