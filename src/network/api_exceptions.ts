/**
 * The failures of a server call. View models keep only `toString()`, the text
 * a screen shows.
 */
export class APIException extends Error {
  readonly prefix: string;

  constructor(message?: string, prefix = '') {
    super(message ?? '');
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** What a customer sees of an answer whose JSON does not hold what it must. */
export const unreadableAnswerText = "The server's answer could not be read.";

/** No answer, or an answer the app cannot use. */
export class FetchDataException extends APIException {
  constructor(message?: string) {
    super(message, 'Error During Communication: ');
  }
}

/** The server refused the request; its text is the server's own message. */
export class BadRequestException extends APIException {
  constructor(message?: string) {
    super(message, 'Invalid Request: ');
  }

  override toString(): string {
    return this.message;
  }

  /**
   * A body with "data" is kept whole as JSON text: the bet placement parses it
   * back for the bet's detail. A body without a usable "message" (or no JSON
   * object at all, such as a proxy's HTML page) still gets a text to show.
   */
  static fromJson(json: unknown, statusCode?: number): BadRequestException {
    if (isJsonObject(json)) {
      if ('data' in json) return new BadRequestException(JSON.stringify(json));
      const message = json.message;
      if ((typeof message === 'string' && message.trim() !== '') || typeof message === 'number') {
        return new BadRequestException(String(message));
      }
    }
    return new BadRequestException(refusedText(statusCode));
  }
}

export function refusedText(statusCode?: number): string {
  return statusCode === undefined
    ? 'The server could not complete the request.'
    : `The server could not complete the request (status ${statusCode}).`;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
