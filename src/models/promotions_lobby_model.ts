// The promotions lobby: groups of cards (advertisements, lucky-numbers
// promotions, bonus offers) and what each card shows. Amounts are cents.
import { ApiNetworkImage, BonusProgramOffer, type BonusProgram } from './bonuses/bonuses_response_model';
import { Money } from './money';
import { Selection } from './lucky_numbers/selection';
import { asMap, JsonFormatError, listOf, optBool, optInt, optObject, optString, orNull, readString, type JsonMap } from './profile_models/json_reader';
import { amountText, getDate, timeLeftText } from '../utils/bonus_texts';
import { priceFormat } from '../utils/formats';

/**
 * Offers whose program has this category get different titles, subtitles and zones from other
 * bonus offers.
 */
const freeSpinsCategory = 'SEGMENT_FREE_SPINS';

/**
 * The label handed to the reader names the list's key, so an error about a bad entry can be traced
 * to its list.
 */
function textList(json: JsonMap, key: string): string[] {
  return listOf(json, key, (v) => readString(v, `an entry of "${key}"`));
}

/** An ISO 8601 moment as epoch ms; another type or an unreadable text fails the answer. */
function optMoment(json: JsonMap, key: string): number | undefined {
  const text = optString(json, key);
  // An absent moment is allowed and stays undefined; just a text that is present has to parse.
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  // Date.parse reports failure as NaN instead of throwing. Let through, the NaN would surface much
  // later, when toISOString throws on it in Ad.toJson.
  if (Number.isNaN(ms)) throw new JsonFormatError(`"${key}" must be a moment in time`);
  return ms;
}

/** HTML-escapes a value put into a template. */
export function escapeHtml(text: string): string {
  // A single pass over the original characters keeps the ampersand of an inserted entity from
  // being escaped again. The non-null assertion holds because the pattern matches exactly the five
  // characters that are keys of the map.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * A title and value pair on an ad card. The type decides whether the value is shown as sent or
 * worked out from the ad's end date; see Ad.zoneValue.
 */
export class Zone {
  constructor(
    readonly title?: string,
    readonly value?: string,
    readonly type?: string,
  ) {}

  static fromJson(value: unknown): Zone {
    const json = asMap(value, 'zone');
    return new Zone(optString(json, 'title'), optString(json, 'value'), optString(json, 'type'));
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), value: orNull(this.value), type: orNull(this.type) };
  }
}

export class Action {
  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {}

  static fromJson(value: unknown): Action {
    const json = asMap(value, 'action');
    return new Action(optString(json, 'title'), optString(json, 'url'));
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), url: orNull(this.url) };
  }
}

export class Product {
  constructor(
    readonly type?: string,
    readonly name?: string,
  ) {}

  static fromJson(value: unknown): Product {
    const json = asMap(value, 'product');
    return new Product(optString(json, 'type'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), name: orNull(this.name) };
  }
}

/**
 * startedAt and endedAt are epoch milliseconds here, although the ad's JSON carries them as text.
 */
export interface AdFields {
  id?: number;
  name?: string;
  description?: string;
  content?: string;
  contentNoAuth?: string;
  terms?: string;
  startedAt?: number;
  endedAt?: number;
  products?: Product[];
  image?: ApiNetworkImage;
  action?: Action;
  actionNoAuth?: Action;
  zone1?: Zone;
  zone2?: Zone;
}

export class Ad {
  constructor(readonly f: Readonly<AdFields>) {}

  /**
   * Both dates go through optMoment, so an unreadable one throws and no Ad is built. Promotion
   * differs: it reads its dates as integers.
   */
  static fromJson(value: unknown): Ad {
    const json = asMap(value, 'ad');
    return new Ad({
      id: optInt(json, 'id'),
      name: optString(json, 'name'),
      description: optString(json, 'description'),
      content: optString(json, 'content'),
      contentNoAuth: optString(json, 'contentNoAuth'),
      terms: optString(json, 'terms'),
      startedAt: optMoment(json, 'startedAt'),
      endedAt: optMoment(json, 'endedAt'),
      products: listOf(json, 'products', Product.fromJson),
      image: optObject(json, 'image', ApiNetworkImage.fromJson),
      action: optObject(json, 'action', Action.fromJson),
      actionNoAuth: optObject(json, 'actionNoAuth', Action.fromJson),
      zone1: optObject(json, 'zone1', Zone.fromJson),
      zone2: optObject(json, 'zone2', Zone.fromJson),
    });
  }

