/*
 * Drives the verifying update from start to ending event against a faked fetch and an in-memory
 * installer, so no network or device is involved. The helper that serves the package also records
 * each request, and the one that runs an update collects its events into a list the tests compare.
 * The cases cover the successful path, packages that must not reach the installer, installer
 * failures, a second concurrent start, and addresses or digests refused up front.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPackageInstaller } from './memory';
import { VerifyingOtaUpdate, sha256Hex } from './ota_update';
import { InstallPermissionError, type OtaEvent, type OtaStatus } from './types';

/**
 * The remainder of 251 keeps the 250-byte chunks different from each other: they begin with 0,
 * 250, 249 and 248, so chunks joined in the wrong order would fail the byte comparison.
 */
const bytes = new Uint8Array(1000).map((_, i) => i % 251);
const url = 'https://update.zindara.co.za/zindara.apk';
/**
 * DOWNLOADING and INSTALLING are left out because more events can follow them.
 */
const ENDS: OtaStatus[] = ['INSTALLATION_DONE', 'CANCELED', 'DOWNLOAD_ERROR', 'CHECKSUM_ERROR', 'PERMISSION_NOT_GRANTED_ERROR', 'INTERNAL_ERROR', 'ALREADY_RUNNING_ERROR'];

/** Serves the package in chunks of 250 bytes, as a network would. */
function serve(body: Uint8Array = bytes, init: ResponseInit = { headers: { 'content-length': String(body.length) } }) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetchFn = (async (input: string, reqInit?: RequestInit) => {
    requests.push({ url: input, init: reqInit });
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // The last slice may be shorter than 250 bytes, and an empty body queues nothing before
        // the close.
        for (let i = 0; i < body.length; i += 250) controller.enqueue(body.slice(i, i + 250));
        controller.close();
      },
    });
    return new Response(stream, init);
  }) as unknown as typeof fetch;
  return { fetchFn, requests };
}

/** Runs an update until an ending event, or until the installer has taken over. */
async function run(ota: VerifyingOtaUpdate, digest: string, installer?: MemoryPackageInstaller): Promise<OtaEvent[]> {
  const events: OtaEvent[] = [];
  await new Promise<void>((resolve) => {
    ota.execute(url, { destinationFilename: 'zindara.apk', sha256checksum: digest }).listen((event) => {
      events.push(event);
      if (ENDS.includes(event.status)) resolve();
      // A handed-over package brings no event after INSTALLING, so the wait ends here; the timer
      // lets the install call, made after this event returns, start first.
      if (event.status === 'INSTALLING' && installer?.outcome === 'handedOver' && installer.error === undefined) setTimeout(resolve, 0);
    });
  });
  return events;
}

