// Putting a settled lucky-numbers wager back on the bet slip: its balls read
// back from the outcome texts, and one order formed from the wager and the
// draw as it stands now.
import type { WagerItem } from '../../models/bets/wagers_response_model';
import { type LotteryItemModel, type Market, Outcome } from '../../models/lucky_numbers/lottery_item_model';
import { drawOrderFields, OrderItem } from '../../models/lucky_numbers/order_item';
import { rewriteBallNotation } from './bet_display_texts';

/** A re-bet that cannot go on; its text is what the customer reads. */
export class ReBetError extends Error {
  override toString(): string {
    return this.message;
  }
}

export const alreadyInSlipText = 'The bet is already in the Bet Slip';
export const noDrawText = 'This bet has no draw to play again.';
export const noResultText = 'This bet has no draw result to compare with the Bet Slip.';
export const marketGoneText = 'This market is no longer offered for the draw.';
export const unreadableBallsText = 'The balls of this bet could not be read.';
export const drawIncompleteText = 'The draw could not be read in full. Please try again later.';

function parseBalls(text: string): number[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .map((piece) => {
      if (!/^\d+$/.test(piece)) throw new ReBetError(unreadableBallsText);
      return Number(piece);
    });
}

/**
 * The main ("NORMAL") or bonus ("BONUS") balls of all the wager's selections,
 * each once in first-appearance order: a system bet lists its picks again in
 * every line. A selection without a bonus part adds no bonus ball.
 */
export function getBalls(wager: WagerItem | undefined, kind: 'NORMAL' | 'BONUS'): number[] {
  const first = wager?.selections[0];
  if (!wager || !first?.outcomeDescription) return [];
  const balls: number[] = [];
  for (const selection of wager.selections) {
    const description = selection.outcomeDescription;
    if (!description) throw new ReBetError(unreadableBallsText);
    const parts = rewriteBallNotation(description).split(', +');
    if (kind === 'NORMAL') balls.push(...parseBalls(parts[0]));
    else if (parts.length > 1) balls.push(...parseBalls(parts[parts.length - 1]));
  }
  return [...new Set(balls)];
}

/** The draw's market of this type; a draw without it cannot take the bet again. */
export function getMarket(marketType: string | undefined, draw: LotteryItemModel): Market {
  const market = (draw.markets ?? []).find((m) => m !== undefined && m.marketType === marketType);
  if (!market) throw new ReBetError(marketGoneText);
  return market;
}

/** The return of one draw in rand: the selections' decimal prices summed, times the stake. */
export function getPotentialReturn(wager: WagerItem, stakeCents: number): number {
  const odds = wager.selections.reduce((sum, s) => sum + (s.odds?.dec ?? 0), 0);
  return (odds * stakeCents) / 100;
}

export interface FormOrderOptions {
  stakeCents: number;
  /** The new order's id (microseconds of now). */
  id: number;
}

export function formOrder(draw: LotteryItemModel, wager: WagerItem, { stakeCents, id }: FormOrderOptions): OrderItem {
  const first = wager.selections[0];
  if (!first) throw new ReBetError(unreadableBallsText);
  if (draw.mainGridTotal === undefined || draw.secondaryGridTotal === undefined || draw.secondaryUnique === undefined) {
    throw new ReBetError(drawIncompleteText);
  }
  const market = getMarket(first.marketType, draw);
  return new OrderItem({
    id,
    ...drawOrderFields(draw),
    market,
    selectedMarketType: first.outcomeDescription ? undefined : first.outcomeType,
    selectedBalls: [getBalls(wager, 'NORMAL')],
    selectedBonusBalls: [getBalls(wager, 'BONUS')],
    selectedOutcome: new Outcome({ outcomeType: first.outcomeType, odds: first.odds }),
    stake: stakeCents,
    isStakeError: false,
    draws: 1,
    isOddsChangeAccepted: true,
    numberOfBets: wager.selections.length,
    potentialReturn: getPotentialReturn(wager, stakeCents),
    maxNumber: draw.mainGridTotal,
    bonusMaxNumber: draw.secondaryGridTotal,
    isBonusBallUnique: draw.secondaryUnique,
    promotion: undefined,
  });
}

/** An outcome bet (no balls) is refused when the slip holds an order on its draw and market already. */
export function isAlreadyInSlip(wager: WagerItem, orders: readonly OrderItem[]): boolean {
  const first = wager.selections[0];
  const drawId = wager.drawResult?.drawId;
  return orders.some((order) => order.drawId === drawId && order.market?.marketType === first?.marketType);
}
