import { isJsonObject } from '../../network/api_exceptions';

/** The server's decoded error body a refused request raised, or undefined for any other failure. */
export function errorBodyOf(error: unknown): Record<string, unknown> | undefined {
  return isJsonObject(error) && !(error instanceof Error) ? error : undefined;
}
