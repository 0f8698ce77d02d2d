/*
 * Checks that each `NetworkResponse` factory sets the right status and that `toString` prints
 * status, message and data in a fixed layout. The last case follows a server refusal from its JSON
 * body to the message a view model keeps.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException } from './api_exceptions';
import { NetworkResponse, Status } from './network_response';

describe('NetworkResponse', () => {
  it.each<[string, NetworkResponse, Status, string]>([
    ['none', NetworkResponse.none(), Status.none, 'Status : Status.none \n Message : undefined \n Data : undefined'],
    [
      'loading with a progress text',
      NetworkResponse.loading('Fetching result'),
      Status.loading,
      'Status : Status.loading \n Message : Fetching result \n Data : undefined',
    ],
    ['completed with data', NetworkResponse.completed(42), Status.completed, 'Status : Status.completed \n Message : undefined \n Data : 42'],
    ['completed without data', NetworkResponse.completed(), Status.completed, 'Status : Status.completed \n Message : undefined \n Data : undefined'],
    ['error', NetworkResponse.error('No Internet connection'), Status.error, 'Status : Status.error \n Message : No Internet connection \n Data : undefined'],
  ])('%s', (_name, response, status, text) => {
    expect(response.status).toBe(status);
    // Absent fields must print as the word "undefined"; the spaces around the line breaks are part
    // of the expected text.
    expect(response.toString()).toBe(text);
  });

  it('an error made from a refusal holds the server message without "Invalid Request: "', () => {
    // Without "data" in the body, `fromJson` takes the message alone, and
    // `BadRequestException.toString` leaves its prefix out.
    const refused = BadRequestException.fromJson({ code: 5, message: 'Insufficient balance' });
    const state = NetworkResponse.error(refused.toString());
    expect(state.message).toBe('Insufficient balance');
  });
});
