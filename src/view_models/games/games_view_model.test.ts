/*
 * Drives the games view model through lobbies, game launches, search and sign-out against a fake
 * server whose answers stay open until a test settles them. A test starts an action, picks the
 * recorded request by operation and position, then resolves or rejects it, often in another order
 * than it was sent. That makes races repeatable: late answers, double taps and a clear in the
 * middle of a request. What is asserted is the state left in the view model and which requests
 * went out.
 */
import { describe, expect, it } from 'vitest';
import { Game, GamesGroup, GamesResponseModel, GameStake, ProductProvider } from '../../models/games/games_response_model';
import { GamesCategory, GamesLayoutResponseModel } from '../../models/games/games_layout_response_model';
import { BetGamesConfigurationModel, GenerateTokenResponseModel } from '../../models/games/generate_token_response_model';
import { SearchResponseModel } from '../../models/lucky_numbers/search_response_model';
import { Status } from '../../network/network_response';
import { GamesViewModel, type GamesApiService } from './games_view_model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One recorded request: the operation name, its arguments and the handle that settles its answer.
 */
type Call = { op: string; args: unknown[]; answer: Deferred<unknown> };

/** A server whose every answer the test gives by hand, in any order. */
class FakeGamesApi {
  calls: Call[] = [];
  /**
   * The cast hides the answer's type, so the compiler does not check what a test resolves with;
   * each test has to supply the shape that operation returns.
   */
  private call<T>(op: string, args: unknown[]): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ op, args, answer });
    return answer.promise as Promise<T>;
  }
  /**
   * Filtering keeps the sending order, so `of('games')[1]` is the second games request, whatever
   * was sent between the two.
   */
  of(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }
  api(): GamesApiService {
    return {
      getGamesLayout: (lobby) => this.call('layout', [lobby]),
      getGames: (category, lobby) => this.call('games', [category, lobby]),
      getRecentlyPlayed: (product, category) => this.call('recent', [product, category]),
      getGameDetails: (lobby, id) => this.call('details', [lobby, id]),
      generateToken: (path) => this.call('token', [path]),
      betGamesConfiguration: () => this.call('config', []),
      search: (product, query) => this.call('search', [product, query]),
    };
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work chained on a settled
 * answer has finished when this resolves. It is needed where a test holds no promise for that
 * work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One layout entry holding a category for each slug, in order, so a slug's position is the index
 * the view model should select.
 */
const categories = (...slugs: (string | undefined)[]) =>
  new GamesLayoutResponseModel('GAMES_CATEGORIES_ITEM', [], undefined, undefined, [], undefined, slugs.map((s, i) => new GamesCategory(`C${i}`, 'TOP', s)));
const gamesItem = (type: string, count: number, groups: string[], stakes: GameStake[] = []) =>
  new GamesResponseModel('Top', type, '', stakes, Array.from({ length: count }, (_, i) => new Game({ id: i + 1 })), groups.map((t, i) => new GamesGroup(`g${i}`, t)));
/**
 * A game complete enough to launch: the provider has a page address, a style and an operator, and
 * the id shows up in `originalGameId`, such as "vs2" for 2.
 */
const pragmatic = (id = 1) => new Game({ id, originalGameId: `vs${id}`, provider: new ProductProvider('PRAGMATIC_PLAY', 'https://games.example/play', 's', 'o') });

function setup() {
  const fake = new FakeGamesApi();
  // The address policy and launch values are passed in, so the expected addresses do not depend on
  // the app's configuration. Loopback http is off, so pages have to be https.
  const vm = new GamesViewModel(fake.api(), { allowLoopbackHttp: false }, () => ({
    siteId: '1003000',
    redirectUrl: 'https://www.zindara.co.za/redirect/home',
    depositRedirectUrl: 'https://www.zindara.co.za/account/wallet/deposits',
    customerId: 'C1',
  }));
  return { fake, vm };
}

describe('GamesViewModel lobbies', () => {
  it('selects the category of a slug, loads its games and keeps each lobby apart', async () => {
    const { fake, vm } = setup();
    vm.isSlots = true;
    const done = vm.fetchLayouts('new-games');
    // The request is already recorded before anything is awaited. No lobby was passed to
    // `fetchLayouts`, so the name comes from `isSlots`.
    expect(fake.of('layout')[0].args).toEqual(['slot-games-lobby']);
    fake.of('layout')[0].answer.resolve([categories('', 'new-games')]);
    await done;
    expect(vm.lobby(true).selectedCategoryIndex).toBe(1);
    expect(fake.of('games')[0].args).toEqual(['new-games', 'slot-games-lobby']);
    fake.of('games')[0].answer.resolve([gamesItem('NEW', 3, ['ALL_GAMES'], [new GameStake(1, 5)])]);
    // `fetchLayouts` finished while the games request was still open, so awaiting `done` does not
    // cover the games answer.
    await settle();
    expect(vm.lobby(true).gamesData[0].groups[0].games).toHaveLength(3);
    expect(vm.lobby(true).getStakesLabels()).toEqual(['All', 'R1-5']);
    expect(vm.lobby(false).gamesData).toEqual([]);
  });

  // The categories have the slugs "" and "a". None of the three requested slugs matches "a", so
  // index 0 is selected and its own empty slug is sent, not the text that was asked for.
  it.each([
    { name: 'a slug no category has', slug: 'nope' },
    { name: 'a slug of the wrong form', slug: 'x&lobbyUrl=https://evil.example' },
    { name: 'no slug, choosing the first category without one', slug: undefined },
  ])('selects the first category for $name', async ({ slug }) => {
    const { fake, vm } = setup();
    const done = vm.fetchLayouts(slug, true);
    fake.of('layout')[0].answer.resolve([categories('', 'a')]);
    await done;
    expect(vm.lobby(true).selectedCategoryIndex).toBe(0);
    expect(fake.of('games')[0].args[0]).toBe('');
  });

  it('drops an older layout answer and keeps the lobby when a layout fails', async () => {
    const { fake, vm } = setup();
    const first = vm.fetchLayouts(undefined, true);
    const second = vm.fetchLayouts(undefined, true);
    // The second request is answered first, which makes the first one's answer late. Its two
    // categories must not replace "b", and it must not start a games request of its own, hence the
    // count of one.
    fake.of('layout')[1].answer.resolve([categories('b')]);
    await second;
    fake.of('layout')[0].answer.resolve([categories('a', 'stale')]);
    await first;
    expect(vm.lobby(true).gamesCategories.map((c) => c.slug)).toEqual(['b']);
    expect(fake.of('games')).toHaveLength(1);

    const failed = vm.fetchLayouts(undefined, true);
    fake.of('layout')[2].answer.reject(new Error('malformed'));
    // The await also proves that a failed layout does not reject: the error ends up in
    // `layoutsResponse`, and the categories from the earlier answer stay on screen.
    await failed;
    expect(vm.lobby(true).layoutsResponse.status).toBe(Status.error);
    expect(vm.lobby(true).gamesCategories.map((c) => c.slug)).toEqual(['b']);
    expect(fake.of('games')).toHaveLength(1);
  });

  it('shows only the newest category answer and a failed one as an error', async () => {
    const { fake, vm } = setup();
    const layout = vm.fetchLayouts(undefined, true);
    fake.of('layout')[0].answer.resolve([categories('', 'b')]);
    await layout;
    // The layout answer already sent games request 0 for the first category; this choice sends
    // request 1. Answering 1 before 0 leaves the nine games of "A" arriving late, and "B" has to
    // stay.
    vm.setSelectedMenu(1, true);
    fake.of('games')[1].answer.resolve([gamesItem('B', 2, ['ALL_GAMES'])]);
    fake.of('games')[0].answer.resolve([gamesItem('A', 9, ['ALL_GAMES'])]);
    await settle();
    expect(vm.lobby(true).gamesData[0].type).toBe('B');

    vm.setSelectedMenu(0, true);
    fake.of('games')[2].answer.reject(new Error('down'));
    await settle();
    expect(vm.lobby(true).gamesResponse.status).toBe(Status.error);
    expect(vm.lobby(true).gameStakes).toEqual([]);
  });

  // Ids 70 and 80 tell the two recently played answers apart. 70 belongs to the first games
  // answer, which has been replaced by the time it arrives, so the group must end with 80 alone.
  it('adds recently played once, to the answer it was asked for', async () => {
    const { fake, vm } = setup();
    const layout = vm.fetchLayouts(undefined, false);
    fake.of('layout')[0].answer.resolve([categories('')]);
    await layout;
    fake.of('games')[0].answer.resolve([gamesItem('HOT_PICKS', 2, ['ALL_GAMES', 'RECENTLY_PLAYED_GAMES'])]);
    await settle();
    expect(fake.of('recent')[0].args).toEqual(['LIVE_GAMES', '']);
    // A newer games answer arrives first: the older recently played answer is dropped.
    void vm.fetchGamesData(false);
    fake.of('games')[1].answer.resolve([gamesItem('HOT_PICKS', 2, ['ALL_GAMES', 'RECENTLY_PLAYED_GAMES'])]);
    await settle();
    fake.of('recent')[0].answer.resolve([new Game({ id: 70 })]);
    fake.of('recent')[1].answer.resolve([new Game({ id: 80 })]);
    await settle();
    expect(vm.lobby(false).gamesData[0].groups[1].games.map((g) => g.id)).toEqual([80]);
  });
});

describe('GamesViewModel launch', () => {
  const tokenAnswer = new GenerateTokenResponseModel({ id: 'tok' });

  // Both calls are made before any answer exists, so the running launch has to be marked before
  // its first wait. The second call resolves to "ignored" while the token request is still open.
  it('sends one token request however often it is asked, then opens once', async () => {
    const { fake, vm } = setup();
    let opened = 0;
    const first = vm.openGame(pragmatic(), () => opened++);
    const second = vm.openGame(pragmatic(2), () => opened++);
    expect(vm.isGameLaunching).toBe(true);
    expect(await second).toBe('ignored');
    fake.of('token')[0].answer.resolve(tokenAnswer);
    expect(await first).toBe('launched');
    expect(fake.of('token')).toHaveLength(1);
    expect(opened).toBe(1);
    expect(new URL(vm.gameUrl).origin).toBe('https://games.example');
  });

  it.each([
    { name: 'a refused token', answer: (c: Call) => c.answer.reject(new Error('refused')) },
    { name: 'a token answer without id', answer: (c: Call) => c.answer.resolve(new GenerateTokenResponseModel({})) },
  ])('reports $name as failed, clears the address and opens nothing', async ({ answer }) => {
    const { fake, vm } = setup();
    // A successful launch comes first so that `gameUrl` holds an address; otherwise the check for
    // an empty one would pass without anything having been cleared.
    const ok = vm.openGame(pragmatic(), () => {});
    fake.of('token')[0].answer.resolve(tokenAnswer);
    await ok;
    let opened = false;
    const launch = vm.openGame(pragmatic(), () => (opened = true));
    answer(fake.of('token')[1]);
    expect(await launch).toBe('failed');
    expect(opened).toBe(false);
    expect(vm.gameUrl).toBe('');
    expect(vm.tokenResponse.status).toBe(Status.error);
  });

  // A page that closes late hands back the address it was showing. `closing` carries token "a",
  // but the stored address already belongs to token "b", so the first clear must do nothing; the
  // second passes the current address and empties it.
  it('forgets a closed game page only while no newer launch replaced its address', async () => {
    const { fake, vm } = setup();
    const first = vm.openGame(pragmatic(1), () => {});
    fake.of('token')[0].answer.resolve(new GenerateTokenResponseModel({ id: 'a' }));
    await first;
    const closing = vm.gameUrl;
    const second = vm.openGame(pragmatic(2), () => {});
    fake.of('token')[1].answer.resolve(new GenerateTokenResponseModel({ id: 'b' }));
    await second;
    vm.clearGameUrl(closing);
    // For this provider the token sits in a query string nested inside the `key` parameter. `get`
    // decodes the outer layer, which leaves readable text containing "token=b".
    expect(new URL(vm.gameUrl).searchParams.get('key')).toContain('token=b');
    vm.clearGameUrl(vm.gameUrl);
    expect(vm.gameUrl).toBe('');
  });

  // The two refusals differ: a game whose provider has no token path is a failed launch, while a
  // missing game is simply ignored. Neither may reach the server.
  it('sends nothing for an unknown provider or no game', async () => {
    const { fake, vm } = setup();
    expect(await vm.openGame(new Game({ provider: new ProductProvider('NEW_STUDIO') }), () => {})).toBe('failed');
    expect(await vm.openGame(undefined, () => {})).toBe('ignored');
    expect(fake.calls).toEqual([]);
  });

  it('configures the provider game from its configuration, then launches it', async () => {
    const { fake, vm } = setup();
    let shown = false;
    // The game is built without a page address or operator, so the launch can succeed only if both
    // are filled in from the configuration: `launchUrl` and `partnerId`.
    const done = vm.betGamesConfig(new Game({ provider: new ProductProvider('BET_GAMES_LITE') }), () => vm.showBetGamesWebView((shown = true)));
    fake.of('config')[0].answer.resolve(new BetGamesConfigurationModel({ launchUrl: 'https://bg.example/m?c=1', partnerId: 'p1' }));
    await settle();
    expect(fake.of('token')[0].args).toEqual(['/betgames/api/generateToken?siteId=1003000']);
    fake.of('token')[0].answer.resolve(tokenAnswer);
    expect(await done).toBe('launched');
    expect(shown).toBe(true);
    const url = new URL(vm.gameUrl);
    // "c" was already in the configured address and must survive, because launch parameters are
    // set one by one on the parsed URL. `onlyGUI` is "1" for the "BET_GAMES_LITE" type and "0" for
    // "BET_GAMES".
    expect([url.searchParams.get('c'), url.searchParams.get('partnerCode'), url.searchParams.get('onlyGUI')]).toEqual(['1', 'p1', '1']);
  });

  // Each row names the request the first mode is still waiting for when the second one is picked,
  // so a replaced launch is tested at both of its waits.
  it.each([
    { name: 'its configuration', step: 'config' },
    { name: 'its token', step: 'token' },
  ])('keeps a mode picked while the other mode still waits for $name', async ({ step }) => {
    const { fake, vm } = setup();
    const config = new BetGamesConfigurationModel({ launchUrl: 'https://bg.example/m', partnerId: 'p1' });
    // Collects `onlyGUI` from the address at the moment a page is opened, which shows both how
    // many pages opened and for which mode.
    const shown: string[] = [];
    const launch = (type: string) =>
      vm.betGamesConfig(new Game({ provider: new ProductProvider(type) }), () => shown.push(new URL(vm.gameUrl).searchParams.get('onlyGUI')!), { replaceRunning: true });
    const video = launch('BET_GAMES');
    // For the token row the first launch is moved past its configuration, so it is its token
    // request that stays open.
    if (step === 'token') {
      fake.of('config')[0].answer.resolve(config);
      await settle();
    }
    vm.setBetGamesModeIndex(1);
    const lowData = launch('BET_GAMES_LITE');
    expect(vm.isGameLaunching).toBe(true);
    // The first mode's late answers change nothing.
    fake.of(step)[0].answer.resolve(step === 'config' ? config : tokenAnswer);
    expect(await video).toBe('ignored');
    // The newest request is taken from the end because its index differs between the rows: in the
    // token row the first mode has already sent a token request of its own.
    fake.of('config').at(-1)!.answer.resolve(config);
    await settle();
    fake.of('token').at(-1)!.answer.resolve(tokenAnswer);
    expect(await lowData).toBe('launched');
    // A single "1" means that only the second mode's page opened. The picked index is still 1, and
    // the launching flag is down although a replaced launch also ended.
    expect([shown, vm.betGamesModeIndex, vm.isGameLaunching]).toEqual([['1'], 1, false]);
  });

  // Without `replaceRunning` the running launch wins and no second configuration request goes out.
  // The first launch still reports its own failure once that request is rejected.
  it('ignores a second provider launch without a mode pick', async () => {
    const { fake, vm } = setup();
    const first = vm.betGamesConfig(new Game({ provider: new ProductProvider('BET_GAMES') }), () => {});
    expect(await vm.betGamesConfig(new Game({ provider: new ProductProvider('BET_GAMES') }), () => {})).toBe('ignored');
    expect(fake.of('config')).toHaveLength(1);
    fake.of('config')[0].answer.reject(new Error('down'));
    expect(await first).toBe('failed');
  });

  // Id 0 is a real id and must be sent as "0", not treated as missing. When the lookup is rejected
  // the callback still runs, with the game it was given, so the caller can carry on.
  it('looks a game up in the current lobby and hands back the given game on failure', async () => {
    const { fake, vm } = setup();
    vm.isSlots = true;
    const given = new Game({ id: 0, gameId: 'g' });
    const got: Game[] = [];
    const done = vm.getGameDetails(given, (g) => got.push(g));
    expect(fake.of('details')[0].args).toEqual(['slot-games-lobby', '0']);
    fake.of('details')[0].answer.reject(new Error('404'));
    await done;
    expect(got).toEqual([given]);
  });
});

describe('GamesViewModel search', () => {
  // Built through `fromJson`, so the nested slot goes through the same parsing as a server answer.
  const hit = (name: string) => SearchResponseModel.fromJson({ name, product: 'SLOTS', slot: { name, provider: { type: 'HABANERO' } } });

  it('sends nothing under two characters and voids answers still outstanding', async () => {
    const { fake, vm } = setup();
    // Not awaited, since this search is still unanswered when the shorter text is entered. The
    // one-letter call sends no request but makes this one outdated, so "Abba" must not appear when
    // it arrives.
    void vm.getSearchedItems('ab', true);
    await vm.getSearchedItems('a', true);
    expect(fake.of('search')).toHaveLength(1);
    fake.of('search')[0].answer.resolve([hit('Abba')]);
    await settle();
    expect(vm.lobby(true).searchedItems).toEqual([]);
    expect(vm.lobby(true).isSearchCleared).toBe(true);
  });

  it('keeps the newest answer, flags nothing found, and keeps the rows on a failure', async () => {
    const { fake, vm } = setup();
    void vm.getSearchedItems('ko', true);
    void vm.getSearchedItems('koi', true);
    expect(fake.of('search').map((c) => c.args)).toEqual([
      ['SLOTS', 'ko'],
      ['SLOTS', 'koi'],
    ]);
    // "koi" is answered before "ko". The two hits of the older search arrive last and must not
    // replace the single newer row.
    fake.of('search')[1].answer.resolve([hit('Koi Gate')]);
    await settle();
    fake.of('search')[0].answer.resolve([hit('Koi'), hit('Kong')]);
    await settle();
    expect(vm.lobby(true).searchedItems.map((h) => h.name)).toEqual(['Koi Gate']);
    expect(vm.lobby(true).searchedItems[0].slot?.provider?.type).toBe('HABANERO');

    void vm.getSearchedItems('zz', true);
    // An empty answer is a success: it clears the rows and raises the flag, unlike the failure
    // below, which leaves the rows alone.
    fake.of('search')[2].answer.resolve([]);
    await settle();
    expect(vm.lobby(true).searchNothingFound).toBe(true);
    expect(vm.lobby(true).searchedItems).toEqual([]);

    // The rows are filled again first, so the failing search that follows has something to keep.
    void vm.getSearchedItems('koi', true);
    fake.of('search')[3].answer.resolve([hit('Koi Gate')]);
    await settle();
    void vm.getSearchedItems('koi g', true);
    // A hit whose game is malformed makes the answer unreadable.
    fake.of('search')[4].answer.resolve([SearchResponseModel.fromJson({ name: 'x', slot: 'broken' })]);
    await settle();
    expect(vm.lobby(true).searchResponse.status).toBe(Status.error);
    expect(vm.lobby(true).searchedItems.map((h) => h.name)).toEqual(['Koi Gate']);
  });
});

describe('GamesViewModel sign-out', () => {
  // The finished launch gives `clear` an address to forget, and the layout request is sent before
  // the clear but answered after it. That answer must not bring categories back, change the status
  // from none or start a games request for the signed-out user.
  it('forgets the lobbies, the game address and answers still on their way', async () => {
    const { fake, vm } = setup();
    const launch = vm.openGame(pragmatic(), () => {});
    fake.of('token')[0].answer.resolve(new GenerateTokenResponseModel({ id: 't' }));
    await launch;
    const layout = vm.fetchLayouts(undefined, true);
    vm.clear();
    fake.of('layout')[0].answer.resolve([categories('a')]);
    await layout;
    expect(vm.gameUrl).toBe('');
    expect(vm.lobby(true).gamesCategories).toEqual([]);
    expect(vm.lobby(true).layoutsResponse.status).toBe(Status.none);
    expect(fake.of('games')).toHaveLength(0);
  });
});
