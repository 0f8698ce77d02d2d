/*
 * Pins the wire form of a token request and the reading of a token answer. The request is compared
 * as whole text, the answer through its expiresAt field and its string form.
 */
import { describe, expect, it } from 'vitest';
import { GrantType, TokenRequestModel, tokenRequestModelToJson } from './token_request_model';
import { TokenResponseModel } from './token_response_model';

describe('TokenRequestModel', () => {
  // Comparing the full text fixes the key order too, because JSON.stringify follows the order in
  // which toJson lists its keys.
  it('writes exactly four keys in order, absent values as null', () => {
    const text = tokenRequestModelToJson(new TokenRequestModel('+27821234567', 'enc', GrantType.password, undefined));
    expect(text).toBe('{"username":"+27821234567","password":"enc","grant_type":"password","refresh_token":null}');
  });
});

describe('TokenResponseModel', () => {
  it.each([
    ['absent', {}, 'null'],
    ['a number', { expires_at: 1767225600 }, '1767225600'],
    ['a text', { expires_at: '2026-01-01T00:00:00Z' }, '2026-01-01T00:00:00Z'],
  ])('turns an "expires_at" that is %s into text', (_name, json, expected) => {
    expect(TokenResponseModel.fromJson(json).expiresAt).toBe(expected);
  });

  it('never shows its tokens in its text form', () => {
    const t = TokenResponseModel.fromJson({ access_token: 'secret-a', refresh_token: 'secret-r', token_type: 'bearer' });
    // Both sample tokens contain the word "secret", so one pattern catches either of them leaking.
    expect(String(t)).not.toMatch(/secret/);
  });
});
