/*
 * Checks that runNextStepDecision turns the busy flag on and always off again, however the
 * decision ends. Each table row gives a decision and the answers that should reach the callbacks,
 * which are recorded as text in order. A separate case covers a decision that answers twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runNextStepDecision, type NextStepDecision } from './verify_header';

describe('runNextStepDecision', () => {
  // A later answer comes on a timer of the test's own clock, run to the end.
  beforeEach(() => {
    // Only the timeout functions are faked; promises keep running by themselves, which the rows
    // that settle without a timer rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, NextStepDecision | undefined, string[]]>([
    ['no decision at all', undefined, []],
    ['a step', (onStep) => onStep('ekycBoarding', ''), ['step ekycBoarding']],
    ['an error text', (_onStep, onError) => onError('Unexpected error. Try again'), ['error Unexpected error. Try again']],
    ['a later step', (onStep) => new Promise<void>((resolve) => setTimeout(() => (onStep('documentsBoarding'), resolve()), 1)), ['step documentsBoarding']],
    ['a decision that says it does not run', () => false, []],
    ['a promise that settles without an answer', () => Promise.resolve(), []],
    ['a promise that fails', () => Promise.reject(new Error('offline')), []],
    [
      'a decision that throws',
      () => {
        throw new Error('no customer');
      },
      [],
    ],
  ])('%s ends the busy state', async (_name, decision, expected) => {
    const busy: boolean[] = [];
    const seen: string[] = [];
    runNextStepDecision(decision, (step) => seen.push(`step ${step}`), (text) => seen.push(`error ${text}`), (b) => busy.push(b));
    // Runs the pending timer and lets promise handlers finish, so late answers and rejections are
    // in before the checks.
    await vi.runAllTimersAsync();
    expect(seen).toEqual(expected);
    // Only the first and last values are fixed, because an outcome may clear the flag more than
    // once.
    expect(busy[0]).toBe(true);
    expect(busy[busy.length - 1]).toBe(false);
  });

  it('takes only the first answer of a decision that answers twice', async () => {
    const seen: string[] = [];
    runNextStepDecision(
      (onStep, onError) => {
        // Both calls come synchronously, so the first must already be marked as the answer when
        // the second arrives.
        onStep('ekycBoarding');
        onError('late');
      },
      (step) => seen.push(step),
      (text) => seen.push(text),
      () => {},
    );
    expect(seen).toEqual(['ekycBoarding']);
  });
});
