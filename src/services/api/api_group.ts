import { appConfig } from '../../app_config';
import { APIException, FetchDataException, OrderNotConfirmedException, unreadableAnswerText } from '../../network/api_exceptions';
import { JsonFormatError } from '../../models/profile_models/json_reader';
import { pathSegment, type ApiClient } from '../../network/api_client';
import { log } from '../../utils/logger';
import { currentCustomerId } from '../../utils/profile_data';

/** "/api/" + version + "/operations/…/sites/…". */
export function sitePath(version: string): string {
  return `/api/${version}/operations/${pathSegment(appConfig.operationId)}/sites/${pathSegment(appConfig.siteId)}`;
}

/**
 * The signed-in customer's path, built at each call so it always carries the
 * current customer. Without a customer no request is sent.
 */
export function customerPath(version: string): string {
  if (currentCustomerId === '') throw new APIException('No customer is signed in.');
  return `${sitePath(version)}/customers/${pathSegment(currentCustomerId)}`;
}

export const contentPath = '/cms/api/';
export const sportsPath = '/br/api/';

export function promotionsPath(): string {
  if (currentCustomerId === '') throw new APIException('No customer is signed in.');
  return `/scp/api/1.0/customers/${pathSegment(currentCustomerId)}`;
}

/** The text a failure shows; a raised error body is written as its JSON. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (error !== null && typeof error === 'object') {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/**
 * One endpoint group of `ApiService`: a file of operations that all use the
 * one `ApiClient`. `ApiService` takes every group's operations as its own.
 */
export abstract class ApiGroup {
  constructor(protected readonly _apiClient: ApiClient) {}

  /**
   * Runs one operation; a failure is logged with the operation's text and
   * passed on. An answer the models cannot read is logged with the reader's
   * detail and passed on as a communication error: the detail is for
   * maintainers, not for the customer.
   */
  protected async _call<T>(failureLogText: string | undefined, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (failureLogText !== undefined) log.severe(`${failureLogText}${errorText(error)}`);
      if (error instanceof JsonFormatError) {
        if (failureLogText === undefined) log.severe(errorText(error));
        throw new FetchDataException(unreadableAnswerText);
      }
      throw error;
    }
  }

  /**
   * Runs one money order (its client call made with `moneyOrder`). A 2xx
   * whose body the models cannot read is no confirmation: it ends as not
   * confirmed, like a lost answer, so nobody is told the order failed.
   */
  protected async _order<T>(failureLogText: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      log.severe(`${failureLogText}${errorText(error)}`);
      if (error instanceof JsonFormatError) throw new OrderNotConfirmedException('unreadable answer');
      throw error;
    }
  }

  /** The operations that rely on the 201/204 texts: any other answer fails. */
  protected _text(answer: unknown): string {
    if (typeof answer !== 'string') throw new FetchDataException('Unexpected answer from the server');
    return answer;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type GroupClass = abstract new (...args: any[]) => ApiGroup;

/** Copies each group's operations onto the service's prototype. */
export function applyApiGroups(target: GroupClass, groups: readonly GroupClass[]): void {
  for (const group of groups) {
    for (const name of Object.getOwnPropertyNames(group.prototype)) {
      if (name === 'constructor') continue;
      if (Object.prototype.hasOwnProperty.call(target.prototype, name)) {
        throw new Error(`ApiService operation defined twice: ${name}`);
      }
      Object.defineProperty(target.prototype, name, Object.getOwnPropertyDescriptor(group.prototype, name)!);
    }
  }
}
