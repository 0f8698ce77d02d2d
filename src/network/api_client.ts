import { appConfig } from '../app_config';
import { log } from '../utils/logger';
import { readAuthToken } from '../utils/secure_storage_utils';
import {
  APIException,
  BadRequestException,
  FetchDataException,
  isJsonObject,
  moneyOrderRefusal,
  OrderNotConfirmedException,
  unreadableAnswerText,
} from './api_exceptions';

export interface ApiClientOptions {
  /** Scheme and host, no trailing slash; defaults to the operator's origin. */
  origin?: string;
  /** An unanswered request fails as a dropped connection after this long. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export type QueryParams = Record<string, string | number | boolean>;

export interface GetOptions {
  /** false sends none of the app's headers. */
  doAddHeaders?: boolean;
  /** true sends the bearer token under "X-Authorization". */
  isXAuthorization?: boolean;
  params?: QueryParams;
  /** true raises a refused request's decoded body itself. */
  returnMapForError?: boolean;
}

/**
 * Sends the call as a money order (a bet, deposit, card save/lookup/sale,
 * withdrawal, cancellation, bonus acceptance). Its outcome is exactly one of:
 * - confirmed: the call returns the decoded JSON body, or null where none came;
 * - refused: `BadRequestException` carrying the operator's JSON error (`body`,
 *   `code`), its text the operator's message in plain words or the generic one;
 * - not confirmed: `OrderNotConfirmedException` — no answer, time-out, 202,
 *   an HTML page, malformed JSON, an empty body where one is expected, or a
 *   non-2xx without the operator's JSON error (a 5xx counts as the operator's
 *   only when it carries its "code": gateways answer {"message": ...} too).
 * `expectsBody` true: only a 2xx with a JSON body confirms. false: the body
 * is not needed; 201 and 204 confirm as they are, and a 200 confirms with a
 * JSON body (an empty 200 is what a proxy or portal answers unforwarded).
 * The other options about answers (`returnOnlyStatusCode`,
 * `returnMapForError`) do not apply to a money order.
 */
export interface MoneyOrder {
  expectsBody: boolean;
}

export interface PutOptions {
  moneyOrder?: MoneyOrder;
}

export interface DeleteOptions {
  moneyOrder?: MoneyOrder;
}

export interface PostOptions {
  moneyOrder?: MoneyOrder;
  /** true returns the status of a successful answer as text ("200"). */
  returnOnlyStatusCode?: boolean;
}

export interface PatchOptions {
  moneyOrder?: MoneyOrder;
  returnMapForError?: boolean;
  returnOnlyStatusCode?: boolean;
}

/**
 * One value from outside (an id, a code, typed text) as a single path segment,
 * so it can never add a segment, a query or a fragment to the address.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  // The URL parser resolves these as "here" and "up" even when encoded.
  if (text === '.' || text === '..') throw new APIException('Invalid value in the request address.');
  return encodeURIComponent(text);
}

/** A path with its query built by URLSearchParams. */
export function withQuery(path: string, params: QueryParams): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

type LogName = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'UPLOAD';

interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  logName: LogName;
  path: string;
  headers: Record<string, string>;
  body?: string | FormData;
  params?: QueryParams;
  raiseBodyOnError?: boolean;
  returnOnlyStatusCode?: boolean;
  moneyOrder?: MoneyOrder;
}

interface Answer {
  status: number;
  contentType: string;
  text: string;
}

const NO_CONNECTION = 'No Internet connection';
const UNREADABLE = unreadableAnswerText;

function isJsonType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isHtml(answer: Answer): boolean {
  const mime = answer.contentType.split(';')[0].trim().toLowerCase();
  return mime === 'text/html' || mime === 'application/xhtml+xml' || answer.text.trimStart().startsWith('<');
}

/**
 * The operator's JSON error: an object with its "code", "message" or "data".
 * A 5xx counts only with the operator's "code": gateways and frameworks answer
 * their own {"message": ...} for orders that may have been booked.
 */
