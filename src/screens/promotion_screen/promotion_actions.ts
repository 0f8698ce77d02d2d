// What a promotion card does: advertisements and promotions lead by their
// first product, a lucky-numbers promotion fills the bet slip, bonus offers
// lead to deposits, their game or the offer's details. Addresses from the
// server count only on the operator's pages, and their ids only as one
// plain segment.
import { BonusProgramOffer } from '../../models/bonuses/bonuses_response_model';
import { Game } from '../../models/games/games_response_model';
import type { PromotionItem } from '../../models/promotions_lobby_model';
import { showError } from '../../popup/show_error';
import { drawIdPattern, linkPath, tabBetSlip } from '../../services/general_navigator';
import type { LinkGame } from '../../services/general_navigator';
import type { NavContext } from '../../toolkit/navigator_core';
import type { ProviderContainer } from '../../toolkit/providers';
import { BonusesViewModel } from '../../view_models/bonuses_view_model';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { BetSlipViewModel } from '../../view_models/lucky_numbers/bet_slip_view_model';
import { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { completedCount, noTemplatesText, PromotionsViewModel } from '../../view_models/promotions_view_model';
import { showGameLaunchFailed } from '../../widgets/games_widgets/game_launch_feedback';
import { bonusDetailsLink, navigateWithProgramGame } from '../bonuses/bonus_links';

/** The link navigator as the promotions screen hands it on. */
export type LinkNavigator = (link: string, context: NavContext, layoutSlug?: string | null, signInGuard?: unknown, game?: LinkGame | null) => void;

/**
 * One to 64 letters, digits, underscores or hyphens, matched over the whole text. An empty text
 * fails, as does one with a slash, dot or percent sign, so a matching id cannot add a path step or
 * a query.
 */
export const segmentPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The text after the last `marker`, without trailing slashes. */
function after(text: string, marker: string): string {
  // Callers must first make sure the marker is present: lastIndexOf gives -1 otherwise and the cut
  // would start at a wrong place. With marker '/categories/', '/slots/categories/new/' gives
  // 'new'.
  return text.slice(text.lastIndexOf(marker) + marker.length).replace(/\/+$/, '');
}

/**
 * Advertisements and promotions are handed to navigate. For the rest the checks narrow step by
 * step, and whatever no branch claims, including an accepted offer of another category or a card
 * without an offer, falls through to the details.
 */
export function getAction(container: ProviderContainer, item: PromotionItem, context: NavContext, navigator: LinkNavigator): void {
  if (item.type === 'AD' || item.type === 'PROMOTION') {
    navigate(container, item, context, navigator);
    return;
  }
  const offer = item.bonusProgramOffer;
  if (offer?.status.toUpperCase() === 'ACCEPTED') {
    // A count of 0 or 1 still leads to the deposits; from 2 on the category decides.
    if (completedCount(offer) < 2) {
      navigator('/wallet/deposits', context);
      return;
    }
    if (offer.bonusProgram?.f.category === 'SEGMENT_FREE_SPINS') {
      navigateWithProgramGame(container, context, offer, '/open_game');
      return;
    }
  }
  const bonuses = container.read(BonusesViewModel);
  // The details link carries no offer id, so the choice is stored in the view model before
  // navigating. The category is then taken from this stored offer, which is why the assignment
  // precedes setCategory.
  bonuses.selectedOffer = offer ?? BonusProgramOffer.placeholder();
  bonuses.setCategory(bonuses.selectedOffer.status);
  navigator(bonusDetailsLink, context);
}

export function navigate(container: ProviderContainer, item: PromotionItem, context: NavContext, navigator: LinkNavigator): void {
  const first = item.products[0];
  // A card without products has nowhere to lead.
  if (first === undefined) return;
  switch (first) {
    case 'LUCKY_NUMBERS': {
      const eventId = item.promotion?.events[0]?.eventId;
      // A missing event id opens the general page, while a malformed one ends the tap without
      // navigating. The pattern is tested before the id reaches either the promotion's draw
      // request or the path.
      if (eventId === undefined) navigator('/lucky-numbers', context);
      else if (!drawIdPattern.test(eventId)) return;
      else if (item.type === 'PROMOTION' && item.promotion) void luckyNumbersPromotion(container, item, eventId);
      else navigator(`/lucky-numbers/${eventId}`, context);
      return;
    }
    case 'LIVE_GAMES':
      gamesLink(container, item, context, navigator, false);
      return;
    case 'SLOTS':
      gamesLink(container, item, context, navigator, true);
      return;
    case 'BET_GAMES':
      navigator('/betgames', context);
      return;
    case 'SPORTS':
      navigator('/sport', context);
      return;
    // A product code not listed above still leads somewhere, unlike a card without products.
    default:
      navigator('/lucky-numbers/popular', context);
  }
}

function gamesLink(container: ProviderContainer, item: PromotionItem, context: NavContext, navigator: LinkNavigator, isSlots: boolean): void {
  const lobbyLink = isSlots ? '/slots' : '/live-games';
  const marker = isSlots ? '/slots/' : '/live-games/';
  const url = item.ad?.f.action?.url ?? '';
  if (url === '') {
    navigator(lobbyLink, context);
    return;
  }
  // The raw address is tested for '../' before linkPath reads it. Either failed test ends the tap
  // quietly, whereas an empty address above opens the lobby.
  const path = url.includes('../') ? undefined : linkPath(url);
  if (path === undefined) return;
  if (path.includes('/categories/')) {
    const slug = after(path, '/categories/');
    // The slug travels as the layoutSlug argument, not as part of the path.
    if (segmentPattern.test(slug)) navigator(lobbyLink, context, slug);
    return;
  }
  if (path.includes('/launch') && path.includes(marker)) {
    // For '/slots/abc12/launch', after gives 'abc12/launch' and removing '/launch' leaves 'abc12'.
    // Any further path step leaves a slash in the id, which the pattern then refuses.
    const id = after(path, marker).split('/launch').join('').replace(/\/+$/, '');
    if (!segmentPattern.test(id)) return;
    const games = container.read(GamesViewModel);
    // This flag is shared view-model state, so it is set to the tapped card's kind before the
    // lookup starts.
    games.isSlots = isSlots;
    void games.getGameDetails(new Game({ gameId: id }), (game) => {
      // The lookup hands back the bare id when it finds no such game.
      if (!game.provider) showGameLaunchFailed();
      else navigator('/open_game', context, undefined, undefined, game);
    });
    return;
  }
  navigator(lobbyLink, context);
}

/** Loads the draw and the promotion's templates, then puts its orders on the bet slip. */
async function luckyNumbersPromotion(container: ProviderContainer, item: PromotionItem, eventId: string): Promise<void> {
  const draws = container.read(DrawMarketsViewModel);
  const promotions = container.read(PromotionsViewModel);
  // The await ends whether or not the draw arrived; only the success callback raises this flag.
  let loaded = false;
  await draws.fetchDrawDetails(eventId, () => (loaded = true));
  if (!loaded) {
    if (draws.drawResponse.status === 'error') showError(draws.drawResponse.message ?? noTemplatesText);
    return;
  }
  // The assertion holds because navigate calls this function only when the item has a promotion.
  const failure = await promotions.fetchBetSlipData(item.promotion!.f.id ?? '', (promotion) => {
    // Orders combine the promotion with the loaded draw, hence the draw is fetched first. With no
    // orders, the bet slip and the current tab stay as they were.
    const orders = promotions.createOrder(promotion, draws.lotteryItem);
    if (orders.length === 0) {
      showError(noTemplatesText);
      return;
    }
    const betSlip = container.read(BetSlipViewModel);
    betSlip.addOrders(orders);
    betSlip.scrollToBottom();
    container.read(BottomNavBarViewModel).setView(tabBetSlip);
  });
  if (failure !== undefined) showError(failure);
}
