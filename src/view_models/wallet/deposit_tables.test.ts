/*
 * Checks the pure lookups and list rules of the deposit tables, with no server or view model.
 * Single codes go through the lookups first; then small lists built by the two helpers go through
 * filtering, sorting and the settings merge, compared as whole arrays so that order counts too.
 */
import { describe, expect, it } from 'vitest';
import { DepositMethod, DepositType } from '../../models/wallet/deposit_methods_models';
import { apiPath, apiVersion, displayText, filterDepositMethods, getIcon, InputMode, inputModeOf, setDataFromSettings, sortDepositMethods } from './deposit_tables';

const methods = (...types: (string | undefined)[]) => types.map((type) => new DepositMethod(type, false));
/**
 * The first code alone gets a bonus, so types('EFT') gives an EFT entry with the flag set.
 */
const types = (...codes: string[]) => codes.map((type, i) => new DepositType(i, type, `label ${type}`, i === 0));

describe('deposit method codes', () => {
  it.each([
    ['ONE_VOUCHER', '1-voucher', '1.0', InputMode.pin],
    ['OTT_VOUCHER', 'ott-voucher', '1.1', InputMode.pin],
    ['KAZANG', 'kazang', '1.1', InputMode.pin],
    ['ACOIN', 'acoin', '1.1', InputMode.pin],
    ['OZOW', 'ozow', '1.1', InputMode.amount],
    ['OZOW_CAPITEC_PAY', 'ozow-capitec-pay', '1.1', InputMode.amount],
    ['EFT', '', '1.0', InputMode.pin],
    ['an unknown code', '', '1.0', InputMode.pin],
    ['toString', '', '1.0', InputMode.pin],
  ])('%s goes to "%s" at version %s', (type, path, version, mode) => {
    // `EFT` has a row with a null input mode, which falls back to pin just as a missing row does.
    // `toString` stays unknown because the lookup accepts own keys only.
    expect([apiPath(type), apiVersion(type), inputModeOf(type)]).toEqual([path, version, mode]);
  });

  it('names and pictures an unknown code by the code itself', () => {
    expect([displayText('PAYPAL'), getIcon('PAYPAL'), displayText('ONE_VOUCHER_DIRECT')]).toEqual(['PAYPAL', 'PAYPAL', '1Voucher\ndirect deposit']);
  });
});

describe('the grid rules', () => {
  it('keeps only the methods the app handles, in the server order', () => {
    // `SCODE` is on the allowed list but falls to the hidden prefixes; `ATM` stays because its
    // prefix is `ATM_`, with the underscore.
    const kept = filterDepositMethods(
      methods('EFT', 'ATM_CASH', 'OZOW', 'EFT_INSTANT', 'BANK_DEPOSIT_X', 'ZAPPER', 'SNAP_SCAN', 'SCODE', 'ONE_FOR_YOU', 'APPLE_PAY', 'PAYPAL', undefined, 'ATM', 'BANK_DEPOSIT'),
    );
    expect(kept.map((m) => m.type)).toEqual(['EFT', 'OZOW', 'ATM', 'BANK_DEPOSIT']);
  });

  it('orders by the settings first, the rest by code unit', () => {
    // `Z` (90) precedes `a` (97) in code units, so `acoin_x` ends last.
    const sorted = sortDepositMethods(methods('acoin_x', 'OZOW', 'EFT', 'ATM', 'Z', 'ACOIN'), types('EFT', 'OZOW'));
    expect(sorted.map((m) => m.type)).toEqual(['EFT', 'OZOW', 'ACOIN', 'ATM', 'Z', 'acoin_x']);
  });

  it("replaces the customer list's label and bonus with the settings', or none", () => {
    const [eft, ozow] = setDataFromSettings([new DepositMethod('EFT', false, 'server', undefined, false), new DepositMethod('OZOW', false, 'server', undefined, true)], types('EFT'));
    expect([eft.label, eft.bonus, ozow.label, ozow.bonus]).toEqual(['label EFT', true, undefined, undefined]);
  });
});
