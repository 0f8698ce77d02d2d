/*
 * Checks the bank withdrawal model: which proof pictures it takes, which inputs it refuses before
 * anything is sent, and which requests go out for adding, verifying and deleting accounts. The
 * first two groups need no customer, since they end before the network. The account tests sign in
 * first, set up the customer's wallet in the sandbox's world and then compare the model's state
 * with the calls the sandbox logged.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawalAvailableBankModel, WithdrawalsBankModel } from '../../models/wallet/withdrawals_bank_model';
import { MemoryImagePicker, memoryPicture } from '../../platform/image_picker/memory';
import { Status } from '../../network/network_response';
import { sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { pictureKind, proofRefusedText } from './proof_picture';
import { BankBottomSheetContent, proofUploadedText, WithdrawalBanksViewModel } from './withdrawal_banks_view_model';
import { flush, registeredWallet, signInRegistered, walletCalls } from '../../test_support/wallet_test_support';

let sandbox: Sandbox;
let s: Services;
sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);

/**
 * Reads two characters at a time, so "8950" becomes 0x89, 0x50. The text needs an even number of
 * digits: a last single one would be dropped silently.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((b) => parseInt(b, 16)));
const pngBytes = hex('89504e470d0a1a0a0000000d49484452');
const jpegBytes = hex('ffd8ffe000104a464946');
/**
 * The marker text starts only at the fifth byte here, so this kind cannot be told from the very
 * first bytes as the others are.
 */
const heicBytes = Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic'), 0, 0]);
const pdfBytes = new TextEncoder().encode('%PDF-1.4\n');

/**
 * Notices are recorded as "kind: text", so a test can compare both at once. The limit of 1,024
 * bytes is small on purpose for the size case; the 16 bytes of `pngBytes` fit well within it.
 */
function model(picker = new MemoryImagePicker(), notices: string[] = [], maxBytes = 1024) {
  return new WithdrawalBanksViewModel(s.api, s.analytics, picker, (kind, text) => notices.push(`${kind}: ${text}`), maxBytes);
}

describe('the proof picture', () => {
  it.each([
    ['a PNG', pngBytes, 'png'],
    ['a JPEG', jpegBytes, 'jpeg'],
    ['a HEIC', heicBytes, 'heic'],
    ['a PDF', pdfBytes, undefined],
    ['a few bytes', Uint8Array.from([0x89, 0x50]), undefined],
  ])('%s by its first bytes', (_name, bytes, kind) => {
    expect(pictureKind(bytes)).toBe(kind);
  });

  // The renamed PDF shows that neither the file name nor the declared type is believed. The big
  // picture has a valid start but 16 + 2,048 = 2,064 bytes, over the limit of 1,024, and gets the
  // same text.
  it.each([
    ['a PDF', memoryPicture('statement.pdf', pdfBytes, 'application/pdf'), proofRefusedText, 0],
    ['a PDF renamed to .png', memoryPicture('proof.png', pdfBytes, 'image/png'), proofRefusedText, 0],
    ['a picture over the size limit', memoryPicture('big.png', new Uint8Array([...pngBytes, ...new Uint8Array(2048)])), proofRefusedText, 0],
    ['a PNG within the limit', memoryPicture('proof.png', pngBytes), null, 1],
  ])('picking %s', async (_name, picture, error, kept) => {
    const vm = model(new MemoryImagePicker(picture));
    await vm.pickDocument();
    expect([vm.docsError, vm.documents.length]).toEqual([error, kept]);
  });

  it('a cancelled picker adds nothing and shows nothing; a failing one says so', async () => {
    // The picker gives its answers in turn: null, which is a cancel, for the first pick and the
    // error for the second.
    const vm = model(new MemoryImagePicker(null, new Error('no gallery')));
    await vm.pickDocument();
    expect([vm.docsError, vm.documents.length]).toEqual([null, 0]);
    await vm.pickDocument();
    expect(vm.docsError).toBe('image error: Error: no gallery');
  });

  it('a second picture replaces the first; the form carries the picture of the moment it was built', async () => {
    const first = memoryPicture('first.png', pngBytes);
    const second = memoryPicture('second.jpg', jpegBytes);
    const vm = model(new MemoryImagePicker(first, second));
    await vm.pickDocument();
    // The promise is deliberately not awaited yet. The picture has to be taken when `formData` is
    // called; if it were read later, the second pick would slip into a form begun with the first.
    const form = vm.formData();
    await vm.pickDocument();
    expect(vm.documents.map((d) => d.name)).toEqual(['second.jpg']);
    expect(((await form).get('proofFile') as File).name).toBe('first.png');
  });
});

