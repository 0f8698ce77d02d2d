/*
 * Checks where promotion cards lead, what their action buttons say and how a promotion becomes
 * lucky-number orders. The navigation tests pass a container with a stubbed games view model and a
 * real bonuses one, plus a recording navigator, and compare the recorded links. The text and order
 * tests call the promotions view model directly. Cards are built from JSON, so the parsing of each
 * shape is exercised along the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { Game, ProductProvider } from '../../models/games/games_response_model';
import { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { Promotion, PromotionItem } from '../../models/promotions_lobby_model';
import type { NavContext } from '../../toolkit/navigator_core';
import { ProviderContainer } from '../../toolkit/providers';
import { BonusesViewModel } from '../../view_models/bonuses_view_model';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { PromotionsViewModel } from '../../view_models/promotions_view_model';
import { getAction, navigate } from './promotion_actions';

type Json = Record<string, unknown>;
/**
 * An empty object is enough, because the context is only handed on to the recording navigator.
 */
const context = {} as NavContext;

/**
 * Builds a separate container and link list for each test. The games stub answers a lookup by
 * calling back with the same game plus a provider, and its isSlots starts as false so that a test
 * can see it switched on.
 */
function setup() {
  const games = {
    isSlots: false,
    getGameDetails: vi.fn(async (game: Game, onGame: (g: Game) => void) => onGame(game.copyWith({ provider: new ProductProvider('PRAGMATIC_PLAY') }))),
  };
  const bonuses = new BonusesViewModel({} as never);
  const container = new ProviderContainer()
    .register(GamesViewModel, () => games as unknown as GamesViewModel)
    .register(BonusesViewModel, () => bonuses);
  const links: unknown[][] = [];
  // Records each call without its second argument and without undefined ones. A plain page is thus
  // stored as ['/slots'] and a category as ['/slots', 'new-games'].
  const navigator = (...args: unknown[]) => void links.push(args.filter((a, i) => i !== 1 && a !== undefined));
  return { container, games, bonuses, links, navigator };
}

/**
 * A null url makes the whole action null, which stands for an ad without a link rather than one
 * with an empty link.
 */
const ad = (products: string[], url: string | null) => PromotionItem.fromJson({ type: 'AD', products, ad: { action: url === null ? null : { title: 'Go', url } } });

describe('where an advertisement leads', () => {
  // Columns are products, link and recorded calls. A missing link, or a slots link with neither
  // category nor launch, falls back to the product's page. A foreign host, a path with ".." or a
  // category slug of several segments opens nothing instead. An unknown product goes to the
  // popular numbers, but an empty product list goes nowhere.
  it.each([
    ['a slots category', ['SLOTS'], '/slots/categories/new-games', [['/slots', 'new-games']]],
    ['a link with both a category and a launch is a category', ['SLOTS'], '/slots/123/launch/categories/new-games', [['/slots', 'new-games']]],
    ['a category slug of several segments opens nothing', ['SLOTS'], '/slots/categories/top/launch', []],
    ['a slots page without either', ['SLOTS'], '/slots/promo', [['/slots']]],
    ['no action', ['LIVE_GAMES'], null, [['/live-games']]],
    ['a live-games category', ['LIVE_GAMES'], 'https://www.zindara.co.za/live-games/categories/roulette', [['/live-games', 'roulette']]],
    ['a foreign host', ['SLOTS'], 'https://evil.example/slots/categories/new-games', []],
    ['a climbing path', ['SLOTS'], '/slots/../categories/new-games', []],
    ['sports', ['SPORTS'], null, [['/sport']]],
    ['the live-games provider', ['BET_GAMES'], null, [['/betgames']]],
    ['an unknown product', ['TOTO'], null, [['/lucky-numbers/popular']]],
    ['no products', [], null, []],
  ])('%s', (_name, products, url, expected) => {
    const { container, links, navigator } = setup();
    navigate(container, ad(products, url), context, navigator);
    expect(links).toEqual(expected);
  });

  it('a launch link looks the game up and opens it', async () => {
    const { container, games, links, navigator } = setup();
    navigate(container, ad(['SLOTS'], '/slots/123/launch'), context, navigator);
    // The lookup is asynchronous, so pending promise callbacks get a turn before the link is
    // checked.
    await Promise.resolve();
    expect(games.isSlots).toBe(true);
    // The id is the path segment between "slots" and "launch", kept as a string.
    expect(games.getGameDetails.mock.calls[0][0].gameId).toBe('123');
    expect(links[0][0]).toBe('/open_game');
  });

  // The event id becomes part of the route, so it has to have the form of a draw id. "IE-LOTTO"
  // gives '/lucky-numbers/IE-LOTTO', while '../wallet' could climb out of that path and is
  // dropped.
  it.each([
    ['no promotion goes to the lobby', PromotionItem.fromJson({ type: 'AD', products: ['LUCKY_NUMBERS'] }), [['/lucky-numbers']]],
    ['an ad with a promotion opens its draw', PromotionItem.fromJson({ type: 'AD', products: ['LUCKY_NUMBERS'], promotion: { events: [{ eventId: 'IE-LOTTO' }] } }), [['/lucky-numbers/IE-LOTTO']]],
    ['an event id that is no draw id opens nothing', PromotionItem.fromJson({ type: 'AD', products: ['LUCKY_NUMBERS'], promotion: { events: [{ eventId: '../wallet' }] } }), []],
  ])('lucky numbers: %s', (_name, card, expected) => {
    const { container, links, navigator } = setup();
    navigate(container, card, context, navigator);
    expect(links).toEqual(expected);
  });
});

