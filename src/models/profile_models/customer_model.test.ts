/*
 * Pins down how the profile models read, reject and write back server answers. The first group
 * drives CustomerModel.fromJson with empty, full and malformed input, the second checks the
 * verdict getters of Customer, and the third covers Balance read from text. The tests share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Balance } from './balance';
import { Customer } from './customer';
import { CustomerModel } from './customer_model';
import { JsonFormatError } from './json_reader';

describe('CustomerModel.fromJson', () => {
  it('reads an empty answer as a record with every field empty', () => {
    const model = CustomerModel.fromJson({});
    expect(model.customer).toBeUndefined();
    expect(model.balance).toBeUndefined();
    expect(model.zendeskToken).toBeUndefined();
    // toEqual treats a missing key like undefined but not like null, so this proves that each of
    // the five keys is really written.
    expect(model.toJson()).toEqual({
      customer: null,
      balance: null,
      withdrawalConfiguration: null,
      messages: null,
      zendeskToken: null,
    });
  });

  it('reads an empty customer as empty fields and two empty lists, written back as arrays', () => {
    // One list is null and the other absent, so both ways of being empty are covered.
    const c = Customer.fromJson({ securityQuestions: null });
    expect(c.firstName).toBeUndefined();
    expect(c.securityQuestions).toEqual([]);
    expect(c.forbidden).toEqual([]);
    const json = c.toJson();
    expect(json.securityQuestions).toEqual([]);
    expect(json.forbidden).toEqual([]);
    // Guards the written shape: a field added to or dropped from toJson changes the count, and
    // moving the first or last key breaks the next two checks.
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.keys(json)[0]).toBe('customerId');
    expect(Object.keys(json)[27]).toBe('sourceOfFunds');
  });

  it('round-trips a full profile with the same keys and values', () => {
    const answer = {
      customer: {
        customerId: 'c-1001',
        firstName: 'Thandi',
        lastName: 'Nkosi',
        dob: 631152000000,
        govId: '9001014800086',
        contactDetails: { mobileNumber: '+27821234567', mobileNumberVerified: true, physicalAddress: { town: 'Soweto' } },
        kyc: { status: 'IN_PROGRESS', kycDocs: { passport: { front: 'p.png' } } },
        securityQuestions: [{ question: 'Pet?', answer: 'Rex' }],
        forbidden: ['kyc'],
        sourceOfFunds: { required: true },
      },
      balance: { TOTAL_CASH: [{ currency: 'ZAR', value: 123450 }] },
      withdrawalConfiguration: { methods: [{ withdrawalType: 'EFT_REQUEST', locked: false }] },
      messages: 2,
      zendeskToken: 'zt',
    };
    const model = CustomerModel.fromJson(answer);
    // The trip through real JSON text would lose any key left undefined. The result is compared
    // with the first toJson, not with the answer, because writing adds nulls for absent fields and
    // empty lists for the other balance kinds.
    const again = CustomerModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(again.toJson()).toEqual(model.toJson());
    expect(model.customer?.contactDetails?.physicalAddress?.town).toBe('Soweto');
    expect(model.balance?.firstValueCents('TOTAL_CASH')).toBe(123450);
  });

  it.each([
    ['a "dob" given as text', { customer: { dob: '1990-01-01' } }],
    ['a "forbidden" that is not a list', { customer: { forbidden: 'kyc' } }],
    ['a "forbidden" entry that is not text', { customer: { forbidden: [1] } }],
    ['a balance value that is not an integer', { balance: { CASH: [{ value: 12.5 }] } }],
    ['a customer that is a list', { customer: [] }],
    ['a flag given as text', { customer: { isFTD: 'true' } }],
  ])('fails as a whole on %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw. One bad value deep
    // inside, such as 12.5 cents, must fail the whole profile.
    expect(() => CustomerModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Customer verdicts', () => {
  it.each([
    ['documents confirmed', { kyc: { status: 'CONFIRMED' } }, { kycVerified: true, ekycVerified: false, isVerifiedToDeposit: true }],
    ['documents in progress', { kyc: { status: 'IN_PROGRESS' } }, { kycVerified: false, ekycVerified: false, isVerifiedToDeposit: false }],
    ['eKYC only', { kyc: { status: 'IN_PROGRESS' }, ekyc: { status: 'VERIFIED' } }, { kycVerified: false, ekycVerified: true, isVerifiedToDeposit: true }],
    ['neither check', {}, { kycVerified: false, ekycVerified: false, isVerifiedToDeposit: false }],
  ])('%s', (_name, json, verdicts) => {
    const c = Customer.fromJson(json);
    // The verdicts are getters on the class, not own properties, so they are copied into a plain
    // object to compare all three at once.
    expect({ kycVerified: c.kycVerified, ekycVerified: c.ekycVerified, isVerifiedToDeposit: c.isVerifiedToDeposit }).toEqual(verdicts);
  });

  // The 'KYC' row shows that case matters, and the 'ekyc' row that it does not also count as
  // 'kyc'.
  it.each([
    [['kyc', 'ekyc'], true, true],
    [['KYC'], false, false],
    [['ekyc'], false, true],
  ])('forbidden %j gives kycForbidden %s and ekycForbidden %s', (forbidden, kyc, ekyc) => {
    const c = Customer.fromJson({ forbidden });
    expect([c.kycForbidden, c.ekycForbidden]).toEqual([kyc, ekyc]);
  });
});

describe('Balance', () => {
  it('gives an absent kind an empty list', () => {
    const b = Balance.fromRawJson('{"CASH": [{"currency": "ZAR", "value": 12345}]}');
    // Only CASH is in the text, yet TOTAL_CASH is a list, which is why its first value can fall
    // back to 0.
    expect(b.entries.TOTAL_CASH).toEqual([]);
    expect(b.firstValueCents('CASH')).toBe(12345);
    expect(b.firstValueCents('TOTAL_CASH')).toBe(0);
  });

  it('refuses text that is not one JSON object', () => {
    // The first text fails in parsing; the second is valid JSON but a list. Both must surface as
    // the same error type.
    expect(() => Balance.fromRawJson('not json')).toThrow(JsonFormatError);
    expect(() => Balance.fromRawJson('[]')).toThrow(JsonFormatError);
  });
});
