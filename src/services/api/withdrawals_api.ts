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
import { answerOfKind, withPlainRefusals } from './plain_refusal';

export const withdrawalsMethodsUrl = () => `${customerPath('1.1')}/wallet/withdrawals`;
export const withdrawalsStatisticsUrl = (method: string) => `${customerPath('1.0')}/wallet/withdrawals/${pathSegment(method)}/statistics`;
export const withdrawalsRequestsUrl = () => `${customerPath('1.0')}/wallet/withdrawals/requests`;
export const withdrawalRejectUrl = (id: string) => `${withdrawalsRequestsUrl()}/${pathSegment(id)}/reject`;
export const bankWithdrawalUrl = () => `${customerPath('1.0')}/wallet/withdrawals/send-to-my-bank`;
export const atmWithdrawalUrl = () => `${customerPath('1.0')}/wallet/withdrawals/standard-bank-instant-money`;
export const withdrawalsCustomerBanksUrl = () => `${customerPath('1.0')}/banks`;
export const withdrawalsAvailableBanksUrl = () => `${customerPath('1.0')}/wallet/withdrawals/send-to-my-bank/banks`;
export const requestDocsModeUrl = () => `${customerPath('1.0')}/wallet/withdrawals/send-to-my-bank/mode`;

/** The resend's outcome when nothing better can be read. */
export const unexpectedError = 'Unexpected error';

const zar = (value: number) => ({ currency: 'ZAR', value });

/** A confirmed 201 or 204 without a body went through too. */
function withdrawalResult(answer: unknown): WithdrawalResultModel {
  return answer === null ? new WithdrawalResultModel() : WithdrawalResultModel.fromJson(answer);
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

  /** A money order: the app reads no key of the answer, so a 201 or 204 without a body confirms it too. */
  atmWithdrawalRequest(amountCents: number): Promise<WithdrawalResultModel> {
    return this._order('❌ ‼️ withdrawal request error: ', () =>
      withPlainRefusals(async () =>
        withdrawalResult(await this._apiClient.post(atmWithdrawalUrl(), json({ amount: zar(amountCents) }), { moneyOrder: { expectsBody: false } })),
      ),
    );
  }

  getWithdrawalRequests(): Promise<WithdrawalsRequestsModel[]> {
    return this._call('❌ ‼️ get history of withdrawals requests error: ', async () =>
      withdrawalsRequestsResponseFromJson(await this._apiClient.get(withdrawalsRequestsUrl())),
    );
  }

  /** A money order (the reject): the request as the confirmed answer holds it. */
  cancelWithdrawal(id: string): Promise<WithdrawalsRequestsModel> {
    return this._order('❌ ‼️ cancel request error: ', () =>
      withPlainRefusals(async () =>
        WithdrawalsRequestsModel.fromJson(
          answerOfKind(await this._apiClient.put(withdrawalRejectUrl(id), undefined, { moneyOrder: { expectsBody: true } }), ['id', 'status']),
        ),
      ),
    );
  }

  /**
   * A money order (the PIN or voucher sent again): confirmed by any 2xx with
   * a body or a 201/204 without one; a refusal in the operator's words, or
   * "Unexpected error" without them; otherwise not confirmed. `subPath` is
   * built of encoded segments by the caller.
   */
  resendRequestWithdrawal(subPath: string): Promise<void> {
    return this._order('❌ ‼️ trying to parse  error: ', async () => {
      try {
        await this._apiClient.put(`${withdrawalsRequestsUrl()}/${subPath}`, undefined, { moneyOrder: { expectsBody: false } });
      } catch (error) {
        if (!(error instanceof BadRequestException)) throw error;
        const message = serverMessage(error);
        if (message !== undefined) throw error;
        log.severe(`❌ ‼️ return template error: ${errorText(error)}`);
        const plain = new BadRequestException(unexpectedError);
        plain.body = error.body;
        throw plain;
      }
    });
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

  /** A money order, read as the instant-money one. */
  bankWithdrawalRequest(bankId: string, amountCents: number): Promise<WithdrawalResultModel> {
    return this._order('❌ ‼️ withdrawal request error: ', () =>
      withPlainRefusals(async () =>
        withdrawalResult(await this._apiClient.post(bankWithdrawalUrl(), json({ bankId, amount: zar(amountCents) }), { moneyOrder: { expectsBody: false } })),
      ),
    );
  }
}
