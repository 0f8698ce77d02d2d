// Password recovery by SMS code, change of password, and the social
// providers: small consent pages of the sandbox's own that send the customer
// back to the app's redirect address with a code, the code exchange, and the
// linking of a provider account to a signed-in customer.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { newCustomer } from '../fixtures/customers';
import { recoverySmsCode, type IssuedCode, type SocialIdentity, type SocialProvider } from '../fixtures/social';
import { decryptPassword } from './account';
import { apiPaths, type Body, bodyOf, MIN_PASSWORD_LENGTH, refuse, routeRegistrar, signedInCustomer, tokensFor } from './shared';

/**
 * Runs the sandbox's password and social sign-in flows against accounts and codes held in the
 * world state. In recovery, a phone must first have been sent a code before one can be confirmed.
 * In the social flow, the consent page stores a fresh code per identity along with the redirect
 * address, and the app later trades that code in, either to sign in or to link the account to a
 * signed-in customer. Both trades go through the same code check, and the callback path keeps the
 * two uses apart. Failed checks throw a refusal, which the shared route registrar turns into the
 * answer.
 */
const providers: readonly SocialProvider[] = ['GOOGLE', 'FACEBOOK'];

/**
 * Refuses by throwing, so callers get a non-empty text and need no check of their own. Call it
 * beneath a handler registered through `route`, since that wrapper is what turns the refusal into
 * an answer.
 */
function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') refuse(400, `"${key}" is required`);
  return v;
}

function providerName(provider: SocialProvider): string {
  return provider === 'GOOGLE' ? 'Google' : 'Facebook';
}

