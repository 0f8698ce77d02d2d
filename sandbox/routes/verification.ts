// The operator's identity-verification endpoints: KYC settings, the documents
// form (a small page of the sandbox's own), the SA ID change with its refusal
// codes, the e-kyc name options and the phone codes. Under /__sandbox/, the
// tool that sends a documents verdict to the app.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxCustomer } from '../fixtures/customers';
import { defaultKycSettings, noCheckOffered, type NameOptionsFixture, type Refusal, type VerificationWorld } from '../fixtures/verification_customers';
import { profileJson } from './account';
import { apiPaths, type Body, bodyOf, isSouthAfricanMobile, otherLoopbackOrigin, refuseWithCode, routeRegistrar, signedInCustomer } from './shared';

export const formPagePath = '/sandbox-pages/kyc-documents-form';
export const formDonePath = '/sandbox-pages/kyc-documents-done';

/**
 * Refuses a missing or non-text field but lets an empty text through; callers that need content
 * check that themselves.
 */
function textField(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') refuseWithCode(400, 400, `"${key}" must be a text`);
  return v;
}

/** The SA ID rule: 13 digits, the last the Luhn check digit of the others. */
export function isSaIdNumber(id: string): boolean {
  if (!/^\d{13}$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    const d = Number(id[i]);
    // Every second digit, starting with the one at index 1, is doubled, and 9 is taken off when
    // the result has two digits. For 1600000000006 the 1 counts as 1 and the 6 as 12 - 9 = 3, so
    // the sum is 4.
    sum += i % 2 === 0 ? d : d * 2 > 9 ? d * 2 - 9 : d * 2;
  }
  // A sum of 4 asks for the check digit 6. The outer remainder turns 10 into 0 when the sum is
  // already a multiple of ten.
  return (10 - (sum % 10)) % 10 === Number(id[12]);
}

/**
 * Tells the two kinds of entry apart by the presence of "code" alone, so a name options entry must
 * never carry a field of that name.
 */
