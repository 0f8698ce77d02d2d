/*
 * Signs sandbox customers in and takes each through one verification path, with the account
 * deciding which step comes up. `signIn` and `openStepFromHeader` lead to the first step of the SA
 * ID and document tests, while the phone tests start from harness buttons. The sandbox plays the
 * outside services: `sendVerdict` delivers the outcome of a document check to the waiting app, and
 * `smsSent` counts the codes sent out. Each group resets the sandbox before a test, so those
 * counts start afresh.
 */
import type { Page } from '@playwright/test';
import { axeCheck, test, expect, button, enterCredentials, heading, resetSandbox, shooter } from './fixtures';

// Identity verification against the sandbox: the SA ID with its names, the
// documents form with its verdict, and the phone codes.

const ids = { withNames: '9004125121080', duplicate: '9502285670085', selfExcluded: '0101015001080' };
/**
 * Keyed by the same kinds that `smsSent` counts; the two flows take different codes.
 */
const codes = { verifyPhone: '2580', changePhone: '1357' };

const shot = shooter('verification-');

/** The screen's title in its app bar. */
const title = (page: Page, name: string) => page.getByRole('banner').getByRole('heading', { name, exact: true });

/**
 * `start` lets the phone tests open the app with the harness query; the other tests use the plain
 * address.
 */
