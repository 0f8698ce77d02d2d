/*
 * Runs ApiClient over real HTTP against a sandbox server whose echo route reports the request it
 * received or answers as its query asks. One sandbox serves the whole run, while the stored token
 * and the client are replaced before each test, because both carry state from call to call.
 * Successful calls are checked through the echoed request or the returned value; failing ones go
 * through a helper that hands back whatever was raised. Lost connections need servers of their
 * own, which the "no answer" group opens and closes itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/server';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { setupLogger } from '../utils/logger';
import { setSecureStoragePort, writeAuthToken } from '../utils/secure_storage_utils';
import { ApiClient, pathSegment, withQuery } from './api_client';
import { APIException, BadRequestException, FetchDataException } from './api_exceptions';

type Sandbox = Awaited<ReturnType<typeof createSandbox>>;
/**
 * The tests cast the answer to this shape without a runtime check, and look header names up in
 * lower case.
 */
interface Echoed {
  method: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  query: Record<string, string>;
}

let sandbox: Sandbox;
let client: ApiClient;

/**
 * Query keys steer the answer: status, body, type, delayMs and setCookie are the ones used below.
 * Without them the answer describes the request itself.
 */
const echo = (query: Record<string, string> = {}) => withQuery('/__sandbox/echo', query);

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address has to come from
  // sandbox.url.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.app.close();
});
beforeEach(() => {
  // Without a fresh store, a token written by one test would show up in the headers of the next;
  // the new client likewise starts with cookies off.
  setSecureStoragePort(new MemorySecureStorage());
  client = new ApiClient({ origin: sandbox.url });
});

