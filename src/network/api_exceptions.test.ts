/*
 * Pins the texts a failed server call yields, first from exceptions built directly, then from
 * `BadRequestException.fromJson` given a parsed body and status 400. Screens show the `toString()`
 * result, so these strings are what customers read.
 */
import { describe, expect, it } from 'vitest';
import { APIException, BadRequestException, FetchDataException } from './api_exceptions';

describe('exception texts', () => {
  it.each<[string, APIException, string, string]>([
    ['APIException joins prefix and message', new APIException('went wrong', 'Oops: '), 'Oops: ', 'Oops: went wrong'],
    ['APIException without a message', new APIException(undefined, 'Oops: '), 'Oops: ', 'Oops: '],
    ['FetchDataException', new FetchDataException('No Internet connection'), 'Error During Communication: ', 'Error During Communication: No Internet connection'],
    ['BadRequestException shows the message alone', new BadRequestException('Wrong code'), 'Invalid Request: ', 'Wrong code'],
  ])('%s', (_name, error, prefix, text) => {
    expect(error).toBeInstanceOf(APIException);
    expect(error).toBeInstanceOf(Error);
    expect(error.prefix).toBe(prefix);
    expect(error.toString()).toBe(text);
    // A template literal converts the error through its overridden `toString`, so no "Error: "
    // from the built-in version may appear.
    expect(`${error}`).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['the message', { code: 7, message: 'Wrong password' }, 'Wrong password'],
    ['the whole body when it has "data"', { code: 3, message: 'Refused', data: { id: 1 } }, '{"code":3,"message":"Refused","data":{"id":1}}'],
    ['a fallback for an empty message', { code: 7, message: '  ' }, 'The server could not complete the request (status 400).'],
    ['a fallback for no object at all', '<html></html>', 'The server could not complete the request (status 400).'],
  ])('fromJson takes %s', (_name, body, text) => {
    // `fromJson` looks for "data" before "message", so the second row gives the whole body as JSON
    // text, not "Refused". The two spaces in the third row trim to nothing and fall through to the
    // status text.
    expect(BadRequestException.fromJson(body, 400).toString()).toBe(text);
  });
});
