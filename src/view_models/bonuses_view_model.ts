// The customer's bonus offers: every page merged into one list, the four
// categories, the offer on display, acceptance (with the replacement of a
// running bonus) and everything the details screen shows of an offer.
import { BonusProgressStatus, BonusesResponseModel, BonusProgramOffer, type BonusProgram, type Rule } from '../models/bonuses/bonuses_response_model';
import type { UnconfirmedOrders } from '../database/unconfirmed_orders';
import { OrderNotConfirmedException } from '../network/api_exceptions';
import { NetworkResponse } from '../network/network_response';
import { BonusAcceptRefusal, type BonusesApi } from '../services/api/bonuses_api';
import { errorText } from '../services/api/api_group';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { priceFormat } from '../utils/formats';
import { log } from '../utils/logger';
import { getDate } from '../utils/bonus_texts';

/**
 * The names double as keys: `categoryFilters` uses them as written, `screenTitles` and
 * `emptyTexts` in lower case. Renaming one means changing all three tables.
 */
export const categoryNames = ['Offers', 'Active', 'Completed', 'Failed'] as const;
export type BonusCategoryName = (typeof categoryNames)[number];

/**
 * Statuses are in upper case, and callers convert an offer's status before comparing. A status in
 * none of the lists, such as EXPIRED, appears under no category.
 */
const categoryFilters: Record<BonusCategoryName, readonly string[]> = {
  Offers: ['ACTIVE'],
  Active: ['ACCEPTED'],
  Completed: ['COMPLETED'],
  Failed: ['FAILED', 'REJECTED'],
};

/**
 * Looked up with the lower-cased category; a name that is not listed gives an empty title.
 */
const screenTitles: Record<string, string> = {
  offers: 'Bonus offer',
  active: 'Active Bonus',
  completed: 'Completed Bonus',
  failed: 'Failed Bonus',
};

const emptyTexts: Record<string, string> = {
  offers: 'No bonus offers available at the moment',
  active: 'There is no active bonus at the moment. Check your available offers later!',
  completed: 'You have no bonuses completed so far',
  failed: 'Great job! No failed bonuses so far',
};

/**
 * Compared as text with the refusal's code. A match raises the prompt to replace the running
 * bonus; other codes just hand on their message.
 */
export const refusalCodeActiveBonus = '12029';
export const fetchingBonusesText = 'Fetching bonuses data';
export const cancellingText = 'Cancelling the current bonus...';
export const acceptingText = 'Accepting the new bonus...';
export const acceptNewText = 'I want to accept the new bonus';
export const freeSpinsCategory = 'SEGMENT_FREE_SPINS';
export const notAcceptedText = 'The bonus could not be accepted';
export const unconfirmedBonusText = 'We could not confirm your bonus choice. Please check your bonuses before trying again.';

const icons = 'assets/images/icons/';
export const buttonIcons = {
  accept: `${icons}check_icon.svg`,
  deposit: `${icons}bonus_icons/plus_icon.svg`,
  play: `${icons}bonus_icons/thumb_up_icon.svg`,
} as const;

export const stepIcons = {
  completed: `${icons}bonus_icons/checkmark_icon.svg`,
  failed: `${icons}bonus_icons/close_icon.svg`,
  notCompleted: `${icons}bonus_icons/padlock_icon.svg`,
} as const;

/**
 * Maps the wager type of a program's first purchase setting to a screen. A type that is not listed
 * has no link, and the button then leads nowhere.
 */
const wagerLinks: Record<string, string> = {
  LOTTO_WAGER: '/lucky-numbers',
  PRAGMATIC_SLOT_WAGER: '/slots',
  EZUGI_SLOT_WAGER: '/slots',
  HB_SLOT_WAGER: '/slots',
  EVOLUTION_SLOT_WAGER: '/slots',
  GMW_SLOT_WAGER: '/slots',
  PRAGMATIC_WAGER: '/live-games',
  EZUGI_WAGER: '/live-games',
  EVOLUTION_WAGER: '/live-games',
  BETGAMES_WAGER: '/betgames',
  BETTING_WAGER: '/sport',
  WAGER: '/sport',
  LIVE_WAGER: '/sport',
};