  /**
   * An EXPIRY_DATE zone ignores its own value and shows the time left until the ad's end, or an
   * empty text when the ad has no end. Other zones show their value as sent, and a missing zone
   * gives undefined, which PromotionItem turns into an empty text.
   */
  private zoneValue(zone: Zone | undefined, now: number): string | undefined {
    if (zone?.type === 'EXPIRY_DATE') return this.f.endedAt === undefined ? '' : timeLeftText(this.f.endedAt, now, 'Expired');
    return zone?.value;
  }

  /**
   * Taking the moment as a parameter lets a caller work out both zones against the same instant.
   */
  zone1Value(now: number = Date.now()): string | undefined {
    return this.zoneValue(this.f.zone1, now);
  }

  zone2Value(now: number = Date.now()): string | undefined {
    return this.zoneValue(this.f.zone2, now);
  }

  toJson(): JsonMap {
    const f = this.f;
    // Undoes optMoment, but always in UTC: a text that came with a +02:00 offset goes back as the
    // same moment written with Z.
    const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());
    return {
      id: orNull(f.id),
      name: orNull(f.name),
      description: orNull(f.description),
      content: orNull(f.content),
      contentNoAuth: orNull(f.contentNoAuth),
      terms: orNull(f.terms),
      startedAt: iso(f.startedAt),
      endedAt: iso(f.endedAt),
      products: (f.products ?? []).map((p) => p.toJson()),
      image: f.image?.toJson() ?? null,
      action: f.action?.toJson() ?? null,
      actionNoAuth: f.actionNoAuth?.toJson() ?? null,
      zone1: f.zone1?.toJson() ?? null,
      zone2: f.zone2?.toJson() ?? null,
    };
  }
}

/**
 * One draw of a promotion. Its stake, in cents, times its combinations is what it adds to
 * Promotion.betFromValue, and the first event's stake also sets the free-bet count.
 */
export class Event {
  constructor(
    readonly eventId?: string,
    readonly eventName?: string,
    readonly marketType?: string,
    readonly outcomeType?: string,
    readonly combinations?: number,
    readonly stake?: number,
  ) {}

  static fromJson(value: unknown): Event {
    const json = asMap(value, 'event');
    return new Event(optString(json, 'eventId'), optString(json, 'eventName'), optString(json, 'marketType'), optString(json, 'outcomeType'), optInt(json, 'combinations'), optInt(json, 'stake'));
  }

  toJson(): JsonMap {
    return {
      eventId: orNull(this.eventId),
      eventName: orNull(this.eventName),
      marketType: orNull(this.marketType),
      outcomeType: orNull(this.outcomeType),
      combinations: orNull(this.combinations),
      stake: orNull(this.stake),
    };
  }
}

export class Stats {
  constructor(
    readonly all?: number,
    readonly today?: number,
  ) {}

  static fromJson(value: unknown): Stats {
    const json = asMap(value, 'stats');
    return new Stats(optInt(json, 'all'), optInt(json, 'today'));
  }

  toJson(): JsonMap {
    return { all: orNull(this.all), today: orNull(this.today) };
  }
}

/**
 * A wager attached to a promotion. Its nested parts are read and written by their own classes, and
 * an absent part is written as null.
 */
export class LuckyNumbersWager {
  constructor(
    readonly f: Readonly<{
      id?: string;
      selection?: Selection;
      stake?: Money;
      possibleWin?: Money;
      totalStake?: Money;
      totalPossibleWin?: Money;
      promotionId?: number;
      pending?: boolean;
    }>,
  ) {}

