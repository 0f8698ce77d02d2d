import type { SandboxState } from './state';

export interface RealtimeHub {
  /** Sends `event` to sockets subscribed to `topic` (and signed in as `customerId` if given); returns how many. */
  emit(event: string, payload: unknown, opts: { topic: string; customerId?: string | number }): number;
  disconnectAll(): void;
}

export interface SandboxContext {
  state: SandboxState;
  realtime?: RealtimeHub;
  config: SandboxConfig;
}

export interface SandboxConfig {
  operationId: string;
  siteId: string;
  passwordAesKey: string;
  passwordAesIv: string;
  jwtSecret: string;
}
