// The words and colours a wager's state, amounts, title, icon, selection and
// placing time take on the bets list cards and the bet details screen. Plain
// functions of their inputs (and the selected tab), so both screens agree.
import { format } from 'date-fns';
import { argb } from '../../theme/colors';
import { priceFormat } from '../../utils/formats';
import { marketTypes } from '../../utils/market_types';

/** What a subscription's rows are made of. */
export interface SubscriptionDraws {
  readonly total?: number;
  readonly remaining?: number;
  readonly status?: string;
  readonly numberOfBets?: number;
  readonly stake?: { readonly value?: number };
}

export const betColors = {
  won: argb(0xff60a120),
  lost: argb(0xffed2939),
  neutral: argb(0xff577079),
  caption: argb(0xff94b0bf),
  open: argb(0xff4c6aaa),
} as const;

export const subscriptionsCategory = 'Subscriptions';
export const luckyNumbersWagerType = 'LOTTO_WAGER';

export const productIcons = {
  luckyNumbers: 'assets/images/icons/products_icons/product_luckynumbers_icon.svg',
  slots: 'assets/images/icons/products_icons/product_slots_icon.svg',
  casino: 'assets/images/icons/products_icons/product_casino_icon.svg',
  betGames: 'assets/images/icons/products_icons/product_betgames_icon.svg',
  sports: 'assets/images/icons/products_icons/product_sports_icon.svg',
} as const;

export const slotsWagerTypes = [
  'PRAGMATIC_SLOT_WAGER',
  'EZUGI_SLOT_WAGER',
  'HB_SLOT_WAGER',
  'EVOLUTION_SLOT_WAGER',
  'GMW_SLOT_WAGER',
  'ENDO_SLOT_WAGER',
  'SPRIBE_WAGER',
] as const;
export const casinoWagerTypes = ['PRAGMATIC_WAGER', 'EZUGI_WAGER', 'EVOLUTION_WAGER'] as const;
export const betGamesWagerTypes = ['BETGAMES_WAGER'] as const;
export const sportsWagerTypes = ['WAGER', 'LIVE_WAGER', 'BETTING_WAGER'] as const;

const iconByType = new Map<string, string>([
  [luckyNumbersWagerType, productIcons.luckyNumbers],
  ...slotsWagerTypes.map((t) => [t, productIcons.slots] as const),
  ...casinoWagerTypes.map((t) => [t, productIcons.casino] as const),
  ...betGamesWagerTypes.map((t) => [t, productIcons.betGames] as const),
  ...sportsWagerTypes.map((t) => [t, productIcons.sports] as const),
]);

type StateKind = 'won' | 'lost' | 'cancelled' | 'open' | 'unknown';

/** "VOID" and "CANCELLED" come back from the "Settled" query too; they read as a cancel, not as blank. */
function kindOf(state: string | null | undefined): StateKind {
  switch (state) {
    case 'WIN':
      return 'won';
    case 'LOSE':
      return 'lost';
    case 'REFUND':
    case 'CANCEL':
    case 'VOID':
    case 'CANCELLED':
      return 'cancelled';
    case 'IN_PROGRESS':
      return 'open';
    default:
      return 'unknown';
  }
}

const rand = (cents: number | null | undefined) => priceFormat.formatCents(cents ?? 0);

export function getBetState(state: string | null | undefined): string {
  switch (kindOf(state)) {
    case 'won':
      return 'WON';
    case 'lost':
      return 'LOST';
    case 'cancelled':
      return 'CANCELLED';
    case 'open':
      return 'POTENTIAL RETURN';
    default:
      return '';
  }
}

/** The amount under the state caption: the settled amount, or the potential one while open. */
export function getBetStateSum(state: string | null | undefined, settledCents: number | null | undefined, potentialCents: number | null | undefined): string {
  switch (kindOf(state)) {
    case 'won':
      return `+R${rand(settledCents)}`;
    case 'lost':
      return 'R0.00';
    case 'cancelled':
      return `R${rand(settledCents)}`;
    case 'open':
      return `R${rand(potentialCents)}`;
    default:
      return '';
  }
}

export function getSelectionSum(state: string | null | undefined, cents: number | null | undefined): string {
  switch (kindOf(state)) {
    case 'won':
      return `+R${rand(cents)}`;
    case 'lost':
      return 'R0.00';
    case 'cancelled':
      return `R${rand(cents)}`;
    case 'open':
      return 'open';
    default:
      return '';
  }
}

/** The colour of a wager's state amount on the cards and the details money row. */
export function betStateColor(state: string | null | undefined): string {
  switch (kindOf(state)) {
    case 'won':
      return betColors.won;
    case 'lost':
      return betColors.lost;
    default:
      return betColors.neutral;
  }
}

/** The colour of one selection's amount in the details list: open legs are blue. */
export function selectionStateColor(state: string | null | undefined): string {
  return kindOf(state) === 'open' ? betColors.open : betStateColor(state);
}

export function getWagerIcon(wagerType: string | null | undefined): string {
  return (wagerType && iconByType.get(wagerType)) || '';
}