describe('VerifyingOtaUpdate', () => {
  it('reports progress, verifies and hands the package over with a plain GET', async () => {
    const installer = new MemoryPackageInstaller();
    installer.outcome = 'done';
    const { fetchFn, requests } = serve();
    const events = await run(new VerifyingOtaUpdate(installer, { fetch: fetchFn }), await sha256Hex(bytes));
    // With 1000 bytes declared, each 250-byte chunk adds 25 percent; the 0% is sent before the
    // first chunk is read.
    expect(events.map((e) => (e.status === 'DOWNLOADING' ? `${e.value}%` : e.status))).toEqual(['0%', '25%', '50%', '75%', '100%', 'INSTALLING', 'INSTALLATION_DONE']);
    expect(new Uint8Array(await installer.installed[0].file.arrayBuffer())).toEqual(bytes);
    expect(requests[0].init).toMatchObject({ credentials: 'omit', redirect: 'error' });
    expect(requests[0].init?.headers).toBeUndefined();
  });

  it('accepts the digest in capitals', async () => {
    const installer = new MemoryPackageInstaller();
    installer.outcome = 'done';
    // execute lowers the expected digest before it is compared with the lower-case result of
    // sha256Hex.
    const events = await run(new VerifyingOtaUpdate(installer, { fetch: serve().fetchFn }), (await sha256Hex(bytes)).toUpperCase());
    expect(events.at(-1)?.status).toBe('INSTALLATION_DONE');
  });

  it.each([
    ['a package with another digest', () => serve(), 'f'.repeat(64), 'CHECKSUM_ERROR'],
    ['a package cut short', () => serve(bytes.slice(0, 500)), undefined, 'CHECKSUM_ERROR'],
    ['a refused download', () => serve(new Uint8Array(), { status: 404 }), undefined, 'DOWNLOAD_ERROR'],
  ] as const)('%s never reaches the installer', async (_name, server, expected, status) => {
    const installer = new MemoryPackageInstaller();
    // A row without a digest expects that of the full package, so the 500-byte body arrives
    // completely, matches its declared length and still fails the check.
    const digest = expected ?? (await sha256Hex(bytes));
    const events = await run(new VerifyingOtaUpdate(installer, { fetch: server().fetchFn }), digest);
    expect(events.at(-1)?.status).toBe(status);
    expect(events.map((e) => e.status)).not.toContain('INSTALLING');
    expect(installer.installed).toHaveLength(0);
  });

  it('stops a package larger than the limit, also without a declared length', async () => {
    const installer = new MemoryPackageInstaller();
    // Empty response options leave out content-length, so the limit is met while reading: 250 and
    // 500 bytes pass, 750 exceeds 600.
    const events = await run(new VerifyingOtaUpdate(installer, { fetch: serve(bytes, {}).fetchFn, maxBytes: 600 }), await sha256Hex(bytes));
    expect(events.at(-1)).toMatchObject({ status: 'DOWNLOAD_ERROR' });
    expect(installer.installed).toHaveLength(0);
  });

  it.each([
    ['cancelled by the customer', { outcome: 'cancelled' as const }, 'CANCELED'],
    ['not allowed to install', { error: new InstallPermissionError() }, 'PERMISSION_NOT_GRANTED_ERROR'],
    ['failing', { error: new Error('broken') }, 'INTERNAL_ERROR'],
  ])('an installer %s ends with %s', async (_name, behaviour, status) => {
    const installer = Object.assign(new MemoryPackageInstaller(), behaviour);
    const events = await run(new VerifyingOtaUpdate(installer, { fetch: serve().fetchFn }), await sha256Hex(bytes));
    expect(events.slice(-2).map((e) => e.status)).toEqual(['INSTALLING', status]);
  });

  it('a second update while one runs is refused', async () => {
    const installer = new MemoryPackageInstaller();
    const ota = new VerifyingOtaUpdate(installer, { fetch: serve().fetchFn });
    const digest = await sha256Hex(bytes);
    // run reaches listen before its first await, so the update already counts as running when the
    // next line starts another.
    const first = run(ota, digest, installer);
    expect((await run(ota, digest)).map((e) => e.status)).toEqual(['ALREADY_RUNNING_ERROR']);
    await first;
  });

  it.each([
    ['http to another machine', 'http://update.zindara.co.za/zindara.apk', 'a'.repeat(64)],
    ['an address with credentials', 'https://user:pw@update.zindara.co.za/zindara.apk', 'a'.repeat(64)],
    ['a digest that is no SHA-256', url, 'abc'],
  ])('cannot be started with %s', (_name, address, digest) => {
    const ota = new VerifyingOtaUpdate(new MemoryPackageInstaller(), { fetch: serve().fetchFn });
    // The refusal comes from execute itself, before listen, so no event or request is involved.
    expect(() => ota.execute(address, { destinationFilename: 'zindara.apk', sha256checksum: digest })).toThrow();
  });

  it('http to this machine is allowed (the sandbox)', () => {
    const ota = new VerifyingOtaUpdate(new MemoryPackageInstaller(), { fetch: serve().fetchFn });
    expect(() => ota.execute('http://127.0.0.1:8787/__sandbox/update/zindara.apk', { destinationFilename: 'zindara.apk', sha256checksum: 'a'.repeat(64) })).not.toThrow();
  });
});
