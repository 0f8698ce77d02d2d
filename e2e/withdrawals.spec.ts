/*
 * Drives the wallet's withdrawal screens in a browser page and checks both what the customer sees
 * and what reached the sandbox. Every test begins with signInToWallet, which resets the sandbox
 * before it loads the app, and then works on rows, cards and dialogs through the small locator
 * helpers. walletRequests and analytics read the sandbox's own records, so a test can show that a
 * refused step sent nothing and that an accepted one sent the exact body. State carries over from
 * step to step within a test, so its steps depend on their order.
 */
import type { Page } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

/** How far ahead of the page's clock it is paused: the pause must lie ahead of it even on a busy machine. */
const pauseLeadMs = 2000;

// Money out: the wallet hub, the withdrawal methods with their limits and
// fees, the instant-money request, the history with undo and resend, and
// bank withdrawals with the proof of account.

const shot = shooter('withdrawals-', { animations: true });

/**
 * The locator helpers look their element up again at each use, so one kept in a variable still
 * works after the app redraws the page or replaces a dialog.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * hasText matches part of the row's whole text, subtitle included and letter case ignored. A title
 * must therefore fit one row only, or a click on the result fails.
 */
const methodRow = (page: Page, title: string) => page.locator('.zd-method-row', { hasText: title });
const cards = (page: Page) => page.locator('.zd-request-card');
const refusedProof = 'The proof must be a JPEG, PNG or HEIC picture of at most 10 MB';
/**
 * Serves as the accepted picture and as the head of the oversized one. Its length is later
 * compared with the size the sandbox logged for the upload.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const pdf = Buffer.from('%PDF-1.4\n%proof of account\n');

/**
 * One entry of the sandbox's request log. The JSON is only cast to this shape, not checked, so a
 * changed log shows up as a failed comparison in a test.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  parts?: { name: string; filename?: string; size: number }[];
}

/**
 * Leaves out a filter that is not given and requires both when both are. A text pathEnd must match
 * the end of the path, while a RegExp may match anywhere in it; one with the g flag would remember
 * its position between entries and skip matches. The log is read once, without waiting, so call
 * this after the page shows that the request was answered.
 */
async function walletRequests(page: Page, method?: string, pathEnd?: string | RegExp): Promise<LoggedRequest[]> {
  const all = (await (await page.request.get('/__sandbox/wallet/requests')).json()) as LoggedRequest[];
  return all.filter(
    (r) => (method === undefined || r.method === method) && (pathEnd === undefined || (typeof pathEnd === 'string' ? r.path.endsWith(pathEnd) : pathEnd.test(r.path))),
  );
}

/**
 * Returns only the events recorded for the "product" service, in the order of the log. The inner
 * cast is there because the declared type does not list the service field.
 */
async function analytics(page: Page, name: string): Promise<{ properties: Record<string, string> }[]> {
  const all = (await (await page.request.get('/__sandbox/recorded/analytics')).json()) as { name: string; properties: Record<string, string> }[];
  return all.filter((e) => e.name === name && (e as { service?: string }).service === 'product');
}

/** Signs in and opens a Menu entry of the "Wallet" section: the hub, or the withdrawals by their link. */
async function signInToWallet(page: Page, entry: 'Wallet' | 'Withdrawals' = 'Wallet', switches?: Record<string, string>): Promise<void> {
  // The reset comes before the page loads, so nothing the app fetches can stem from an earlier
  // test.
  await resetSandbox(page, 'wallet');
  // Switches are set before the page loads too, so a refusal is already in force when the app
  // first asks for the withdrawal methods.
  if (switches) expect((await page.request.post('/__sandbox/wallet/switches', { data: switches })).ok()).toBe(true);
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  // The tab bar shows that the sign-in has finished; the Menu is opened only after that.
  await expect(tab(page, 'Lucky')).toBeVisible();
  await tab(page, 'Menu').click();
  // Without exact, the name would also match any button that merely contains the word.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(heading(page, entry === 'Wallet' ? 'Wallet' : 'Make withdrawal')).toBeVisible();
}

/**
 * Expects the wallet hub to be open, so it follows signInToWallet with its default entry. The
 * "Withdrawals" entry lands on this screen directly and needs no such step.
 */