export function isSlotsIcon(icon: string): boolean {
  return icon === productIcons.slots;
}

export interface TitledSelection {
  readonly description?: string;
  readonly participants: readonly { readonly name?: string }[];
}

export function getWagerTitle(selection: TitledSelection | null | undefined): string {
  if (!selection) return '';
  if (selection.description !== undefined) return selection.description;
  const people = selection.participants;
  if (people.length === 0) return '';
  const first = people[0].name ?? '';
  if (people.length === 1) return first;
  return `${first} vs. ${people[people.length - 1].name ?? ''}`;
}

/** "NORMAL:3~7~12~BONUS:5" as a customer reads it: "3, 7, 12, +5". */
export function rewriteBallNotation(description: string): string {
  return description.replaceAll('NORMAL:', '').replaceAll('::', '').replaceAll('~', ', ').replaceAll('BONUS:', '+');
}

export function marketTypeTitle(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  return marketTypes.get(code) ?? code;
}

export function getSelection(
  outcomeType: string,
  outcomeDescription: string | null | undefined,
  wagerType: string | null | undefined,
  selectedCategory: string,
): string {
  const known = marketTypes.get(outcomeType);
  if (wagerType !== luckyNumbersWagerType && selectedCategory !== subscriptionsCategory) {
    return known ?? outcomeDescription ?? '';
  }
  if (outcomeDescription) return rewriteBallNotation(outcomeDescription);
  return known ?? '';
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Yesterday inside the current month only: on the 1st, the last day of the month before is not "Yesterday". */
function yesterdayInMonth(day: Date, today: Date): boolean {
  return day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth() && today.getDate() === day.getDate() + 1;
}

export function getBetPlacedTimeLabel(ms: number | null | undefined, now: Date = new Date()): string {
  const at = new Date(ms ?? 0);
  if (sameDay(at, now)) return `Today at ${format(at, 'H:mm')}`;
  if (yesterdayInMonth(at, now)) return `Yesterday at ${format(at, 'H:mm')}`;
  return format(at, 'dd-MM-y H:mm');
}

/** The sticky day header of a group. */
export function getDayLabel(ms: number | null | undefined, now: Date = new Date()): string {
  const at = new Date(ms ?? 0);
  if (sameDay(at, now)) return 'Today';
  if (yesterdayInMonth(at, now)) return 'Yesterday';
  return format(at, 'MMMM d, y');
}

/** Today as the date sheet's header shows it: "Tue, Mar 5". */
export function dateNowLabel(now: Date = new Date()): string {
  return format(now, 'EEE, MMM d');
}

/** The date filter's label, or undefined while either day is missing. */
export function dateFilterLabelOf(from: Date | undefined, to: Date | undefined, now: Date = new Date()): string | undefined {
  if (!from || !to) return undefined;
  const day = (d: Date) => format(d, 'dd.MM.yyyy');
  let label = sameDay(from, to) ? day(from) : `${day(from)} - ${day(to)}`;
  if (sameDay(from, now) && to.getDate() === now.getDate()) label = 'Today';
  if (yesterdayInMonth(from, now) && to.getDate() === now.getDate() - 1) label = 'Yesterday';
  return label;
}

/** The type and product options joined as the filter button shows them. */
export function wagerFilterTitle(type: string, product: string): string {
  const typePart = type === 'All' ? '' : type;
  const productPart = product === 'All' ? '' : product;
  const joiner = typePart !== '' && productPart !== '' ? ', ' : '';
  const all = typePart === '' && productPart === '' ? 'All' : '';
  return `${typePart}${joiner}${all}${productPart}`;
}

export interface TitledBall {
  readonly type?: string;
  readonly value?: number;
}

/** One drawn ball of a result line: "+5" for a bonus ball, ", " after all but the last. */
export function getBallTitle(ball: TitledBall, isLast: boolean): string {
  const text = ball.type === 'BONUS' ? `+${ball.value ?? ''}` : `${ball.value ?? ''}`;
  return isLast ? text : `${text}, `;
}

/** "Registered" for the draws already played, then "Pending" (or "Cancelled" once cancelled). */
export function subscriptionRows(subscription: SubscriptionDraws): { amount: string; status: string; color: string }[] {
  const total = subscription.total ?? 0;
  // Without "remaining" a finished subscription has played every draw; a running one claims none.
  const remaining = subscription.remaining ?? (subscription.status === 'COMPLETE' ? 0 : total);
  const stake = subscription.stake?.value;
  const amount = stake === undefined ? '' : `R${priceFormat.formatCents(stake * (subscription.numberOfBets ?? 1))}`;
  return Array.from({ length: Math.max(total, 0) }, (_, k) => {
    const i = k + 1;
    if (i <= total - remaining) return { amount, status: 'Registered', color: betColors.won };
    if (subscription.status === 'CANCEL') return { amount, status: 'Cancelled', color: betColors.caption };
    return { amount, status: 'Pending', color: betColors.open };
  });
}
