import type { InstallOutcome, OtaEvent, OtaEventStream, OtaUpdateOptions, OtaUpdatePort, PackageInstallerPort } from './types';

/** For tests: keeps every package it was handed; `outcome` or `error` decides the answer. */
export class MemoryPackageInstaller implements PackageInstallerPort {
  readonly installed: { file: Blob; fileName: string }[] = [];
  outcome: InstallOutcome = 'handedOver';
  error: unknown;

  async install(file: Blob, fileName: string): Promise<InstallOutcome> {
    this.installed.push({ file, fileName });
    if (this.error !== undefined) throw this.error;
    return this.outcome;
  }
}

/** For tests: a fake update whose events the test sends with `emit`. */
export class MemoryOtaUpdate implements OtaUpdatePort {
  readonly runs: { url: string; options: OtaUpdateOptions }[] = [];
  /** When set, `execute` throws it (the update cannot be started). */
  startError: unknown;
  private listener: ((event: OtaEvent) => void) | undefined;

  execute(url: string, options: OtaUpdateOptions): OtaEventStream {
    if (this.startError !== undefined) throw this.startError;
    this.runs.push({ url, options });
    return {
      listen: (onEvent) => {
        this.listener = onEvent;
        return () => {
          if (this.listener === onEvent) this.listener = undefined;
        };
      },
    };
  }

  get isListened(): boolean {
    return this.listener !== undefined;
  }

  emit(event: OtaEvent): void {
    this.listener?.(event);
  }
}
