/*
 * Checks how lobby JSON becomes card models and what those cards then show. Small builders wrap a
 * partial payload into a full item, so a case states just the fields it is about. Time-dependent
 * texts are computed against one fixed moment that is passed in, which keeps the results
 * independent of the real clock. Amounts in the payloads are cents, while the expected texts are
 * rand.
 */
import { describe, expect, it } from 'vitest';
import { Promotion, PromotionItem, PromotionsLobbyModel, termsHtmlTemplate } from './promotions_lobby_model';

type Json = Record<string, unknown>;
const now = new Date(2024, 2, 10, 12, 0).getTime();
const HOUR = 3_600_000;

const item = (json: Json) => PromotionItem.fromJson(json);
/**
 * The given offer is spread last, so a case can override the default status as well as add fields.
 */
const offerCard = (offer: Json, products: string[] = ['LUCKY_NUMBERS']) => item({ type: 'BONUS_PROGRAM_OFFER', products, bonusProgramOffer: { status: 'ACTIVE', ...offer } });
const program = (extra: Json = {}) => ({ name: 'Boost', description: 'More money', rules: [], ...extra });

describe('reading the lobby', () => {
  it('missing lists read as empty, a wrong type fails the whole answer', () => {
    const lobby = PromotionsLobbyModel.fromJson({ items: [{ title: 'A' }] });
    expect(lobby.products).toEqual([]);
    expect(lobby.items[0].items).toEqual([]);
    expect(() => PromotionsLobbyModel.fromJson({ products: 'SLOTS' })).toThrow();
    // The wrong type sits three levels down, in an ad inside an item inside a group, and still has
    // to fail the outermost read.
    expect(() => PromotionsLobbyModel.fromJson({ items: [{ items: [{ type: 'AD', ad: { name: 5 } }] }] })).toThrow();
  });

  it('a promotion id of any JSON kind is held as text', () => {
    expect(Promotion.fromJson({ id: 77 }).f.id).toBe('77');
    expect(Promotion.fromJson({ id: 'p-1' }).f.id).toBe('p-1');
  });
});

describe('card contents', () => {
  // The label swaps underscores for spaces, while the placeholder receives the raw product code.
  // With two products each falls back to its own general wording.
  it.each([
    ['one product', ['BET_GAMES'], 'BET GAMES', 'BET_GAMES'],
    ['two products', ['SLOTS', 'LIVE_GAMES'], 'all products', 'any product'],
  ])('label and {{product}} with %s', (_name, products, label, product) => {
    const card = offerCard({ bonusProgram: program({ content: [{ type: 'step-accept', content: 'on {{product}}' }] }) }, products);
    expect(card.productLabel).toBe(label);
    expect(card.generateContent).toBe(`on ${product}`);
  });

  it('a promotion: free bets, its content and zone 1; no placeholder words', () => {
    // One event of 4 combinations at 500 cents makes 2000. Less a discount of 500 that leaves
    // 1500, shown as R15.00, and 500 / 500 gives one free bet.
    const promo = (discount: number) => item({ type: 'PROMOTION', products: ['LUCKY_NUMBERS'], promotion: { discount: { currency: 'ZAR', value: discount }, events: [{ stake: 500, combinations: 4 }] } });
    const one = promo(500);
    expect(one.promotion!.freebetsCount).toBe(1);
    expect(one.promotionContent('+27821234567')).toContain('<div>3 steps to get 1 freebet:</div>');
    expect(one.promotionContent('+27821234567')).toContain('<li>Bet R15.00 and get R5.00 free bets</li>');
    expect(one.promotionContent('')).toContain('<li>Sign up or login and click "Play now"</li>');
    expect(one.zone1(now)).toEqual({ title: 'Bet from', value: 'R15.00' });
    expect(promo(1000).promotionContent('x')).toContain('3 steps to get 2 freebets:');
    expect([one.promotionTitle, one.promotionSubtitle]).toEqual(['', '']);
    // Without an event there is no stake to divide by, so the heading carries no count.
    const noEvents = item({ type: 'PROMOTION', promotion: { discount: { currency: 'ZAR', value: 300 } } });
    expect(noEvents.promotionContent('x')).toContain('<div>3 steps to get freebets:</div>');
  });

  // The cases follow the order of choice for a bonus card. The allocated 2500 wins over the
  // program's 9000, "D~5000" yields a deposit of 5000 cents, 2000 times 5 gives R100.00, and 50
  // spins at 100 cents give R50.00.
  it.each([
    ['an allocated amount', { allocatedAmount: { value: 2500 }, bonusProgram: program({ amount: 9000 }) }, { title: 'Bonus', value: 'R25.00' }],
    ['no program amount', { bonusProgram: program({ amount: 0, rules: [{ category: 'DEPOSIT', description: '', value: 'D~5000' }] }) }, { title: 'Deposit from', value: 'R50.00' }],
    ['a wager rule', { bonusProgram: program({ amount: 2000, rules: [{ category: 'BONUS_WAGERED_TIMES', description: '', value: '5' }] }) }, { title: 'Wager from', value: 'R100.00' }],
    ['no wager rule', { bonusProgram: program({ amount: 2000 }) }, { title: 'Wager from', value: 'R20.00' }],
    ['free spins', { bonusProgram: program({ category: 'SEGMENT_FREE_SPINS', amount: 100, freeSpinsNumber: 50 }) }, { title: 'FS equals', value: 'R50.00' }],
  ])('zone 1 of a bonus card: %s', (_name, offer, zone) => {
    expect(offerCard(offer).zone1(now)).toEqual(zone);
  });

  // Partial units are dropped: 49 hours read as 2 days and 90 minutes as 1 hour.
  it.each([
    ['an expiry', { expiryDate: now + 49 * HOUR }, '2 days'],
    ['the program end when the expiry is 0', { expiryDate: 0, bonusProgram: program({ endedAt: now + 90 * 60_000 }) }, '1 hour'],
    ['neither', { expiryDate: 0 }, 'Expired'],
    ['an end already passed', { expiryDate: now - 1000 }, 'Expired'],
  ])('zone 2 of a bonus card: %s', (_name, offer, value) => {
    // The offer is spread after the default program, so the case that sets its own end date
    // replaces that program.
    expect(offerCard({ bonusProgram: program(), ...offer }).zone2(now).value).toBe(value);
  });

  it('the content template escapes every value it puts in', () => {
    const card = offerCard({
      bonusProgram: program({
        name: '<img src=x onerror="window.__xss=1">',
        content: [{ type: 'step-accept', content: '<p>{{bonus_title_from_cst}} for {{free_spins_game_name}}</p>' }],
        games: [{ name: '"><script>alert(1)</script>' }],
      }),
    });
    // The template's own paragraph tags survive; just the program name and the game name are
    // escaped.
    expect(card.generateContent).toBe('<p>&lt;img src=x onerror=&quot;window.__xss=1&quot;&gt; for &quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;</p>');
  });

  it('empty terms hide the info button; the terms page keeps its style around them', () => {
    const card = item({ type: 'AD', products: ['SLOTS'], ad: { terms: '' } });
    expect(card.showInfoButton).toBe(false);
    const page = termsHtmlTemplate('');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(page).toContain("font-family: 'Helvetica Neue'");
    expect(page).toContain('<body></body>');
  });
});