async function openWithdrawals(page: Page): Promise<void> {
  await button(page, 'Make withdrawal').click();
  await expect(heading(page, 'Make withdrawal')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'YOUR WITHDRAWALS' })).toBeVisible();
}

test.describe('withdrawals', () => {
  test('methods with their subtitles and locks, the unlock notes, and an instant-money request', async ({ page }) => {
    await signInToWallet(page);
    await expect(page.getByRole('button', { name: /^(Make deposit|Make withdrawal|My Credit tokens)$/ })).toHaveCount(3);
    await axeCheck(page, 'wallet hub');
    await shot(page, 'hub');
    await openWithdrawals(page);

    // A list given to toHaveText checks the number of rows and their order as well as their texts.
    await expect(page.locator('.zd-method-row__title')).toHaveText(['Pay to my bank account', 'Withdrawal from ATM', '1Voucher', 'Token', 'CRYPTO_WALLET', 'The new method']);
    await expect(methodRow(page, 'Pay to my bank account')).toContainText('2 free withdrawal available');
    await expect(methodRow(page, 'Withdrawal from ATM')).toContainText('R10.00 transaction fee will be debited from your player’s account.');
    await expect(page.locator('.zd-method-veil')).toHaveCount(3);
    // The starting count: the accepted request below must raise it to 11.
    await expect(cards(page)).toHaveCount(10);
    await axeCheck(page, 'withdrawal methods');
    await shot(page, 'methods');

    await methodRow(page, 'Token').click();
    await expect(sheet(page).getByRole('heading', { name: 'How to unlock' })).toBeVisible();
    await expect(sheet(page)).toContainText('The option will unlock automatically after you finalise at least one EFT transaction.');
    await expect(sheet(page).getByRole('button', { name: 'support@zindara.co.za' })).toBeVisible();
    await shot(page, 'unlock');
    await page.keyboard.press('Escape');
    // Waiting for the dialog to go matters because sheet() matches any dialog, and the next step
    // opens another one.
    await expect(sheet(page)).toHaveCount(0);

    await methodRow(page, 'Withdrawal from ATM').click();
    const form = sheet(page);
    await expect(form.getByRole('heading', { name: 'Withdrawal request (ATM)' })).toBeVisible();
    await expect(form).toContainText('You Can Withdraw Up To R1,000.00');
    await expect(form).toContainText('N.B. Extra R10.00 will be debited from your player’s account to cover the withdrawal fee.');
    await expect(form.getByText('Amount (Min R50.00)')).toBeVisible();
    await form.getByRole('button', { name: 'Withdrawal information' }).click();
    await expect(form.locator('.zd-expandable__header')).toHaveCount(9);
    await form.getByRole('button', { name: /You Can Withdraw Up To/ }).click();
    await expect(form).toContainText('You may not withdraw more than R5,000.00 per day.');
    await shot(page, 'limits');
    // This closes the extra details only. The amount field of the same form is used next.
    await form.getByRole('button', { name: 'Close' }).click();

    const amount = form.getByLabel('Enter amount');
    const submit = form.getByRole('button', { name: 'Submit' });
    // Each amount passes the checks before the one it is meant to fail: 49 is under the minimum of
    // 50, 55 is over it but not round, and 110 is over it and round but exceeds the balance of
    // R100.00.
    for (const [typed, error] of [
      ['49', 'Min amount is R50.00'],
      ['55', 'Amount must be the round number. Examples: R100, R120, R250 etc.'],
      ['110', 'Insufficient funds available to withdraw. Your balance is R100.00'],
    ]) {
      await amount.fill(typed);
      await submit.click();
      await expect(form.getByRole('alert')).toHaveText(error);
    }
    // All three refusals happen in the page, so the sandbox has logged no POST yet.
    expect(await walletRequests(page, 'POST')).toHaveLength(0);

    await amount.fill('100');
    await submit.click();
    await expect(form.getByRole('heading', { name: 'Withdrawal request submitted' })).toBeVisible();
    const posts = await walletRequests(page, 'POST', '/standard-bank-instant-money');
    // The amount goes out in cents, so the typed 100 becomes 10000, while the analytics event
    // below carries the typed rand amount as text.
    expect(posts.map((r) => r.body)).toEqual([{ amount: { currency: 'ZAR', value: 10000 } }]);
    expect((await analytics(page, 'event_withdrawal_request')).map((e) => [e.properties.amount, e.properties.withdrawal_type])).toEqual([
      ['100', 'STANDARD_BANK_INSTANT_MONEY'],
    ]);
    await shot(page, 'submitted');
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(11);
    // The newest request comes first in the history, which is why the first card is the one just
    // made.
    await expect(cards(page).first()).toContainText('ATM');
    await expect(cards(page).first()).toContainText('Pending');

    // The voucher sends nothing over its limit of R0.00.
    await methodRow(page, '1Voucher').click();
    await expect(sheet(page).getByText('Amount (Min R50.50)')).toBeVisible();
    await sheet(page).getByLabel('Enter amount').fill('100');
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await expect(sheet(page).getByText('Withdrawal limit exceeded')).toBeVisible();
    // The single POST is the ATM request from above; the voucher form added none.
    expect(await walletRequests(page, 'POST')).toHaveLength(1);
  });

  test('undo stops a cancel, the countdown sends one; resend answers and refusals', async ({ page }) => {
    // The page's clock runs as usual until the countdown, which then moves only as the test says.
    await page.clock.install();
    await signInToWallet(page, 'Withdrawals', { refuseMethods: 'Withdrawals are unavailable right now' });
    await expect(page.getByRole('alert')).toContainText('Withdrawals are unavailable right now');
    // The switch changes the sandbox only. The page asks again when "Try again" is pressed.
    await page.request.post('/__sandbox/wallet/switches', { data: { refuseMethods: '' } });
    await button(page, 'Try again').click();
    await expect(page.locator('.zd-method-row')).toHaveCount(6);
    // Found by position, not by text, so the same locator follows the card from pending to
    // cancelled.
    const pending = cards(page).nth(0);
    // Paused just past a whole second: the countdown's deadline falls on a whole second, and its ticks too.
    await page.clock.pauseAt(await page.evaluate((lead) => Math.ceil((Date.now() + lead) / 1000) * 1000 + 100, pauseLeadMs));
    await pending.getByRole('button', { name: 'Cancel withdrawal' }).click();
    const undo = pending.getByRole('button', { name: /undo$/ });
    // With the clock paused the label cannot move on by itself, so the exact number can be
    // checked.
    await expect(undo).toHaveText('6 undo');
    // Three seconds of page time pass at once and fire three ticks, taking the label from 6 to 3.
    await page.clock.runFor(3000);
    await expect(undo).toHaveText('3 undo');
    await undo.click();
    await expect(pending.getByRole('button', { name: 'Cancel withdrawal' })).toBeVisible();
    // Seven seconds outlast the whole countdown of six, so a cancel that undo had failed to stop
    // would have been sent by now.
    await page.clock.runFor(7000);
    expect(await walletRequests(page, 'PUT', '/reject')).toHaveLength(0);

    await pending.getByRole('button', { name: 'Cancel withdrawal' }).click();
    // The second attempt starts again at 6 and does not go on from the 3 where the first was
    // stopped.
    await expect(undo).toHaveText('6 undo');
    await page.clock.runFor(7000);
    // Real time runs again, so timers the page sets while it handles the answer can fire without
    // the test moving the clock.
    await page.clock.resume();
    await expect(pending).toContainText('Cancelled');
    // What follows "/requests/" is the request's id and the action. Exactly one entry shows that
    // the undone attempt sent nothing and the second sent one.
    expect((await walletRequests(page, 'PUT', '/reject')).map((r) => r.path.split('/requests/')[1])).toEqual(['501/reject']);
    // One event for two presses of the cancel button: the attempt that was undone is not recorded
    // as a cancellation.
    expect((await analytics(page, 'event_withdrawal_request_cancelled')).map((e) => e.properties.amount)).toEqual(['123']);

    const processed = cards(page).nth(1);
    await processed.getByRole('button', { name: 'Resend' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Resend' })).toBeVisible();
    await shot(page, 'resend');
    await sheet(page).getByRole('button', { name: 'Resend Pin' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Withdrawal request submitted' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // From here the sandbox answers a resend with 400, which the app must show as too many
    // attempts.
    await page.request.post('/__sandbox/wallet/switches', { data: { resend: '400' } });
    await processed.getByRole('button', { name: 'Resend' }).click();
    await sheet(page).getByRole('button', { name: 'Resend Voucher' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Too many attempts' })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The refused voucher resend is logged as well, after the accepted one for the pin, so both
    // paths are expected in this order.
    expect((await walletRequests(page, 'PUT', /\/resend\//)).map((r) => r.path.split('/requests/')[1])).toEqual([
      '502/standard-bank-instant-money/resend/pin',
      '502/standard-bank-instant-money/resend/voucher',
    ]);

    await cards(page).nth(2).getByRole('button', { name: 'Reason' }).click();
    await expect(sheet(page)).toContainText('The account holder does not match the customer');
  });

  test('a first bank account: the sheet opens by itself, refused pictures send nothing, then account, proof and withdrawal', async ({ page }) => {
    await signInToWallet(page);
    await openWithdrawals(page);
    // With no account stored, the row leads straight to the form for a new one. The next test
    // seeds accounts and gets the list instead.
    await methodRow(page, 'Pay to my bank account').click();
    const form = sheet(page);
    await expect(form.getByRole('heading', { name: 'Add new bank account' })).toBeVisible();
    await expect(form).toContainText('You have 2 free withdrawal available until the end of the week (SAST), then you will be charged a R10.00 fee.');

    // Submitting the untouched form brings up the bank error, before any field has been filled.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Please, select a bank')).toBeVisible();
    await form.getByRole('button', { name: 'Select bank' }).click();
    await expect(form.getByRole('option')).toHaveText(['FNB', 'ABSA', 'Capitec']);
    await form.getByRole('option', { name: 'FNB' }).click();
    await form.getByLabel('Enter account number').fill('62012345678');

    const pick = async (name: string, buffer: Buffer, mimeType: string) => {
      // The wait for the file chooser starts before the click that opens it, because an event
      // fired earlier would be missed. It is awaited only after the click, or the test would hang
      // here.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Upload the Proof of Your Account' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    await pick('statement.pdf', pdf, 'application/pdf');
    await expect(form.getByText(refusedProof)).toBeVisible();
    // The 11 MB of padding takes the file past the limit of 10 MB, while its name, type and first
    // bytes match those of the accepted picture.
    await pick('big.png', Buffer.concat([png, Buffer.alloc(11 * 1024 * 1024)]), 'image/png');
    await expect(form.getByText(refusedProof)).toBeVisible();
    await pick('proof.png', png, 'image/png');
    await expect(form.locator('.zd-chip')).toHaveText('proof.png');
    // An accepted picture also takes away the message left by the refused ones.
    await expect(form.getByText(refusedProof)).toHaveCount(0);

    await form.getByLabel('Enter amount').fill('100');
    await shot(page, 'new-account');
    await axeCheck(page, 'bank sheet');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByRole('heading', { name: 'Withdrawal request submitted' })).toBeVisible();
    // Leaves out reads and cuts each path down to what follows the customer's id, so that
    // ".../customers/1001/banks" sent by POST becomes "POST /banks" and the id need not be known.
    const writes = (calls: LoggedRequest[]) =>
      calls.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(/^.*\/customers\/[^/]+/, '')}`);
    // The proof goes up beside the withdrawal, so it may reach the server after the withdrawal's answer.
    await expect.poll(async () => writes(await walletRequests(page)).length).toBeGreaterThanOrEqual(3);
    const calls = await walletRequests(page);
    const sent = writes(calls);
    // The account must be created first, since both later calls use its id, bank-1. It also shows
    // that the two refused files sent nothing.
    expect(sent.slice(0, 1)).toEqual(['POST /banks']);
    // These two run side by side and may be logged in either order, so they are sorted before the
    // comparison.
    expect(sent.slice(1).sort()).toEqual(['POST /wallet/withdrawals/send-to-my-bank', 'PUT /banks/bank-1']);
    expect(calls.find((r) => r.method === 'POST' && r.path.endsWith('/banks'))?.body).toEqual({ name: 'FNB', branchCode: '250655', accountNumber: '62012345678' });
    // The logged size equals the length of the picture, so the upload arrived whole and under its
    // own name.
    expect(calls.find((r) => r.method === 'PUT')?.parts).toEqual([{ name: 'proofFile', filename: 'proof.png', size: png.length, contentType: 'image/png' }]);
    expect(calls.find((r) => r.path.endsWith('/send-to-my-bank'))?.body).toEqual({ bankId: 'bank-1', amount: { currency: 'ZAR', value: 10000 } });
    await shot(page, 'bank-submitted');
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(heading(page, 'Make withdrawal')).toBeVisible();
    await expect(cards(page).first()).toContainText('Bank account');
    await expect(cards(page).first()).toContainText('Pending');
  });

  test('an unverified account takes a proof; ticked accounts are deleted one by one, each followed by a reload', async ({ page }) => {
    await signInToWallet(page);
    // Seeding has to follow signInToWallet, whose reset runs first, and precede the opening of the
    // account list.
    const seeded = await page.request.post('/__sandbox/wallet/accounts', {
      data: {
        accounts: [
          { id: 'bank-a', name: 'ABSA', branchCode: '632005', accountNumber: '4071234567' },
          { id: 'bank-b', name: 'Capitec', branchCode: '470010', accountNumber: '1523456789' },
        ],
      },
    });
    expect(seeded.ok()).toBe(true);
    await openWithdrawals(page);
    await methodRow(page, 'Pay to my bank account').click();
    await expect(heading(page, 'Bank accounts')).toBeVisible();
    // This matches the warnings of all accounts and is counted again later: two now, one once the
    // proof for ABSA is in.
    const warnings = page.getByRole('button', { name: /is not verified$/ });
    await expect(warnings).toHaveCount(2);
    await axeCheck(page, 'bank accounts');
    await shot(page, 'accounts');

    await page.getByRole('button', { name: 'ABSA is not verified' }).click();
    const status = sheet(page);
    await expect(status.getByRole('heading', { name: 'Bank account is not verified' })).toBeVisible();
    // Submit stays disabled until a file has been picked.
    await expect(status.getByRole('button', { name: 'Submit' })).toBeDisabled();
    const chooser = page.waitForEvent('filechooser');
    await status.getByRole('button', { name: 'Upload the Proof of Your Account' }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
    await status.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The proof of your bank account was uploaded')).toBeVisible();
    await expect(status.getByRole('button', { name: 'Upload the Proof of Your Account' })).toBeVisible();
    // A tap above the sheet closes it.
    await page.mouse.click(206, 40);
    // The dialog has to be gone before the list behind it is used again.
    await expect(sheet(page)).toHaveCount(0);
    await expect(warnings).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Capitec is not verified' })).toBeVisible();

    await button(page, 'Edit bank accounts').click();
    await expect(button(page, 'Cancel editing')).toBeVisible();
    const remove = button(page, 'Delete selected bank accounts');
    // With no account ticked there is nothing to delete, so the button is disabled.
    await expect(remove).toBeDisabled();
    await page.getByRole('checkbox').nth(0).check();
    await page.getByRole('checkbox').nth(1).check();
    await expect(remove).toBeEnabled();
    // Remembers the log's length, so that the slice below holds only what the deletion caused.
    const before = (await walletRequests(page)).length;
    await remove.click();
    // The form for a new account opens once the list is empty, so its heading marks the end of the
    // whole sequence and the log can be read.
    await expect(sheet(page).getByRole('heading', { name: 'Add new bank account' })).toBeVisible();
    const after = (await walletRequests(page)).slice(before).map((r) => `${r.method} ${r.path.replace(/^.*\/customers\/[^/]+/, '')}`);
    // The second DELETE comes only after the first reload. Sending both at once would change this
    // order and fail here.
    expect(after).toEqual(['DELETE /banks/bank-a', 'GET /banks', 'DELETE /banks/bank-b', 'GET /banks']);
  });
});
