/*
 * Runs the app's sandbox platform adapters against a live sandbox server, so both ends of each
 * exchange are tested together. The adapters get the server's URL and read configuration, device
 * data, push messages and the update package from it. Tests prepare the server through its tool
 * endpoints and read back what it recorded. One server serves the whole suite, and its state is
 * reset before each test, so nothing set in one test is meant to reach the next.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAppVersion } from '../../src/platform/app_version/sandbox';
import { SandboxCrashReporting } from '../../src/platform/crash_reporting/sandbox';
import { SandboxDeviceInfo } from '../../src/platform/device_info/sandbox';
import { SandboxPackageInstaller } from '../../src/platform/installer/sandbox';
import { VerifyingOtaUpdate } from '../../src/platform/installer/ota_update';
import type { OtaEvent } from '../../src/platform/installer/types';
import { SandboxPushMessaging } from '../../src/platform/push/sandbox';
import { SandboxRemoteConfig } from '../../src/platform/remote_config/sandbox';
import type { SandboxContext } from '../context';
import { signSandboxJwt } from '../jwt';
import { createSandbox } from '../server';

let app: FastifyInstance;
let ctx: SandboxContext;
let url: string;

beforeAll(async () => {
  ({ app, ctx, url } = await createSandbox());
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Resets the state object directly, without a request, which works because the server runs in
  // the same process.
  ctx.state.reset('default');
});

const json = (method: string, body: unknown) => ({ method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('remote configuration', () => {
  it('serves the document, offering no update by default', async () => {
    const config = new SandboxRemoteConfig(url);
    await config.fetchAndActivate();
    // The offered version equals the installed one, which is what makes the default configuration
    // offer no update.
    expect(config.getString('android_lastStoreVersion')).toBe(await new SandboxAppVersion(url).getVersion());
    expect(config.getBool('android_lastVersionIsMajor')).toBe(false);
    expect(JSON.parse(config.getString('android_brands_for_rollout'))).toEqual({ brands: ['all'] });
    expect(config.getString('android_missing')).toBe('');
  });

  it('PUT replaces and PATCH merges; what is not a map is refused', async () => {
    await fetch(`${url}/__sandbox/remote-config`, json('PUT', { android_lastStoreVersion: '2.5.0' }));
    const patched = await fetch(`${url}/__sandbox/remote-config`, json('PATCH', { android_lastVersionIsMajor: true }));
    // Just these two keys remain: PUT has removed the default document, and PATCH has added to
    // what PUT left.
    expect(await patched.json()).toEqual({ android_lastStoreVersion: '2.5.0', android_lastVersionIsMajor: true });
    expect((await fetch(`${url}/__sandbox/remote-config`, json('PUT', ['x']))).status).toBe(400);
  });

  it('a held-back answer fails the fetch at the time-out', async () => {
    // Sent without a body: the query alone tells the server to hold its next configuration answer
    // back for two seconds, far beyond the 50 ms the client allows below.
    await fetch(`${url}/__sandbox/remote-config?delayMs=2000`, { method: 'PATCH' });
    const config = new SandboxRemoteConfig(url);
    await config.setConfigSettings({ fetchTimeoutMs: 50, minimumFetchIntervalMs: 0 });
    await expect(config.fetchAndActivate()).rejects.toThrow();
  });
});

describe('push platform', () => {
  it('issues the device token and hands the launch message over once', async () => {
    const push = new SandboxPushMessaging(url);
    expect(await push.getToken()).toBe('sandbox-fcm-token-0001');
    const launch = { data: { deepLink: '/wagers' } };
    expect((await fetch(`${url}/__sandbox/push?delivery=launch`, json('POST', launch))).status).toBe(200);
    expect(await push.getInitialMessage()).toEqual(launch);
    // The first read has used the message up, so a second one must not open the deep link again.
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it('streams an injected message to every listening app', async () => {
    // Opened before the message is posted, because the expected `delivered: 1` counts this stream
    // as the one listener.
    const stream = await fetch(`${url}/__sandbox/push/stream`);
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    const message = { data: { deepLink: '/promotions' }, notification: { title: 'Free spins', body: 'Today only', android: { imageUrl: 'https://cdn.zindara.co.za/p.png' } } };
    const answer = await fetch(`${url}/__sandbox/push?delivery=opened`, json('POST', message));
    expect(await answer.json()).toEqual({ delivered: 1 });
    let text = '';
    // The network may split an event at any point, so text is collected until the blank line that
    // ends a server-sent event has arrived.
    while (!/event: push\ndata: .*\n\n/.test(text)) text += (await reader.read()).value;
    const data = /event: push\ndata: (.*)\n/.exec(text)![1];
    // The stream wraps the message together with its delivery, so the app can tell an opened
    // notification from one received in the foreground.
    expect(JSON.parse(data)).toEqual({ delivery: 'opened', message });
    await reader.cancel();
  });

  // Rows without a third value use a valid delivery, so the refusal there can come from the body
  // alone; the last row has a valid body and a wrong delivery.
  it.each([
    ['data that is not text', { data: { deepLink: 5 } }],
    ['a notification title that is not text', { data: {}, notification: { title: 1 } }],
    ['an unknown delivery', { data: {} }, 'sideways'],
  ])('refuses %s', async (_name, body, delivery = 'foreground') => {
    expect((await fetch(`${url}/__sandbox/push?delivery=${delivery}`, json('POST', body))).status).toBe(400);
  });
});

describe('push token binding', () => {
  // The token is a path segment and must be encoded: `tok:1/2` becomes `tok%3A1%2F2`, whereas a
  // bare slash would split it in two. The first test below expects it back decoded.
  const bind = (token: string, authorization?: string) =>
    fetch(`${url}/api/1.0/operations/${ctx.config.operationId}/sites/${ctx.config.siteId}/fcm/tokens/${encodeURIComponent(token)}`, {
      method: 'PUT',
      headers: authorization ? { authorization } : {},
    });

  it('records bindings with the signed-in customer, or none before sign-in', async () => {
    // Signed with the sandbox's own key and valid for a minute, so the server accepts it as a real
    // sign-in.
    const access = await signSandboxJwt({ customerId: 'c-100', kind: 'access' }, 60, ctx.config.jwtSecret);
    expect((await bind('tok:1/2', `Bearer ${access}`)).status).toBe(204);
    expect((await bind('tok-2')).status).toBe(204);
    expect((await bind('tok-3', 'Bearer forged')).status).toBe(401);
    const recorded = await (await fetch(`${url}/__sandbox/recorded/fcmTokenBindings`)).json();
    // Two entries for three calls: the binding with the forged token was refused and must leave no
    // record, while a missing header is allowed and recorded with a null customer.
    expect(recorded).toEqual([
      { token: 'tok:1/2', customerId: 'c-100' },
      { token: 'tok-2', customerId: null },
    ]);
  });
});

describe('device, update host and installer', () => {
  it('the device can be changed for a test', async () => {
    await fetch(`${url}/__sandbox/device`, json('PUT', { appVersion: '2.3.9', brand: 'Xiaomi' }));
    expect(await new SandboxAppVersion(url).getVersion()).toBe('2.3.9');
    // Model and SDK level were not in the request and keep their defaults, so PUT on the device
    // merges, unlike PUT on the remote configuration.
    expect(await new SandboxDeviceInfo(url).getDeviceInfo()).toEqual({ brand: 'Xiaomi', model: 'SM-A546B', sdkInt: 34 });
    expect((await fetch(`${url}/__sandbox/device`, json('PUT', { sdkInt: 'new' }))).status).toBe(400);
  });

  it('serves the package whose digest the configuration offers; the installer records the verified file', async () => {
    const bytes = Buffer.from(await (await fetch(`${url}/__sandbox/update/zindara.apk`)).arrayBuffer());
    const config = new SandboxRemoteConfig(url);
    await config.fetchAndActivate();
    const digest = config.getString('android_lastStoreVersionSha256');
    // Hashes the downloaded bytes independently, so the digest in the configuration is compared
    // with the real package and not merely with the digest file served beside it.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(digest);
    expect(await (await fetch(`${url}/__sandbox/update/zindara.apk.sha256`)).text()).toBe(digest);

    const ota = new VerifyingOtaUpdate(new SandboxPackageInstaller(url));
    const events: OtaEvent[] = [];
    // Progress arrives through a listener, so the promise turns the INSTALLING event into
    // something to await. If verification failed and that event did not come, the test would end
    // in a time-out.
    await new Promise<void>((resolve) =>
      ota.execute(`${url}/__sandbox/update/zindara.apk`, { destinationFilename: 'zindara.apk', sha256checksum: digest }).listen((e) => {
        events.push(e);
        if (e.status === 'INSTALLING') resolve();
      }),
    );
    expect(events.at(-1)?.status).toBe('INSTALLING');
    // The hand-over reaches the platform's installer on a request of its own.
    await vi.waitFor(async () => {
      // The size and digest must match the bytes downloaded above, which shows that the installer
      // received the same file that was verified.
      expect(await (await fetch(`${url}/__sandbox/recorded/packageInstalls`)).json()).toEqual([{ fileName: 'zindara.apk', size: bytes.length, sha256: digest }]);
    }, { timeout: 10_000 });
  });

  it('records crash reports without secrets', async () => {
    await new SandboxCrashReporting(url).recordError({ error: new Error('Bearer abc.def failed'), reason: 'uncaught promise rejection', fatal: false });
    // The credential after "Bearer" must be replaced by the time the report is stored, while the
    // rest of the message stays readable.
    expect(await (await fetch(`${url}/__sandbox/recorded/crashReports`)).json()).toEqual([
      { error: 'Error: Bearer [redacted] failed', stackTrace: null, reason: 'uncaught promise rejection', fatal: false },
    ]);
  });
});
