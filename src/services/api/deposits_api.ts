// Wallet deposit endpoints: the content server's deposit settings, the
// customer's methods, a method's limits and bonus offers, the deposit itself
// (voucher PIN or online-bank amount), and the bank, ATM and EFT details.
import { Money, encodeJsonWithReals } from '../../models/money';
import { BankDepositResponseModel } from '../../models/wallet/bank_deposit_response_model';
import {
  depositBonusProgramOfferResponseFromJson,
  type DepositBonusProgramOfferModel,
} from '../../models/wallet/deposit_bonus_program_offer_model';
import { DepositLimitsModel } from '../../models/wallet/deposit_limits_model';
import { DepositsMethodsModel, DepositsMethodsSettingsModel } from '../../models/wallet/deposit_methods_models';
import { DepositResultModel } from '../../models/wallet/deposit_result_model';
import { TransactionModel } from '../../models/wallet/transaction_model';
import { APIException } from '../../network/api_exceptions';
import { pathSegment, withQuery } from '../../network/api_client';
import { depositUrl, redirectUrl } from './account_api';
import { ApiGroup, contentPath, customerPath } from './api_group';
import { answerOfKind, depositResultKeys, withPlainRefusals } from './plain_refusal';

export const depositMethodsSettingsUrl = () => `${contentPath}setting-deposits`;
export const depositMethodsUrl = () => `${customerPath('1.1')}/wallet/deposits`;
export const limitsUrl = () => `${customerPath('1.0')}/wallet/deposits`;
export const depositBonusesUrl = () => `${customerPath('1.0')}/wallet/deposits/bonus-programs-offers`;
export const banksUrl = () => `${customerPath('1.0')}/wallet/deposits/banks`;
export const atmUrl = () => `${customerPath('1.0')}/wallet/deposits/atm`;
export const eftUrl = () => `${customerPath('1.0')}/wallet/deposits/eft`;

const ottPin = /^\d{12}$/;
const voucherPin = /^\d{16}$/;

/**
 * The PIN body, written by hand: a 16-digit PIN does not fit a JavaScript
 * number exactly, and the operator reads the PIN as a JSON integer. Leading
 * zeros are dropped, as a JSON integer must.
 */
export function pinBody(pin: string, isOtt: boolean): string {
  const digits = pin.replace(/ /g, '');
  if (!(isOtt ? ottPin : voucherPin).test(digits)) throw new APIException(`The voucher PIN must have ${isOtt ? 12 : 16} digits.`);
  const integer = digits.replace(/^0+(?=\d)/, '');
  return `{"pin":${integer}}`;
}

/** {"amount": ZAR Money with a real value in cents, "redirectUrl": the return address}. */
export function amountBody(cents: number, returnAddress: string): string {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new APIException('invalid amount');
  return encodeJsonWithReals({ amount: new Money('ZAR', cents).toWireJson(), redirectUrl: returnAddress });
}

const transactionKeys = ['url', 'reference', 'hashCheck', 'siteCode'] as const;

export interface DepositRequestOptions {
  /** Where the provider sends the customer back; the build's own page in sandbox builds. */
  returnAddress?: string;
  /** The 12-digit OTT voucher PIN. */
  isOtt?: boolean;
}

export class DepositsApi extends ApiGroup {
  depositMethodsSettingsRequest(): Promise<DepositsMethodsSettingsModel> {
    return this._call('fetch deposit methods Settings error: ', async () =>
      DepositsMethodsSettingsModel.fromJson(await this._apiClient.get(depositMethodsSettingsUrl(), { isXAuthorization: true })),
    );
  }

  depositMethodsRequest(): Promise<DepositsMethodsModel> {
    return this._call('❌ ‼️ fetch deposit methods Data error: ', async () => DepositsMethodsModel.fromJson(await this._apiClient.get(depositMethodsUrl())));
  }

  /** `apiPath` is the method's path segment, such as "ozow". */
  limitsRequest(apiPath: string): Promise<DepositLimitsModel> {
    return this._call('❌ ‼️ fetch limits Data error: ', async () =>
      DepositLimitsModel.fromJson(await this._apiClient.get(`${limitsUrl()}/${pathSegment(apiPath)}/limits`)),
    );
  }

  depositBonusesRequest(type: string): Promise<DepositBonusProgramOfferModel[]> {
    return this._call('❌ ‼️ fetch deposit bonuses offers Data error: ', async () =>
      depositBonusProgramOfferResponseFromJson(await this._apiClient.get(withQuery(depositBonusesUrl(), { type }))),
    );
  }

  /** A PIN answers the deposit's result, an amount (cents) the online-bank transaction to open. */
  depositRequest(version: string, apiPath: string, pin: string, value: undefined, options?: DepositRequestOptions): Promise<DepositResultModel>;
  depositRequest(version: string, apiPath: string, pin: undefined, value: number, options?: DepositRequestOptions): Promise<TransactionModel>;
  depositRequest(
    version: string,
    apiPath: string,
    pin: string | undefined,
    value: number | undefined,
    options: DepositRequestOptions = {},
  ): Promise<DepositResultModel | TransactionModel> {
    // A money order: only a readable answer of its kind confirms it.
    return this._order('❌ ‼️ deposit error: ', () =>
      withPlainRefusals(async () => {
        if (apiPath === '') throw new APIException('This deposit method cannot be paid in the app.');
        const path = `/api/${pathSegment(version)}/${depositUrl()}/${pathSegment(apiPath)}/transactions`;
        if (pin !== undefined) {
          const answer = await this._apiClient.post(path, pinBody(pin, options.isOtt ?? false), { moneyOrder: { expectsBody: true } });
          return DepositResultModel.fromJson(answerOfKind(answer, depositResultKeys));
        }
        const body = amountBody(value ?? 0, options.returnAddress ?? redirectUrl);
        return TransactionModel.fromJson(answerOfKind(await this._apiClient.post(path, body, { moneyOrder: { expectsBody: true } }), transactionKeys));
      }),
    );
  }

  banksRequest(): Promise<BankDepositResponseModel> {
    return this._call('❌ ‼️ banks deposit error: ', async () => BankDepositResponseModel.fromJson(await this._apiClient.get(banksUrl())));
  }

  atmRequest(): Promise<BankDepositResponseModel> {
    return this._call('❌ ‼️ ATM deposit error: ', async () => BankDepositResponseModel.fromJson(await this._apiClient.get(atmUrl())));
  }

  eftRequest(): Promise<BankDepositResponseModel> {
    return this._call('❌ ‼️ EFT deposit error: ', async () => BankDepositResponseModel.fromJson(await this._apiClient.get(eftUrl())));
  }
}