/**
 * Turns a rejection into a plain value, so that a test can check both the type and the text of the
 * error, or a decoded body that is no Error at all.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, the catch would return this error as
  // if the call had failed by itself.
  throw new Error('expected the call to fail');
}

describe('headers', () => {
  const calls: [string, (c: ApiClient) => Promise<unknown>][] = [
    ['GET', (c) => c.get(echo())],
    ['POST', (c) => c.post(echo(), '{"a":1}')],
    ['PUT', (c) => c.put(echo(), '{"a":1}')],
    ['PATCH', (c) => c.patch(echo(), '{"a":1}')],
    ['DELETE', (c) => c.delete(echo())],
  ];

  // GET and DELETE carry no body yet are expected to send the JSON content type too, since
  // _setupHeaders copies the default headers for every verb.
  it.each(calls)('%s sends the JSON and source headers and the bearer token', async (method, call) => {
    await writeAuthToken('tok-123');
    const seen = (await call(client)) as Echoed;
    expect(seen.method).toBe(method);
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['x-source']).toBe('android-native');
    expect(seen.headers.authorization).toBe('Bearer tok-123');
    expect(seen.headers['x-authorization']).toBeUndefined();
  });

  it.each([
    ['never stored', undefined],
    ['empty after sign-out', ''],
  ])('a token %s adds no authorization header', async (_name, token) => {
    if (token !== undefined) await writeAuthToken(token);
    // Asking for the other header name lets one call cover both: an empty token must not become a
    // bare "Bearer " under either.
    const seen = (await client.get(echo(), { isXAuthorization: true })) as Echoed;
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['x-authorization']).toBeUndefined();
    expect(seen.headers['x-source']).toBe('android-native');
  });

  it('isXAuthorization moves the token to "X-Authorization"', async () => {
    await writeAuthToken('tok-123');
    const seen = (await client.get(echo(), { isXAuthorization: true })) as Echoed;
    expect(seen.headers['x-authorization']).toBe('Bearer tok-123');
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('doAddHeaders false sends none of the app headers, even with a token', async () => {
    await writeAuthToken('tok-123');
    // The client skips _setupHeaders altogether here, so the stored token is not even read, and a
    // GET without a body gets no content type from fetch.
    const seen = (await client.get(echo(), { doAddHeaders: false })) as Echoed;
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers['x-source']).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('the token is read afresh for every request', async () => {
    await writeAuthToken('first');
    expect(((await client.get(echo())) as Echoed).headers.authorization).toBe('Bearer first');
    // The same client is used before and after the change, so a token cached inside it would make
    // the last check fail.
    await writeAuthToken('');
    expect(((await client.get(echo())) as Echoed).headers.authorization).toBeUndefined();
  });

  it('putUpload sends multipart with its boundary instead of JSON', async () => {
    await writeAuthToken('tok-123');
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'proof.pdf');
    const seen = (await client.putUpload(echo(), form)) as Echoed;
    expect(seen.method).toBe('PUT');
    // The boundary is known only to the platform that encodes the form. Had the JSON content type
    // stayed in the headers, it would be sent instead and the server could not split the parts.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe('Bearer tok-123');
    expect(String(seen.body)).toContain('proof.pdf');
  });
});

describe('addresses', () => {
  it('GET params and the request body arrive as given', async () => {
    // These values break if they are pasted into the address unencoded: "+" would be read as a
    // space, and "&b=c" would become a parameter of its own.
    const seen = (await client.get(echo(), { params: { phone: '+27 82 123', next: 'a&b=c' } })) as Echoed;
    expect(seen.query).toEqual({ phone: '+27 82 123', next: 'a&b=c' });
    const posted = (await client.post(echo(), '{"amount":1250}')) as Echoed;
    expect(posted.body).toEqual({ amount: 1250 });
  });

  // The encoded dot pair has its percent signs encoded again, "%2e" becoming "%252e", so the URL
  // parser no longer takes it for "..".
  it.each([
    ['a plain id', '12345', '12345'],
    ['a number', 42, '42'],
    ['a slash, query and fragment', 'a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['an encoded dot pair', '%2e%2e', '%252e%252e'],
    ['non-ASCII text', 'Zoë', 'Zo%C3%AB'],
  ])('pathSegment keeps %s inside one segment', (_name, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // encodeURIComponent leaves dots as they are, so encoding cannot defuse these two values and
  // they have to be refused.
  it.each(['.', '..'])('pathSegment refuses the dot segment "%s"', (value) => {
    expect(() => pathSegment(value)).toThrow(APIException);
  });

  it('withQuery encodes names and values and keeps an existing query', () => {
    // URLSearchParams writes a space as "+", and the "=" inside the name becomes %3D so that it
    // cannot end the name early.
    expect(withQuery('/a', { q: 'x y&z', 'k=': '1' })).toBe('/a?q=x+y%26z&k%3D=1');
    expect(withQuery('/a?b=1', { c: 2 })).toBe('/a?b=1&c=2');
    // No parameters must leave the path untouched, without a trailing "?".
    expect(withQuery('/a', {})).toBe('/a');
  });
});

describe('successful answers', () => {
  // Only a 200 gives its body, decoded or as text depending on the content type; 201 and 204 come
  // back as their status in text form, with no option needed.
  it.each<[string, (c: ApiClient) => Promise<unknown>, unknown]>([
    ['200 gives the decoded body', (c) => c.get(echo({ body: '{"balance":12500}' })), { balance: 12500 }],
    ['200 with a JSON list', (c) => c.get(echo({ body: '[1,2]' })), [1, 2]],
    ['200 with plain text gives the text', (c) => c.get(echo({ body: 'ok', type: 'text/plain' })), 'ok'],
    ['201 gives "201"', (c) => c.post(echo({ status: '201' }), '{}'), '201'],
    ['204 gives "204"', (c) => c.delete(echo({ status: '204' })), '204'],
    ['PUT 204 gives "204"', (c) => c.put(echo({ status: '204' })), '204'],
    ['POST returnOnlyStatusCode gives "200", not the body', (c) => c.post(echo(), '{}', { returnOnlyStatusCode: true }), '200'],
    ['PATCH returnOnlyStatusCode gives "200"', (c) => c.patch(echo(), '{}', { returnOnlyStatusCode: true }), '200'],
  ])('%s', async (_name, call, expected) => {
    expect(await call(client)).toEqual(expected);
  });
});

describe('failures', () => {
  const refused = '{"code":1012,"message":"The phone number is already registered"}';
  // The "data" object is what sets this refusal apart from the one above: with it the error's text
  // is the whole body, without it the message alone.
  const betRefused = '{"code":3001,"message":"Bet refused","data":{"betId":77,"maxStake":5000}}';

  // The 202 row passes the 2xx check in send and is turned down only in _response, hence
  // FetchDataException. The last row asks for the decoded body, but "oops" does not parse to an
  // object, so the ordinary exception is raised instead.
  it.each<[string, (c: ApiClient) => Promise<unknown>, typeof APIException, string]>([
    [
      '202 is an unexpected success code',
      (c) => c.get(echo({ status: '202' })),
      FetchDataException,
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 202',
    ],
    ['a refusal shows the server message alone', (c) => c.post(echo({ status: '400', body: refused }), '{}'), BadRequestException, 'The phone number is already registered'],
    [
      'a refusal without "message" still has a text',
      (c) => c.put(echo({ status: '409', body: '{"code":9}' })),
      BadRequestException,
      'The server could not complete the request (status 409).',
    ],
    [
      'an HTML error page',
      (c) => c.get(echo({ status: '502', body: '<html><body>Bad gateway</body></html>', type: 'text/html' })),
      BadRequestException,
      'The server could not complete the request (status 502).',
    ],
    [
      'a broken JSON answer',
      (c) => c.get(echo({ body: '{"balance":', type: 'application/json' })),
      FetchDataException,
      "Error During Communication: The server's answer could not be read.",
    ],
    [
      'POST returnOnlyStatusCode still raises a BadRequestException',
      (c) => c.post(echo({ status: '400', body: refused }), '{}', { returnOnlyStatusCode: true }),
      BadRequestException,
      'The phone number is already registered',
    ],
    [
      'returnMapForError with a body that is no JSON object',
      (c) => c.get(echo({ status: '500', body: 'oops', type: 'text/plain' }), { returnMapForError: true }),
      BadRequestException,
      'The server could not complete the request (status 500).',
    ],
  ])('%s', async (_name, call, type, text) => {
    const error = await failure(call(client));
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
  });

  it('a refusal with "data" keeps the whole body as JSON text', async () => {
    const error = await failure(client.post(echo({ status: '422', body: betRefused }), '{}'));
    expect(error).toBeInstanceOf(BadRequestException);
    // Both sides are parsed before comparing, so spacing and key order in the text do not matter.
    expect(JSON.parse(String(error))).toEqual(JSON.parse(betRefused));
  });

  // On PATCH, returnOnlyStatusCode also turns on raising the body, unlike on POST, where the same
  // option still ends in a BadRequestException.
  it.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['PATCH returnOnlyStatusCode', (c) => c.patch(echo({ status: '400', body: refused }), '{}', { returnOnlyStatusCode: true })],
    ['PATCH returnMapForError', (c) => c.patch(echo({ status: '400', body: refused }), '{}', { returnMapForError: true })],
    ['GET returnMapForError', (c) => c.get(echo({ status: '403', body: refused }), { returnMapForError: true })],
  ])('%s raises the decoded body itself', async (_name, call) => {
    const error = await failure(call(client));
    // What is raised is a plain object, so a caller that catches only APIException would miss it.
    expect(error).not.toBeInstanceOf(APIException);
    expect(error).toEqual(JSON.parse(refused));
  });
});

describe('no answer', () => {
  const offline = 'Error During Communication: No Internet connection';
  // The client is passed in rather than built here, because this table is set up before beforeAll
  // has found the closed port.
  const everyVerb: [string, (c: ApiClient) => Promise<unknown>][] = [
    ['GET', (c) => c.get('/x')],
    ['POST', (c) => c.post('/x', '{}')],
    ['PUT', (c) => c.put('/x')],
    ['PATCH', (c) => c.patch('/x', undefined, { returnMapForError: true })],
    ['DELETE', (c) => c.delete('/x')],
    ['UPLOAD', (c) => c.putUpload('/x', new FormData())],
  ];
  let closedPort: number;
  let breaking: Server;

  beforeAll(async () => {
    // Listening briefly finds a free port; waiting for the close to finish makes sure that
    // connections to it are refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    // Starts an answer and hangs up in the middle of its body.
    breaking = createServer((_req, res) => {
      // Promises 100 bytes while only 11 are written, so the reader can tell that the body was cut
      // short.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      // Hanging up in the write callback lets the first piece go out before the socket is
      // destroyed.
      res.write('{"balance":', () => res.socket?.destroy());
    });
    await new Promise<void>((r) => breaking.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    await new Promise((r) => breaking.close(r));
  });

  it.each(everyVerb)('%s to a port nobody listens on', async (_verb, call) => {
    const error = await failure(call(new ApiClient({ origin: `http://127.0.0.1:${closedPort}` })));
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(offline);
  });

  it('a connection that breaks off in the middle of the answer', async () => {
    const port = (breaking.address() as AddressInfo).port;
    // The status line has already arrived in this case, so the failure can come from reading the
    // body; exchange does that inside the same try block and reports it alike.
    const error = await failure(new ApiClient({ origin: `http://127.0.0.1:${port}` }).get('/x'));
    expect(String(error)).toBe(offline);
  });

  it('an answer that does not come in time', async () => {
    // The client gives up after 50 ms, long before the 1500 ms answer, and the abort ends in the
    // same text as a refused connection.
    const slow = new ApiClient({ origin: sandbox.url, timeoutMs: 50 });
    const error = await failure(slow.get(echo({ delayMs: '1500' })));
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(offline);
  });
});

describe('cookies', () => {
  it('GET and POST take part in cookies until cleanCookies, which stops it until the next GET or POST', async () => {
    const modes: [string, RequestCredentials | undefined][] = [];
    const recording = new ApiClient({
      origin: sandbox.url,
      // Notes the credentials mode of each request and then passes it on to the real fetch.
      fetchImpl: (input, init) => {
        modes.push([String(init?.method), init?.credentials]);
        return fetch(input, init);
      },
    });
    await recording.put(echo());
    await recording.get(echo({ setCookie: 'session=abc; Path=/; HttpOnly' }));
    await recording.delete(echo());
    recording.cleanCookies();
    await recording.patch(echo());
    await recording.post(echo());
    await recording.put(echo());
    // The first PUT comes before any GET or POST and so omits cookies; DELETE keeps what GET
    // switched on. After cleanCookies, PATCH omits them until POST switches them on again for
    // itself and the last PUT.
    expect(modes).toEqual([
      ['PUT', 'omit'],
      ['GET', 'include'],
      ['DELETE', 'include'],
      ['PATCH', 'omit'],
      ['POST', 'include'],
      ['PUT', 'include'],
    ]);
  });
});

describe('log lines', () => {
  it('carry neither the token, the query nor the body', async () => {
    const printed: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    setupLogger();
    try {
      await writeAuthToken('tok-secret-777');
      await client.get(echo({ pin: '9911' }));
      // A refused POST logs an extra line with its status, so the failure path is covered as well
      // as the plain request.
      await failure(client.post(echo({ status: '400', body: '{"message":"x","password":"hunter2"}' }), '{"password":"hunter2"}'));
    } finally {
      // Restored in finally, so a failing call cannot leave console.log silenced for later tests.
      spy.mockRestore();
    }
    // Proves that lines were captured at all; with an empty list the check below would pass
    // without testing anything.
    expect(printed.some((line) => line.includes('[HTTP GET REQUEST: '))).toBe(true);
    expect(printed.join('\n')).not.toMatch(/tok-secret-777|9911|hunter2/);
  });
});
