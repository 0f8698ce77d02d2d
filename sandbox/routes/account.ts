// The operator's account endpoints: token grant, account check, sign-up,
// profile with balances, inbox, notification settings and social accounts.
import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { newCustomer, type SandboxCustomer } from '../fixtures/customers';
import { signSandboxJwt, verifySandboxJwt } from '../jwt';
import {
  apiPaths,
  type Body,
  bodyOf,
  isSouthAfricanMobile,
  MIN_PASSWORD_LENGTH,
  otherLoopbackOrigin,
  refuse,
  requestOrigin,
  routeRegistrar,
  signedInCustomer,
  tokensFor,
} from './shared';

/**
 * Null counts as missing, so a required field sent as null is refused like an absent one. With
 * required set to false both cases give undefined instead. An empty string is still a text and
 * passes, so callers must judge its content themselves. Callers that leave required at its default
 * can put "!" on the result.
 */
function textField(body: Body, key: string, required = true): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) refuse(400, `"${key}" is required`);
    return undefined;
  }
  if (typeof v !== 'string') refuse(400, `"${key}" must be a text`);
  return v;
}

/** The app sends every password field as Base64 of AES-256-CBC under the shared key. */
export function decryptPassword(ctx: SandboxContext, encrypted: string): string {
  // Every failure in this block, from a key or IV of the wrong length to broken padding found by
  // final(), ends in the same 400. Base64 decoding itself does not throw in Node: it skips
  // characters it does not know, so damaged text shows up only when decipher.final() checks the
  // last block.
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(ctx.config.passwordAesKey, 'utf8'),
      Buffer.from(ctx.config.passwordAesIv, 'utf8'),
    );
    return Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return refuse(400, 'The password could not be read');
  }
}

/**
 * Matches the stored text exactly, with no normalising of the number. The result is the object
 * held in the world, not a copy, so a handler that writes to it (as change-password does) changes
 * the account itself.
 */
function findByPhone(ctx: SandboxContext, phone: string): SandboxCustomer | undefined {
  return ctx.state.world.account.customers.find((c) => c.phone === phone);
}

/**
 * Ids are compared as strings. The refresh grant therefore checks that the id in the token is a
 * string before it calls this.
 */
function findById(ctx: SandboxContext, id: string): SandboxCustomer | undefined {
  return ctx.state.world.account.customers.find((c) => c.customerId === id);
}

/**
 * Builds the wire form field by field, so the password stays out of the answer. Details the
 * sandbox does not hold go out as null rather than being left out. Some values are derived: any
 * email counts as verified, and a govId alone sets the document type and issuer.
 */
function customerJson(c: SandboxCustomer): Body {
  return {
    customerId: c.customerId,
    operationId: 1000000,
    title: null,
    firstName: c.firstName ?? null,
    lastName: c.lastName ?? null,
    gender: null,
    maritalStatus: null,
    occupation: null,
    dob: null,
    govId: c.govId ?? null,
    govDocType: c.govId ? 'SA_ID' : null,
    govIssuedBy: c.govId ? 'ZA' : null,
    status: c.status,
    contactDetails: {
      email: c.email ?? null,
      emailVerified: Boolean(c.email),
      mobileNumber: c.phone,
      mobileNumberVerified: c.mobileNumberVerified,
      homeNumber: null,
      workNumber: null,
      physicalAddress: null,
      postalAddress: null,
    },
    kyc: c.kyc ? { status: c.kyc.status, reason: c.kyc.reason ?? null } : null,
    securityQuestions: [],
    statusReason: null,
    createdAt: c.createdAt,
    createdBy: 'sign-up',
    updatedAt: c.createdAt,
    updatedBy: 'sign-up',
    ekyc: c.ekyc ? { status: c.ekyc.status } : null,
    referrer: null,
    fingerprint: null,
    forbidden: c.forbidden,
    isFTD: false,
    residenceCountry: 'ZA',
    sourceOfFunds: { required: c.sourceOfFundsRequired, source: null },
  };
}