describe('bonus offer cards', () => {
  // The offer is spread last, so an override of bonusProgram replaces the default object entirely.
  // That is why the free-spins rows below repeat the name and description.
  const card = (offer: Json) => PromotionItem.fromJson({ type: 'BONUS_PROGRAM_OFFER', products: ['LUCKY_NUMBERS'], bonusProgramOffer: { bonusProgram: { name: 'B', description: 'd' }, ...offer } });
  // Makes n finished steps with ids counted from 1: done(2) gives ids 1 and 2.
  const done = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 'COMPLETED' }));

  it('an accepted offer with one step done leads to deposits', () => {
    const { container, links, navigator } = setup();
    getAction(container, card({ status: 'ACCEPTED', progress: done(1) }), context, navigator);
    expect(links).toEqual([['/wallet/deposits']]);
  });

  // The details route carries no id, so the offer has to be stored in the bonuses view model for
  // that page to find it. The category is derived from the status, COMPLETED giving "Completed".
  it('an open offer becomes the offer on display, under its own category', () => {
    const { container, bonuses, links, navigator } = setup();
    getAction(container, card({ id: 5, status: 'COMPLETED' }), context, navigator);
    expect([bonuses.selectedOffer.id, bonuses.selectedCategory]).toEqual([5, 'Completed']);
    expect(links).toEqual([['/bonus-programs-offers/details']]);
  });

  // The boolean asks for the long wording, which changes "GET FS" to "GET FREESPINS". An ad uses
  // its own action title in capitals. For an accepted offer the finished steps decide: one still
  // asks for a deposit, two lead to play. A completed offer gets the plain "Action".
  it.each([
    ['an ad', PromotionItem.fromJson({ type: 'AD', ad: { action: { title: 'Play' } } }), false, 'PLAY'],
    ['a promotion', PromotionItem.fromJson({ type: 'PROMOTION' }), false, 'PLAY NOW'],
    ['an open free-spins offer, short', card({ status: 'ACTIVE', bonusProgram: { name: 'B', description: 'd', category: 'SEGMENT_FREE_SPINS' } }), false, 'GET FS'],
    ['an open free-spins offer, long', card({ status: 'ACTIVE', bonusProgram: { name: 'B', description: 'd', category: 'SEGMENT_FREE_SPINS' } }), true, 'GET FREESPINS'],
    ['an open offer', card({ status: 'ACTIVE' }), false, 'GET BONUS'],
    ['accepted, one step', card({ status: 'ACCEPTED', progress: done(1) }), false, 'DEPOSIT'],
    ['accepted, two steps', card({ status: 'ACCEPTED', progress: done(2) }), false, 'PLAY NOW'],
    ['completed', card({ status: 'COMPLETED' }), false, 'Action'],
  ])('action text: %s', (_name, c, long, text) => {
    expect(new PromotionsViewModel({} as never, { operatorOrigin: 'https://www.zindara.co.za' }).getActionText(c, long)).toBe(text);
  });
});

