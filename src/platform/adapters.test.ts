/*
 * Checks that the sandbox adapters need both the sandbox setting and a build other than
 * production; an empty setting gives the browser's.
 */
import { describe, expect, it } from 'vitest';
import { adapterKind } from './adapters';

describe('adapterKind', () => {
  it.each([
    ['sandbox', 'sandbox', 'sandbox'],
    ['sandbox', 'development', 'sandbox'],
    ['sandbox', 'production', 'browser'],
    ['browser', 'development', 'browser'],
    ['', 'sandbox', 'browser'],
  ])('setting "%s" in a %s build gives the %s adapters', (setting, mode, kind) => {
    expect(adapterKind(setting, mode)).toBe(kind);
  });
});
