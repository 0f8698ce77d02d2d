import { describe, expect, it } from 'vitest';
import { redactCardNumbers } from './card_redaction';
import { formatLogRecord } from './logger';

describe('redactCardNumbers', () => {
  it.each([
    ['16 digits', 'Card 4111111111111111 refused', 'Card [card] refused'],
    ['blanks between groups', 'number 4111 1111 1111 1111.', 'number [card].'],
    ['15-digit American Express', '378282246310005', '[card]'],
    ['19 digits', '6011000000000000004', '[card]'],
    ['12 digits stay', 'ref 123456789012', 'ref 123456789012'],
    ['20 digits are no card number', '12345678901234567890', '12345678901234567890'],
    ['an amount stays', 'R1,250.50 credited', 'R1,250.50 credited'],
  ])('%s', (_name, input, output) => {
    expect(redactCardNumbers(input)).toBe(output);
  });

  it('every log line goes through it', () => {
    const line = formatLogRecord({ level: 'SEVERE', loggerName: 'KT', message: 'lookup Response Error: Invalid card 4000 0000 0000 0069', time: new Date() });
    expect(line).not.toContain('0069');
  });
});
