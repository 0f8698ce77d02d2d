/*
 * Drives the crash-reporting adapter with a fake library that logs its calls in order, which shows
 * when the customer id is sent, what the report holds and how stack text becomes frames. The
 * customer comes from a closure, so a test can sign someone in between two reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrashlyticsCrashReporting, stackFrames, type CrashlyticsLibrary } from './crashlytics';

/**
 * With `fail` set only recordException throws; setUserId still succeeds, so the failure comes
 * after the id has been sent.
 */
function fakeLibrary(fail = false) {
  const calls: [string, unknown][] = [];
  const library: CrashlyticsLibrary = {
    setUserId: async (o) => void calls.push(['setUserId', o]),
    recordException: async (o) => {
      if (fail) throw new Error('plugin not implemented');
      calls.push(['recordException', o]);
    },
  };
  return { library, calls };
}

describe('CrashlyticsCrashReporting', () => {
  it('records non-fatal errors with their frames, redacted, under the customer signed in at the time', async () => {
    const fake = fakeLibrary();
    let customer = '';
    const reports = new CrashlyticsCrashReporting(async () => fake.library, () => customer);
    await reports.recordError({ error: new Error('card 4111111111111111 refused'), stackTrace: 'Error: x\n    at pay (https://app.test/assets/pay.js:12:5)', reason: 'uncaught error', fatal: false });
    customer = '100200301';
    await reports.recordError({ error: 'second', fatal: false });
    await reports.recordError({ error: 'third', fatal: false });

    // The id is sent only when it differs from the last one sent. That one starts as undefined, so
    // even the empty id of the first report goes out, while the third report, under the same
    // customer as the second, is recorded directly.
    expect(fake.calls.map(([name]) => name)).toEqual(['setUserId', 'recordException', 'setUserId', 'recordException', 'recordException']);
    expect(fake.calls[0][1]).toEqual({ userId: '' });
    expect(fake.calls[2][1]).toEqual({ userId: '100200301' });
    const first = fake.calls[1][1] as { message: string; stacktrace: unknown; keysAndValues: unknown };
    expect(first.message).not.toContain('4111111111111111');
    // The "Error: x" line is no frame and is left out; of 12:5 only the line number 12 is kept.
    expect(first.stacktrace).toEqual([{ functionName: 'pay', fileName: 'https://app.test/assets/pay.js', lineNumber: 12 }]);
    expect(first.keysAndValues).toEqual([
      { key: 'fatal', value: false, type: 'boolean' },
      { key: 'reason', value: 'uncaught error', type: 'string' },
    ]);
  });

  it.each([
    ['the plugin fails', async () => fakeLibrary(true).library],
    ['the plugin cannot be fetched', () => Promise.reject(new Error('chunk failed'))],
  ])('never rejects when %s', async (_name, load) => {
    const reports = new CrashlyticsCrashReporting(vi.fn(load), () => '');
    await expect(reports.recordError({ error: new Error('boom'), fatal: false })).resolves.toBeUndefined();
  });
});

describe('stackFrames', () => {
  // Component stack lines begin with "in" instead of "at", so none match and the result is
  // undefined, not an empty array.
  it.each([
    ['named and anonymous frames', 'TypeError: x\n    at f (a.js:1:2)\n    at b.js:3:4', [{ functionName: 'f', fileName: 'a.js', lineNumber: 1 }, { functionName: '<anonymous>', fileName: 'b.js', lineNumber: 3 }]],
    ['a component stack', '\n    in Screen\n    in App', undefined],
    ['none', undefined, undefined],
  ])('%s', (_name, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});