/** One row of the rule steps. */
export interface BonusRuleDataSource {
  readonly ruleText: string;
  readonly isProgressShown: boolean;
  /**
   * Passed on as received, and 0 on rows that are not in the "not completed" state.
   */
  readonly progressPercent: number;
  readonly iconAsset: string;
  /**
   * Has meaning on rows with an empty `iconAsset`; rows with an icon carry a fixed 1.
   */
  readonly stepNumber: number;
}

/** What an acceptance came to; never a thrown error, so callers can wait for it. */
export type BonusAcceptOutcome =
  | { readonly ok: true; readonly offer: BonusProgramOffer }
  | { readonly ok: false; readonly message: string; readonly code?: string; readonly notConfirmed?: true };

export type OnError = (text: string) => void;

/**
 * Turns a missing status into an empty text, which matches none of the cases it is compared with.
 */
const lower = (s: string | undefined) => (s ?? '').toLowerCase();

/**
 * Goes by the status of an entry and ignores its percentage; an offer without progress counts 0.
 */
function completedSteps(offer: BonusProgramOffer): number {
  return (offer.progress ?? []).filter((p) => p.status === BonusProgressStatus.completed).length;
}

/** The deposit condition holds: done, or the program sets none. */
export function depositConditionMet(offer: BonusProgramOffer): boolean {
  // An offer without a program counts as having no deposit rule, so its condition holds.
  const hasDepositRule = offer.bonusProgram?.rules.some((r) => r.category === 'DEPOSIT') ?? false;
  return !hasDepositRule || offer.readyForBet;
}

export interface BonusesViewModelOptions {
  /** The clock of the date texts; the device's by default. */
  now?: () => number;
  /** Notes of unconfirmed acceptances and refusals; the refreshed offers end them. */
  unconfirmedOrders?: UnconfirmedOrders;
  /** An acceptance was not confirmed: the balance loads again. */
  refreshBalance?: () => void;
}

/**
 * Holds the offers and the one on display, and notifies listeners as they change. Loads, detail
 * reads and acceptances may overlap, so each remembers a counter value before its await and
 * compares it afterwards; an outdated answer must not touch the state. Acceptance and rejection
 * share `isRequesting` and the button label, and pending notes block repeating a choice whose
 * answer was lost.
 */
export class BonusesViewModel extends ChangeNotifier {
  /**
   * The last page received; `fetchNextPage` works out the next page number from it.
   */
  private _bonusesResponse = new BonusesResponseModel([]);
  selectedOffer: BonusProgramOffer = BonusProgramOffer.placeholder();
  isLoadingNextPage = false;
  isFirstLoading = false;
  /**
   * Covers acceptance and rejection, not the loading of offers. While set, the button reads
   * 'Requesting...' and its action does nothing.
   */
  isRequesting = false;
  isTermsAccepted = false;
  showChangeActiveBonus = false;
  selectedCategory: string = 'Offers';
  changeBonusButtonText = cancellingText;
  /**
   * Merged from the pages in the order offers first appeared; `filteredOffers` is derived from it
   * and has to be rebuilt after a change.
   */
  allOffers: BonusProgramOffer[] = [];
  filteredOffers: BonusProgramOffer[] = [];
  readonly categoryNames: readonly string[] = categoryNames;
  offersRequest: NetworkResponse<BonusesResponseModel> = NetworkResponse.none();
  offerDetailsRequest: NetworkResponse<BonusProgramOffer> = NetworkResponse.none();

  // A page-0 load starts a chain; answers of older chains are dropped.
  private _chain = 0;
  /**
   * Ids seen so far in the current chain. Once the chain ends, offers outside this set are
   * removed.
   */
  private _chainIds = new Set<number | undefined>();
  /**
   * Taken from page 0 and kept for the whole chain, so a different total on a later page does not
   * change where the chain ends.
   */
  private _chainTotalPages: number | undefined;
  /**
   * Just a chain begun at page 0 may remove offers, because one begun later has not seen the
   * earlier pages.
   */
  private _chainFromFirstPage = false;
  /**
   * Each detail read takes the next number, so when two overlap the answer to the latest request
   * wins.
   */
  private _detailsGeneration = 0;
  // Sign-out moves this on, so answers for the previous customer are dropped.
  private _session = 0;
  private readonly _now: () => number;
  private readonly _notes: UnconfirmedOrders | undefined;
  private readonly _refreshBalance: (() => void) | undefined;
  private readonly _stopNotes: (() => void) | undefined;
  /** When the running page-0 chain was asked for. */
  private _chainRequestedAt = 0;

