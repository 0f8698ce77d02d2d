import type { InstallOutcome, PackageInstallerPort } from './types';

/**
 * The sandbox plays the platform installer: it records what it was handed
 * (name, size, digest) under "packageInstalls" and, like the
 * Android installer, takes over from there.
 */
export class SandboxPackageInstaller implements PackageInstallerPort {
  constructor(private readonly origin: string) {}

  async install(file: Blob, fileName: string): Promise<InstallOutcome> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const response = await fetch(new URL('/__sandbox/installs', this.origin), {
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fileName, size: bytes.length, sha256: await (await import('./ota_update')).sha256Hex(bytes) }),
    });
    if (!response.ok) throw new Error(`Sandbox installer answered ${response.status}`);
    return 'handedOver';
  }
}
