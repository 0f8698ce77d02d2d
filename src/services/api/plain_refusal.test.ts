/*
 * Builds a BadRequestException from each sample body and checks the text `plainRefusalText` makes
 * of its message: the operator's own words when they can be read, the generic text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException } from '../../network/api_exceptions';
import { genericRefusalText, plainRefusalText } from './plain_refusal';

describe('a wallet refusal in plain words', () => {
  const fromBody = (body: unknown, status = 400) => plainRefusalText(BadRequestException.fromJson(body, status).message);

  it.each([
    ['the operator\'s message', { code: 400, message: 'Voucher already redeemed' }, 'Voucher already redeemed'],
    ['a message beside "data"', { code: 40201, message: 'Card declined', data: { reason: 'x' } }, 'Card declined'],
    ['a numeric code with "data" and no message', { code: 40201, data: { details: [] } }, genericRefusalText],
    ['a numeric code only', { code: 40201 }, genericRefusalText],
    ['no code and no message', {}, genericRefusalText],
    ['a number for a message', { code: 1, message: 40201 }, genericRefusalText],
    ['a blank message', { message: '  ' }, genericRefusalText],
    ['an HTML page', '<html><body>Bad gateway</body></html>', genericRefusalText],
  ])('%s', (_name, body, text) => {
    expect(fromBody(body)).toBe(text);
    // Guards the table as well: an expected text that itself held JSON would pass the line above
    // and fail here.
    expect(fromBody(body)).not.toMatch(/[{}]/);
  });
});