  constructor(
    private readonly _api: Pick<BonusesApi, 'getBonuses' | 'getBonusDetails' | 'acceptBonus' | 'cancelBonus'>,
    options: BonusesViewModelOptions = {},
  ) {
    super();
    this._now = options.now ?? Date.now;
    this._notes = options.unconfirmedOrders;
    this._refreshBalance = options.refreshBalance;
    // A note added or ended changes the notice and the button state without any field here
    // changing, so listeners are told of it.
    this._stopNotes = this._notes?.subscribe(() => this.notifyListeners());
  }

  override dispose(): void {
    // Unsubscribed first, so a later change to the notes cannot notify a disposed view model.
    this._stopNotes?.();
    super.dispose();
  }

  private _bonusPending(offerId: unknown): boolean {
    // Ids are stored as text in the notes, hence the conversion. Without a notes store nothing
    // counts as pending.
    return this._notes?.pending('bonus').some((n) => n.info.offerId === String(offerId)) ?? false;
  }

  /** Shown on the offer while its acceptance or refusal is not confirmed, until the refreshed offers came. */
  get unconfirmedBonusNotice(): string | null {
    const id = this.selectedOffer.id;
    return id !== undefined && this._bonusPending(id) ? unconfirmedBonusText : null;
  }

  /** Not confirmed: a note, the balance and the offers again; nothing is sent again by itself. */
  private _notConfirmed(offerId: string): void {
    // Not awaited: the customer's outcome does not depend on the note being written.
    if (this._notes) void this._notes.add('bonus', { offerId });
    this._refreshBalance?.();
  }

  get bonusesResponse(): BonusesResponseModel {
    return this._bonusesResponse;
  }

  // Loading

  /** Loads `page` and then every later page, one after another. */
  async fetchBonusesData({ page = '0' }: { page?: string } = {}): Promise<void> {
    // A later page joins the running chain if its total is known; otherwise it begins a chain of
    // its own, which adds and updates offers but removes none.
    if (page === '0' || this._chainTotalPages === undefined) {
      this._chain += 1;
      this._chainIds = new Set();
      this._chainTotalPages = undefined;
      this._chainFromFirstPage = page === '0';
      // Taken before the request leaves, so notes made while it is under way count as newer than
      // the list.
      if (page === '0') this._chainRequestedAt = this._now();
    }
    await this._loadPage(page, this._chain);
  }

