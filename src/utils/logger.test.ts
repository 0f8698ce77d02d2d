import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '../network/api_exceptions';
import { formatLogRecord, log, redactSecrets, setupLogger, type LogRecord } from './logger';

const time = new Date(2024, 4, 1, 14, 3, 22, 123);
const at = (record: Omit<LogRecord, 'time' | 'loggerName'>): LogRecord => ({ ...record, time, loggerName: 'KT' });

describe('formatLogRecord', () => {
  it.each<[string, LogRecord, string]>([
    ['message only ends with ", "', at({ level: 'INFO', message: 'response.statusCode: 200' }), 'INFO, 2024-05-01 14:03:22.123, Msg: response.statusCode: 200, '],
    [
      'an error adds its text',
      at({ level: 'SEVERE', message: 'sign-in failed', error: new FetchDataException('No Internet connection') }),
      'SEVERE, 2024-05-01 14:03:22.123, Msg: sign-in failed, Error: Error During Communication: No Internet connection, ',
    ],
    [
      'a stack trace comes last',
      at({ level: 'WARNING', message: 'late', error: 'timeout', stackTrace: 'at tick (ticker.ts:3)' }),
      'WARNING, 2024-05-01 14:03:22.123, Msg: late, Error: timeout, StackTrace: at tick (ticker.ts:3)',
    ],
    ['a plain object error as JSON', at({ level: 'FINE', message: 'refused', error: { code: 4 } }), 'FINE, 2024-05-01 14:03:22.123, Msg: refused, Error: {"code":4}, '],
  ])('%s', (_name, record, line) => {
    expect(formatLogRecord(record)).toBe(line);
  });

  it('redacts what an error quotes', () => {
    const line = formatLogRecord(at({ level: 'SEVERE', message: 'grant', error: { access_token: 'eyJhbGciOi.eyJzdWIi.c2ln', expires_at: 9 } }));
    expect(line).toBe('SEVERE, 2024-05-01 14:03:22.123, Msg: grant, Error: {"access_token":"[redacted]","expires_at":9}, ');
  });
});

describe('redactSecrets', () => {
  it.each([
    ['a bearer token', 'Authorization: Bearer abc.DEF-123_x/y+z==', 'Authorization: Bearer [redacted]'],
    ['JSON token fields', '{"access_token":"a1","refresh_token":"r2","token_type":"bearer"}', '{"access_token":"[redacted]","refresh_token":"[redacted]","token_type":"[redacted]"}'],
    ['a password with an escaped quote', '{"password":"pa\\"ss","x":1}', '{"password":"[redacted]","x":1}'],
    ['JSON inside a JSON text', '"{\\"refreshToken\\":\\"r2\\",\\"a\\":1}"', '"{\\"refreshToken\\":\\"[redacted]\\",\\"a\\":1}"'],
    ['query style fields', 'password=hunter2&confirmPassword=hunter2&phone=27', 'password=[redacted]&confirmPassword=[redacted]&phone=27'],
    ['card fields', "{cardNumber: '4111111111111111', cvv: 123, pin: 9911}", "{cardNumber: '[redacted]', cvv: [redacted], pin: [redacted]}"],
    ['a bare JWT', 'socket sign-in eyJhbGciOiJIUzI1NiJ9.eyJjdXN0b21lcklkIjoxfQ.sig-nat_ure ok', 'socket sign-in [redacted] ok'],
  ])('hides %s', (_name, input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  it.each([
    'Refresh token is empty',
    '{"message":"Wrong code","code":7}',
    'spin=3, opinion: fine, topic=balance',
    '[HTTP GET REQUEST: /api/1.0/operations/1000000/sites/1003000/customers/77]',
  ])('leaves "%s" alone', (input) => {
    expect(redactSecrets(input)).toBe(input);
  });
});

describe('setupLogger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('prints each record once, as one redacted line, by level', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    setupLogger();
    setupLogger();
    log.fine('token: abc');
    log.severe('boom', new Error('bad'));
    expect(out).toHaveBeenCalledTimes(1);
    expect(out.mock.calls[0][0]).toMatch(/^FINE, \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}, Msg: token: \[redacted\], $/);
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toMatch(/, Msg: boom, Error: Error: bad, $/);
  });
});