describe('the checks', () => {
  const bank = new WithdrawalAvailableBankModel('FNB', '250655');
  // The expected errors are in the order bank, account number, amount. Only the first problem is
  // reported, so with nothing filled in the other two stay null.
  it.each([
    ['nothing filled in', null, '', '', ['Please, select a bank', null, null]],
    ['no account number', bank, '', '100', [null, 'Please, enter account number', null]],
    ['no amount', bank, '620', '', [null, null, 'Enter amount']],
    ['twenty digits', bank, '620', '12345678901234567890', [null, null, 'Incorrect symbols']],
    ['below the default minimum', bank, '620', '49', [null, null, 'Min amount is R50.00']],
  ])('a new account with %s', (_name, chosen, account, amount, errors) => {
    const vm = model();
    vm.selectedAvailableBank = chosen;
    vm.setAccountNumber(account);
    vm.setAmount(amount, null);
    vm.withdrawWithNewBank(() => {});
    expect([vm.availableBankError, vm.accountNumberError, vm.amountError]).toEqual(errors);
    // `none` shows that a refused form did not even begin to add the account.
    expect(vm.addBankResponse.status).toBe(Status.none);
  });

  // The minimum is in cents and the input in rand: "99" is 9,900, under 10,000, while "100" is
  // exactly 10,000 and passes, so the limit itself is allowed.
  it.each([
    ['no amount', '', null, 'Please, enter amount'],
    ['99 under a minimum of R100', '99', 10_000, 'Min amount is R100.00'],
    ['the exact minimum', '100', 10_000, null],
  ])('an existing account with %s', (_name, amount, min, error) => {
    const vm = model();
    vm.selectedBank = new WithdrawalsBankModel();
    vm.setAmount(amount, min);
    vm.doWithdraw(() => {});
    expect(vm.amountError).toBe(error);
  });
});

