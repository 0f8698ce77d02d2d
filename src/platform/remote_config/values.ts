// Shared reading of remote values, so every adapter turns the same text into the same flag.
const TRUE = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function remoteBool(text: string | undefined): boolean {
  return text !== undefined && TRUE.has(text.trim().toLowerCase());
}

/** A document value as the text the service would hold: texts as they are, anything else as JSON. */
export function remoteText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** The values of the last activation, read by key without waiting. */
export abstract class ActiveRemoteValues {
  protected active: Record<string, string> = {};

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  getBool(key: string): boolean {
    return remoteBool(this.active[key]);
  }
}

/** Runs one fetch within `ms`; the signal aborts what it started once the time is up. */
export async function withinFetchTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error('Remote configuration fetch timed out');
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
