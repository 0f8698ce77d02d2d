import { NetworkResponse, Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { eyeColors, minimumPasswordLength, passwordToSend } from '../registration/password_text';

export const emptyFieldText = 'Empty field';
export const notEqualText = 'Fields are not equal';
export const tooShortText = `The password must have at least ${minimumPasswordLength} characters`;

type Field = 'current' | 'new' | 'confirm';

/** Any 2xx status text counts: a changed password must never look refused. */
function isSuccess(answer: string): boolean {
  return /^2\d\d$/.test(answer);
}

/**
 * The change-of-password form. Every text is judged and sent as sign-in
 * sends a password (spaces removed), so the new password is the one the next
 * sign-in sends.
 */
export class ChangePasswordViewModel extends ChangeNotifier {
  currentPass = '';
  newPass = '';
  confirmPass = '';
  isCurrentPassValid = false;
  isNewPassValid = false;
  isConfirmPassValid = false;
  currentPassError: string | null = null;
  newPassError: string | null = null;
  confirmPassError: string | null = null;
  isCurrentPassObscured = true;
  isNewPassObscured = true;
  isConfirmPassObscured = true;
  changePasswordResponse: NetworkResponse<string> = NetworkResponse.none();
  /** The change went through; the form sends nothing more until the screen opens again. */
  isPassChanged = false;

  private _session = 0;

  constructor(private readonly apiService: ApiService) {
    super();
  }

  get isPassLoading(): boolean {
    return this.changePasswordResponse.status === Status.loading;
  }

  /** Confirm: no field has an error and all three are valid. */
  get isConfirmEnabled(): boolean {
    return (
      !this.isPassChanged &&
      this.isCurrentPassValid &&
      this.isNewPassValid &&
      this.isConfirmPassValid &&
      this.currentPassError === null &&
      this.newPassError === null &&
      this.confirmPassError === null
    );
  }

  currentPassValidation(text: string): void {
    this.isCurrentPassValid = passwordToSend(text) !== '';
    this.currentPassError = null;
    this.currentPass = text;
    this.notifyListeners();
  }

  newPassValidation(text: string): void {
    if (passwordToSend(text) !== '') {
      this.isNewPassValid = true;
      if (this.confirmPassError === notEqualText) {
        this.confirmPassError = null;
        this.isConfirmPassValid = passwordToSend(this.confirmPass) !== '';
      }
    } else {
      this.isNewPassValid = false;
    }
    this.newPassError = null;
    this.newPass = text;
    this.notifyListeners();
  }

  confirmPassValidation(text: string): void {
    if (passwordToSend(text) !== '') {
      this.isConfirmPassValid = true;
      if (this.confirmPassError === notEqualText) {
        this.newPassError = null;
        this.isNewPassValid = passwordToSend(this.newPass) !== '';
      }
    } else {
      this.isConfirmPassValid = false;
    }
    this.confirmPassError = null;
    this.confirmPass = text;
    this.notifyListeners();
  }

  toggleCurrentPasswordObscuring(): void {
    this.isCurrentPassObscured = !this.isCurrentPassObscured;
    this.notifyListeners();
  }

  toggleNewPasswordObscuring(): void {
    this.isNewPassObscured = !this.isNewPassObscured;
    this.notifyListeners();
  }

  toggleConfirmPasswordObscuring(): void {
    this.isConfirmPassObscured = !this.isConfirmPassObscured;
    this.notifyListeners();
  }

  private iconColor(valid: boolean, error: string | null): number {
    if (valid) return eyeColors.enabled;
    return error !== null ? eyeColors.error : eyeColors.idle;
  }

  /** The new-password field's eye. */
  getNewPassIconColor(): number {
    return this.iconColor(this.isNewPassValid, this.newPassError);
  }

  /** The current-password field's eye (it reads that field). */
  getConfirmPassIconColor(): number {
    return this.iconColor(this.isCurrentPassValid, this.currentPassError);
  }

  /** The confirmation field's eye (it reads that field). */
  getCurrentPassIconColor(): number {
    return this.iconColor(this.isConfirmPassValid, this.confirmPassError);
  }

  private refuse(field: Field, text: string): void {
    if (field === 'current') {
      this.isCurrentPassValid = false;
      this.currentPassError = text;
    } else if (field === 'new') {
      this.isNewPassValid = false;
      this.newPassError = text;
    } else {
      this.isConfirmPassValid = false;
      this.confirmPassError = text;
    }
  }

  /** Checks the form, first failing rule wins, and sends it when it holds. */
  async changePass(onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    const current = passwordToSend(this.currentPass);
    const next = passwordToSend(this.newPass);
    const confirmation = passwordToSend(this.confirmPass);
    if (current === '') this.refuse('current', emptyFieldText);
    else if (next === '') this.refuse('new', emptyFieldText);
    else if (confirmation === '') this.refuse('confirm', emptyFieldText);
    else if (next.length < minimumPasswordLength) this.refuse('new', tooShortText);
    else if (next !== confirmation) {
      this.isConfirmPassValid = false;
      this.newPassError = notEqualText;
      this.confirmPassError = notEqualText;
    } else {
      await this.changePassRequest(onError, onSuccess);
      return;
    }
    this.notifyListeners();
  }

  /** Sends the form; one request at a time. */
  async changePassRequest(onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    // A second send after a success would carry the old password and count as a failed try.
    if (this.isPassLoading || this.isPassChanged) return;
    const session = this._session;
    this.changePasswordResponse = NetworkResponse.loading('Fetching...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.changePassRequest(
        passwordToSend(this.currentPass),
        passwordToSend(this.newPass),
        passwordToSend(this.confirmPass),
      );
      if (session !== this._session) return;
      this.changePasswordResponse = NetworkResponse.completed(answer);
      if (isSuccess(answer)) {
        this.isPassChanged = true;
        onSuccess();
      } else onError(answer);
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this.changePasswordResponse = NetworkResponse.error(text);
      onError(text);
      log.severe(`change Pass Response Error: ${text}`);
    }
    this.notifyListeners();
  }

  /** The three texts emptied with their flags and errors; hiding and the request state stay. */
  dropPassValues(): void {
    this.currentPass = '';
    this.newPass = '';
    this.confirmPass = '';
    this.isCurrentPassValid = false;
    this.isNewPassValid = false;
    this.isConfirmPassValid = false;
    this.currentPassError = null;
    this.newPassError = null;
    this.confirmPassError = null;
  }

  /** A newly opened screen starts with empty fields and a disabled Confirm. */
  openScreen(): void {
    this.dropPassValues();
    if (!this.isPassLoading) this.changePasswordResponse = NetworkResponse.none();
    this.isPassChanged = false;
    this.notifyListeners();
  }

  /** Sign-out: nothing typed stays, and a late answer is dropped. */
  clear(): void {
    this._session++;
    this.dropPassValues();
    this.isCurrentPassObscured = true;
    this.isNewPassObscured = true;
    this.isConfirmPassObscured = true;
    this.changePasswordResponse = NetworkResponse.none();
    this.isPassChanged = false;
    this.notifyListeners();
  }
}
