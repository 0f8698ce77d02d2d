// Strict readers for server JSON: a value of the wrong type fails the whole
// record, so a screen never shows half of a malformed answer.

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }

  override toString(): string {
    return `Malformed server answer: ${this.message}`;
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonFormatError(`${what} must be an object, got ${kind(value)}`);
  }
  return value as JsonMap;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} must be a list, got ${kind(value)}`);
  return value;
}

/** Absent and null both read as undefined. */
function present(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

export function optString(json: JsonMap, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === 'string') return v;
  throw new JsonFormatError(`"${key}" must be a text, got ${kind(v)}`);
}

export function optInt(json: JsonMap, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new JsonFormatError(`"${key}" must be an integer, got ${kind(v)}`);
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw new JsonFormatError(`"${key}" must be true or false, got ${kind(v)}`);
}

export function optObject<T>(json: JsonMap, key: string, read: (value: unknown) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  asMap(v, `"${key}"`);
  return read(v);
}

/** An absent or null list reads as an empty one. */
export function listOf<T>(json: JsonMap, key: string, read: (value: unknown) => T): T[] {
  const v = present(json, key);
  if (v === undefined) return [];
  return asList(v, `"${key}"`).map(read);
}

export function readString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonFormatError(`${what} must be a text, got ${kind(value)}`);
  return value;
}

/** Decodes JSON text that must hold one object. */
export function decodeObject(text: string, what: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonFormatError(`${what} is not JSON`);
  }
  return asMap(decoded, what);
}

/** Writes an optional value as JSON null when absent. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