async function signIn(page: Page, phoneDigits: string, password: string, start = '/'): Promise<void> {
  await page.goto(start);
  await expect(title(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, phoneDigits, password);
  // The tab frame's code may still be on its way when a sign-in of this launch opens the SA ID step over it.
  await expect(page.getByRole('tab', { name: 'Lucky' }).or(title(page, 'User SA ID'))).toBeVisible();
}

/** The header's verify button opens the next step (unless the tab frame opened the SA ID step on its own). */
// A sign-in of this launch opens the eKYC step by itself; a new launch (the
// session renewed from its refresh token) leaves it to the header's button.
async function openStepFromHeader(page: Page, expectedTitle: string): Promise<void> {
  // Whatever step opened over the frame after the sign-in is gone with the reload, which leaves
  // the header's button free to click.
  await page.reload();
  await expect(page.getByText('Your SA ID is not verified', { exact: true })).toBeVisible();
  await button(page, 'Verify').click();
  // The same notice and button lead to "User SA ID" or to "Documents" depending on the account, so
  // the caller names the screen it expects.
  await expect(title(page, expectedTitle)).toBeVisible();
  await axeCheck(page, 'verification step: ' + expectedTitle);
}

async function typeId(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Enter your SA ID');
  // Cleared first, as a second call in the same test would otherwise add its digits to the first
  // number. The digits are then typed key by key, so the field's formatting and checks run as they
  // do for a user.
  await field.fill('');
  await field.pressSequentially(digits);
}

/** Sends a verdict once the app listens on its "profile" topic. */
async function sendVerdict(page: Page, verdict: Record<string, unknown>): Promise<void> {
  await expect
    .poll(async () => {
      // Posted again on each try: `sent` stays at 0 while nobody listens, and the poll ends when
      // one receiver has the verdict.
      const answer = await page.request.post('/__sandbox/kyc-verdict', { data: verdict });
      return ((await answer.json()) as { sent: number }).sent;
    })
    .toBe(1);
}

async function smsSent(page: Page, kind: string): Promise<number> {
  const answer = await page.request.get('/__sandbox/sms-sent');
  // Counts one kind alone, so codes of another flow do not disturb the result.
  return ((await answer.json()) as { kind: string }[]).filter((s) => s.kind === kind).length;
}

test.describe('SA ID and names', () => {
  test.beforeEach(async ({ page }) => resetSandbox(page));

  test('a customer enters the SA ID, picks their name and is sent on', async ({ page }) => {
    await signIn(page, '27827001001', 'Kloof2024');
    await shot(page, 'frame-unverified');
    await openStepFromHeader(page, 'User SA ID');
    const enter = button(page, 'Enter');
    await expect(enter).toBeDisabled();

    // Differs from the accepted number in its last digit, the check digit. The Luhn sum is 40 for
    // the number ending in 080 and 41 for this one, and a valid sum must divide by ten.
    await typeId(page, '9004125121081');
    // The field groups the 13 digits as 6, 4 and 3, though they were typed without spaces.
    await expect(page.getByLabel('Enter your SA ID')).toHaveValue('900412 5121 081');
    await expect(page.getByRole('alert')).toHaveText('Wrong SA ID');
    await expect(enter).toBeDisabled();
    await shot(page, 'sa-id-wrong');

    await typeId(page, ids.withNames);
    // The alert has to leave the page once the number is valid, not just change its text.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(enter).toBeEnabled();
    await shot(page, 'sa-id-valid');
    await enter.click();

    await expect(title(page, 'User Verification')).toBeVisible();
    await axeCheck(page, 'name selection');
    await expect(page.getByText('ID 900412 5121 080', { exact: true })).toBeVisible();
    // Checks the three names in their order; the test then picks the second.
    await expect(page.locator('.zd-verif__name')).toHaveText(['Zanele', 'Nomvula', 'Ayanda']);
    await shot(page, 'names');
    // The tap on a name submits it; no further button confirms the choice.
    await button(page, 'Nomvula').click();

    await expect(page.getByText('Success!', { exact: true })).toBeVisible();
    await expect(title(page, 'User Verification')).toHaveCount(0);
    // The header's notice goes without a reload, so the frame beneath has taken up the new status.
    await expect(page.getByText('Your SA ID is not verified', { exact: true })).toHaveCount(0);
    // A verified customer is sent on to fund the wallet.
    await expect(title(page, 'Make deposit')).toBeVisible();
  });

  test('a number of another account is refused with a notice and the customer stays signed in', async ({ page }) => {
    await signIn(page, '27827001001', 'Kloof2024');
    await openStepFromHeader(page, 'User SA ID');
    // The number is well formed, so "Enter" can be clicked; the refusal comes after it has been
    // submitted.
    await typeId(page, ids.duplicate);
    await button(page, 'Enter').click();
    await expect(page.getByText('Account with this Gov. ID already exists. Please contact customer support.', { exact: true })).toBeVisible();
    await expect(title(page, 'User SA ID')).toHaveCount(0);
    // Exact matching keeps this apart from the longer notice above, which begins with the same
    // words.
    await expect(page.getByText('Account with this Gov. ID already exists.', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Lucky' })).toBeVisible();
  });

  test('a self-excluded number leads to the notice with the hotline', async ({ page }) => {
    await signIn(page, '27827001005', 'Limpopo55');
    await openStepFromHeader(page, 'User SA ID');
    await typeId(page, ids.selfExcluded);
    await button(page, 'Enter').click();
    await expect(title(page, 'Invalid SA ID')).toBeVisible();
    await axeCheck(page, 'invalid SA ID');
    await expect(page.getByText('SA ID number is on the National Responsible Gambling Programme’s self exclusion list.', { exact: true })).toBeVisible();
    // The number is shown with spaces, but the link that dials it has none.
    await expect(page.getByRole('link', { name: '0800 006 008' })).toHaveAttribute('href', 'tel:0800006008');
    await expect(button(page, 'Contact our support via livechat')).toBeEnabled();
    await shot(page, 'self-excluded');
    await button(page, 'Contact our support via livechat').click();
    await expect(page.getByRole('dialog', { name: 'Support chat' })).toBeVisible();
  });
});

test.describe('documents', () => {
  // Leaves each test of the group on the choice of document type. This customer's next step is the
  // documents, not the SA ID.
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page, '27827001002', 'Umhlanga77');
    await openStepFromHeader(page, 'Documents');
    await shot(page, 'doc-type');
  });

  // Goes from the document type choice through the embedded form to the waiting result screen. It
  // returns while the countdown is still running, so the caller can send the verdict it wants to
  // test.
  async function fillForm(page: Page): Promise<void> {
    await button(page, 'Upload documents for SA Resident').click();
    await expect(title(page, 'Upload')).toBeVisible();
    const form = page.frameLocator('iframe[title="Upload documents form"]');
    await expect(form.getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
    // The camera and microphone are the form's own origin's, no one else's.
    const frame = page.locator('iframe[title="Upload documents form"]');
    const formOrigin = new URL((await frame.getAttribute('src'))!).origin;
    // The attribute is a list parted by semicolons, each entry a feature name followed by an
    // origin.
    const allow = (await frame.getAttribute('allow'))!.split('; ');
    expect(allow.filter((f) => /^(camera|microphone) /.test(f))).toEqual([`camera ${formOrigin}`, `microphone ${formOrigin}`]);
    // Covers the other features in the list as well: an entry without an origin, or with a
    // different one, fails here.
    expect(allow.every((f) => f.endsWith(` ${formOrigin}`))).toBe(true);
    await shot(page, 'form');
    // The file is built in memory from a few bytes and declared as a PNG, so the test needs no
    // image on disk.
    await form.getByLabel('Front side').setInputFiles({ name: 'id-front.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await form.getByRole('button', { name: 'Send documents' }).click();
    // Titles are matched exactly, so this cannot be satisfied by the "Upload" screen that held the
    // form.
    await expect(title(page, 'Upload documents')).toBeVisible();
    await expect(page.getByText('Documents are being verified. Please wait...', { exact: true })).toBeVisible();
    // Accepts any two-digit value from 00 to 39, because the countdown has moved on by an unknown
    // number of seconds when it is read.
    await expect(page.getByRole('timer')).toHaveText(/^[0-3]\d$/);
    await shot(page, 'result-waiting');
  }

  test('a customer fills the form, waits and sees the verdict', async ({ page }) => {
    await fillForm(page);
    // The verdict finds its customer by phone, written here with a leading plus that the sign-in
    // leaves out.
    await sendVerdict(page, { phone: '+27827001002', status: 'VERIFIED' });
    await expect(heading(page, 'Your documents have been verified successfully')).toBeVisible();
    await axeCheck(page, 'documents result');
    await shot(page, 'result-verified');
    await button(page, 'Go to deposit').click();
    // The document type choice beneath goes too.
    await expect(title(page, 'Documents')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Lucky' })).toBeVisible();
  });

  test('refused documents can be sent once again', async ({ page }) => {
    await fillForm(page);
    // With just 'kyc' forbidden the result screen still offers another attempt.
    await sendVerdict(page, { phone: '+27827001002', status: 'INVALID', reason: 'The photo of your ID is not readable.', forbidden: ['kyc'] });
    await expect(heading(page, "Your documents can't be verified.")).toBeVisible();
    await expect(page.getByText('The photo of your ID is not readable.', { exact: true })).toBeVisible();
    await shot(page, 'result-invalid');
    await button(page, 'Verify once again').click();
    await expect(title(page, 'Documents')).toBeVisible();
    await axeCheck(page, 'document type');
  });

  test('documents refused for good offer the support chat', async ({ page }) => {
    await fillForm(page);
    // Same status and reason as in the test above; the added 'ekyc' is what replaces the retry
    // button with the chat.
    await sendVerdict(page, { phone: '+27827001002', status: 'INVALID', reason: 'The photo of your ID is not readable.', forbidden: ['kyc', 'ekyc'] });
    await expect(heading(page, "Your documents can't be verified.")).toBeVisible();
    await button(page, 'LiveChat').click();
    const chat = page.getByRole('dialog', { name: 'Support chat' });
    await expect(chat.getByRole('paragraph')).toHaveText(['Signed in as Pieter Botha', 'Tags: android-native']);
    // Opening the chat also closes the result screen, so it does not wait beneath the dialog.
    await expect(heading(page, "Your documents can't be verified.")).toHaveCount(0);
  });

  test('a failed form request shows its message and leaves the choice usable', async ({ page }) => {
    // Switched on after the choice is on screen, so the failure meets the request for the form and
    // not the steps that led here.
    await page.request.post('/__sandbox/kyc-form-outage', { data: { on: true } });
    const resident = button(page, 'Upload documents for SA Resident');
    await resident.click();
    await expect(page.getByText('The documents service is not available. Please try later', { exact: true })).toBeVisible();
    // The button must come back to life after the failure, so the customer can try again without
    // leaving the screen.
    await expect(resident).toBeEnabled();
    await expect(title(page, 'Documents')).toBeVisible();
  });
});

test.describe('phone', () => {
  test.beforeEach(async ({ page }) => resetSandbox(page));

  test('the number on record is verified by its SMS code', async ({ page }) => {
    await signIn(page, '27827001003', 'Sandton88', '/?harness=verification');
    await button(page, 'Harness: withdrawal step').click();
    await expect(title(page, 'Verify Your Phone Number')).toBeVisible();
    await axeCheck(page, 'phone verification');
    // Opening the screen sends the code without a further tap. The count is polled because the
    // request may finish after the title appears.
    await expect.poll(() => smsSent(page, 'verifyPhone')).toBe(1);
    const code = page.getByLabel('Enter code from SMS');
    const verify = button(page, 'Verify');
    await code.pressSequentially('000');
    // Three digits are not enough; the fourth makes the button usable.
    await expect(verify).toBeDisabled();
    await code.pressSequentially('0');
    await verify.click();
    await expect(page.getByRole('alert')).toHaveText('Wrong SMS code');
    // The refused code is still in the field, and the button stays off until it is changed.
    await expect(verify).toBeDisabled();
    await shot(page, 'phone-wrong-code');

    await code.fill('');
    await code.pressSequentially(codes.verifyPhone);
    // The field spaces the digits out for display, though they were typed in one run.
    await expect(code).toHaveValue('2 5 8 0');
    await verify.click();
    await expect(page.getByText('Your phone is verified', { exact: true })).toBeVisible();
    await expect(title(page, 'Verify Your Phone Number')).toHaveCount(0);
  });

  test('a new number gets one SMS code and is verified by it', async ({ page }) => {
    await signIn(page, '27827001004', 'Karoo2024', '/?harness=verification');
    await button(page, 'Harness: new phone').click();
    await expect(title(page, 'Phone verification')).toBeVisible();
    const phone = page.getByLabel('Enter your phone');
    // Cleared so that digits already in the field cannot run into the new number.
    await phone.fill('');
    await phone.pressSequentially('27829990011');
    await shot(page, 'phone-entry');
    await button(page, 'Enter phone number').click();

    await expect(title(page, 'Verify Your Phone Number')).toBeVisible();
    // Matched by its opening words, which leaves the number that follows unchecked.
    await expect(page.getByText(/No SMS\? Check your number is/)).toBeVisible();
    await shot(page, 'phone-change-code');
    await page.getByLabel('Enter code from SMS').pressSequentially(codes.changePhone);
    await button(page, 'Verify').click();
    await expect(page.getByText('Your phone is verified', { exact: true })).toBeVisible();
    // Read once, without polling, since a code that has been accepted must have been sent before.
    // A count of one shows that neither the entry nor the check sent a second.
    expect(await smsSent(page, 'changePhone')).toBe(1);
  });
});