/** The profile as the operator sends it; also what the realtime "profile" and "balance" events carry. */
export async function profileJson(c: SandboxCustomer): Promise<Body> {
  // Signing the chat token makes this async. Customers without support chat get null. The kind
  // "support_chat" is what the support-chat sign-in demands, and it keeps the token from passing
  // as an access token on the realtime channel. The trim covers a missing name: with only a last
  // name, " Nkosi" becomes "Nkosi".
  return {
    customer: customerJson(c),
    balance: c.balance,
    withdrawalConfiguration: { methods: [{ withdrawalType: 'EFT_REQUEST', locked: false }] },
    messages: c.inbox.length,
    zendeskToken: c.supportChat
      ? await signSandboxJwt({ customerId: c.customerId, kind: 'support_chat', name: `${c.firstName ?? ''} ${c.lastName ?? ''}`.trim() })
      : null,
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { site, customer } = apiPaths(ctx);
  // Passed as a function so the list is looked up in the current world at each call; a reset
  // replaces ctx.state.world, and a stored reference would still point at the old one.
  const route = routeRegistrar(app, () => ctx.state.world.account.received);

  route('POST', `${site('1.2')}/oauth2/token`, async (req) => {
    const body = bodyOf(req);
    const grant = textField(body, 'grant_type');
    if (grant === 'password') {
      const username = textField(body, 'username')!;
      const password = decryptPassword(ctx, textField(body, 'password')!);
      const c = findByPhone(ctx, username);
      // An unknown number and a wrong password get the same answer. The blocked and must-restore
      // answers come after this check, so they are given only to a caller who knows the password.
      if (!c || c.password !== password) refuse(400, 'Incorrect phone number or password');
      if (c.isLocked) refuse(400, 'Account has been blocked');
      if (c.isRestore) refuse(400, 'Your password must be restored before you sign in');
      return tokensFor(c);
    }
    if (grant === 'refresh_token') {
      const token = textField(body, 'refresh_token')!;
      let payload: Record<string, unknown>;
      try {
        payload = await verifySandboxJwt(token, ctx.config.jwtSecret);
      } catch {
        return refuse(400, 'Invalid refresh token');
      }
      // The kind must be "refresh": an access token with a valid signature leaves c undefined and
      // gets the same refusal as a token that fails verification.
      const c = payload.kind === 'refresh' && typeof payload.customerId === 'string' ? findById(ctx, payload.customerId) : undefined;
      if (!c) refuse(400, 'Invalid refresh token');
      // Checked again here because an account can be locked after its refresh token was granted.
      if (c.isLocked) refuse(400, 'Account has been blocked');
      return tokensFor(c);
    }
    return refuse(400, `Unsupported grant type: ${String(grant)}`);
  });

  route('GET', `${site('1.2')}/sign-up/check-username-status`, async (req) => {
    const username = (req.query as Record<string, string>).username ?? '';
    if (!isSouthAfricanMobile(username)) refuse(400, 'Please enter a valid South African mobile number');
    const c = findByPhone(ctx, username);
    if (!c) return { isRegistered: false, isLocked: false, isRestore: false, username: null };
    // An account waiting for a password restore is reported as not registered but with isRestore
    // true, so the two flags are always opposite for a known number. The username field carries
    // the first name, not the phone number asked about.
    return {
      isRegistered: !c.isRestore,
      isLocked: c.isLocked,
      isRestore: c.isRestore,
      username: c.firstName ?? null,
    };
  });

  route('POST', `${site('1.3')}/sign-up`, async (req, reply) => {
    const body = bodyOf(req);
    const phone = textField(body, 'phone')!;
    if (!isSouthAfricanMobile(phone)) refuse(400, 'Please enter a valid South African mobile number');
    if (findByPhone(ctx, phone)) refuse(400, 'This phone number is already registered');
    // The two fields are compared after decryption, and the length is that of the plain text, not
    // of the Base64.
    const password = decryptPassword(ctx, textField(body, 'password')!);
    const confirmation = decryptPassword(ctx, textField(body, 'confirmPassword')!);
    if (password !== confirmation) refuse(400, 'The passwords do not match');
    if (password.length < MIN_PASSWORD_LENGTH) refuse(400, 'The password must have at least 4 characters');
    const campaign = body.googleAnalyticsData;
    // typeof gives "object" for null and for arrays too, so both are excluded by hand. A missing
    // field is refused here as well, since its type is "undefined".
    if (campaign === null || typeof campaign !== 'object' || Array.isArray(campaign)) refuse(400, '"googleAnalyticsData" must be an object');
    if (body.source !== 'android-native') refuse(400, 'Unknown source');
    const world = ctx.state.world.account;
    // Reached only once all checks have passed, so a refused sign-up uses up no id. The postfix ++
    // hands out the current number: at 12 the customer becomes "12" and the counter moves to 13.
    // The id is made a string because findById compares with ===.
    world.customers.push(newCustomer(String(world.nextCustomerId++), phone, password));
    return reply.code(201).send();
  });

  route('POST', `${site('1.2')}/forgot-password/change-password`, async (req, reply) => {
    const body = bodyOf(req);
    const c = findByPhone(ctx, textField(body, 'phone')!);
    if (!c) refuse(400, 'No account uses this phone number');
    const password = decryptPassword(ctx, textField(body, 'newPassword')!);
    if (password !== decryptPassword(ctx, textField(body, 'confirmPassword')!)) refuse(400, 'The passwords do not match');
    if (password.length < MIN_PASSWORD_LENGTH) refuse(400, 'The password must have at least 4 characters');
    // Clearing isRestore together with the new password is what lets the password grant accept the
    // account again. isLocked is untouched, so a blocked account stays blocked.
    c.password = password;
    c.isRestore = false;
    return reply.code(201).send();
  });

  route('GET', `${site('1.0')}/sign-in/providers`, async (req) => {
    const url = (req.query as Record<string, string>).url ?? '';
    // The provider is another site: its page opens under the other loopback name.
    const providerOrigin = otherLoopbackOrigin(requestOrigin(req));
    // URLSearchParams escapes the return address, so its own query stays inside the one "redirect"
    // parameter: "?a=1&b=2" is sent as "%3Fa%3D1%26b%3D2".
    const page = (provider: string) =>
      `${providerOrigin}/sandbox-pages/social-sign-in?${new URLSearchParams({ provider, redirect: url }).toString()}`;
    return [
      { provider: 'GOOGLE', url: page('GOOGLE') },
      { provider: 'FACEBOOK', url: page('FACEBOOK') },
    ];
  });

  route('GET', `${customer('1.0')}/profile`, async (req) => profileJson(await signedInCustomer(ctx, req)));

  route('GET', `${customer('1.0')}/inbox/messages`, async (req) => (await signedInCustomer(ctx, req)).inbox);

  route('GET', `${customer('1.0')}/settings/notifications`, async (req) => (await signedInCustomer(ctx, req)).notifications);

  route('PUT', `${customer('1.0')}/settings/notifications`, async (req) => {
    const c = await signedInCustomer(ctx, req);
    const body = bodyOf(req);
    const method = textField(body, 'method')!;
    // Only a real boolean will do; the text "true" or the number 1 is refused before anything is
    // changed.
    if (typeof body.enabled !== 'boolean') refuse(400, '"enabled" must be true or false');
    const entry = c.notifications.find((n) => n.method === method);
    if (!entry) refuse(400, `Unknown channel: ${method}`);
    // The entry belongs to the customer's own list, so the GET route above shows the new value
    // from then on. Channels are only switched here, never added.
    entry.enabled = body.enabled;
    return entry;
  });

  route('GET', `${customer('1.0')}/social-accounts`, async (req) => (await signedInCustomer(ctx, req)).socialAccounts);
}
