/*
 * Tests PromotionsViewModel against a hand-made API whose lobby answers come from a queue that
 * each test fills. This lets a test decide the order in which overlapping loads finish, while the
 * wagers and draw settings calls always reject. The last group builds bonus cards from JSON and
 * checks the progress flag and the percent together, because the percent of a finished offer
 * depends on that flag.
 */
import { describe, expect, it } from 'vitest';
import { PromotionItem, PromotionsLobbyModel } from '../models/promotions_lobby_model';
import { FetchDataException } from '../network/api_exceptions';
import { PromotionsViewModel } from './promotions_view_model';

type Json = Record<string, unknown>;
const lobby = (json: Json) => PromotionsLobbyModel.fromJson(json);
const card = (products: string[]) => ({ type: 'AD', products, ad: { name: products.join('+') } });

function setup() {
  // One entry is used up per lobby load, first in, first out, so a test must push an answer before
  // it calls fetchPromotionsData. An Error entry becomes a rejected promise.
  const answers: (Promise<PromotionsLobbyModel> | Error)[] = [];
  const api = {
    getPromotionsLobbyData: () => {
      const next = answers.shift()!;
      return next instanceof Error ? Promise.reject(next) : next;
    },
    getWagersSelectionData: () => Promise.reject(new FetchDataException('No Internet connection')),
    getDrawSettings: () => Promise.reject(new Error('offline')),
  };
  return { vm: new PromotionsViewModel(api as never, { operatorOrigin: 'https://www.zindara.co.za' }), answers };
}

describe('the lobby', () => {
  it('filters by product, and a product the new lobby lacks falls back to "ALL"', async () => {
    const { vm, answers } = setup();
    answers.push(Promise.resolve(lobby({ products: ['ALL', 'SLOTS'], items: [{ title: 'G', items: [card(['SLOTS', 'LUCKY_NUMBERS']), card(['LUCKY_NUMBERS'])] }] })));
    await vm.fetchPromotionsData();
    vm.selectProductType('SLOTS');
    expect(vm.getFilteredPromotions(vm.promotionOffers[0]).map((i) => i.ad?.f.name)).toEqual(['SLOTS+LUCKY_NUMBERS']);
    // SLOTS is still selected at this point and is missing from the new product list, which
    // triggers the fallback.
    answers.push(Promise.resolve(lobby({ products: ['ALL'], items: [] })));
    await vm.fetchPromotionsData();
    expect(vm.selectedProductType).toBe('ALL');
  });

  it('an older load that ends last is dropped; a failed load keeps the cards', async () => {
    const { vm, answers } = setup();
    let releaseOld: (l: PromotionsLobbyModel) => void = () => {};
    answers.push(new Promise((r) => (releaseOld = r)));
    answers.push(Promise.resolve(lobby({ items: [{ title: 'New', items: [card(['SLOTS'])] }] })));
    // The view model calls the API before its first await, so this load takes the pending promise
    // and the next one takes the "New" lobby.
    const old = vm.fetchPromotionsData();
    await vm.fetchPromotionsData();
    releaseOld(lobby({ items: [] }));
    await old;
    expect(vm.promotionOffers.map((g) => g.title)).toEqual(['New']);
    answers.push(new FetchDataException('Unexpected answer from the server'));
    // Set to true first, so that the false expected below shows that a failed load resets it too.
    vm.setDisableSkeleton(true);
    await vm.fetchPromotionsData();
    expect(vm.promotionOffers).toHaveLength(1);
    expect([vm.promotionsResponse.status, vm.disableSkeleton]).toEqual(['error', false]);
  });

  it('a failed promotion request stores its text and gives it back', async () => {
    const { vm } = setup();
    // The draw settings call rejects with "offline" as well, yet the text expected back is that of
    // the wagers call.
    const failure = await vm.fetchBetSlipData('77', () => {
      throw new Error('not reached');
    });
    expect(failure).toContain('No Internet connection');
    expect(vm.betSlipDataResponse.status).toBe('error');
  });
});

describe('zone 3 of a bonus card', () => {
  // The case's fields are spread last, so a row that brings its own `bonusProgram` replaces the
  // default one as a whole.
  const offerCard = (offer: Json) => PromotionItem.fromJson({ type: 'BONUS_PROGRAM_OFFER', bonusProgramOffer: { bonusProgram: { name: 'B', description: 'd' }, ...offer } });
  const step = (status: string, percent?: number) => ({ id: 1, status, percent });
  it.each([
    ['two done and one at 40 %', { status: 'ACCEPTED', progress: [step('COMPLETED'), step('COMPLETED'), step('NOT_COMPLETED', 40)] }, true, 40],
    ['only one done', { status: 'ACCEPTED', progress: [step('COMPLETED'), step('NOT_COMPLETED', 40)] }, false, 40],
    ['all done', { status: 'ACCEPTED', progress: [step('COMPLETED'), step('COMPLETED')] }, true, 100],
    ['free spins', { status: 'ACCEPTED', bonusProgram: { name: 'B', description: 'd', category: 'SEGMENT_FREE_SPINS' }, progress: [step('COMPLETED'), step('COMPLETED')] }, false, undefined],
  ])('%s', (_name, offer, isProgress, percent) => {
    const { vm } = setup();
    const c = offerCard(offer);
    expect(vm.zoneTreeIsProgress(c.bonusProgramOffer)).toBe(isProgress);
    expect(vm.getPercent(c)).toBe(percent);
  });
});