  static fromJson(value: unknown): LuckyNumbersWager {
    const json = asMap(value, 'lucky-numbers wager');
    return new LuckyNumbersWager({
      id: optString(json, 'id'),
      selection: optObject(json, 'selection', Selection.fromJson),
      stake: optObject(json, 'stake', Money.fromJson),
      possibleWin: optObject(json, 'possibleWin', Money.fromJson),
      totalStake: optObject(json, 'totalStake', Money.fromJson),
      totalPossibleWin: optObject(json, 'totalPossibleWin', Money.fromJson),
      promotionId: optInt(json, 'promotionId'),
      pending: optBool(json, 'pending'),
    });
  }

  toJson(): JsonMap {
    const f = this.f;
    return {
      id: orNull(f.id),
      selection: f.selection?.toJson() ?? null,
      stake: f.stake?.toJson() ?? null,
      possibleWin: f.possibleWin?.toJson() ?? null,
      totalStake: f.totalStake?.toJson() ?? null,
      totalPossibleWin: f.totalPossibleWin?.toJson() ?? null,
      promotionId: orNull(f.promotionId),
      pending: orNull(f.pending),
    };
  }
}

/**
 * startedAt and endedAt are integers in the JSON as well as here. expiryString compares endedAt
 * with a millisecond clock.
 */
export interface PromotionFields {
  id?: string;
  type?: string;
  name?: string;
  description?: string;
  image?: string;
  imageOverlay?: string;
  code?: string;
  terms?: string;
  discount?: Money;
  startedAt?: number;
  endedAt?: number;
  wager?: string;
  wagerType?: string;
  perDayTimes?: number;
  totalTimes?: number;
  events?: Event[];
  stats?: Stats;
  label?: string;
  maxPayout?: string;
  errors?: unknown[];
  luckyNumbersWagers?: LuckyNumbersWager[];
}

/** A lucky-numbers promotion: free bets on listed draws. */
export class Promotion {
  /**
   * Both lists are copied out of the fields with an empty default, so the code below can loop over
   * them without checking for undefined.
   */
  readonly events: Event[];
  readonly luckyNumbersWagers: LuckyNumbersWager[];

  constructor(readonly f: Readonly<PromotionFields>) {
    this.events = f.events ?? [];
    this.luckyNumbersWagers = f.luckyNumbersWagers ?? [];
  }

  static fromJson(value: unknown): Promotion {
    const json = asMap(value, 'promotion');
    const id = json.id;
    // Numbers and texts go through String, so 77 becomes "77", while an object is kept as its JSON
    // text because String would give "[object Object]". The id is therefore written back as text
    // even if it arrived as a number.
    return new Promotion({
      id: id === undefined || id === null ? undefined : typeof id === 'object' ? JSON.stringify(id) : String(id),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      description: optString(json, 'description'),
      image: optString(json, 'image'),
      imageOverlay: optString(json, 'imageOverlay'),
      code: optString(json, 'code'),
      terms: optString(json, 'terms'),
      discount: optObject(json, 'discount', Money.fromJson),
      startedAt: optInt(json, 'startedAt'),
      endedAt: optInt(json, 'endedAt'),
      wager: optString(json, 'wager'),
      wagerType: optString(json, 'wagerType'),
      perDayTimes: optInt(json, 'perDayTimes'),
      totalTimes: optInt(json, 'totalTimes'),
      events: listOf(json, 'events', Event.fromJson),
      stats: optObject(json, 'stats', Stats.fromJson),
      label: optString(json, 'label'),
      maxPayout: optString(json, 'maxPayout'),
      errors: listOf(json, 'errors', (v) => v),
      luckyNumbersWagers: listOf(json, 'luckyNumbersWagers', LuckyNumbersWager.fromJson),
    });
  }