function isProvider(value: unknown): value is SocialProvider {
  return typeof value === 'string' && (providers as readonly string[]).includes(value);
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the `&` of a replacement is not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`.
 */
function html(value: string): string {
  return value.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** Where a consent page may send a code: an app scheme or a web page, never script. */
function redirectOf(raw: string | undefined): URL | undefined {
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    // The parser has already lower-cased the scheme, so `JavaScript:` is caught by this list too.
    // Other schemes pass, which is what lets an app use its own.
    if (['javascript:', 'data:', 'blob:', 'file:', 'vbscript:'].includes(url.protocol)) return undefined;
    return url;
  } catch {
    return undefined;
  }
}

function withParams(redirect: URL, params: Record<string, string>): string {
  // Works on a copy because the consent page builds several links from the same redirect. `set`
  // replaces a parameter of the same name and keeps the others, so a redirect that already has a
  // `type` still ends up with one.
  const target = new URL(redirect.href);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.href;
}

function consentPage(provider: SocialProvider, entries: { identity: SocialIdentity; href: string }[], cancelHref: string): string {
  const name = providerName(provider);
  const colour = provider === 'GOOGLE' ? '#1a73e8' : '#4c6aaa';
  // Texts that come from identities and links are escaped here; the provider's name and colour
  // need no escaping, as they are picked from constants.
  const choices = entries
    .map(
      ({ identity, href }) =>
        `<a class="choice" href="${html(href)}"><strong>Continue as ${html(identity.displayName)}</strong><span>${html(identity.link)}</span></a>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${name}</title>
<style>
body { margin: 0; font-family: Roboto, Arial, sans-serif; color: #202124; background: #fff; }
header { background: ${colour}; color: #fff; padding: 20px 16px; font-size: 20px; font-weight: 500; }
main { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
p { margin: 0 0 4px; color: #5f6368; font-size: 14px; }
.choice { display: flex; flex-direction: column; gap: 2px; padding: 14px 16px; border: 1px solid #dadce0; border-radius: 8px; color: #202124; text-decoration: none; }
.choice span { color: #5f6368; font-size: 14px; }
.cancel { margin-top: 8px; color: ${colour}; font-size: 14px; }
</style></head>
<body><header>${name} (sandbox)</header>
<main><p>Choose an account to continue to Zindara</p>
${choices}
<a class="cancel" href="${html(cancelHref)}">Cancel</a></main></body></html>`;
}

const returnPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Zindara</title></head><body></body></html>`;

export function registerRecoverySocialRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { site, customer } = apiPaths(ctx);
  const world = () => ctx.state.world;

  const findByPhone = (phone: string) => world().account.customers.find((c) => c.phone === phone);

  /** The code of a consent page, once, for the flow (sign-in or link) and provider the app names. */
  const takeCode = (body: Body, callbackPath: string): { issued: IssuedCode; identity: SocialIdentity } => {
    const code = text(body, 'code');
    if (body.source !== 'android-native') refuse(400, 'Unknown source');
    // Declared outside the `try` because the checks after it need both values.
    let type: string | null = null;
    let path = '';
    try {
      const url = new URL(text(body, 'url'));
      type = url.searchParams.get('type');
      path = url.pathname;
    } catch {
      // A missing `url` ends here as well, because the refusal thrown by `text` is caught along
      // with a parse error.
      refuse(400, '"url" is not an address');
    }
    // Just the end of the path is compared, so the scheme, host and any leading path are left
    // open: `/app/authCallback` fits `/authCallback`.
    if (!path.endsWith(callbackPath)) refuse(400, 'The redirect address does not match');
    const issued = world().social.codes.find((c) => c.code === code);
    if (!issued || issued.used) refuse(400, 'The authorization code is invalid or has expired');
    if (issued.provider !== type) refuse(400, 'The authorization code belongs to another provider');
    // Tests the redirect stored when the code was issued, not the one the app sends now. A code
    // issued for `/profileCallback` is therefore refused at sign-in even if the app names
    // `/authCallback`.
    if (!redirectOf(issued.redirect)?.pathname.endsWith(callbackPath)) refuse(400, 'The redirect address does not match');
    // Marked after the checks above, so a code refused for the wrong provider or path can still be
    // used. Nothing is awaited between the lookup and this line, so two requests cannot both take
    // the same code.
    issued.used = true;
    const identity = world().social.identities.find((i) => i.accountId === issued.accountId);
    if (!identity) refuse(400, 'The provider account is unknown');
    return { issued, identity };
  };

  // Matches on provider and account id together, so equal ids at two providers do not count as the
  // same account.
  const ownerOf = (identity: SocialIdentity) =>
    world().account.customers.find((c) => c.socialAccounts.some((a) => a.type === identity.provider && a.accountId === identity.accountId));

  const route = routeRegistrar(app, () => world().account.received);

  // Password recovery: every code is the fixture's.
  route('POST', `${site('1.0')}/forgot-password/otp`, async (req, reply) => {
    const phone = text(bodyOf(req), 'phone');
    if (!findByPhone(phone)) refuse(400, 'No account uses this phone number');
    const sent = world().social.recoveryCodesSent;
    // The count is also the proof that a code was requested: the confirming route refuses a phone
    // that has no entry here.
    sent[phone] = (sent[phone] ?? 0) + 1;
    return reply.code(204).send();
  });

  route('PUT', `${site('1.0')}/forgot-password/otp`, async (req, reply) => {
    const body = bodyOf(req);
    const phone = text(body, 'phone');
    const otp = text(body, 'otp');
    if (!world().social.recoveryCodesSent[phone]) refuse(400, 'Request a new code first');
    if (otp !== recoverySmsCode) refuse(400, 'The code is incorrect');
    // Confirming twice is accepted, and the check keeps the phone from being listed a second time.
    if (!world().social.recoveryConfirmed.includes(phone)) world().social.recoveryConfirmed.push(phone);
    return reply.code(204).send();
  });

  route('PATCH', `${customer('1.2')}/change-password`, async (req, reply) => {
    const c = await signedInCustomer(ctx, req);
    const body = bodyOf(req);
    const current = decryptPassword(ctx, text(body, 'currentPassword'));
    const next = decryptPassword(ctx, text(body, 'newPassword'));
    const confirmation = decryptPassword(ctx, text(body, 'confirmPassword'));
    if (current !== c.password) refuse(400, 'The current password is incorrect');
    if (next !== confirmation) refuse(400, 'The passwords do not match');
    if (next.length < MIN_PASSWORD_LENGTH) refuse(400, 'The password must have at least 4 characters');
    if (next === current) refuse(400, 'The new password must differ from the current one');
    // `c` is the stored customer itself, not a copy, so this assignment changes the account. It
    // comes last so that any refusal above leaves the old password in force.
    c.password = next;
    return reply.code(204).send();
  });

  // The providers' consent pages: one choice per identity of the provider, each with a fresh code.
  app.get('/sandbox-pages/social-sign-in', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const provider = q.provider;
    const redirect = redirectOf(q.redirect);
    // This route is registered on the app directly, without the refusal wrapper, so it answers
    // errors itself, as a page for the browser.
    if (!isProvider(provider) || !redirect) {
      return reply.code(400).type('text/html').send('<!doctype html><title>Error</title><p>This sign-in link is not valid.</p>');
    }
    const state = q.state ?? '';
    // An empty or missing `state` is left out of the links entirely instead of being sent back as
    // an empty parameter.
    const carry: Record<string, string> = state === '' ? {} : { state };
    const entries = world()
      .social.identities.filter((i) => i.provider === provider)
      .map((identity) => {
        const code = randomBytes(12).toString('hex');
        // Codes are stored when the page is built, not when a choice is clicked: a provider with
        // two identities adds two codes per page load, and the one not chosen stays unused.
        world().social.codes.push({ code, provider, accountId: identity.accountId, redirect: redirect.href, used: false });
        return { identity, href: withParams(redirect, { code, type: provider, ...carry }) };
      });
    const cancelHref = withParams(redirect, { error: 'access_denied', type: provider, ...carry });
    // Must not be cached, since a page shown again from a cache could offer codes that are already
    // used.
    return reply.type('text/html').header('cache-control', 'no-store').send(consentPage(provider, entries, cancelHref));
  });

  // For tests: how many recovery codes each phone was sent.
  app.get('/__sandbox/recovery-social/recovery-codes', async () => world().social.recoveryCodesSent);

  // Should a browser ever load the app's own return pages, they are empty.
  for (const path of ['/authCallback', '/profileCallback']) {
    app.get(path, async (_req, reply) => reply.type('text/html').send(returnPage));
  }

  route('POST', `${site('1.0')}/oauth2/code`, async (req) => {
    const body = bodyOf(req);
    const campaign = body.googleAnalyticsData;
    // Only the shape is checked and the content is not read. It stands before `takeCode` so that a
    // request refused here does not use up its code.
    if (campaign === null || typeof campaign !== 'object' || Array.isArray(campaign)) refuse(400, '"googleAnalyticsData" must be an object');
    const { identity } = takeCode(body, '/authCallback');
    let owner = ownerOf(identity);
    let action = 'SIGN_IN';
    if (!owner) {
      const account = world().account;
      // The first word becomes the first name and the rest the last name: "Anna van Wyk" gives
      // "Anna" and "van Wyk", and a single word gives an empty last name.
      const [firstName, ...rest] = identity.displayName.split(' ');
      // The id is taken before the counter moves on, so a counter at 7 gives customer "7" and then
      // stands at 8. The fields after the spread override those from `newCustomer`.
      owner = {
        ...newCustomer(String(account.nextCustomerId++), '', randomBytes(16).toString('hex')),
        firstName,
        lastName: rest.join(' '),
        socialAccounts: [{ accountId: identity.accountId, type: identity.provider, link: identity.link }],
      };
      // Once stored with the linked account, the customer is found by `ownerOf`, so the next
      // sign-in with this identity answers SIGN_IN.
      account.customers.push(owner);
      action = 'SIGN_UP';
    }
    // By now the code has been used, so a blocked customer needs a new one for another try.
    if (owner.isLocked) refuse(400, 'Account has been blocked');
    return { action, token: await tokensFor(owner), customerId: owner.customerId };
  });

  route('POST', `${customer('1.0')}/social-accounts`, async (req) => {
    // The customer is settled before the code is taken, so a request with an expired access token
    // does not use the code up.
    const c = await signedInCustomer(ctx, req);
    const { identity } = takeCode(bodyOf(req), '/profileCallback');
    const owner = ownerOf(identity);
    // Linking an account the customer already has is allowed; only another owner is refused, which
    // keeps an identity with a single customer.
    if (owner && owner.customerId !== c.customerId) {
      refuse(400, `This ${providerName(identity.provider)} account is already linked to another customer`);
    }
    // One account per provider: linking a second Google account replaces the first, and a Facebook
    // link stays as it was.
    c.socialAccounts = [
      ...c.socialAccounts.filter((a) => a.type !== identity.provider),
      { accountId: identity.accountId, type: identity.provider, link: identity.link },
    ];
    return { action: 'LINK', token: await tokensFor(c), customerId: c.customerId };
  });
}
