import type { InstallOutcome, PackageInstallerPort } from './types';
import { InstallUnavailableError } from './types';

/**
 * A browser cannot install a package: the verified file is handed to a
 * download, and the customer opens it with the system's installer. Where no
 * document is at hand, it says it cannot install.
 */
export class BrowserPackageInstaller implements PackageInstallerPort {
  async install(file: Blob, fileName: string): Promise<InstallOutcome> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') throw new InstallUnavailableError();
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'done';
  }
}