  /**
   * Events and wagers are written from the defaulted lists, so a promotion built without them
   * gives empty arrays rather than null.
   */
  toJson(): JsonMap {
    const f = this.f;
    return {
      id: orNull(f.id),
      type: orNull(f.type),
      name: orNull(f.name),
      description: orNull(f.description),
      image: orNull(f.image),
      imageOverlay: orNull(f.imageOverlay),
      code: orNull(f.code),
      terms: orNull(f.terms),
      discount: f.discount?.toJson() ?? null,
      startedAt: orNull(f.startedAt),
      endedAt: orNull(f.endedAt),
      wager: orNull(f.wager),
      wagerType: orNull(f.wagerType),
      perDayTimes: orNull(f.perDayTimes),
      totalTimes: orNull(f.totalTimes),
      events: this.events.map((e) => e.toJson()),
      stats: f.stats?.toJson() ?? null,
      label: orNull(f.label),
      maxPayout: orNull(f.maxPayout),
      errors: f.errors ?? [],
      luckyNumbersWagers: this.luckyNumbersWagers.map((w) => w.toJson()),
    };
  }

  /** Rand: the stakes of all events less the discount. */
  get betFromValue(): number {
    // A missing stake or combination count is taken as 1, and a missing discount as 0. One event
    // of 500 cents with 4 combinations and a discount of 500 gives (2000 - 500) / 100 = 15.
    const total = this.events.reduce((sum, e) => sum + (e.stake ?? 1) * (e.combinations ?? 1), 0);
    return (total - (this.f.discount?.value ?? 0)) / 100;
  }

  /** Free bets: the discount over the first event's stake; none without a stake to divide by. */
  get freebetsCount(): number {
    // Just the first event is looked at; the stakes of later ones do not affect the count.
    const stake = this.events[0]?.stake ?? 1;
    // A stake of 0 would make the division below infinite.
    if (stake <= 0) return 0;
    // A partly covered bet does not count: a discount of 1300 over a stake of 500 gives 2.
    return Math.trunc((this.f.discount?.value ?? 1) / stake);
  }

  /**
   * A missing end is read as moment 0, which is long past, so the text becomes "Expired".
   */
  expiryString(now: number = Date.now()): string {
    return timeLeftText(this.f.endedAt ?? 0, now, 'Expired');
  }

  /** The card's content; a free-bet count with no events or stake to count from is left out. */
  contentString(phoneDigits: string): string {
    // The same stake check as in freebetsCount, repeated here so that the heading drops the number
    // instead of announcing 0 free bets.
    const count = this.events.length > 0 && (this.events[0].stake ?? 1) > 0 ? this.freebetsCount : undefined;
    const head = count === undefined ? '3 steps to get freebets:' : `3 steps to get ${count} freebet${count >= 2 ? 's' : ''}:`;
    // Just emptiness matters here, and the digits themselves are not shown. An empty text stands
    // for a visitor who first has to sign up or log in.
    const click = phoneDigits !== '' ? 'Click ' : 'Sign up or login and click';
    const discount = priceFormat.format((this.f.discount?.value ?? 0) / 100);
    return `<div>${head}</div>\n<ol>\n  <li>${click} "Play now"</li>\n  <li>Bet R${priceFormat.format(this.betFromValue)} and get R${discount} free bets</li>\n  <li>Click "Place bets"</li>\n</ol>`;
  }
}

/**
 * Both texts are required, so a card with nothing to show carries empty texts instead of
 * undefined.
 */
export interface ZoneTexts {
  readonly title: string;
  readonly value: string;
}

/** The DEPOSIT rule's value of a program ("" when missing). */
function depositRuleValue(program: BonusProgram | undefined): string {
  return program?.rules.find((r) => r.category === 'DEPOSIT')?.value ?? '';
}

/**
 * Accepts an optional minus sign and digits, with blanks around them. "12.5", "1e3" and an empty
 * text give undefined, where Number would give 12.5, 1000 and 0.
 */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/**
 * Undefined means there is no usable rule, which wagerFromString treats differently from a
 * multiplier of 0.
 */
export function bonusWageredTimes(program: BonusProgram | undefined): number | undefined {
  return wholeNumber(program?.rules.find((r) => r.category === 'BONUS_WAGERED_TIMES')?.value);
}

/**
 * The DEPOSIT rule's value is split on "~", and its third part is a "#" list.
 * "D~5000~CARD#BANK_TRANSFER" gives CARD and BANK_TRANSFER. With fewer than three parts the result
 * is empty, and blank entries are dropped.
 */
