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
