/**
 * Builds the body of a token grant, where one shape serves both the password and the refresh
 * grant. The enum values are the wire texts, and an absent password or refresh token is written as
 * null.
 */
export enum GrantType {
  password = 'password',
  refresh_token = 'refresh_token',
}

/** The body of a token grant. */
export class TokenRequestModel {
  constructor(
    readonly username: string,
    readonly password: string | undefined,
    readonly grantType: GrantType,
    readonly refreshToken: string | undefined,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      username: this.username,
      password: this.password ?? null,
      grant_type: this.grantType,
      refresh_token: this.refreshToken ?? null,
    };
  }
}

export function tokenRequestModelToJson(model: TokenRequestModel): string {
  return JSON.stringify(model.toJson());
}