export function allowedDepositMethods(program: BonusProgram | undefined): string[] {
  const parts = depositRuleValue(program).split('~');
  if (parts.length < 3) return [];
  return parts[2].split('#').filter((m) => m !== '');
}

/**
 * Gives a phrase for exactly one method, so BANK_TRANSFER becomes "using bank transfer". With none
 * or several the text is empty and the phrase vanishes from the offer's content.
 */
export function usingDepositMethodsReplacement(program: BonusProgram | undefined): string {
  const methods = allowedDepositMethods(program);
  return methods.length === 1 ? `using ${methods[0].replace(/_/g, ' ').toLowerCase()}` : '';
}

/**
 * The second "~" part of the DEPOSIT rule, in cents: "D~5000" gives 5000. A value without "~", or
 * with a second part that is no whole number, gives undefined so that callers can pick their own
 * fallback.
 */
export function minDepositAmount(offer: BonusProgramOffer): number | undefined {
  const parts = depositRuleValue(offer.bonusProgram).split('~');
  if (parts.length < 2) return undefined;
  return wholeNumber(parts[1]);
}

/**
 * Returns cents as a number, despite the name. An amount of 2000 with a multiplier of 5 gives
 * 10000, and without a multiplier it stays 2000. A missing amount counts as 1 when there is a
 * multiplier and as 0 when there is none.
 */
export function wagerFromString(offer: BonusProgramOffer): number {
  const program = offer.bonusProgram;
  const times = bonusWageredTimes(program);
  return times !== undefined ? (program?.f.amount ?? 1) * times : (program?.f.amount ?? 0);
}

/**
 * One card of the lobby. The type picks which of the three payloads the display members read, and
 * an unknown type leads to empty texts rather than an error.
 */
export class PromotionItem {
  constructor(
    readonly type?: string,
    readonly ad?: Ad,
    readonly products: string[] = [],
    readonly promotion?: Promotion,
    readonly bonusProgramOffer?: BonusProgramOffer,
  ) {}

