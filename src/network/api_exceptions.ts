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
  /** A money order's refusal keeps the operator's error body here ("code", "message", "data"). */
  body: Readonly<Record<string, unknown>> | undefined;

  constructor(message?: string) {
    super(message, 'Invalid Request: ');
  }

  /** The operator's error code as text; undefined when the body carries none. */
  get code(): string | undefined {
    const code = this.body?.code;
    return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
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

/**
 * A money order's refusal: the operator's own message in plain words, or the
 * generic text when the body has none (a numeric or missing message, a bare
 * code); the body stays readable for the callers that need its code or data.
 */
export function moneyOrderRefusal(json: Readonly<Record<string, unknown>>, statusCode: number): BadRequestException {
  const message = json.message;
  const text = typeof message === 'string' && message.trim() !== '' ? message : refusedText(statusCode);
  const refusal = new BadRequestException(text);
  refusal.body = json;
  return refusal;
}

/** Why an order's outcome is unknown; for the log, never for the customer. */
export type NotConfirmedReason = 'no answer' | 'time-out' | 'server error' | 'accepted, not done' | 'empty answer' | 'page instead of an answer' | 'unreadable answer';

export const orderNotConfirmedText = 'The outcome of the order could not be confirmed.';

/**
 * A money order sent without a readable answer: it may or may not have been
 * booked. The caller says so, points to the list where it can be checked and
 * never sends it again by itself.
 */
export class OrderNotConfirmedException extends APIException {
  readonly reason: NotConfirmedReason;
  /** The answer's status; undefined when none came. */
  readonly statusCode: number | undefined;

  constructor(reason: NotConfirmedReason, statusCode?: number) {
    super(orderNotConfirmedText);
    this.reason = reason;
    this.statusCode = statusCode;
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