describe('promotion orders', () => {
  it('one order per template with distinct rising ids, balls by type and the promotion attached', () => {
    // Two combinations of two main balls and one bonus ball each. The second has no id, to show
    // what an absent id turns into.
    const selection = (drawId: string) => ({
      drawId,
      drawNumber: 2290,
      gameNumber: 1,
      marketType: 'TWO_NUMBERS',
      mainGridNumbers: 2,
      secondaryGridNumbers: 1,
      odds: { decimal: 60 },
      combinations: [
        { id: 'c1', balls: [{ type: 'NORMAL', value: 5 }, { type: 'NORMAL', value: 12 }, { type: 'BONUS', value: 3 }] },
        { balls: [{ type: 'NORMAL', value: 7 }, { type: 'NORMAL', value: 9 }, { type: 'BONUS', value: 1 }] },
      ],
    });
    const promotion = Promotion.fromJson({
      id: 77,
      name: 'Free Bets',
      code: 'FREE3',
      discount: { currency: 'ZAR', value: 500 },
      luckyNumbersWagers: [
        { selection: selection('IE-LOTTO'), stake: { value: 500.7 }, totalPossibleWin: { value: 30000 } },
        { selection: selection('IE-LOTTO') },
        { stake: { value: 100 } },
        { selection: selection('GR-KINO') },
      ],
    });
    const vm = new PromotionsViewModel({} as never, { operatorOrigin: 'https://www.zindara.co.za' });
    // The ball ranges, 49 and 10, and the uniqueness of the bonus ball come from this lottery
    // item, not from the promotion.
    const orders = vm.createOrder(promotion, new LotteryItemModel({ mainGridTotal: 49, secondaryGridTotal: 10, secondaryUnique: false }));
    // The template without a selection is skipped.
    expect(orders).toHaveLength(3);
    const ids = orders.map((o) => o.id);
    expect(new Set(ids).size).toBe(3);
    // Sorting a copy and comparing it with the original order shows that the ids already rise; the
    // size check above rules out equal ones.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    const first = orders[0];
    // Balls are split by type within each combination: 5 and 12 go to the main list, 3 to the
    // bonus list at the same index. Two combinations count as two bets.
    expect([first.selectedBalls, first.selectedBonusBalls, first.numberOfBets]).toEqual([[[5, 12], [7, 9]], [[3], [1]], 2]);
    // The stake of 500.7 loses its fraction and stays 500, whereas the possible win of 30000
    // becomes 300, a hundredth. The numeric draw number turns into a string.
    expect([first.stake, first.potentialReturn, first.drawNumber, first.maxNumber, first.bonusMaxNumber, first.isBonusBallUnique]).toEqual([500, 300, '2290', 49, 10, false]);
    expect(first.logo).toBe('https://www.zindara.co.za/assets/common/lucky-numbers/draws-png/ie-lotto.png');
    // The missing id becomes an empty string instead of being left out, so the ids still line up
    // with the combinations by index. The promotion's numeric id is turned into text.
    expect(first.promotion).toMatchObject({ promoTitle: 'Free Bets', promoCode: 'FREE3', promoId: '77', promoSegment: false, combinationsIds: ['c1', ''] });
    expect(first.promotion?.discount?.value).toBe(500);
  });

  // The file name is the draw id in lower case and percent-encoded. In '../x?y#z' the slash,
  // question mark and hash become %2F, %3F and %23, so the id stays a single path segment and
  // cannot start a query or fragment.
  it.each([
    ['a plain http origin keeps its scheme and port', 'http://127.0.0.1:4173', 'ZA-Lotto', 'http://127.0.0.1:4173/assets/common/lucky-numbers/draws-png/za-lotto.png'],
    ['a trailing slash is not doubled', 'https://www.zindara.co.za/', 'IE-LOTTO', 'https://www.zindara.co.za/assets/common/lucky-numbers/draws-png/ie-lotto.png'],
    ['a draw id cannot leave the logo folder', 'https://www.zindara.co.za', '../x?y#z', 'https://www.zindara.co.za/assets/common/lucky-numbers/draws-png/..%2Fx%3Fy%23z.png'],
  ])('the draw logo is on the operator origin: %s', (_name, operatorOrigin, drawId, logo) => {
    const promotion = Promotion.fromJson({ id: 1, luckyNumbersWagers: [{ selection: { drawId, combinations: [] } }] });
    // Without a lottery item, and with no combinations in the selection, an order is still created
    // and has its logo.
    const [order] = new PromotionsViewModel({} as never, { operatorOrigin }).createOrder(promotion, undefined);
    expect(order.logo).toBe(logo);
  });
});
