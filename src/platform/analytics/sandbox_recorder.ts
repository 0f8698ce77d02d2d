import { log } from '../../utils/logger';

/**
 * Sends an outside service's event to the sandbox, where a test reads it at
 * /__sandbox/recorded/analytics. A lost event is only logged: analytics never
 * stops the app.
 */
export function recordInSandbox(origin: string, service: string, name: string, properties: Record<string, string>): void {
  void fetch(`${origin}/__sandbox/analytics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service, name, properties }),
  }).catch((error: unknown) => log.info(`📮📮📮 sandbox ${service} event lost: ${name}`, error));
}
