// Withdrawal endpoints: methods, per-method statistics, the request history
// with reject and resend, instant-money and bank withdrawals, and the
// customer's bank accounts with the proof-of-account upload.
import { BadRequestException, refusedText } from '../../network/api_exceptions';
import { pathSegment } from '../../network/api_client';
import { asMap, readString } from '../../models/profile_models/json_reader';
import { WithdrawalsMethodsModel } from '../../models/wallet/withdrawal_method';
import { WithdrawalResultModel } from '../../models/wallet/withdrawal_result_model';
import {
  WithdrawalsRequestsModel,
  withdrawalsRequestsResponseFromJson,
} from '../../models/wallet/withdrawals_requests_model';
import { WithdrawalsStatisticsModel } from '../../models/wallet/withdrawals_statistics_model';
import {
  WithdrawalAvailableBankModel,
  WithdrawalsBankModel,
  withdrawalsAvailableBanksFromJson,
  withdrawalsBanksFromJson,
} from '../../models/wallet/withdrawals_bank_model';
import { log } from '../../utils/logger';
import { ApiGroup, customerPath, errorText } from './api_group';

export const withdrawalsMethodsUrl = () => `${customerPath('1.1')}/wallet/withdrawals`;
export const withdrawalsStatisticsUrl = (method: string) => `${customerPath('1.0')}/wallet/withdrawals/${pathSegment(method)}/statistics`;
export const withdrawalsRequestsUrl = () => `${customerPath('1.0')}/wallet/withdrawals/requests`;
export const bankWithdrawalUrl = () => `${customerPath('1.0')}/wallet/withdrawals/send-to-my-bank`;
export const atmWithdrawalUrl = () => `${customerPath('1.0')}/wallet/withdrawals/standard-bank-instant-money`;
export const withdrawalsCustomerBanksUrl = () => `${customerPath('1.0')}/banks`;
export const withdrawalsAvailableBanksUrl = () => `${customerPath('1.0')}/wallet/withdrawals/send-to-my-bank/banks`;
export const requestDocsModeUrl = () => `${customerPath('1.0')}/wallet/withdrawals/send-to-my-bank/mode`;

/** The resend's outcome when nothing better can be read. */
export const unexpectedError = 'Unexpected error';

const zar = (value: number) => ({ currency: 'ZAR', value });

/** Any 2xx is success: an answer without a body still means the request went through. */
function withdrawalResult(answer: unknown): WithdrawalResultModel {
  if (typeof answer === 'string' && /^2\d\d$/.test(answer)) return new WithdrawalResultModel();
  return WithdrawalResultModel.fromJson(answer);
}
const json = (body: unknown) => JSON.stringify(body);

/** A refusal that carried the server's own message (not the client's stand-in text). */
function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof BadRequestException)) return undefined;
  const text = error.message;
  if (text.trim() === '' || text.startsWith(refusedText().replace(/\.$/, ''))) return undefined;
  return text;
}

export class WithdrawalsApi extends ApiGroup {
  getWithdrawalMethods(): Promise<WithdrawalsMethodsModel> {
    return this._call('❌ ‼️ get withdrawals methods error: ', async () =>
      WithdrawalsMethodsModel.fromJson(await this._apiClient.get(withdrawalsMethodsUrl())),
    );
  }

  getWithdrawalStatistics(method: string): Promise<WithdrawalsStatisticsModel> {
    return this._call('❌ ‼️ get settings for a method error: ', async () =>
      WithdrawalsStatisticsModel.fromJson(await this._apiClient.get(withdrawalsStatisticsUrl(method))),
    );
  }

  atmWithdrawalRequest(amountCents: number): Promise<WithdrawalResultModel> {
    return this._call('❌ ‼️ withdrawal request error: ', async () =>
      withdrawalResult(await this._apiClient.post(atmWithdrawalUrl(), json({ amount: zar(amountCents) }))),
    );
  }

  getWithdrawalRequests(): Promise<WithdrawalsRequestsModel[]> {
    return this._call('❌ ‼️ get history of withdrawals requests error: ', async () =>
      withdrawalsRequestsResponseFromJson(await this._apiClient.get(withdrawalsRequestsUrl())),
    );
  }

  cancelWithdrawal(id: string): Promise<WithdrawalsRequestsModel> {
    return this._call('❌ ‼️ cancel request error: ', async () =>
      WithdrawalsRequestsModel.fromJson(await this._apiClient.put(`${withdrawalsRequestsUrl()}/${pathSegment(id)}/reject`)),
    );
  }

  /**
   * Never fails: the answer's status as text ("201"), a text body as it is,
   * the server's refusal message, or "Unexpected error". `subPath` is built
   * of encoded segments by the caller.
   */
  async resendRequestWithdrawal(subPath: string): Promise<string> {
    try {
      const answer = await this._apiClient.put(`${withdrawalsRequestsUrl()}/${subPath}`);
      return typeof answer === 'string' ? answer : '200';
    } catch (error) {
      log.severe(`❌ ‼️ trying to parse  error: ${errorText(error)}`);
      const message = serverMessage(error);
      if (message !== undefined) return message;
      log.severe(`❌ ‼️ return template error: ${errorText(error)}`);
      return unexpectedError;
    }
  }

  fetchWithdrawalBankAccounts(): Promise<WithdrawalsBankModel[]> {
    return this._call('❌ ‼️ bank accounts request error: ', async () =>
      withdrawalsBanksFromJson(await this._apiClient.get(withdrawalsCustomerBanksUrl())),
    );
  }

  withdrawalBanksAvailable(): Promise<WithdrawalAvailableBankModel[]> {
    return this._call('❌ ‼️ available banks request error: ', async () =>
      withdrawalsAvailableBanksFromJson(await this._apiClient.get(withdrawalsAvailableBanksUrl())),
    );
  }

  requestDocsMode(): Promise<string> {
    return this._call('❌ ‼️ AVS mode request error: ', async () =>
      readString(asMap(await this._apiClient.get(requestDocsModeUrl()), 'The documents mode').mode, '"mode"'),
    );
  }

  addBankRequest(accountNumber: string, name: string, branchCode: string): Promise<WithdrawalsBankModel> {
    return this._call('❌ ‼️ add bank account error: ', async () =>
      WithdrawalsBankModel.fromJson(await this._apiClient.post(withdrawalsCustomerBanksUrl(), json({ name, branchCode, accountNumber }))),
    );
  }

  uploadBankDocuments(form: FormData, bankId: string): Promise<WithdrawalsBankModel> {
    return this._call('❌ ‼️ send document request error: ', async () =>
      WithdrawalsBankModel.fromJson(await this._apiClient.putUpload(`${withdrawalsCustomerBanksUrl()}/${pathSegment(bankId)}`, form)),
    );
  }

  removeWithdrawalBankAccount(bankId: string): Promise<WithdrawalsBankModel[]> {
    return this._call('❌ ‼️ bank accounts delete request error: ', async () =>
      withdrawalsBanksFromJson(await this._apiClient.delete(`${withdrawalsCustomerBanksUrl()}/${pathSegment(bankId)}`)),
    );
  }

  bankWithdrawalRequest(bankId: string, amountCents: number): Promise<WithdrawalResultModel> {
    return this._call('❌ ‼️ withdrawal request error: ', async () =>
      withdrawalResult(await this._apiClient.post(bankWithdrawalUrl(), json({ bankId, amount: zar(amountCents) }))),
    );
  }
}
