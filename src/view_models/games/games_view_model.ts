// The one view model of the slots and live-games lobbies, of game launch and
// of the lobby search. Each lobby keeps its own state, so a screen of one
// lobby never shows the other's games; `isSlots` picks the lobby an operation
// acts on when its caller names none.
import { appConfig } from '../../app_config';
import { GameSearchHit, gameSearchHitsFrom } from '../../models/games/game_search_hit';
import { Game, ProductProvider, type GameStake, type GamesResponseModel } from '../../models/games/games_response_model';
import { GamesLayoutResponseModel, type GamesCategory } from '../../models/games/games_layout_response_model';
import type { BetGamesConfigurationModel, GenerateTokenResponseModel } from '../../models/games/generate_token_response_model';
import type { BonusProgramOffer } from '../../models/bonuses/bonuses_response_model';
import { NetworkResponse, Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { currentCustomerId } from '../../utils/profile_data';
import { baseUrl } from '../../utils/utils';
import { defaultLaunchValues, launchAddress, providerTypeOf, tokenPath, type AddressPolicy, type LaunchValues } from './game_launch';
import {
  categoryPngUrl,
  categorySvgIcon,
  dealGames,
  filterGames,
  formattedPrice,
  iconDirectory,
  imageDirectory,
  stakesLabels,
  withRecentlyPlayed,
} from './games_lobby';

export type GamesApiService = Pick<
  ApiService,
  'getGamesLayout' | 'getGames' | 'getRecentlyPlayed' | 'getGameDetails' | 'generateToken' | 'betGamesConfiguration' | 'search'
>;

/** Layout slugs from links: anything else selects the first category. */
export const layoutSlugPattern = /^[A-Za-z0-9_-]{1,64}$/;
export const nothingFoundText = 'Nothing was found';
export const selectedMenuColor = '#577079';
export const menuColor = '#899BA1';

export type LaunchOutcome = 'launched' | 'failed' | 'ignored';

const lobbyInfo = (isSlots: boolean) =>
  isSlots
    ? { piece: 'slot-games-lobby', product: 'SLOTS', topType: 'TOP' }
    : { piece: 'live-games-lobby', product: 'LIVE_GAMES', topType: 'HOT_PICKS' };

const noSlug = (slug: string | undefined) => slug === undefined || slug === '';

/** What one lobby shows. Read by its screens; changed only through `GamesViewModel`. */
export class LobbyState {
  gamesResponse: NetworkResponse<GamesResponseModel[]> = NetworkResponse.none();
  gamesData: GamesResponseModel[] = [];
  recentlyPlayedResponse: NetworkResponse<Game[]> = NetworkResponse.none();
  recentlyPlayedGames: Game[] = [];
  layoutsResponse: NetworkResponse<GamesLayoutResponseModel[]> = NetworkResponse.none();
  bonusesLayout: GamesLayoutResponseModel | null = null;
  _gamesCategories: GamesCategory[] | null = null;
  selectedCategoryIndex = 0;
  gameStakes: GameStake[] = [];
  stakesIndex = 0;
  backTabControl = false;
  forwardTabControl = true;
  searchResponse: NetworkResponse<GameSearchHit[]> = NetworkResponse.none();
  searchedItems: GameSearchHit[] = [];
  /** The last search found nothing: the list shows its one "Nothing was found" row. */
  searchNothingFound = false;
  isSearchCleared = true;
  isSearchBarShown = false;

  /** The dealt games before recently played are added. */
  _dealt: GamesResponseModel[] = [];
  _layoutGen = 0;
  _gamesGen = 0;
  _recentGen = 0;
  _searchGen = 0;

  constructor(readonly isSlots: boolean) {}

  get gamesCategories(): GamesCategory[] {
    return this._gamesCategories ?? [];
  }

  get bonusOffers(): BonusProgramOffer[] {
    return this.bonusesLayout?.bonuses ?? [];
  }

  get doShowGamesSkeleton(): boolean {
    return this.gamesResponse.status === Status.loading || this.layoutsResponse.status === Status.loading;
  }

  get isCategoriesLoading(): boolean {
    return this.layoutsResponse.status === Status.loading;
  }

  /** The selected category's slug; fails when the list has no category there. */
  getApiCategory(): string {
    const categories = this._gamesCategories;
    if (categories === null) return '';
    const category = categories[this.selectedCategoryIndex];
    if (category === undefined) throw new RangeError('No category at the selected position');
    return category.slug ?? '';
  }

  /** The selected category's slug, or undefined without categories. */
  get selectedSlug(): string | undefined {
    return this._gamesCategories?.[this.selectedCategoryIndex]?.slug;
  }

  getStakesLabels(): string[] {
    return stakesLabels(this.gameStakes);
  }

  getFilteredGames(games: readonly Game[] | undefined): Game[] {
    return filterGames(games, this.gameStakes, this.stakesIndex);
  }

  getMenuItemTitle(index: number): string {
    return this.gamesCategories[index]?.name ?? '';
  }

  getMenuItemColor(index: number): string {
    return index === this.selectedCategoryIndex ? selectedMenuColor : menuColor;
  }

  getPngMenuIconUrl(index: number): string {
    return categoryPngUrl(baseUrl, this.isSlots, this.gamesCategories[index]?.type);
  }

  getMenuIcon(index: number): string {
    return categorySvgIcon(this.isSlots, this.gamesCategories[index]?.type);
  }

  getTopGroupTitlePadding(group: { name?: string }, item: GamesResponseModel): number {
    const first = item.groups.find((g) => g.games.length > 0);
    return group.name === first?.name ? 0 : 20;
  }
}

export class GamesViewModel extends ChangeNotifier {
  isSlots = false;
  betGamesConfigResponse: NetworkResponse<BetGamesConfigurationModel> = NetworkResponse.none();
  tokenResponse: NetworkResponse<GenerateTokenResponseModel> = NetworkResponse.none();
  /** The page address of the game being opened; empty when none is. Never logged. */
  gameUrl = '';
  /** The provider type of the game `gameUrl` belongs to. */
  launchedProviderType: string | undefined;
  isBetGamesWebViewShown = false;
  betGamesModeIndex = 0;

  private _slots = new LobbyState(true);
  private _live = new LobbyState(false);
  private _launchGen = 0;

  constructor(
    private readonly _apiService: GamesApiService,
    private readonly _addressPolicy: AddressPolicy = defaultAddressPolicy(),
    private readonly _launchValues: () => LaunchValues = () => defaultLaunchValues(currentCustomerId),
  ) {
    super();
  }

  lobby(isSlots: boolean = this.isSlots): LobbyState {
    return isSlots ? this._slots : this._live;
  }

  get isGameLaunching(): boolean {
    return this.tokenResponse.status === Status.loading || this.betGamesConfigResponse.status === Status.loading;
  }

  // The current lobby's values under their usual names.
  get gamesData(): GamesResponseModel[] {
    return this.lobby().gamesData;
  }

  get gameStakes(): GameStake[] {
    return this.lobby().gameStakes;
  }

  get gamesCategories(): GamesCategory[] {
    return this.lobby().gamesCategories;
  }

  get bonusOffers(): BonusProgramOffer[] {
    return this.lobby().bonusOffers;
  }

  getFormattedPrice(minStake: number | undefined): string {
    return formattedPrice(minStake);
  }

  getImageDirectory(game: Game): string {
    return imageDirectory(baseUrl, game);
  }

  getIconDirectory(game: Game): string {
    return iconDirectory(game);
  }

  /** Loads a lobby's layout and selects the category of `slug` (the first one when none matches). */
  async fetchLayouts(slug?: string | null, isSlots: boolean = this.isSlots): Promise<void> {
    const lobby = this.lobby(isSlots);
    let wanted = slug ?? undefined;
    if (wanted !== undefined && !layoutSlugPattern.test(wanted)) {
      if (wanted !== '') log.info('Layout slug ignored: not a category slug');
      wanted = undefined;
    }
    const gen = ++lobby._layoutGen;
    lobby.layoutsResponse = NetworkResponse.loading('Fetching games categories');
    lobby.backTabControl = false;
    lobby.forwardTabControl = true;
    this._dropStakes(lobby);
    this.notifyListeners();
    let answer: GamesLayoutResponseModel[];
    try {
      answer = await this._apiService.getGamesLayout(lobbyInfo(isSlots).piece);
    } catch (error) {
      if (gen !== lobby._layoutGen) return;
      log.info(`📮📮📮 fetchLayouts error: ${errorText(error)}`);
      lobby.layoutsResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
      return;
    }
    if (gen !== lobby._layoutGen) return;
    lobby.layoutsResponse = NetworkResponse.completed(answer);
    if (answer.length > 0) lobby.bonusesLayout = answer.find((i) => i.type === 'BONUSES_ITEM') ?? new GamesLayoutResponseModel();
    const categories = answer.find((i) => i.type === 'GAMES_CATEGORIES_ITEM')?.categories ?? null;
    lobby._gamesCategories = categories;
    const index = (categories ?? []).findIndex((c) => (noSlug(wanted) ? noSlug(c.slug) : c.slug === wanted));
    this.setSelectedMenu(Math.max(index, 0), isSlots);
    this.notifyListeners();
  }

  setSelectedMenu(index: number, isSlots: boolean = this.isSlots): void {
    const lobby = this.lobby(isSlots);
    lobby.selectedCategoryIndex = index;
    this._dropStakes(lobby);
    this.notifyListeners();
    void this.fetchGamesData(isSlots);
  }

  /** Loads and deals the selected category's games; an older answer is dropped. */
  async fetchGamesData(isSlots: boolean = this.isSlots): Promise<void> {
    const lobby = this.lobby(isSlots);
    const info = lobbyInfo(isSlots);
    const gen = ++lobby._gamesGen;
    lobby.gamesResponse = NetworkResponse.loading('Fetching games');
    this.notifyListeners();
    let answer: GamesResponseModel[];
    try {
      answer = await this._apiService.getGames(lobby.getApiCategory(), info.piece);
    } catch (error) {
      if (gen !== lobby._gamesGen) return;
      lobby.gamesResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
      return;
    }
    if (gen !== lobby._gamesGen) return;
    const dealt = dealGames(answer);
    lobby._dealt = dealt;
    lobby.gamesData = dealt;
    lobby.recentlyPlayedGames = [];
    lobby.gameStakes = answer.length > 0 ? answer[answer.length - 1].stakes : [];
    lobby.stakesIndex = 0;
    lobby.gamesResponse = NetworkResponse.completed(answer);
    if (answer.some((item) => item.type === info.topType)) void this.fetchRecentlyPlayData(isSlots);
    this.notifyListeners();
  }

  /** Adds the customer's recently played games to the games answer they were asked for. */
  async fetchRecentlyPlayData(isSlots: boolean = this.isSlots): Promise<void> {
    const lobby = this.lobby(isSlots);
    const gen = ++lobby._recentGen;
    const forGames = lobby._gamesGen;
    lobby.recentlyPlayedResponse = NetworkResponse.loading('Fetching recently played');
    this.notifyListeners();
    let recent: Game[];
    try {
      recent = await this._apiService.getRecentlyPlayed(lobbyInfo(isSlots).product, lobby.getApiCategory());
    } catch (error) {
      if (gen !== lobby._recentGen) return;
      lobby.recentlyPlayedResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
      return;
    }
    if (gen !== lobby._recentGen || forGames !== lobby._gamesGen) return;
    lobby.recentlyPlayedResponse = NetworkResponse.completed(recent);
    lobby.recentlyPlayedGames = recent;
    lobby.gamesData = withRecentlyPlayed(lobby._dealt, recent);
    this.notifyListeners();
  }

  private _dropStakes(lobby: LobbyState): void {
    lobby.stakesIndex = 0;
    lobby.gameStakes = [];
  }

  dropStakesData(isSlots: boolean = this.isSlots): void {
    this._dropStakes(this.lobby(isSlots));
  }

  getStakesLabels(isSlots: boolean = this.isSlots): string[] {
    return this.lobby(isSlots).getStakesLabels();
  }

  getFilteredGames(games: readonly Game[] | undefined, isSlots: boolean = this.isSlots): Game[] {
    return this.lobby(isSlots).getFilteredGames(games);
  }

  setStakesIndex(position: number, isSlots: boolean = this.isSlots): void {
    const lobby = this.lobby(isSlots);
    if (position < 0 || position > lobby.gameStakes.length) return;
    lobby.stakesIndex = position;
    this.notifyListeners();
  }

  setForwardTabControl(value: boolean, isSlots: boolean = this.isSlots): void {
    const lobby = this.lobby(isSlots);
    if (lobby.forwardTabControl === value) return;
    lobby.forwardTabControl = value;
    this.notifyListeners();
  }

  setBackTabControl(value: boolean, isSlots: boolean = this.isSlots): void {
    const lobby = this.lobby(isSlots);
    if (lobby.backTabControl === value) return;
    lobby.backTabControl = value;
    this.notifyListeners();
  }

  // Launch.

  /**
   * Gets the game's token, builds its page address and runs `onLaunched`.
   * While a launch runs, further calls are ignored: one tap, one game.
   */
  async openGame(game: Game | undefined | null, onLaunched: () => void): Promise<LaunchOutcome> {
    if (!game) return 'ignored';
    if (this.isGameLaunching) return 'ignored';
    const gen = ++this._launchGen;
    this.gameUrl = '';
    const values = this._launchValues();
    const path = tokenPath(game, values);
    if (path === undefined) {
      log.info(`openGame refused: unknown provider "${game.provider?.type ?? ''}"`);
      this.tokenResponse = NetworkResponse.error('Unknown game provider');
      this.notifyListeners();
      return 'failed';
    }
    this.tokenResponse = NetworkResponse.loading('Generating token');
    this.notifyListeners();
    try {
      const answer = await this._apiService.generateToken(path);
      if (gen !== this._launchGen) return 'ignored';
      this.tokenResponse = NetworkResponse.completed(answer);
      this.notifyListeners();
      this.gameUrl = launchAddress(game, answer, values, this._addressPolicy);
      this.launchedProviderType = providerTypeOf(game);
      onLaunched();
      this.notifyListeners();
      return 'launched';
    } catch (error) {
      if (gen !== this._launchGen) return 'ignored';
      // The error's name only: a launch's texts may carry its address.
      log.info(`openGame failed: ${error instanceof Error ? error.name : 'error'}`);
      this.gameUrl = '';
      this.tokenResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
      return 'failed';
    }
  }

  /** A newer launch takes over: the running one's answers are dropped and its states end. */
  private _dropRunningLaunch(): void {
    this._launchGen++;
    if (this.tokenResponse.status === Status.loading) this.tokenResponse = NetworkResponse.none();
    if (this.betGamesConfigResponse.status === Status.loading) this.betGamesConfigResponse = NetworkResponse.none();
  }

  /** The game page of `address` has closed: its address is forgotten, unless a newer launch replaced it already. */
  clearGameUrl(address: string = this.gameUrl): void {
    if (this.gameUrl === address) this.gameUrl = '';
  }

  /**
   * Loads the live-games provider's configuration into the game, then launches it.
   * With `replaceRunning` (a mode picked on the provider screen) a launch still
   * under way is dropped and this one runs, so the mode last picked is the one shown.
   */
  async betGamesConfig(game: Game, onLaunched: () => void, { replaceRunning = false }: { replaceRunning?: boolean } = {}): Promise<LaunchOutcome> {
    if (this.isGameLaunching) {
      if (!replaceRunning) return 'ignored';
      this._dropRunningLaunch();
    }
    const gen = ++this._launchGen;
    this.betGamesConfigResponse = NetworkResponse.loading('get bet games config');
    this.notifyListeners();
    let config: BetGamesConfigurationModel;
    try {
      config = await this._apiService.betGamesConfiguration();
    } catch (error) {
      if (gen !== this._launchGen) return 'ignored';
      log.info(`betGamesConfig error: ${errorText(error)}`);
      this.betGamesConfigResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
      return 'failed';
    }
    if (gen !== this._launchGen) return 'ignored';
    this.betGamesConfigResponse = NetworkResponse.completed(config);
    this.notifyListeners();
    const p = game.provider;
    const configured = p ? game.copyWith({ provider: new ProductProvider(p.type, config.launchUrl, p.style, config.partnerId) }) : game;
    const launch = this.openGame(configured, onLaunched);
    this.notifyListeners();
    return launch;
  }

  /** The game as the current lobby describes it; on any failure the given game. */
  async getGameDetails(game: Game | undefined | null, onGame: (game: Game) => void): Promise<void> {
    const slug = lobbyInfo(this.isSlots).piece;
    const id = game?.id ?? game?.gameId;
    if (!game || id === undefined) {
      log.info('📮📮📮 getGameDetails error: no game id');
      onGame(game ?? new Game());
      return;
    }
    let found: Game;
    try {
      found = await this._apiService.getGameDetails(slug, String(id));
    } catch (error) {
      log.info(`📮📮📮 getGameDetails error: ${errorText(error)}`);
      onGame(game);
      return;
    }
    onGame(found);
  }

  showBetGamesWebView(show: boolean): void {
    this.isBetGamesWebViewShown = show;
    this.notifyListeners();
  }

  setBetGamesModeIndex(mode: number): void {
    this.betGamesModeIndex = mode;
    this.isBetGamesWebViewShown = false;
    this.notifyListeners();
  }

  // Search.

  showSearchBar(show: boolean, isSlots: boolean = this.isSlots): void {
    this.lobby(isSlots).isSearchBarShown = show;
    this.notifyListeners();
  }

  dropSearchItems(isSlots: boolean = this.isSlots): void {
    const lobby = this.lobby(isSlots);
    lobby.searchedItems = [];
    lobby.searchNothingFound = false;
  }

  /** Searches the lobby's product; a query under two characters empties the rows and voids outstanding answers. */
  async getSearchedItems(query: string, isSlots: boolean = this.isSlots): Promise<void> {
    const lobby = this.lobby(isSlots);
    const gen = ++lobby._searchGen;
    if (query.length < 2) {
      lobby.searchedItems = [];
      lobby.searchNothingFound = false;
      lobby.isSearchCleared = true;
      this.notifyListeners();
      return;
    }
    lobby.isSearchCleared = false;
    lobby.searchResponse = NetworkResponse.loading('Searching...');
    this.notifyListeners();
    let hits: GameSearchHit[];
    try {
      hits = gameSearchHitsFrom(await this._apiService.search(lobbyInfo(isSlots).product, query));
    } catch (error) {
      if (gen !== lobby._searchGen) return;
      log.info(`games search error: ${errorText(error)}`);
      lobby.searchResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
      return;
    }
    if (gen !== lobby._searchGen) return;
    lobby.searchResponse = NetworkResponse.completed(hits);
    lobby.searchedItems = hits;
    lobby.searchNothingFound = hits.length === 0;
    this.notifyListeners();
  }

  /** The hit's game in a lobby: its "slot" in slots, its "game" in live games. */
  hitGame(hit: GameSearchHit, isSlots: boolean = this.isSlots): Game | undefined {
    return isSlots ? hit.slot : hit.game;
  }

  getSearchItemIcon(hit: GameSearchHit | undefined, isSlots: boolean = this.isSlots): string {
    if (hit === undefined) return `${baseUrl}/assets/images/svg/error.svg`;
    const type = (this.hitGame(hit, isSlots)?.provider?.type ?? 'null').toLowerCase();
    return `${baseUrl}/assets/images/providers/search/${encodeURIComponent(`${type}.svg`)}`;
  }

  /** Sign-out: every lobby, search and launch state back to its start; outstanding answers are dropped. */
  clear(): void {
    // Answers still on their way compare against the old lobby: moving its generations drops them.
    for (const old of [this._slots, this._live]) {
      old._layoutGen++;
      old._gamesGen++;
      old._recentGen++;
      old._searchGen++;
    }
    this._slots = new LobbyState(true);
    this._live = new LobbyState(false);
    this._launchGen++;
    this.isSlots = false;
    this.betGamesConfigResponse = NetworkResponse.none();
    this.tokenResponse = NetworkResponse.none();
    this.gameUrl = '';
    this.launchedProviderType = undefined;
    this.isBetGamesWebViewShown = false;
    this.betGamesModeIndex = 0;
    this.notifyListeners();
  }
}

/** Game pages are https; sandbox builds play them on this machine, production never on the app's own origin. */
export function defaultAddressPolicy(): AddressPolicy {
  const sandbox = appConfig.adapters === 'sandbox' && import.meta.env.MODE !== 'production';
  const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return { allowLoopbackHttp: sandbox, refusedOrigin: sandbox ? undefined : pageOrigin };
}
