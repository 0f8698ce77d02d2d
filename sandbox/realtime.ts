import type { Server as HttpServer } from 'node:http';
import type { RealtimeHub, SandboxContext } from './context';

// Placeholder until the realtime channel lands.
export function attachRealtime(_server: HttpServer, _ctx: SandboxContext): RealtimeHub {
  return { emit: () => 0, disconnectAll: () => {} };
}
