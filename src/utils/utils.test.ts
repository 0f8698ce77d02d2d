/*
 * Covers the date step, grouping, factorial, device id and shared constants. The device id port
 * and the products menu are module state, so those cases depend on what was set before them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDeviceIdPort } from '../platform/device_id/memory';
import { baseUrl, factorial, getDeviceUdId, getNextCheckDate, groupBy, productsMenu, setDeviceIdPort, setProductsMenu } from './utils';

describe('getNextCheckDate', () => {
  // Months count from 0 here. For 31 January 2025 the code asks for day 31 of February, which has
  // 28 days, so the extra 3 give 3 March; with 29 days in 2024 it is 2 March.
  it.each([
    ['a day the next month lacks runs on', new Date(2025, 0, 31, 15, 42), new Date(2025, 2, 3)],
    ['in a leap year it runs on one day less', new Date(2024, 0, 31, 8), new Date(2024, 2, 2)],
    ['December rolls into the next year', new Date(2025, 11, 15, 23, 59, 59, 999), new Date(2026, 0, 15)],
    ['an ordinary day, at midnight', new Date(2025, 5, 10, 0, 0, 0, 1), new Date(2025, 6, 10)],
  ])('%s', (_name, now, expected) => {
    expect(getNextCheckDate(now).getTime()).toBe(expected.getTime());
  });
});

describe('groupBy', () => {
  const markets = [
    { id: 'first', category: 'A' },
    { id: 'second', category: 'B' },
    { id: 'third', category: 'A' },
    { id: 'fourth', category: undefined },
  ];

  it.each([
    ['keys in order of their first element', markets.slice(0, 3), [['A', ['first', 'third']], ['B', ['second']]]],
    ['an absent key groups like any other', markets, [['A', ['first', 'third']], ['B', ['second']], [undefined, ['fourth']]]],
    ['an empty sequence gives an empty map', [], []],
  ])('%s', (_name, elements, expected) => {
    const groups = groupBy(elements, (m) => m.category);
    expect([...groups].map(([key, list]) => [key, list.map((m) => m.id)])).toEqual(expected);
  });

  it('takes any iterable', () => {
    // The first element, 1, gives key 1, so that group comes before key 0.
    expect([...groupBy(new Set([1, 2, 3, 4]), (n) => n % 2)]).toEqual([[1, [1, 3]], [0, [2, 4]]]);
  });
});

describe('factorial', () => {
  it.each([
    ['zero', 0, 1],
    ['one', 1, 1],
    ['negative', -3, 1],
    ['five', 5, 120],
    ['twenty, exactly', 20, 2432902008176640000n],
  ])('%s', (_name, n, expected) => {
    // 20! is beyond the range where a double holds every integer, yet this value is held exactly.
    // Comparing as BigInt shows any lost digit.
    expect(BigInt(factorial(n))).toBe(BigInt(expected));
  });
});

describe('getDeviceUdId', () => {
  afterEach(() => setDeviceIdPort(new MemoryDeviceIdPort()));

  it('asks the platform on every call', async () => {
    const port = new MemoryDeviceIdPort('a1b2c3');
    setDeviceIdPort(port);
    expect(await getDeviceUdId()).toBe('a1b2c3');
    port.id = 'd4e5f6';
    expect(await getDeviceUdId()).toBe('d4e5f6');
    // Two calls counted, with the id changed in between, show that nothing is cached.
    expect(port.calls).toBe(2);
  });

  it('gives no value when the platform fails', async () => {
    const port = new MemoryDeviceIdPort();
    port.failWithPlatformError();
    setDeviceIdPort(port);
    expect(await getDeviceUdId()).toBeUndefined();
  });

  it('passes any other error on', async () => {
    const port = new MemoryDeviceIdPort();
    // A TypeError is not the platform's exception, so it must reach the caller and not turn into
    // undefined.
    port.failure = new TypeError('bug');
    setDeviceIdPort(port);
    await expect(getDeviceUdId()).rejects.toThrow('bug');
  });
});

describe('constants', () => {
  it('baseUrl is an origin without a trailing slash', () => {
    expect(baseUrl).toBe(new URL(baseUrl).origin);
  });

  it('the products menu starts empty and is replaced whole', () => {
    // Holds only while nothing earlier in this file has set the menu.
    expect(productsMenu).toEqual([]);
    const sections = [{ title: 'Products', items: [{ title: 'Slots', routePath: '/slots' }] }];
    const before = productsMenu;
    setProductsMenu(sections);
    // Pushing to the caller's array afterwards must not reach the menu, which is a frozen copy.
    sections.push({ title: 'Later', items: [] });
    expect(before).toEqual([]);
    expect(productsMenu.map((s) => s.title)).toEqual(['Products']);
  });
});