  /**
   * Nothing here checks that the payload matches the type. A PROMOTION without a promotion is
   * still built, and the display members fall back to defaults.
   */
  static fromJson(value: unknown): PromotionItem {
    const json = asMap(value, 'promotion item');
    return new PromotionItem(
      optString(json, 'type'),
      optObject(json, 'ad', Ad.fromJson),
      textList(json, 'products'),
      optObject(json, 'promotion', Promotion.fromJson),
      optObject(json, 'bonusProgramOffer', BonusProgramOffer.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      type: orNull(this.type),
      ad: this.ad?.toJson() ?? null,
      products: this.products,
      promotion: this.promotion?.toJson() ?? null,
      bonusProgramOffer: this.bonusProgramOffer?.toJson() ?? null,
    };
  }

  private get program(): BonusProgram | undefined {
    return this.bonusProgramOffer?.bonusProgram;
  }

  /**
   * False when there is no offer or no program, so such a card follows the ordinary bonus path.
   */
  private get isFreeSpins(): boolean {
    return this.program?.f.category === freeSpinsCategory;
  }

  /**
   * A promotion holds its image address as plain text, while ads and bonus programs wrap it in an
   * image object.
   */
  get image(): string {
    switch (this.type) {
      case 'AD':
        return this.ad?.f.image?.url ?? '';
      case 'PROMOTION':
        return this.promotion?.f.image ?? '';
      case 'BONUS_PROGRAM_OFFER':
        return this.program?.f.image?.url ?? '';
      default:
        return '';
    }
  }

  /**
   * An empty product list also reads "all products", the same as two or more.
   */
  get productLabel(): string {
    return this.products.length === 1 ? this.products[0].replace(/_/g, ' ') : 'all products';
  }

  /**
   * A promotion's label takes precedence over its name. Just an absent label falls through; an
   * empty one is shown as it is.
   */
  get promotionTitle(): string {
    switch (this.type) {
      case 'AD':
        return this.ad?.f.name ?? '';
      case 'PROMOTION':
        return this.promotion?.f.label ?? this.promotion?.f.name ?? '';
      case 'BONUS_PROGRAM_OFFER':
        return this.isFreeSpins ? (this.program?.name ?? '') : offerTitle(this.bonusProgramOffer);
      default:
        return '';
    }
  }

  /**
   * For a promotion the subtitle comes from imageOverlay, not from its description.
   */
  get promotionSubtitle(): string {
    switch (this.type) {
      case 'AD':
        return this.ad?.f.description ?? '';
      case 'PROMOTION':
        return this.promotion?.f.imageOverlay ?? '';
      case 'BONUS_PROGRAM_OFFER':
        return this.isFreeSpins ? (this.program?.f.description ?? '') : offerSubtitle(this.bonusProgramOffer);
      default:
        return '';
    }
  }

  /**
   * phoneDigits affects promotions alone; ads and bonus offers give the same content for any
   * value.
   */
  promotionContent(phoneDigits: string): string {
    switch (this.type) {
      case 'AD':
        return this.ad?.f.content ?? '';
      case 'PROMOTION':
        return this.promotion?.contentString(phoneDigits) ?? '';
      case 'BONUS_PROGRAM_OFFER':
        return this.generateContent;
      default:
        return '';
    }
  }

  /** The offer card's content from the program's template; every value put in is HTML-escaped. */
  get generateContent(): string {
    const offer = this.bonusProgramOffer;
    const program = this.program;
    if (!offer || !program || program.f.content.length === 0) return '';
    // Just the first step-accept entry serves as the template. Without one the text is empty and
    // the replacements below change nothing.
    let text = program.f.content.find((c) => c.type === 'step-accept')?.content ?? '';
    const amount = program.f.amount ?? 0;
    const spins = program.f.freeSpinsNumber ?? 0;
    // The pairs are applied in this order to the same text. The deposit-method key contains a
    // second pair of braces and is matched whole, so its surrounding word "using" goes away
    // together with it when the replacement is empty. Amounts in cents go through amountText. The
    // possible free-spins win is worked out in rand: 100 cents, 50 spins and a multiplier of 2
    // give 1 * 50 * 2 = 100.
    const values: [string, string][] = [
      ['{{bonus_title_from_cst}}', program.name],
      ['{{bonus_amount}}', amountText(amount)],
      ['{{max_bonus_threshold}}', amountText(program.f.maxAmount ?? program.f.amount ?? 0)],
      ['{{bonus_percent}}', `${program.f.percent ?? 100}%`],
      ['{{wagering_amount}}', amountText(wagerFromString(offer))],
      ['{{product}}', this.products.length === 1 ? this.products[0] : 'any product'],
      ['{{min_deposit_amount}}', amountText(minDepositAmount(offer) ?? wagerFromString(offer))],
      ['{{using {{deposit_method}}}}', usingDepositMethodsReplacement(program)],
      ['{{free_spins_number}}', String(spins)],
      ['{{free_spins_wager_multiplier_requirement}}', String(program.f.freeSpinsWagerMultiplierRequirement ?? 1)],
      ['{{free_spins_possible_amount}}', `R${priceFormat.format((amount / 100) * spins * (program.f.freeSpinsMaxConversionToRealMultiplier ?? 0))}`],
    ];
    // Just the first game is named. With no games no pair is added, so the text keeps that
    // placeholder unchanged.
    if (program.games.length > 0) values.push(['{{free_spins_game_name}}', program.games[0].name ?? '']);
    // Splitting and joining replaces each occurrence and takes both texts literally.
    // String.replace with a text pattern would change just the first one and give "$" in a value a
    // special meaning.
    for (const [placeholder, value] of values) text = text.split(placeholder).join(escapeHtml(value));
    return text;
  }

  zone1(now: number = Date.now()): ZoneTexts {
    switch (this.type) {
      case 'AD':
        return { title: this.ad?.f.zone1?.title ?? '', value: this.ad?.zone1Value(now) ?? '' };
      case 'PROMOTION':
        return { title: 'Bet from', value: `R${priceFormat.format(this.promotion?.betFromValue ?? 0)}` };
      case 'BONUS_PROGRAM_OFFER':
        return this.bonusZone1();
      default:
        return { title: '', value: '' };
    }
  }

  /**
   * The order of the checks is the priority: free spins first, then an amount already allocated to
   * the customer, then a deposit when the program has no fixed amount, and last the wager. An
   * allocated 2500 therefore shows "Bonus" R25.00 even when the program's own amount is 9000.
   */
  private bonusZone1(): ZoneTexts {
    const offer = this.bonusProgramOffer;
    const program = this.program;
    // The amount is the value of one spin in cents, so 100 cents and 50 spins show R50.00.
    if (this.isFreeSpins) return { title: 'FS equals', value: `R${priceFormat.format(((program?.f.amount ?? 0) / 100) * (program?.f.freeSpinsNumber ?? 0))}` };
    // Absent and 0 are treated alike, and both move on to the next choice.
    const allocated = offer?.f.allocatedAmount?.value ?? 0;
    if (allocated !== 0) return { title: 'Bonus', value: amountText(allocated) };
    // Has to come before the two lines below, whose helpers need an actual offer.
    if (!offer) return { title: '', value: '' };
    if ((program?.f.amount ?? 0) === 0) return { title: 'Deposit from', value: offerZone1Value(offer) };
    return { title: 'Wager from', value: amountText(wagerFromString(offer)) };
  }

  /**
   * An ad's second zone can be arbitrary text, while the other two kinds show the time left. Free
   * spins differ from other bonus offers here just in the title.
   */
  zone2(now: number = Date.now()): ZoneTexts {
    switch (this.type) {
      case 'AD':
        return { title: this.ad?.f.zone2?.title ?? '', value: this.ad?.zone2Value(now) ?? '' };
      case 'PROMOTION':
        return { title: 'Expiry', value: this.promotion?.expiryString(now) ?? '' };
      case 'BONUS_PROGRAM_OFFER':
        return { title: this.isFreeSpins ? 'Duration' : 'Expiry', value: this.bonusProgramOffer ? offerZone2Value(this.bonusProgramOffer, now) : '' };
      default:
        return { title: '', value: '' };
    }
  }

  /**
   * An offer's terms are built anew on each read, with its date markers filled in against the
   * current time.
   */
  get generatedTerms(): string {
    switch (this.type) {
      case 'AD':
        return this.ad?.f.terms ?? '';
      case 'PROMOTION':
        return this.promotion?.f.terms ?? '';
      case 'BONUS_PROGRAM_OFFER':
        return this.bonusProgramOffer ? this.stringWithAssignDates(this.bonusProgramOffer) : '';
      default:
        return '';
    }
  }

  /**
   * Builds the complete terms just to test them for emptiness, so the button and the terms page
   * follow the same rule.
   */
  get showInfoButton(): boolean {
    return this.generatedTerms !== '';
  }

  /**
   * Fills the two date markers in a program's terms. An offer without a creation moment gets an
   * empty text in their place.
   */
  stringWithAssignDates(offer: BonusProgramOffer, now: number = Date.now()): string {
    const created = offer.f.createdAt;
    let text = offer.bonusProgram?.f.terms ?? '';
    const assign = created === undefined ? '' : getDate(created, now);
    // The longer marker goes on with "_" where this one ends with "$", so this pass cannot damage
    // it.
    text = text.split('$assign_date$').join(assign);
    if (text.includes('$assign_date_plus_since_assign$')) {
      // Both terms are milliseconds. A SINCE_ASSIGN value of "24" adds 86,400,000, one day after
      // the offer was created.
      const plus = created === undefined ? '' : getDate(created + this.sinceAssignValue(offer), now);
      text = text.split('$assign_date_plus_since_assign$').join(plus);
    }
    return text;
  }

  /**
   * Looks the rule up by its type, whereas the deposit and wager rules are found by category. The
   * value is whole hours turned into milliseconds, and a missing or unreadable one gives 0.
   */
  sinceAssignValue(offer: BonusProgramOffer): number {
    return (wholeNumber(offer.bonusProgram?.rules.find((r) => r.type === 'SINCE_ASSIGN')?.value) ?? 0) * 3_600_000;
  }

  getDate(time: number | undefined, now: number = Date.now()): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return getDate(time, now);
  }
}

