/*
 * Downloads a package, compares its SHA-256 digest with the expected one and passes it to the
 * installer, reporting each stage as an event. Address and digest are checked when execute is
 * called, but work begins with listen, which takes a flag shared by all streams of the same
 * instance so that one update runs at a time. Stopping a stream aborts the request and makes the
 * next event throw a private error, which unwinds the remaining steps silently.
 */
import type {
  InstallOutcome,
  OtaEvent,
  OtaEventStream,
  OtaUpdateOptions,
  OtaUpdatePort,
  PackageInstallerPort,
} from './types';
import { InstallPermissionError } from './types';

/** Larger than any release package; a bigger answer is not a package of ours. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;
const SHA256_HEX = /^[0-9a-f]{64}$/i;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Only https, or http to this machine (the sandbox), may deliver a package. */
export function assertPackageUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Invalid package address: "${url}"`);
  }
  const ok = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname));
  if (!ok || parsed.username !== '' || parsed.password !== '') throw new Error(`The package address must use https: "${parsed.origin}"`);
  return parsed;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('SHA-256 is not available (no secure context)');
  // The copy gives a buffer holding exactly these bytes; a view into a larger buffer would
  // otherwise have its whole buffer hashed.
  const digest = await subtle.digest('SHA-256', bytes.slice().buffer as ArrayBuffer);
  // Padding keeps two digits per byte: 10 becomes 0a, so 32 bytes give 64 digits.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Signals that the listener has stopped the update; listen swallows it rather than report an
 * error.
 */
class Stopped extends Error {}

/**
 * The over-the-air update: download with progress, SHA-256 check with
 * WebCrypto, then the hand-over to the platform installer. A package whose
 * digest differs never reaches the installer.
 */
export class VerifyingOtaUpdate implements OtaUpdatePort {
  private running = false;
  private readonly fetchFn: typeof fetch;
  private readonly maxBytes: number;

  constructor(
    private readonly installer: PackageInstallerPort,
    opts: { fetch?: typeof fetch; maxBytes?: number } = {},
  ) {
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
    this.maxBytes = opts.maxBytes ?? MAX_PACKAGE_BYTES;
  }

  execute(url: string, options: OtaUpdateOptions): OtaEventStream {
    const target = assertPackageUrl(url);
    if (!SHA256_HEX.test(options.sha256checksum)) throw new Error('The expected package digest is not a SHA-256 digest');
    const expected = options.sha256checksum.toLowerCase();
    return {
      listen: (onEvent) => {
        if (this.running) {
          // Delivered in a microtask, so the caller has the stop function before the event
          // arrives.
          queueMicrotask(() => onEvent({ status: 'ALREADY_RUNNING_ERROR' }));
          return () => {};
        }
        this.running = true;
        const controller = new AbortController();
        let open = true;
        const emit = (event: OtaEvent) => {
          // Throwing, rather than skipping the event, also ends the work: a stop during the digest
          // check leaves at INSTALLING, before the installer is called.
          if (!open) throw new Stopped();
          onEvent(event);
        };
        void this.run(target, expected, options.destinationFilename, controller.signal, emit)
          .catch((error: unknown) => {
            if (!(error instanceof Stopped) && open) onEvent({ status: 'INTERNAL_ERROR', value: String(error) });
          })
          .finally(() => {
            // Cleared once run has settled, whatever the result, so a stopped update still blocks
            // another until its pending step ends.
            this.running = false;
          });
        return () => {
          open = false;
          controller.abort();
        };
      },
    };
  }

  private async run(url: URL, expected: string, fileName: string, signal: AbortSignal, emit: (e: OtaEvent) => void): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.download(url, signal, emit);
    } catch (error) {
      // An aborted fetch rejects with its own error, which must not be reported as a failed
      // download after a stop.
      if (error instanceof Stopped || signal.aborted) throw new Stopped();
      emit({ status: 'DOWNLOAD_ERROR', value: String(error) });
      return;
    }
    if ((await sha256Hex(bytes)) !== expected) {
      emit({ status: 'CHECKSUM_ERROR', value: 'The package digest does not match' });
      return;
    }
    emit({ status: 'INSTALLING' });
    let outcome: InstallOutcome;
    try {
      outcome = await this.installer.install(new Blob([bytes.slice()], { type: 'application/vnd.android.package-archive' }), fileName);
    } catch (error) {
      emit({ status: error instanceof InstallPermissionError ? 'PERMISSION_NOT_GRANTED_ERROR' : 'INTERNAL_ERROR', value: String(error) });
      return;
    }
    // handedOver sends nothing further: INSTALLING remains the last event while the platform
    // installer goes on.
    if (outcome === 'done') emit({ status: 'INSTALLATION_DONE' });
    else if (outcome === 'cancelled') emit({ status: 'CANCELED' });
  }

  private async download(url: URL, signal: AbortSignal, emit: (e: OtaEvent) => void): Promise<Uint8Array> {
    // A plain GET: no cookies, no app headers, no redirect away from the update host.
    const response = await this.fetchFn(url.href, { credentials: 'omit', redirect: 'error', cache: 'no-store', referrerPolicy: 'no-referrer', signal });
    if (!response.ok) throw new Error(`The update host answered ${response.status}`);
    const declared = Number(response.headers.get('content-length'));
    // A missing header reads as 0 and leaves the total undefined: the size limit then rests on the
    // counted bytes, and no percentage follows the 0.
    const total = Number.isFinite(declared) && declared > 0 ? declared : undefined;
    if (total !== undefined && total > this.maxBytes) throw new Error('The package is too large');
    if (!response.body) throw new Error('The update host sent no package');
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    emit({ status: 'DOWNLOADING', value: '0' });
    let shown = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      if (received > this.maxBytes) {
        await reader.cancel();
        throw new Error('The package is too large');
      }
      chunks.push(value);
      if (total !== undefined) {
        // Rounded down and sent when changed: of 1000 bytes, 255 received gives 25; the cap covers
        // a body longer than declared.
        const percent = Math.min(100, Math.floor((received * 100) / total));
        if (percent !== shown) {
          shown = percent;
          emit({ status: 'DOWNLOADING', value: String(percent) });
        }
      }
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}
