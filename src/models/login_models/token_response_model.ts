/*
 * Reads a token grant's answer and gives it back as JSON or as a text form without the tokens. The
 * expiry is kept as text whatever type it arrived in.
 */
import { asMap, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/**
 * Missing and null both give the text "null", the number 1767225600 gives "1767225600", and an
 * object gives its JSON.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The answer of a token grant. */
export class TokenResponseModel {
  accessToken?: string;
  refreshToken?: string;
  /**
   * Holds the text "null", not the value null, when no expiry is known; toJson writes that same
   * text, so test for the word.
   */
  expiresAt = 'null';
  tokenType?: string;

  static fromJson(json: unknown): TokenResponseModel {
    const m = asMap(json, 'token answer');
    return Object.assign(new TokenResponseModel(), {
      accessToken: optString(m, 'access_token'),
      refreshToken: optString(m, 'refresh_token'),
      expiresAt: asText(m.expires_at),
      tokenType: optString(m, 'token_type'),
    });
  }

  toJson(): JsonMap {
    return {
      access_token: orNull(this.accessToken),
      refresh_token: orNull(this.refreshToken),
      expires_at: this.expiresAt,
      token_type: orNull(this.tokenType),
    };
  }

  /** Keeps the tokens out of any text form, so a log line cannot carry them. */
  toString(): string {
    return `TokenResponseModel(token_type: ${this.tokenType ?? 'null'}, expires_at: ${this.expiresAt})`;
  }
}