/** The terms as a whole page with the app's fixed style; the terms are placed as given (the page is sanitised where it is shown). */
export function termsHtmlTemplate(terms: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
* { font-family: 'Helvetica Neue'; font-size: 16px; font-weight: 400; line-height: 22px; font-kerning: normal; color: #577079; }
p, button, h1, h2, h3 { margin: 0; padding: 0; border: 0; }
ol { display: block; list-style-type: decimal; margin-block-start: 1em; margin-block-end: 1em; margin-inline-start: 0px; margin-inline-end: 0px; padding-inline-start: 40px; }
li { display: list-item; text-align: -webkit-match-parent; }
a { text-decoration: none; cursor: pointer; color: #60a120; font-weight: 600; }
</style>
</head>
<body>${terms}</body>
</html>`;
}

/**
 * An amount of 0 or none at all puts the program's name in the title; otherwise the amount is the
 * title.
 */
function offerTitle(offer: BonusProgramOffer | undefined): string {
  const amount = offer?.bonusProgram?.f.amount ?? 0;
  return amount === 0 ? (offer?.bonusProgram?.name ?? '') : amountText(amount);
}

/**
 * Complements offerTitle. When the title already shows an amount, this gives the program's name.
 * Otherwise it looks for an upper limit, first the program's maximum and then the offer's own
 * amount, so a maximum of 20000 gives "Up to R200.00". With neither it falls back to the name.
 */
function offerSubtitle(offer: BonusProgramOffer | undefined): string {
  const program = offer?.bonusProgram;
  if ((program?.f.amount ?? 0) === 0) {
    const max = program?.f.maxAmount ?? 0;
    if (max !== 0) return `Up to R${priceFormat.format(max / 100)}`;
    const value = offer?.f.amount?.value ?? 0;
    if (value !== 0) return `Up to R${priceFormat.format(value / 100)}`;
  }
  return program?.name ?? '';
}

function offerZone1Value(offer: BonusProgramOffer): string {
  // The rule's value is either this exact word, meaning the offer's own amount is shown, or a "~"
  // list holding the minimum deposit. "D~5000" shows R50.00.
  const useAmount = depositRuleValue(offer.bonusProgram) === 'BONUS_AMOUNT';
  return useAmount ? amountText(offer.f.amount?.value ?? 0) : amountText(minDepositAmount(offer) ?? 0);
}

function offerZone2Value(offer: BonusProgramOffer, now: number): string {
  const expiry = offer.f.expiryDate;
  // An expiry of 0 means not set, the same as a missing one, and then the program's end applies.
  // An expiry that has passed is still used and is not replaced by the program's end.
  const end = expiry !== undefined && expiry !== 0 ? expiry : offer.bonusProgram?.f.endedAt;
  if (end === undefined || end === 0) return 'Expired';
  return timeLeftText(end, now, 'Expired');
}

/**
 * A titled group of cards. The cards keep the order in which the JSON lists them.
 */
export class PromotionOfferItem {
  constructor(
    readonly title?: string,
    readonly type?: string,
    readonly items: PromotionItem[] = [],
  ) {}

  static fromJson(value: unknown): PromotionOfferItem {
    const json = asMap(value, 'promotion group');
    return new PromotionOfferItem(optString(json, 'title'), optString(json, 'type'), listOf(json, 'items', PromotionItem.fromJson));
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), type: orNull(this.type), items: this.items.map((i) => i.toJson()) };
  }
}

export class PromotionsLobbyModel {
  constructor(
    readonly products: string[] = [],
    readonly items: PromotionOfferItem[] = [],
  ) {}

  /**
   * Reading goes down from here through groups and cards to their payloads. Nothing on the way
   * catches an error, so one malformed field rejects the complete lobby.
   */
  static fromJson(value: unknown): PromotionsLobbyModel {
    const json = asMap(value, 'promotions lobby');
    return new PromotionsLobbyModel(textList(json, 'products'), listOf(json, 'items', PromotionOfferItem.fromJson));
  }

  toJson(): JsonMap {
    return { products: this.products, items: this.items.map((i) => i.toJson()) };
  }
}