function isOperatorError(decoded: unknown, status: number): decoded is Record<string, unknown> {
  if (!isJsonObject(decoded)) return false;
  const hasCode = typeof decoded.code === 'number' || (typeof decoded.code === 'string' && decoded.code !== '');
  if (status >= 500) return hasCode;
  return hasCode || typeof decoded.message === 'string' || isJsonObject(decoded.data);
}

/**
 * Cookies a script may see are the only ones it can remove; HttpOnly ones stay
 * with the platform. Every path and domain they may have been set for is tried.
 */
function clearScriptCookies(): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
  if (names.length === 0) return;
  const paths = ['/'];
  const segments = location.pathname.split('/').filter(Boolean);
  for (let i = 1; i <= segments.length; i++) paths.push(`/${segments.slice(0, i).join('/')}`);
  const labels = location.hostname.split('.');
  const domains: (string | undefined)[] = [undefined];
  for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) {
        document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domain ? `; domain=${domain}` : ''}`;
      }
    }
  }
}

/**
 * The one HTTP layer between `ApiService` and the operator. Cookies are the
 * platform's; the app only decides whether a request takes part in them.
 */
export class ApiClient {
  readonly defaultHeaders: Readonly<Record<string, string>> = {
    'Content-type': 'application/json',
    'x-source': 'android-native',
  };

  private readonly origin: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  // Stands for the cookie interceptor: GET and POST switch it on, cleanCookies off.
  private cookiesOn = false;

  constructor(options: ApiClientOptions = {}) {
    this.origin = (options.origin ?? appConfig.operatorOrigin).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? appConfig.requestTimeoutMs;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  async get(path: string, options: GetOptions = {}): Promise<unknown> {
    this.cookiesOn = true;
    const headers = options.doAddHeaders === false ? {} : await this._setupHeaders(options.isXAuthorization);
    return this.send({
      method: 'GET',
      logName: 'GET',
      path,
      headers,
      params: options.params,
      raiseBodyOnError: options.returnMapForError,
    });
  }

  async post(path: string, body?: string, options: PostOptions = {}): Promise<unknown> {
    this.cookiesOn = true;
    return this.send({
      method: 'POST',
      logName: 'POST',
      path,
      headers: await this._setupHeaders(),
      body,
      returnOnlyStatusCode: options.returnOnlyStatusCode,
      moneyOrder: options.moneyOrder,
    });
  }

  async put(path: string, body?: string, options: PutOptions = {}): Promise<unknown> {
    return this.send({ method: 'PUT', logName: 'PUT', path, headers: await this._setupHeaders(), body, moneyOrder: options.moneyOrder });
  }

  async patch(path: string, body?: string, options: PatchOptions = {}): Promise<unknown> {
    return this.send({
      method: 'PATCH',
      logName: 'PATCH',
      path,
      headers: await this._setupHeaders(),
      body,
      raiseBodyOnError: options.returnMapForError || options.returnOnlyStatusCode,
      returnOnlyStatusCode: options.returnOnlyStatusCode,
      moneyOrder: options.moneyOrder,
    });
  }

  async delete(path: string, options: DeleteOptions = {}): Promise<unknown> {
    return this.send({ method: 'DELETE', logName: 'DELETE', path, headers: await this._setupHeaders(), moneyOrder: options.moneyOrder });
  }

  /** The platform writes the multipart content type with its boundary. */
  async putUpload(path: string, form: FormData): Promise<unknown> {
    const headers = await this._setupHeaders();
    delete headers['Content-type'];
    return this.send({ method: 'PUT', logName: 'UPLOAD', path, headers, body: form });
  }

  /** Nothing of this customer's session goes with the next request. */
  cleanCookies(): void {
    this.cookiesOn = false;
    clearScriptCookies();
  }

  private _buildUrl(path: string): string {
    return `${this.origin}${path}`;
  }

  /** The token is read afresh each time, so sign-in and sign-out apply at once. */
  private async _setupHeaders(isXAuthorization = false): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...this.defaultHeaders };
    const token = await readAuthToken();
    if (token) headers[isXAuthorization ? 'X-Authorization' : 'Authorization'] = `Bearer ${token}`;
    return headers;
  }

  private async send(call: Call): Promise<unknown> {
    const url = new URL(this._buildUrl(call.path));
    for (const [key, value] of Object.entries(call.params ?? {})) url.searchParams.append(key, String(value));
    // Verb and path only: queries, headers and bodies carry tokens, passwords, card data and PINs.
    const logged = loggablePath(url.pathname);
    log.fine(`[HTTP ${call.logName} REQUEST: ${logged}]`);

    const answer = await this.exchange(url, call);
    log.fine(`[HTTP ${call.logName} RESPONSE: ${logged}]`);
    if (call.moneyOrder) return this._moneyOrderOutcome(answer, call.moneyOrder);

    if (answer.status >= 200 && answer.status < 300) {
      if (call.returnOnlyStatusCode) return String(answer.status);
      return this._response(answer);
    }
    if (call.logName === 'POST') log.fine(`[HTTP POST ERROR: status ${answer.status}]`);
    const decoded = parseOrUndefined(answer.text);
    if (call.raiseBodyOnError && isJsonObject(decoded)) throw decoded;
    throw BadRequestException.fromJson(decoded, answer.status);
  }

  /** Any way of getting no whole answer, the time-out included, is a lost connection. */
  private async exchange(url: URL, call: Call): Promise<Answer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(url, {
        method: call.method,
        headers: call.headers,
        body: call.body,
        credentials: this.cookiesOn ? 'include' : 'omit',
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
    } catch {
      if (call.moneyOrder) throw new OrderNotConfirmedException(controller.signal.aborted ? 'time-out' : 'no answer');
      throw new FetchDataException(NO_CONNECTION);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Confirmed, refused or not confirmed; see `MoneyOrder`. */
  private _moneyOrderOutcome(answer: Answer, order: MoneyOrder): unknown {
    log.info(`response.statusCode: ${answer.status}`);
    const status = answer.status;
    const empty = answer.text.trim() === '';
    const decoded = empty || isHtml(answer) ? undefined : parseOrUndefined(answer.text);
    if (status < 200 || status > 299) {
      if (isOperatorError(decoded, status)) throw moneyOrderRefusal(decoded, status);
      log.fine(`[HTTP money order not confirmed: status ${status}]`);
      throw new OrderNotConfirmedException(status >= 500 ? 'server error' : 'unreadable answer', status);
    }
    const notConfirmed = (reason: ConstructorParameters<typeof OrderNotConfirmedException>[0]) => {
      log.fine(`[HTTP money order not confirmed: status ${status}, ${reason}]`);
      return new OrderNotConfirmedException(reason, status);
    };
    if (status === 202) throw notConfirmed('accepted, not done');
    if (isHtml(answer)) throw notConfirmed('page instead of an answer');
    if (empty) {
      if (!order.expectsBody && (status === 201 || status === 204)) return null;
      throw notConfirmed('empty answer');
    }
    if (decoded === undefined || decoded === null) throw notConfirmed('unreadable answer');
    return decoded;
  }

  private _response(answer: Answer): unknown {
    log.info(`response.statusCode: ${answer.status}`);
    if (answer.status === 201 || answer.status === 204) return String(answer.status);
    if (answer.status !== 200) {
      throw new FetchDataException(
        `Error occurred while Communication with Server with StatusCode : ${answer.status}`,
      );
    }
    if (!isJsonType(answer.contentType)) return answer.text;
    if (answer.text.trim() === '') return null;
    const decoded = parseOrUndefined(answer.text);
    if (decoded === undefined) throw new FetchDataException(UNREADABLE);
    return decoded;
  }
}

/**
 * Saved cards' tokens and card sale references travel as the segment after
 * "cards" (a removal, a sale, the 3-D Secure answer); the log gets neither.
 * Only the lookup's own name is kept.
 */
const cardSecretSegment = /(\/cards\/)(?!lookup(?:[/?#]|$))[^/?#]+/g;

export function loggablePath(path: string): string {
  return path.replace(cardSecretSegment, '$1…');
}
