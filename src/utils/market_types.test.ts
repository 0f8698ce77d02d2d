import { describe, expect, it } from 'vitest';
import { marketTypes, marketTypeText } from './market_types';

describe('marketTypes', () => {
  it('holds 954 codes', () => {
    expect(marketTypes.size).toBe(954);
  });

  it.each([
    ['WTHBDBOOU_40_5', 'Will the highest ball drawn be over or under 40.5?'],
    ['HMRBWNF_1_T_10_WBD', 'How many regular balls with numbers from 1 to 10 will be drawn?'],
    ['HMRBWNF_1_T_10_WBD_OU', 'How many regular balls with numbers from 1 to 10 will be drawn?'],
    ['NOT_1_SBWBD', 'Selected Ball will NOT be drawn'],
    ['NOT_2_SBWBD', 'NONE of the 2 selected balls will be drawn'],
    ['NOT_12_SBWBD_BBE', 'NONE of the 12 selected balls will be drawn'],
    ['WTSOTDBWNF_21_T_30_BOOU_56_5', 'Will the sum of the drawn balls with numbers from 21 to 30 be over or under 56.6?'],
    ['WTSOTDBNF_1_T_40_BOOU_205', 'Will the sum of the drawn balls with numbers from 1 to 40 be over or under 205?'],
    ['WILL_BE_BONUS_BALL_OVER_OR_UNDER_10_5', 'Will the bonus ball be over or under 10.5'],
    ['WILL_BE_BONUS_BALL_OVER_OR_UNDER_2_5', 'Will the bonus ball be over or under 2.5?'],
    ['THREE_BALLS_WITH_NO_1_36', 'Three selected numbers will be dropped with No. 1,...,36'],
    ['THREE_BALLS_WITH_NO_1_42', 'Three selected balls will be dropped with No. 1,...,42'],
    ['SUM_UNDER_26_5', 'SUM of the numbers of the lucky balls will be UNDER 26,5'],
    ['SUM_LESS_THAN_100_5', 'SUM of the dropped balls numbers shall be LESS than 100.5'],
    ['SUM_OF_BLACK_MORE_THAN_73_5', 'SUM of the dropped BLACK numbers shall be MORE than 73.5'],
    ['R_210_535', '210-535'],
    ['R_28_28_56', '28-56'],
    ['ONE_NUMBER', '1 ball'],
    ['EIGHT_NUMBERS_AND_BONUS_BALL', '8 balls + bonus ball'],
    ['ONE_YELLOW', 'Exactly ONE YELLOW ball will be dropped'],
    ['SEVEN_BLACK', 'SEVEN BLACK balls will be dropped'],
    ['BACCARAT_NEXT_DIAMOND', 'Next card - diamond'],
    ['BACCARAT_TOTAL_BANKER_POINTS_ODD', "Total of BANKER'S POINTS will be ODD"],
    ['WAR_OF_BET_PLAYER_MORE_8', "PLAYER'S card value will be MORE than 8"],
    ['DEALT_CARD_41_49', 'Dealt cards count: 41-49'],
    ['CUSTOMER_PURCHASES_WAGER', 'Bet placed'],
    ['BOOKMAKER_RETURNS_WAGER', 'Bet placed'],
    ['BONUS_BALL_CATEGORY', 'Bonus ball'],
    ['SUBSCRIPTIONS_CASH_AMOUNT', 'Amount'],
    ['N', 'Draw No.: {{number}}'],
    ['SPRIBE_GAME_OUTCOME', ' '],
    ['ENDORPHINA_GAME_OUTCOME', ''],
  ])('%s', (code, text) => {
    expect(marketTypes.get(code)).toBe(text);
  });

  it.each([
    ['SYSTEM_UNLOCKS_DEPOSIT', 'Deposit unlocked'],
    ['SYSTEM_LOCKS_DEPOSIT', 'Deposit locked'],
  ])('the deposit lock code %s reads as what it does', (code, text) => {
    expect(marketTypes.get(code)).toBe(text);
  });

  it.each(['balls', 'not_enough', 'toString', 'constructor'])('has no entry for %s', (code) => {
    expect(marketTypes.has(code)).toBe(false);
  });
});

describe('marketTypeText', () => {
  it.each([
    ['a known code', 'HOT', undefined, 'Hot'],
    ['an unknown code shows itself', 'NEW_MARKET', undefined, 'NEW_MARKET'],
    ['an unknown code with a fallback', 'NEW_CATEGORY', { fallback: 'Error' }, 'Error'],
    ['no code at all', undefined, { fallback: 'Error' }, ''],
    ['a blank text stays blank, not the code', 'ENDORPHINA_GAME_OUTCOME', undefined, ''],
    ['the draw number filled', 'N', { values: { number: 10452 } }, 'Draw No.: 10452'],
    ['the draw number unknown shows no braces', 'N', undefined, 'Draw No.:'],
  ])('%s', (_name, code, options, expected) => {
    expect(marketTypeText(code, options)).toBe(expected);
  });
});
