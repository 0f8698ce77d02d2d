/** The app's one logger, "KT". Nothing prints until `setupLogger` runs. */
import { redactCardNumbers } from './card_redaction';

export type LogLevel = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

export interface LogRecord {
  level: LogLevel;
  loggerName: string;
  message: unknown;
  time: Date;
  error?: unknown;
  stackTrace?: unknown;
}

type LogListener = (record: LogRecord) => void;

const listeners = new Set<LogListener>();

function emit(level: LogLevel, message: unknown, error?: unknown, stackTrace?: unknown): void {
  if (listeners.size === 0) return;
  const record: LogRecord = { level, loggerName: 'KT', message, time: new Date() };
  if (error !== undefined) record.error = error;
  if (stackTrace !== undefined) record.stackTrace = stackTrace;
  for (const listener of listeners) listener(record);
}

export const log = {
  name: 'KT',
  fine: (message: unknown, error?: unknown, stackTrace?: unknown) => emit('FINE', message, error, stackTrace),
  info: (message: unknown, error?: unknown, stackTrace?: unknown) => emit('INFO', message, error, stackTrace),
  warning: (message: unknown, error?: unknown, stackTrace?: unknown) => emit('WARNING', message, error, stackTrace),
  severe: (message: unknown, error?: unknown, stackTrace?: unknown) => emit('SEVERE', message, error, stackTrace),
};

function printRecord(record: LogRecord): void {
  const line = formatLogRecord(record);
  if (record.level === 'SEVERE') console.error(line);
  else if (record.level === 'WARNING') console.warn(line);
  // eslint-disable-next-line no-console -- the printer is the app's one way to the console
  else console.log(line);
}

/** Every level passes; installing twice still prints each record once. */
export function setupLogger(): void {
  listeners.add(printRecord);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function localTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (value !== null && typeof value === 'object' && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** "LEVEL, time, Msg: message, " then "Error: …, " and "StackTrace: …" when present. */
export function formatLogRecord(record: LogRecord): string {
  let line = `${record.level}, ${localTime(record.time)}, Msg: ${text(record.message)}, `;
  if (record.error !== undefined) line += `Error: ${text(record.error)}, `;
  if (record.stackTrace !== undefined) line += `StackTrace: ${text(record.stackTrace)}`;
  return redactSecrets(line);
}

const REDACTED = '[redacted]';

// Field names whose values are secrets, whatever the casing or separator.
const SECRET_FIELD =
  String.raw`[\w-]*(?:token|password|passwd|secret|api[_-]?key|cvv|cvc)[\w-]*|pin|pan|card[_-]?number`;
const SECRET_FIELD_VALUE = new RegExp(
  String.raw`(?<![\w-])(\\?["']?)(${SECRET_FIELD})\1(\s*[:=]\s*)(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]"'\\]+)`,
  'gi',
);
const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/**
 * The last line of defence: callers never log headers or bodies, but an error
 * text may still quote one.
 */
export function redactSecrets(line: string): string {
  return redactCardNumbers(line)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_FIELD_VALUE, (_all, quote: string, name: string, sep: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith('\\"') || value.startsWith("'");
      const q = value.startsWith('\\"') ? '\\"' : value.startsWith("'") ? "'" : '"';
      return `${quote}${name}${quote}${sep}${quoted ? `${q}${REDACTED}${q}` : REDACTED}`;
    });
}