describe('accounts', () => {
  it.each([
    ['"Documents" and not verified', 'Documents', 'NOT_VERIFIED', true],
    ['another mode', 'None', 'NOT_VERIFIED', false],
    ['"Documents" and verified', 'Documents', 'VERIFIED', false],
  ])('the warning with %s', async (_name, mode, status, warned) => {
    await signInRegistered(s);
    const wallet = registeredWallet(sandbox);
    wallet.mode = mode;
    wallet.accounts = [{ id: 'bank-a', name: 'ABSA', accountNumber: '4071', status }];
    const vm = model();
    await vm.fetchBanks();
    // Until the mode has been fetched there is no warning, even for an account that is not
    // verified. Afterwards both conditions must hold: the mode "Documents" and a status other than
    // verified.
    expect(vm.getIsDocsRequired(0)).toBe(false);
    await vm.requestDocumentsMode();
    expect(vm.getIsDocsRequired(0)).toBe(warned);
  });

  it('adds the account, then sends the proof and the withdrawal; success empties the fields and shows the result', async () => {
    await signInRegistered(s);
    const notices: string[] = [];
    const vm = model(new MemoryImagePicker(memoryPicture('proof.png', pngBytes)), notices);
    await vm.fetchAvailableBanks();
    await vm.pickDocument();
    vm.setSelectedAvailableBank(0);
    vm.setAccountNumber('62012345678');
    vm.setAmount('100', null);
    let reloaded = 0;
    vm.withdrawWithNewBank(() => reloaded++);
    // The second call plays a double tap. It has to be ignored while the first is running, or the
    // account would be added and the money asked for twice.
    vm.withdrawWithNewBank(() => reloaded++);
    await expect.poll(() => vm.contentType).toBe(BankBottomSheetContent.result);
    // The result can be on screen while the upload is still running, so the two are waited for
    // separately.
    await expect.poll(() => vm.uploadDocsResponse.status).toBe(Status.completed);
    // Reads are left out and the rest is sorted, so this proves that each request went out exactly
    // once, not in which order they arrived.
    expect(walletCalls(sandbox).filter((c) => !c.startsWith('GET')).sort()).toEqual([
      'POST /banks',
      'POST /wallet/withdrawals/send-to-my-bank',
      'PUT /banks/bank-1',
    ]);
    expect([reloaded, vm.amount, vm.accountNumber, vm.bankAccounts[0].status]).toEqual([1, '', '', 'VERIFIED']);
    expect(notices).toEqual([`success: ${proofUploadedText}`]);
    expect(s.product.events.map((e) => [e.name, e.properties.bank, e.properties.withdrawal_type])).toEqual([['event_withdrawal_request', 'FNB', 'EFT_REQUEST']]);
  });

  it('a failed upload keeps the picture and says why', async () => {
    await signInRegistered(s);
    registeredWallet(sandbox).accounts = [{ id: 'bank-a', name: 'ABSA', status: 'NOT_VERIFIED' }];
    sandbox.ctx.state.world.withdrawals.switches.refuseUpload = 'The file could not be stored';
    const vm = model(new MemoryImagePicker(memoryPicture('proof.png', pngBytes)));
    await vm.fetchBanks();
    vm.setSelectedBank(0);
    await vm.pickDocument();
    await vm.uploadDocuments();
    // The picture stays and the button stays enabled, so the customer can try again without
    // picking the file a second time.
    expect([vm.docsError, vm.documents.length, vm.isUploadButtonEnabled]).toEqual(['Upload failed: The file could not be stored', 1, true]);
  });

  it('deletes the ticked accounts in turn, each followed by a reload, over a copy of the ticks', async () => {
    await signInRegistered(s);
    registeredWallet(sandbox).accounts = [
      { id: 'bank-a', name: 'ABSA' },
      { id: 'bank-b', name: 'Capitec' },
      { id: 'bank-c', name: 'FNB' },
    ];
    const vm = model();
    await vm.fetchBanks();
    vm.toggleEditMode();
    vm.addBankToSelection(vm.bankAccounts[0]);
    vm.addBankToSelection(vm.bankAccounts[2]);
    let emptied = 0;
    // The button may have no action to offer, hence the `!`. The run is started without awaiting
    // it, so the ticks can be changed while it is under way.
    const run = vm.deleteButtonAction(() => emptied++)!();
    await flush();
    // This late tick must not join the run. If the deletion went over the live selection, the
    // second account would be deleted as well.
    vm.addBankToSelection(vm.bankAccounts[1]);
    await run;
    // The first logged call is the `fetchBanks` above, so it is cut off. The rest shows strict
    // turns: the second delete waits for the reload after the first.
    expect(walletCalls(sandbox).slice(1)).toEqual(['DELETE /banks/bank-a', 'GET /banks', 'DELETE /banks/bank-c', 'GET /banks']);
    // One account is left, so the callback is not called, while edit mode and all ticks, the late
    // one included, are gone.
    expect([vm.bankAccounts.map((a) => a.name), vm.isEditModeOn, vm.selectedBanks, emptied]).toEqual([['Capitec'], false, [], 0]);
  });

  it('an account without an id sends no delete', async () => {
    const vm = model();
    await vm.removeBank('');
    // The error is set without a request: the sandbox's log stays empty.
    expect([vm.deleteBankResponse.status, sandbox.ctx.state.world.withdrawals.log]).toEqual([Status.error, []]);
  });
});
