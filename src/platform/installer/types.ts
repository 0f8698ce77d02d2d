/** Progress and outcome of an over-the-air update. */
export type OtaStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'INSTALLATION_DONE'
  | 'CANCELED'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'ALREADY_RUNNING_ERROR';

export interface OtaEvent {
  status: OtaStatus;
  /** The download percentage while downloading; the reason of an error. */
  value?: string;
}

export interface OtaEventStream {
  /** Starts the update; events arrive until the returned function is called or the update ends. */
  listen(onEvent: (event: OtaEvent) => void): () => void;
}

export interface OtaUpdateOptions {
  destinationFilename: string;
  /** The expected SHA-256 digest of the package, 64 hexadecimal digits. */
  sha256checksum: string;
}

/** Downloads a package, verifies its digest and hands it to the installer. */
export interface OtaUpdatePort {
  /** Throws when the update cannot be started (an address or digest it refuses). */
  execute(url: string, options: OtaUpdateOptions): OtaEventStream;
}

/**
 * "done": nothing more to wait for; "cancelled": the customer declined;
 * "handedOver": the platform installer has taken over and will replace the app.
 */
export type InstallOutcome = 'done' | 'cancelled' | 'handedOver';

/** The platform's package installer; it only ever gets a verified package. */
export interface PackageInstallerPort {
  install(file: Blob, fileName: string): Promise<InstallOutcome>;
}

/** The installer may not install packages (the customer has not allowed it). */
export class InstallPermissionError extends Error {
  constructor(message = 'Installing packages is not allowed') {
    super(message);
    this.name = 'InstallPermissionError';
  }
}

/** The installer cannot install packages at all on this platform. */
export class InstallUnavailableError extends Error {
  constructor(message = 'Packages cannot be installed here') {
    super(message);
    this.name = 'InstallUnavailableError';
  }
}
