import { APIException } from '../../network/api_exceptions';
import type { TokenResponseModel } from '../../models/login_models/token_response_model';
import { writeAuthRefreshToken, writeAuthToken } from '../../utils/secure_storage_utils';
import { loadOnce } from '../../utils/load_once';

type JwtCode = typeof import('jwt-decode');

/** The token reader, needed once a social answer arrived. */
const loadJwtDecode: () => Promise<JwtCode> = loadOnce(() => import('jwt-decode'));

/** The access token's "customerId" claim, which must be a text. */
export async function customerIdOf(accessToken: string): Promise<string> {
  const { jwtDecode } = await loadJwtDecode();
  const claim = jwtDecode<Record<string, unknown>>(accessToken).customerId;
  if (typeof claim !== 'string' || claim === '') throw new APIException('The access token carries no customer id.');
  return claim;
}

/** The access token of a social answer; an answer without one signs nobody in, so it is a failure. */
export function accessTokenOf(token: TokenResponseModel | undefined): string {
  const accessToken = token?.accessToken;
  if (!accessToken) throw new APIException('The server granted no access token.');
  return accessToken;
}

/** Stores the tokens of a social answer, the refresh token first. */
export async function storeSocialTokens(token: TokenResponseModel, accessToken: string): Promise<void> {
  if (token.refreshToken) await writeAuthRefreshToken(token.refreshToken);
  await writeAuthToken(accessToken);
}