  private async _loadPage(page: string, chain: number): Promise<void> {
    const session = this._session;
    this.offersRequest = NetworkResponse.loading(fetchingBonusesText);
    // The first-load flag is for an empty list; with offers on display a reload shows as loading
    // further pages, so the list can stay visible.
    if (page === '0' && this.allOffers.length === 0) this.isFirstLoading = true;
    else this.isLoadingNextPage = true;
    this.notifyListeners();
    try {
      const response = await this._api.getBonuses(page);
      // A newer chain or a sign-out has taken over: its own load owns the flags, so they are left
      // alone here as well.
      if (chain !== this._chain || session !== this._session) return;
      this.offersRequest = NetworkResponse.completed(response);
      this._bonusesResponse = response;
      if (page === '0') this._chainTotalPages = response.totalPages;
      this._merge(response.items);
      this.isFirstLoading = false;
      // Rebuilds the filtered list and notifies, so offers become visible page by page and not
      // just at the end of the chain.
      this.selectCategory(this.selectedCategory);
      this._fetchNextPage(response, chain);
    } catch (error) {
      // A late failure is dropped like a late answer, or it would put an error over the newer
      // load.
      if (chain !== this._chain || session !== this._session) return;
      this.offersRequest = NetworkResponse.error(errorText(error));
      this.isLoadingNextPage = false;
      this.isFirstLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Replaces a known id where it stands and appends new ones, so the order on screen survives a
   * reload. With [1, 2] held and [2, 3] received the result is [1, 2, 3], where 2 is the new
   * object.
   */
  private _merge(items: readonly BonusProgramOffer[]): void {
    // Noted before the shortcut for an empty list below, since the removal at the end of the chain
    // needs the ids of this page too.
    for (const offer of items) this._chainIds.add(offer.id);
    if (this.allOffers.length === 0) {
      this.allOffers = [...items];
      return;
    }
    const merged = [...this.allOffers];
    for (const offer of items) {
      const at = merged.findIndex((o) => o.id === offer.id);
      if (at >= 0) merged[at] = offer;
      else merged.push(offer);
    }
    // Assigned as a new array, so a caller still holding the old one does not see it change.
    this.allOffers = merged;
  }

  /** Requests the page after the last one received, within the chain's page count. */
  fetchNextPage(): void {
    this._fetchNextPage(this._bonusesResponse, this._chain);
  }

  private _fetchNextPage(response: BonusesResponseModel, chain: number): void {
    const page = response.page;
    const total = this._chainTotalPages ?? response.totalPages;
    // Pages count from 0: with a total of 3, pages 0 and 1 lead to another request and page 2 does
    // not. A missing page number or total, or an empty page, ends the chain as well.
    if (page !== undefined && total !== undefined && page < total - 1 && response.items.length > 0) {
      // Started without waiting, so `fetchBonusesData` resolves after the page it was asked for
      // while the rest load behind it.
      void this._loadPage(String(page + 1), chain);
      return;
    }
    // A complete chain lists every offer: those it no longer lists go.
    if (this._chainFromFirstPage) {
      this.allOffers = this.allOffers.filter((o) => this._chainIds.has(o.id));
      // Has to run before the `selectCategory` call below, as it may move the category and the
      // filtered list must follow.
      this._takeRefreshedOffers();
    }
    this.isLoadingNextPage = false;
    this.selectCategory(this.selectedCategory);
  }

  /**
   * A whole list asked for after an unconfirmed acceptance: the offer on
   * display shows its status from it, and the notes it answers go.
   */
  private _takeRefreshedOffers(): void {
    const notes = this._notes;
    // A list can answer just those notes that are not newer than its request. A note from 1000 is
    // ended by a list asked for at 1200, but not by one asked for at 900.
    if (!notes || !notes.pending('bonus').some((n) => n.at <= this._chainRequestedAt)) return;
    const shown = this.allOffers.find((o) => o.id !== undefined && o.id === this.selectedOffer.id);
    if (shown) {
      this.selectedOffer = shown;
      // Follows the offer into its new category: one now ACCEPTED switches the screen from
      // 'Offers' to 'Active'. A status outside the categories leaves the choice as it was.
      const category = categoryNames.find((name) => categoryFilters[name].includes(shown.status.toUpperCase()));
      if (category) this.selectedCategory = category;
    }
    // The same time limit as above, so a choice made after this list was requested keeps its note.
    void notes.markSeen('bonus', this._chainRequestedAt);
  }

  // Categories

  selectCategory(category: string): void {
    this.selectedCategory = category;
    // `filterByCategory` appends, so without this reset a second selection would list offers
    // twice.
    this.filteredOffers = [];
    const filter = (categoryFilters as Record<string, readonly string[] | undefined>)[category];
    if (filter) this.filterByCategory(filter);
    this.notifyListeners();
  }

  /** Appends the offers whose status (any case) is one of `statuses`. */
  filterByCategory(statuses: readonly string[]): void {
    for (const offer of this.allOffers) {
      if (statuses.includes(offer.status.toUpperCase())) this.filteredOffers.push(offer);
    }
  }

  /** The category of an offer's status, without rebuilding the list. */
  setCategory(status: string | undefined): void {
    if (status === undefined) return;
    const upper = status.toUpperCase();
    const found = categoryNames.find((name) => categoryFilters[name].includes(upper));
    // An unknown status keeps the current category. `filteredOffers` is left as it is and may
    // belong to another category until `selectCategory` runs.
    if (found) this.selectedCategory = found;
    this.notifyListeners();
  }

  get screenTitle(): string {
    return screenTitles[lower(this.selectedCategory)] ?? '';
  }

  get emptyContentString(): string {
    return emptyTexts[lower(this.selectedCategory)] ?? '';
  }

  // One offer

  async fetchBonusData(): Promise<void> {
    const id = this.selectedOffer.id;
    // Without an id there is nothing to request; the offer and the state of the last read stay
    // unchanged.
    if (id === undefined) return;
    const generation = ++this._detailsGeneration;
    this.offerDetailsRequest = NetworkResponse.loading(fetchingBonusesText);
    try {
      const offer = await this._api.getBonusDetails(String(id));
      if (generation !== this._detailsGeneration) return;
      this.offerDetailsRequest = NetworkResponse.completed(offer);
      this.selectedOffer = offer;
    } catch (error) {
      if (generation !== this._detailsGeneration) return;
      // A failed read changes the request state alone, so the offer already on display stays.
      this.offerDetailsRequest = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  /** Clears the tick and the prompt, reads the offer again. */
  dropAndRefreshBonusDetails(): void {
    this.isTermsAccepted = false;
    this.showChangeActiveBonus = false;
    void this.fetchBonusData();
    // Also announces the loading state, which `fetchBonusData` has set by now but does not
    // announce itself.
    this.notifyListeners();
  }

  toggleAcceptTerms(value: boolean): void {
    this.isTermsAccepted = value;
    this.notifyListeners();
  }

  // Acceptance

  /**
   * Accepts the offer. Resolves with the outcome and never throws, so the
   * deposit flows can wait for it; `onError` gets the text a customer reads.
   */
  async acceptBonus(offerId: unknown, onAccepted: () => void, { onError }: { onError?: OnError } = {}): Promise<BonusAcceptOutcome> {
    // An offer without an id has no address: nothing is sent.
    if ((typeof offerId !== 'number' && typeof offerId !== 'string') || offerId === '') {
      log.severe('accept bonus: the offer has no id');
      onError?.(notAcceptedText);
      return { ok: false, message: notAcceptedText };
    }
    // Its last acceptance may have gone through: nothing again until the offers are refreshed.
    if (this._bonusPending(offerId)) return { ok: false, message: unconfirmedBonusText, notConfirmed: true };
    // Remembered before the await: after a sign-out the outcome still reaches the caller, but the
    // next customer's state is not touched.
    const session = this._session;
    this.changeBonusButtonText = acceptingText;
    this.isRequesting = true;
    this.notifyListeners();
    let outcome: BonusAcceptOutcome;
    try {
      const offer = await this._api.acceptBonus(String(offerId));
      outcome = { ok: true, offer };
      if (session === this._session) {
        this.selectedOffer = offer;
        this.selectedCategory = 'Active';
        this.isTermsAccepted = false;
        this.showChangeActiveBonus = false;
      }
      // Called when the accepted offer is already in place but before listeners are notified
      // below.
      onAccepted();
    } catch (error) {
      if (error instanceof OrderNotConfirmedException) {
        // Skipped after a sign-out, so the note is not filed while another customer may be signed
        // in.
        if (session === this._session) this._notConfirmed(String(offerId));
        outcome = { ok: false, message: unconfirmedBonusText, notConfirmed: true };
      } else if (error instanceof BonusAcceptRefusal) {
        // Other codes set this to false, which also takes down a prompt left from an earlier
        // attempt.
        if (session === this._session) this.showChangeActiveBonus = error.code === refusalCodeActiveBonus;
        outcome = { ok: false, message: error.message, code: error.code };
      } else {
        const text = errorText(error);
        log.info(`📮📮📮 details parsing error: ${text}`);
        outcome = { ok: false, message: text };
      }
      // Not confirmed is no failure: the offer shows the notice instead.
      if (!outcome.ok && !outcome.notConfirmed) onError?.(outcome.message);
    }
    if (session === this._session) {
      this.isRequesting = false;
      this.changeBonusButtonText = acceptNewText;
      this.notifyListeners();
      // Runs after refusals too, so the list shows what the server holds. For a lost answer this
      // reload is what can end the note.
      void this.fetchBonusesData({ page: '0' });
    }
    return outcome;
  }

  /** The change-active-bonus prompt: true replaces the running bonus, false keeps it. */
  async acceptNewBonusDecision(decision: boolean, onError: OnError, onAccepted: () => void): Promise<void> {
    if (!decision) {
      this.showChangeActiveBonus = false;
      this.notifyListeners();
      return;
    }
    // Ignores a second tap on the prompt while a rejection or acceptance is still running.
    if (this.isRequesting) return;
    // A separate list, so a reload that replaces `allOffers` during the rejections does not
    // disturb the loop.
    const running = this.allOffers.filter((o) => lower(o.status) === 'accepted');
    if (running.length === 0) return;
    // One at a time, and the new offer is accepted once, after the last rejection.
    for (const offer of running) {
      // The first failure ends the replacement before the new offer is sent; `_reject` has handled
      // the message, and bonuses rejected earlier in the loop stay rejected.
      if (!(await this._reject(offer.id, onError))) return;
    }
    await this.acceptBonus(this.selectedOffer.id, onAccepted, { onError });
  }

  /** Rejects one offer and then accepts `selectedOffer`. */
  async cancelBonus(id: number | undefined, onError: OnError, onAccepted: () => void): Promise<void> {
    if (await this._reject(id, onError)) await this.acceptBonus(this.selectedOffer.id, onAccepted, { onError });
  }

  /**
   * Resolves to true just when the server answers with the status 'rejected', in any case. The
   * caller may go on to the next step on true and has to stop on false.
   */
  private async _reject(id: number | undefined, onError: OnError): Promise<boolean> {
    if (id === undefined) {
      log.severe('reject bonus: the offer has no id');
      onError(notAcceptedText);
      return false;
    }
    // The last choice on this offer may already have gone through, so it is not sent a second
    // time.
    if (this._bonusPending(id)) {
      onError(unconfirmedBonusText);
      return false;
    }
    const session = this._session;
    this.isRequesting = true;
    this.changeBonusButtonText = cancellingText;
    this.notifyListeners();
    try {
      const answer = await this._api.cancelBonus(String(id));
      // Returns with `isRequesting` still set, because the caller goes straight on to the next
      // rejection or to the acceptance.
      if (lower(answer.status) === 'rejected') return true;
    } catch (error) {
      if (error instanceof OrderNotConfirmedException) {
        if (session === this._session) {
          this._notConfirmed(String(id));
          // The refreshed list is requested after the note, which lets it show whether the
          // rejection went through.
          void this.fetchBonusesData({ page: '0' });
          // The notice on the screen follows the offer being accepted, not the running one rejected here.
          onError(unconfirmedBonusText);
        }
      } else onError(errorText(error));
    }
    if (session === this._session) {
      this.isRequesting = false;
      this.changeBonusButtonText = acceptNewText;
      this.notifyListeners();
    }
    // Reached after an error and also after an answer with another status.
    return false;
  }

  // The main button

  getButtonText(offer: BonusProgramOffer): string {
    if (this.isRequesting) return 'Requesting...';
    switch (lower(offer.status)) {
      case 'active':
        return 'Accept';
      case 'accepted':
        // An open deposit condition comes first, so a free-spins offer reads 'Deposit now!' until
        // the deposit is done and 'Play!' afterwards.
        if (!depositConditionMet(offer)) return 'Deposit now!';
        return offer.bonusProgram?.f.category === freeSpinsCategory ? 'Play!' : 'Bet now!';
      default:
        return '';
    }
  }

  getButtonIcon(offer: BonusProgramOffer): string {
    if (this.isRequesting) return '';
    // Chosen by the button's text, so a changed wording in `getButtonText` has to be changed here
    // too, or the icon disappears.
    switch (this.getButtonText(offer)) {
      case 'Accept':
        return buttonIcons.accept;
      case 'Deposit now!':
        return buttonIcons.deposit;
      case 'Play!':
      case 'Bet now!':
        return buttonIcons.play;
      default:
        return '';
    }
  }

  get doShowMainActionButton(): boolean {
    if (this.getButtonText(this.selectedOffer) === '') return false;
    // With the prompt up, the button of an offer under 'Offers' makes way for the prompt's own
    // choices.
    if (this.showChangeActiveBonus) return this.selectedCategory !== 'Offers';
    return true;
  }

  get isMainActionButtonEnabled(): boolean {
    // Checked before the tick, so ticking the terms cannot enable the button while the last choice
    // is unconfirmed.
    if (this.unconfirmedBonusNotice !== null) return false;
    if (!this.isTermsAccepted && this.getButtonText(this.selectedOffer) === 'Accept') return false;
    return !this.isRequesting;
  }

  get doShowAdditionActions(): boolean {
    // The status check keeps the prompt's choices off an offer that is no longer open for
    // acceptance.
    return this.showChangeActiveBonus && lower(this.selectedOffer.status) === 'active';
  }

  getButtonAction(offer: BonusProgramOffer, callbacks: { onError: OnError; onNavigate: (link: string) => void; onAccepted: () => void }): void {
    if (this.isRequesting) return;
    const status = lower(offer.status);
    if (status === 'active') {
      // The tick is judged in `isMainActionButtonEnabled`, not here.
      void this.acceptBonus(offer.id, callbacks.onAccepted, { onError: callbacks.onError });
      return;
    }
    if (status !== 'accepted') return;
    const link = acceptedOfferLink(offer);
    if (link !== undefined) callbacks.onNavigate(link);
  }

  // Rule steps and texts

  bonusProgramOffer(offer: BonusProgramOffer): BonusRuleDataSource[] {
    const program = offer.bonusProgram;
    if (!program) return [];
    const rows: BonusRuleDataSource[] = [];
    let numbered = 0;
    const buttonText = this.getButtonText(offer);
    for (const rule of program.rules) {
      // Deposit and date rules steer the button and the texts but are not steps to show.
      if (rule.category !== 'RECEIVE' && rule.category !== 'COMPLETE') continue;
      // Progress is matched by rule id, not by position, so the two lists may differ in order and
      // length.
      const entry = offer.progress?.find((p) => p.id === rule.id);
      const ruleText = this.stringWithAssignDates(this.stringDescriptionForRule(rule, program));
      const base = { ruleText, isProgressShown: false, progressPercent: 0, stepNumber: 1 };
      switch (entry?.status) {
        case BonusProgressStatus.completed:
          rows.push({ ...base, iconAsset: stepIcons.completed });
          break;
        case BonusProgressStatus.failed:
          rows.push({ ...base, iconAsset: stepIcons.failed });
          break;
        case BonusProgressStatus.notCompleted: {
          const percent = entry.percent ?? 0;
          // An accepted offer shows its bar from 0 percent on, but just while the button reads
          // 'Bet now!', so not before the deposit is done. An offer with another status needs more
          // than 0.
          const shown = offer.status.toUpperCase() === 'ACCEPTED' ? percent >= 0 && buttonText === 'Bet now!' : percent > 0;
          rows.push({ ...base, iconAsset: stepIcons.notCompleted, isProgressShown: shown, progressPercent: percent });
          break;
        }
        default:
          // Counts just the rows without a status, so the numbers run 1, 2, 3 without gaps even
          // when completed steps stand between them.
          numbered += 1;
          rows.push({ ...base, iconAsset: '', stepNumber: numbered });
      }
    }
    return rows;
  }

  stringDescriptionForRule(rule: Rule, program: BonusProgram): string {
    // The program's own wording wins; the built-in texts below are for rules that come without
    // one.
    if (rule.description !== '') return rule.description;
    // Cents to whole units: 5000 is shown as 50.00, and a missing amount as zero.
    const amount = priceFormat.format((program.f.amount ?? 0) / 100);
    switch (rule.type) {
      case 'ACCEPT_BONUS_PROGRAM_OFFER':
        return 'Accept the Bonus offer.';
      case 'ACCEPT_BONUS_PROGRAM_OFFER_AND_SEND_SMS':
        return "You must accept the bonus offer and add your friend's phone number. Your friend will then receive an invitation via SMS.";
      case 'MAKE_DEPOSIT':
        return 'Make sure you have funds in your account. (You may not use your bonus funds towards progress for this bonus).';
      case 'FIRST_WAGER':
        return 'Place your first bet after accepting the offer, on Lucky Numbers, and if it loses, receive your stake as a bonus amount.';
      case 'FIRST_LOST_WAGER':
        return `A maximum of ${amount} will be returned to you, should your bet lose.`;
      case 'BONUS_WAGERED_TIMES':
        return 'The bonus amount can only be cashed out, after it had been wagered at least once.';
      case 'SYSTEM_ALLOCATES_BONUS':
        // A percentage takes precedence over the amount, and 0 counts as given because the test is
        // for undefined.
        return program.f.percent !== undefined
          ? `Receive ${program.f.percent}% of the accumulated weekly loss as a Bonus Money.`
          : `Receive ${amount} of the accumulated weekly loss as a Bonus Money.`;
      case 'MAKE_DEPOSIT_AND_AVAILABLE_BALANCE':
        return `Match this amount (${amount}) with real money deposit to activate the Bonus Money.`;
      default:
        return '';
    }
  }

  /** Fills the assign-date placeholders from `selectedOffer`; without its "createdAt" they are emptied. */
  stringWithAssignDates(text: string): string {
    const created = this.selectedOffer.f.createdAt;
    const now = this._now();
    const assign = created === undefined ? '' : getDate(created, now);
    // Splitting and joining replaces each occurrence literally, with no special meaning for the
    // dollar signs. The longer placeholder is not caught, as its name goes on with an underscore
    // where this one ends.
    let out = text.split('$assign_date$').join(assign);
    if (out.includes('$assign_date_plus_since_assign$')) {
      const plus = created === undefined ? '' : getDate(created + this.sinceAssignValue(this.selectedOffer), now);
      out = out.split('$assign_date_plus_since_assign$').join(plus);
    }
    return out;
  }

  sinceAssignValue(offer: BonusProgramOffer): number {
    const rule = offer.bonusProgram?.rules.find((r) => r.type === 'SINCE_ASSIGN');
    // Accepts whole numbers, with spaces around them allowed. A missing value or one such as '1.5'
    // counts as 0, which makes both assign dates equal.
    const hours = rule?.value !== undefined && /^-?\d+$/.test(rule.value.trim()) ? Number(rule.value.trim()) : 0;
    // Hours to milliseconds, the unit of `createdAt`: 48 becomes 172,800,000.
    return hours * 3_600_000;
  }

  getDate(time: number | undefined): string {
    return getDate(time, this._now());
  }

  timestampDescription(offer: BonusProgramOffer): string | undefined {
    const f = offer.f;
    // A time of 0 is treated as missing, so no line appears instead of a date in 1970.
    const line = (prefix: string, time: number | undefined) => (time === undefined || time === 0 ? undefined : `${prefix}${this.getDate(time)}`);
    switch (lower(offer.status)) {
      case 'active':
        // The offer's own expiry comes first; if it is missing or 0, the end of the program stands
        // in.
        return line('Offer ends ', f.expiryDate !== undefined && f.expiryDate !== 0 ? f.expiryDate : offer.bonusProgram?.f.endedAt);
      case 'expired':
        return line('Failed on ', f.expiryDate);
      case 'accepted':
        return line('Expiry date: ', f.expiryDate);
      case 'rejected':
        return line('Failed on ', f.rejectedAt);
      case 'failed':
        return line('Failed on ', f.failedAt);
      case 'completed':
        return line('Completed on ', f.completedAt);
      default:
        return undefined;
    }
  }

  /** The reset at sign-out: every customer's value back to its start, nothing announced. */
  dropBonusesData(): void {
    // Moving the three counters on makes answers still under way for pages, details and
    // acceptances count as outdated, so none of them refills the values cleared below.
    this._session += 1;
    this._chain += 1;
    this._detailsGeneration += 1;
    this.isLoadingNextPage = false;
    this.isFirstLoading = false;
    this.isRequesting = false;
    this.isTermsAccepted = false;
    this.showChangeActiveBonus = false;
    this.selectedCategory = 'Offers';
    this.changeBonusButtonText = cancellingText;
    this.allOffers = [];
    this.filteredOffers = [];
    this._bonusesResponse = new BonusesResponseModel([]);
    this.selectedOffer = BonusProgramOffer.placeholder();
    this.offersRequest = NetworkResponse.none();
    this.offerDetailsRequest = NetworkResponse.none();
  }
}

/** Where the button of an accepted offer leads, or undefined for nowhere. */
export function acceptedOfferLink(offer: BonusProgramOffer): string | undefined {
  // Uses the same condition as the button text, so 'Deposit now!' and the deposit screen go
  // together.
  if (!depositConditionMet(offer)) return '/wallet/deposits';
  const program = offer.bonusProgram;
  if (program?.f.category === freeSpinsCategory) return '/open_game';
  const first = program?.f.purchaseSettings[0];
  // The first setting alone decides the screen; a program without settings leads to the lucky
  // numbers.
  if (!first) return '/lucky-numbers';
  return wagerLinks[first.wagerType ?? ''];
}

export { completedSteps };