function isRefusal(entry: NameOptionsFixture | Refusal): entry is Refusal {
  return 'code' in entry;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The origin the app reached the sandbox at: the form lives on the operator's own site here. */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Builds the whole page as one string. Its script posts to a path without an origin, so the
 * request goes to the site the form was opened on. Only the file's name and size are sent, not its
 * content. A failure enables the button again for another try; success moves the browser to the
 * address in "next". Any form type but NOT_RESIDENT_FORM gets the resident title.
 */
function formPage(session: string, formType: string): string {
  const title = formType === 'NOT_RESIDENT_FORM' ? 'Documents of a non-resident' : 'Documents of a South African resident';
  const s = escapeHtml(session);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verify your identity</title>
<style>
body { font-family: Roboto, Arial, sans-serif; margin: 0; padding: 16px; color: #577079; background: #f7fafb; }
h1 { font-size: 20px; margin: 0 0 4px; } p { margin: 0 0 16px; font-size: 14px; }
label { display: block; font-size: 14px; font-weight: 500; margin: 12px 0 4px; }
select, input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #94b0bf; border-radius: 4px; background: #fff; }
button { margin-top: 20px; width: 100%; height: 48px; border: 0; border-radius: 4px; background: #60a120; color: #fff; font-size: 16px; font-weight: 500; }
button:disabled { background: rgba(96, 161, 32, 0.41); }
#status { margin-top: 12px; font-size: 14px; min-height: 20px; } #status.error { color: #e8001d; }
</style></head>
<body>
<h1>Verify your identity</h1>
<p>${escapeHtml(title)}</p>
<form id="form">
<label for="documentType">Document</label>
<select id="documentType" name="documentType">
<option value="ID_CARD">Smart ID card</option><option value="PASSPORT">Passport</option><option value="DRIVER_LICENSE">Driver's licence</option>
</select>
<label for="front">Front side</label>
<input id="front" name="front" type="file" accept="image/*,application/pdf" required>
<button id="send" type="submit">Send documents</button>
<div id="status" role="status"></div>
</form>
<script>
const form = document.getElementById('form');
const status = document.getElementById('status');
const send = document.getElementById('send');
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const file = document.getElementById('front').files[0];
  if (!file) { status.className = 'error'; status.textContent = 'Please choose a file'; return; }
  send.disabled = true;
  status.className = ''; status.textContent = 'Sending...';
  try {
    const answer = await fetch('${formPagePath}/submit', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session: '${s}', documentType: form.documentType.value, fileName: file.name, size: file.size }),
    });
    const result = await answer.json();
    if (!answer.ok) throw new Error(result.message || 'The documents could not be sent');
    location.assign(result.next);
  } catch (error) {
    status.className = 'error'; status.textContent = error.message; send.disabled = false;
  }
});
</script>
</body></html>`;
}

export function registerVerificationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { site, customer: customerPath } = apiPaths(ctx);
  // Looked up on each call, so a handler works on the world that ctx.state holds at that moment
  // and not on the one present at registration.
  const world = (): VerificationWorld => ctx.state.world.verification;
  const findById = (id: string) => ctx.state.world.account.customers.find((c) => c.customerId === id);

  /** Sends the customer's record to their "profile" topic, as the operator does after each change. */
  async function announce(c: SandboxCustomer): Promise<number> {
    // The record is built from the customer as they are now, so callers must make their changes
    // before calling this.
    const record = JSON.stringify((await profileJson(c)).customer);
    // Gives 0 when there is no realtime channel, so the routes work without one.
    return ctx.realtime?.emit('profile', record, { topic: 'profile', customerId: c.customerId }) ?? 0;
  }

  const route = routeRegistrar(app, () => world().received);

  route('GET', `${customerPath('1.0')}/kyc`, async (req) => {
    const c = await signedInCustomer(ctx, req);
    // Settings stored for this customer win over everything, even over a verified status.
    const explicit = world().kycSettings[c.customerId];
    // Either of the two checks is enough to count as verified.
    if (explicit) return explicit;
    // A verified customer is offered no further check, as the operator does.
    const verified = c.kyc?.status === 'VERIFIED' || c.ekyc?.status === 'VERIFIED';
    return verified ? noCheckOffered() : defaultKycSettings();
  });

  route('GET', `${customerPath('1.0')}/kyc/documents/form`, async (req) => {
    const c = await signedInCustomer(ctx, req);
    const formType = (req.query as Record<string, string>).formType;
    // Checked before the outage, so an unknown form type gets its 400 even while the service is
    // down.
    if (formType !== 'SA_FORM' && formType !== 'NOT_RESIDENT_FORM') refuseWithCode(400, 400, 'Unknown form type');
    if (world().formOutage) refuseWithCode(503, 503, 'The documents service is not available. Please try later');
    // Twelve random bytes make 24 hex characters. This value is what ties the form to the
    // customer: the page and its submit look the session up and ask for no sign-in.
    const session = randomBytes(12).toString('hex');
    // The form is another site: it opens under the other loopback name and comes back to the app's origin.
    const appOrigin = originOf(req);
    // The app's origin is kept because the submit arrives at the other origin, from which the way
    // back could not be read.
    world().formSessions[session] = { customerId: c.customerId, formType, submitted: false, appOrigin };
    return { url: `${otherLoopbackOrigin(appOrigin)}${formPagePath}?${new URLSearchParams({ session, formType }).toString()}` };
  });

  // Opened by plain browser navigation, so an unknown session is answered with a small HTML page
  // and not with JSON. A session whose documents were sent still shows the form; the refusal comes
  // on submit.
  app.get(formPagePath, async (req, reply) => {
    const { session = '' } = req.query as Record<string, string>;
    const open = world().formSessions[session];
    if (!open) return reply.code(404).type('text/html').send('<!doctype html><p>This form has expired.</p>');
    return reply.type('text/html').header('cache-control', 'no-store').send(formPage(session, open.formType));
  });

  app.get(formDonePath, async (_req, reply) => reply.type('text/html').send('<!doctype html><p>Documents received.</p>'));

  // Refusals leave the session open, so the customer can correct the form and send it again. The
  // session is used up only once every check has passed.
  route('POST', `${formPagePath}/submit`, async (req) => {
    const body = bodyOf(req);
    const open = world().formSessions[textField(body, 'session')];
    if (!open) refuseWithCode(400, 400, 'This form has expired. Please open it again');
    if (open.submitted) refuseWithCode(400, 400, 'These documents have already been sent');
    const fileName = textField(body, 'fileName');
    if (fileName.trim() === '') refuseWithCode(400, 400, 'Please choose a file');
    const c = findById(open.customerId);
    if (!c) refuseWithCode(400, 400, 'This form has expired. Please open it again');
    // Set before the first wait in this handler that follows the check above, so a second submit
    // arriving during the announcement finds the session used.
    open.submitted = true;
    // Replaces the whole kyc record, so the reason of an earlier verdict disappears with it.
    c.kyc = { status: 'IN_PROGRESS' };
    await announce(c);
    // Leads back to the origin the app asked from; a session stored without one falls back to the
    // origin of this request.
    return { next: `${open.appOrigin ?? originOf(req)}${formDonePath}` };
  });

  // The order of the checks decides which code the app sees: format first, then an ID already set
  // on this customer, then the refusals tied to the number. The ID is stored only when all of them
  // pass.
  route('PATCH', `${customerPath('1.0')}/change-government-id`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    const id = textField(bodyOf(req), 'governmentId');
    if (!isSaIdNumber(id)) refuseWithCode(400, 13001, 'Please enter a valid SA ID number');
    // Applies even when the same number is sent again.
    if (c.govId) refuseWithCode(400, 13018, 'Government ID already specified');
    const refusal = world().idRefusals[id];
    // The customer is left out of the comparison, so only somebody else's record counts as a
    // duplicate.
    const takenByAnother = ctx.state.world.account.customers.some((other) => other !== c && other.govId === id);
    if (refusal?.code === 13020) {
      // The status is changed before the refusal is thrown, so it stays on the customer although
      // the request fails. The duplicate case below works the same way.
      c.status = 'SELF_EXCLUSION';
      refuseWithCode(400, refusal.code, refusal.message);
    }
    // A duplicate can be prepared for a number or arise from another customer's record; both give
    // code 13019. When a refusal is prepared, its message is used in place of the default.
    if (refusal?.code === 13019 || takenByAnother) {
      c.status = 'DUPLICATE_ID';
      refuseWithCode(400, 13019, refusal?.message ?? 'Government ID already exists');
    }
    // Any other prepared refusal leaves the customer's status as it was.
    if (refusal) refuseWithCode(400, refusal.code, refusal.message);
    // The e-KYC choice compares its number with this value, so this step has to come before it.
    c.govId = id;
    return reply.code(204).send();
  });

  route('GET', `${site('1.0')}/e-kyc/options`, async (req) => {
    const c = await signedInCustomer(ctx, req);
    const id = (req.query as Record<string, string>).governmentId ?? '';
    if (!isSaIdNumber(id)) refuseWithCode(400, 13001, 'Please enter a valid SA ID number');
    // An entry is either a list of names or a prepared refusal, and a number without an entry gets
    // code 2008. The number need not be the one stored on the customer here; that is checked when
    // a name is chosen.
    const entry = world().nameOptions[id];
    if (!entry) refuseWithCode(400, 2008, 'No names found for this ID number');
    if (isRefusal(entry)) {
      // Code 2007 also marks the customer, and the mark outlives the refused request.
      if (entry.code === 2007) c.status = 'DECEASED';
      refuseWithCode(400, entry.code, entry.message);
    }
    return entry.options;
  });

  route('PUT', `${customerPath('1.0')}/e-kyc/options`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    const body = bodyOf(req);
    const id = textField(body, 'governmentId');
    const option = textField(body, 'option');
    const entry = world().nameOptions[id];
    // An unknown number, a number with a prepared refusal and a number other than the customer's
    // own all get the same answer. After this line the entry is known to hold names.
    if (!entry || isRefusal(entry) || c.govId !== id) refuseWithCode(400, 2009, 'Please enter your SA ID number first');
    // Compared exactly, so a difference in case or spacing is refused.
    if (option !== entry.firstName) refuseWithCode(400, 2010, 'The selected name does not match our records');
    // Both names are taken from the entry, replacing what the customer had registered; the request
    // only chooses the first name.
    c.firstName = entry.firstName;
    c.lastName = entry.lastName;
    c.ekyc = { status: 'VERIFIED' };
    await announce(c);
    return reply.code(204).send();
  });

  route('GET', `${customerPath('1.0')}/verify-phone/otp`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    if (c.mobileNumberVerified) refuseWithCode(400, 3001, 'Your phone number is already verified');
    // Sending is only recorded. The code is not part of the entry, because the world holds one
    // code per kind of message in smsCodes.
    world().smsSent.push({ customerId: c.customerId, kind: 'verifyPhone', phone: c.phone });
    return reply.code(204).send();
  });

  route('PUT', `${customerPath('1.0')}/verify-phone/otp`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    // Checked against the world's code for this kind, so a wrong code changes nothing and can be
    // followed by another try.
    if (textField(bodyOf(req), 'otp') !== world().smsCodes.verifyPhone) refuseWithCode(400, 3002, 'Wrong SMS code');
    c.mobileNumberVerified = true;
    await announce(c);
    return reply.code(204).send();
  });

  route('POST', `${customerPath('1.0')}/change-phone/otp`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    const phone = textField(bodyOf(req), 'phone');
    if (!isSouthAfricanMobile(phone)) refuseWithCode(400, 3003, 'Please enter a valid South African mobile number');
    // The customer's own number does not count as taken, so asking for a code for it is allowed.
    if (ctx.state.world.account.customers.some((other) => other !== c && other.phone === phone)) refuseWithCode(400, 3004, 'This phone number is already registered');
    // One number waits per customer, so asking for a second replaces the first and only the latest
    // can be confirmed. The stored phone stays unchanged until then.
    world().pendingPhones[c.customerId] = phone;
    world().smsSent.push({ customerId: c.customerId, kind: 'changePhone', phone });
    return reply.code(201).send();
  });

  route('PUT', `${customerPath('1.0')}/change-phone/otp`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    const body = bodyOf(req);
    const phone = textField(body, 'phone');
    // With nothing pending the left side is undefined, which no text equals, so this also refuses
    // a confirmation that was never asked for.
    if (world().pendingPhones[c.customerId] !== phone) refuseWithCode(400, 3005, 'Please ask for a code for this number first');
    if (textField(body, 'otp') !== world().smsCodes.changePhone) refuseWithCode(400, 3002, 'Wrong SMS code');
    // Removed only after the right code, so a wrong one keeps the number waiting. Repeating a
    // successful confirmation gets 3005.
    delete world().pendingPhones[c.customerId];
    c.phone = phone;
    c.mobileNumberVerified = true;
    await announce(c);
    return reply.code(204).send();
  });

  // Makes the documents form address unavailable until turned off again.
  app.post('/__sandbox/kyc-form-outage', async (req) => {
    // Only the boolean true turns the outage on. The text "true", a missing field or an empty body
    // turns it off.
    world().formOutage = (req.body as { on?: unknown } | undefined)?.on === true;
    return { formOutage: world().formOutage };
  });

  // The SMS codes sent so far, for tests that count them.
  app.get('/__sandbox/sms-sent', async () => world().smsSent);

  // A verdict on the customer's documents, sent to the app as the operator does.
  app.post('/__sandbox/kyc-verdict', async (req, reply) => {
    const { customerId, phone, status, reason, forbidden } = (req.body ?? {}) as {
      customerId?: string;
      phone?: string;
      status?: string;
      reason?: string;
      forbidden?: string[];
    };
    // Either key finds the customer, and the first match in list order is taken. The test for
    // undefined keeps a request without a phone from matching a customer who has none.
    const c = ctx.state.world.account.customers.find((x) => x.customerId === customerId || (phone !== undefined && x.phone === phone));
    if (!c) return reply.code(400).send({ code: 400, message: 'Unknown customer' });
    if (typeof status !== 'string' || status === '') return reply.code(400).send({ code: 400, message: 'status is required' });
    // The old record is not merged, so a verdict without a reason clears the previous one.
    c.kyc = reason === undefined ? { status } : { status, reason };
    // Without a list the customer's present restrictions stay; an empty list clears them.
    if (Array.isArray(forbidden)) c.forbidden = forbidden.filter((f): f is string => typeof f === 'string');
    return { sent: await announce(c) };
  });
}
