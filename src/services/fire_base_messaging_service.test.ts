/*
 * Exercises the push service against in-memory storage, push and notification ports, a recording
 * API and a stubbed fetch, so no device or network is needed. A test calls `setup` for a fresh
 * service, seeds the ports, drives the service and then reads what they recorded. The checks
 * follow the token from platform to storage to binding, and a message from delivery through its
 * picture to the notification and its tap. Work that the service starts without awaiting has to be
 * let through with `flush` or `vi.waitFor` before its effects can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemoryPushMessaging } from '../platform/push/memory';
import type { PushMessage } from '../platform/push/types';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { fcmTokenExpireDateKey, fcmTokenKey, setSecureStoragePort } from '../utils/secure_storage_utils';
import { pictureMaxBytes } from './fire_base_messaging_callbacks';
import { FireBaseMessagingService, parseLocalDateTime } from './fire_base_messaging_service';

/**
 * Served by the default fetch stub and compared byte for byte with what the notification carries.
 */
const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/**
 * Notes with each bind what storage held at that moment, which lets a test prove that the token
 * was written before it was bound.
 */
class FakeApi {
  readonly bound: { token: string; storedAtBind: string | undefined }[] = [];
  error: unknown;
  constructor(private readonly storage: MemorySecureStorage) {}
  async bindFcmToken(token: string): Promise<string> {
    this.bound.push({ token, storedAtBind: await this.storage.read(fcmTokenKey) });
    // Thrown after the call is recorded, so a refused bind still shows up in `bound`.
    if (this.error !== undefined) throw this.error;
    return '204';
  }
}

type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The storage port is shared module state, so each call replaces it. A test that builds a service
 * without going through here would read the storage of the test before.
 */
function setup(opts: { stored?: Record<string, string>; token?: string; fetch?: FetchFn } = {}) {
  const storage = new MemorySecureStorage(opts.stored ?? {});
  setSecureStoragePort(storage);
  const api = new FakeApi(storage);
  const local = new MemoryLocalNotifications();
  const push = new MemoryPushMessaging({ token: opts.token ?? 'token-new' });
  // The stub builds a new Response on each call, because a body can be read only once.
  const fetchFn = vi.fn(opts.fetch ?? (async () => new Response(picture)));
  const service = new FireBaseMessagingService(api, local, push, { fetch: fetchFn as unknown as typeof fetch });
  return { service, storage, api, local, push, fetchFn };
}

/**
 * A zero timer fires after the promise callbacks already queued, so short chains the service left
 * running have settled. It relies on real timers and would hang while `setTimeout` is faked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push token check', () => {
  beforeEach(() => {
    // Only the date is frozen; `setTimeout` stays real. Months count from zero, so the clock
    // stands at 15 January 2025, 10:30 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('first start: stores the token and the date a month on, then binds that token', async () => {
    const { service, storage, api } = setup();
    await service.initialFcmTokenCheck();
    expect(await storage.read(fcmTokenKey)).toBe('token-new');
    // The time of day is dropped: 10:30 on 15 January gives midnight on 15 February.
    expect(await storage.read(fcmTokenExpireDateKey)).toBe('2025-02-15 00:00:00.000');
    expect(api.bound).toEqual([{ token: 'token-new', storedAtBind: 'token-new' }]);
  });

  // Adding a month keeps the day number and lets it overflow: 31 January becomes 31 February, and
  // as February 2025 has 28 days, that is 3 March.
  it.each([
    ['31 January runs over into March', new Date(2025, 0, 31, 23, 59), '2025-03-03 00:00:00.000'],
    ['December runs into the next year', new Date(2025, 11, 15, 8, 0), '2026-01-15 00:00:00.000'],
  ])('%s', async (_name, now, expected) => {
    vi.setSystemTime(now);
    const { service, storage } = setup();
    await service.checkAndUpdateFcmToken();
    expect(await storage.read(fcmTokenExpireDateKey)).toBe(expected);
  });

  // Columns after the name: stored date, token the platform gives, whether it is asked, then the
  // token and date expected in storage. With the clock at 10:30 on 15 January, midnight of that
  // day has already passed. An unchanged token leaves the old date in place, so that check stays
  // due.
  it.each([
    ['a check date still ahead asks nothing', '2025-02-01 00:00:00.000', 'token-new', false, 'token-old', '2025-02-01 00:00:00.000'],
    ['a passed date with a changed token stores both', '2025-01-15 00:00:00.000', 'token-new', true, 'token-new', '2025-02-15 00:00:00.000'],
    ['a passed date with the same token stores nothing', '2025-01-01 00:00:00.000', 'token-old', true, 'token-old', '2025-01-01 00:00:00.000'],
    ['an unreadable date counts as due', 'soon', 'token-new', true, 'token-new', '2025-02-15 00:00:00.000'],
    ['an empty date counts as due', '', 'token-new', true, 'token-new', '2025-02-15 00:00:00.000'],
  ])('%s', async (_name, date, platformToken, asked, token, nextDate) => {
    const { service, storage, push } = setup({ stored: { [fcmTokenKey]: 'token-old', [fcmTokenExpireDateKey]: date }, token: platformToken });
    await service.checkAndUpdateFcmToken();
    expect(push.tokenRequests).toBe(asked ? 1 : 0);
    expect(await storage.read(fcmTokenKey)).toBe(token);
    expect(await storage.read(fcmTokenExpireDateKey)).toBe(nextDate);
  });

  it('a later start does not bind and does not wait for the check', async () => {
    const { service, api, push, storage } = setup({ stored: { [fcmTokenKey]: 'token-old' } });
    let release: ((t: string) => void) | undefined;
    // The test holds the token back. If the start waited for the check, the await below would
    // never finish.
    push.getToken = () => new Promise((r) => (release = r));
    await service.initialFcmTokenCheck();
    // The check reaches the platform some promise steps after the start has returned, so `release`
    // is not necessarily set yet.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!('token-new');
    await vi.waitFor(async () => expect(await storage.read(fcmTokenKey)).toBe('token-new'));
    // Asserted after the new token has reached storage, which shows that even a changed token is
    // not bound on this path.
    expect(api.bound).toEqual([]);
  });

  it('a failing platform at the first start stores and binds nothing, and does not fail', async () => {
    const { service, storage, api, push } = setup();
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await expect(service.initialFcmTokenCheck()).resolves.toBeUndefined();
    expect(await storage.read(fcmTokenKey)).toBeUndefined();
    expect(api.bound).toEqual([]);
  });
});

describe('bindFcmTokenRequest', () => {
  // An empty stored token counts as none: the API is not called at all.
  it.each([
    ['no token', {}, []],
    ['an empty token', { [fcmTokenKey]: '' }, []],
    ['a token', { [fcmTokenKey]: 'abc' }, ['abc']],
  ])('with %s', async (_name, stored, expected) => {
    const { service, api } = setup({ stored });
    await service.bindFcmTokenRequest();
    expect(api.bound.map((b) => b.token)).toEqual(expected);
  });

  it('a refused bind does not fail its caller', async () => {
    const { service, api } = setup({ stored: { [fcmTokenKey]: 'abc' } });
    api.error = new Error('Unauthorised');
    await expect(service.bindFcmTokenRequest()).resolves.toBeUndefined();
  });
});

describe('notification permission', () => {
  // The numbers are totals over both calls in the test, so an undecided or denied permission leads
  // to one request and one reminder, not one for each call.
  it.each([
    ['granted', 0, false],
    ['denied', 1, true],
    ['prompt', 1, true],
  ] as const)('%s: asks %i time(s), denied reminder %s', async (permission, requests, denied) => {
    const { service, push } = setup();
    push.permission = permission;
    const onDenied = vi.fn();
    await service.checkPermission(onDenied);
    await service.requestPermission();
    expect(push.permissionRequests).toBe(requests);
    expect(onDenied).toHaveBeenCalledTimes(denied ? 1 : 0);
  });
});

describe('foreground messages', () => {
  // `over` is spread last and replaces whole parts: passing a `notification` discards the one
  // built from `imageUrl`, and `data: {}` removes the link.
  const message = (over: Partial<PushMessage> = {}, imageUrl?: string): PushMessage => ({
    data: { deepLink: '/promotions', analytics_label: 'spring' },
    notification: { title: 'Free spins', body: 'Claim 20 free spins today', android: imageUrl ? { imageUrl } : {} },
    ...over,
  });

  async function installed(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup(opts);
    const handlers = { tap: vi.fn(), opened: vi.fn(), launchPush: vi.fn(), launchNotification: vi.fn(), background: vi.fn(async () => {}) };
    // The handlers go in by position and several share one type, so a swapped pair would compile
    // and show up only as a link reaching the wrong handler.
    const remove = await s.service.initFcmCallbacks(handlers.background, handlers.launchPush, handlers.launchNotification, handlers.opened, handlers.tap);
    return { ...s, handlers, remove };
  }

  it('shows a message as notification 0 on the high-importance channel, its tap passing the link', async () => {
    const { local, push, handlers } = await installed();
    expect(local.channels.map((c) => [c.id, c.name, c.importance])).toEqual([['high_importance_channel', 'High Importance Notifications', 'max']]);
    expect(local.settings).toEqual({ defaultIcon: 'mipmap/launcher_icon' });
    push.deliverForeground(message());
    // The message handler starts the display without handing back its promise, so there is nothing
    // to await directly.
    await flush();
    expect(local.shown.get(0)).toEqual({
      id: 0,
      title: 'Free spins',
      body: 'Claim 20 free spins today',
      payload: '/promotions',
      details: { channelId: 'high_importance_channel', channelName: 'High Importance Notifications', channelDescription: 'no badge description', importance: 'max', priority: 'max' },
    });
    local.tap(0);
    expect(handlers.tap).toHaveBeenCalledWith('/promotions');
  });

  it('a message with a picture shows it expanded and as large icon, fetched without app headers', async () => {
    const { local, push, fetchFn } = await installed();
    push.deliverForeground(message({}, 'https://cdn.zindara.co.za/promo.png'));
    await vi.waitFor(() => expect(local.shown.get(0)).toBeDefined());
    const details = local.shown.get(0)!.details;
    expect(details.style).toEqual({ kind: 'bigPicture', bigPicture: picture, largeIcon: picture, hideExpandedLargeIcon: true });
    expect(details.largeIcon).toEqual(picture);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://cdn.zindara.co.za/promo.png');
    expect(init).toMatchObject({ credentials: 'omit' });
    expect(init?.headers).toBeUndefined();
  });

  // Rows without a fetch of their own get the default stub, which would serve a picture, so the
  // address check alone must stop them. The declared-size row sends a tiny body, leaving the
  // header as the only reason to refuse. The last row sends 5,242,881 bytes with no declared
  // length, one over the limit, so the count kept while reading has to catch it.
  it.each<[string, string, FetchFn | undefined]>([
    ['an http address', 'http://cdn.zindara.co.za/promo.png', undefined],
    ['no address', 'not a url', undefined],
    ['a missing picture', 'https://cdn.zindara.co.za/gone.png', async () => new Response('', { status: 404 })],
    ['a network failure', 'https://cdn.zindara.co.za/promo.png', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a declared size over the limit', 'https://cdn.zindara.co.za/big.png', async () => new Response(picture, { headers: { 'content-length': String(pictureMaxBytes + 1) } })],
    ['a body over the limit', 'https://cdn.zindara.co.za/big.png', async () => new Response(new Uint8Array(pictureMaxBytes + 1))],
  ])('a broken picture (%s) still shows the message, without a picture', async (_name, url, fetchImpl) => {
    const { local, push, fetchFn } = await installed({ fetch: fetchImpl });
    push.deliverForeground(message({}, url));
    await vi.waitFor(() => expect(local.shown.get(0)).toBeDefined());
    expect(local.shown.get(0)).toMatchObject({ title: 'Free spins', payload: '/promotions' });
    expect(local.shown.get(0)!.details.style).toBeUndefined();
    if (!url.startsWith('https:')) expect(fetchFn).not.toHaveBeenCalled();
  });

  it('a picture that never arrives is given up after the time-out and the message shown', async () => {
    vi.useFakeTimers();
    try {
      // Settles only through the abort signal, so the test also depends on the signal being passed
      // to fetch.
      const hanging: FetchFn = (_url, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
      const { local, push } = await installed({ fetch: hanging });
      push.deliverForeground(message({}, 'https://cdn.zindara.co.za/slow.png'));
      // One millisecond short of the 10,000 limit nothing may be shown; the next step reaches it.
      // The async variant also runs the promise callbacks between timers, which the fallback
      // display needs.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(local.shown.size).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(local.shown.get(0)?.details.style).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a message without a notification part shows nothing', async () => {
    const { local, push } = await installed();
    push.deliverForeground({ data: { deepLink: '/promotions' } });
    await flush();
    expect(local.history).toEqual([]);
  });

  it('two messages in a row leave only the second, also when the first waits for its picture', async () => {
    let release!: (r: Response) => void;
    const { local, push } = await installed({ fetch: () => new Promise((r) => (release = r)) });
    push.deliverForeground(message({}, 'https://cdn.zindara.co.za/slow.png'));
    // Has no picture, so it is shown at once and takes generation 2. When the first message's
    // picture arrives, its generation 1 no longer matches and it is dropped instead of covering
    // this one.
    push.deliverForeground(message({ notification: { title: 'Draw starts', body: 'In 5 minutes' }, data: {} }));
    await flush();
    release(new Response(picture));
    await flush();
    expect([...local.shown.values()].map((n) => [n.title, n.payload])).toEqual([['Draw starts', undefined]]);
  });

  it('tapped and opened messages without a link pass none', async () => {
    const { local, push, handlers } = await installed();
    push.deliverForeground(message({ data: {} }));
    await flush();
    local.tap(0);
    push.deliverOpened({ data: {} });
    expect(handlers.tap).toHaveBeenCalledWith(undefined);
    expect(handlers.opened).toHaveBeenCalledWith(undefined);
  });

  it('opened, background and launch messages reach their handlers with their links', async () => {
    const s = setup();
    // Launch data must be in place before the handlers are installed, because it is asked for
    // during installation and only once per service.
    s.push.initialMessage = { data: { deepLink: '/wallet/deposits' } };
    s.local.launchDetails = { didNotificationLaunchApp: true, payload: '/wagers' };
    const h = { tap: vi.fn(), opened: vi.fn(), launchPush: vi.fn(), launchNotification: vi.fn(), background: vi.fn(async () => {}) };
    await s.service.initFcmCallbacks(h.background, h.launchPush, h.launchNotification, h.opened, h.tap);
    // Installation does not wait for the launch message, so its handler may run after
    // `initFcmCallbacks` has resolved.
    await flush();
    s.push.deliverOpened({ data: { deepLink: '/statements' } });
    await s.push.deliverBackground({ data: { deepLink: '/bet_slip' } });
    expect(h.launchPush).toHaveBeenCalledWith('/wallet/deposits');
    expect(h.launchNotification).toHaveBeenCalledWith('/wagers');
    expect(h.opened).toHaveBeenCalledWith('/statements');
    expect(h.background).toHaveBeenCalledWith('/bet_slip');
  });

  it('removing the handlers stops every message and tap from reaching them', async () => {
    const { local, push, handlers, remove } = await installed();
    remove();
    expect(push.listenerCount).toBe(0);
    expect(local.hasTapHandler).toBe(false);
    push.deliverForeground(message());
    push.deliverOpened(message());
    await flush();
    expect(local.history).toEqual([]);
    expect(handlers.opened).not.toHaveBeenCalled();
  });

  it('a new tab frame retires the handlers of the one before, and the launch link is not dispatched again', async () => {
    const s = setup();
    s.push.initialMessage = { data: { deepLink: '/wallet/deposits' } };
    s.local.launchDetails = { didNotificationLaunchApp: true, payload: '/wagers' };
    const first = { tap: vi.fn(), opened: vi.fn(), launch: vi.fn() };
    const second = { tap: vi.fn(), opened: vi.fn(), launch: vi.fn() };
    // One mock takes both the launch message and the launch notification, which is why two calls
    // are expected of it below: one from each source.
    const removeFirst = await s.service.initFcmCallbacks(async () => {}, first.launch, first.launch, first.opened, first.tap);
    // Lets the first frame receive its launch message. Installing the second frame earlier would
    // deactivate the first, and the message would be lost, since it is not asked for again.
    await flush();
    await s.service.initFcmCallbacks(async () => {}, second.launch, second.launch, second.opened, second.tap);
    await flush();
    s.push.deliverOpened({ data: { deepLink: '/statements' } });
    // The closing first frame removes only what it installed.
    removeFirst();
    s.push.deliverForeground(message());
    await flush();
    s.local.tap(0);
    expect(first.launch).toHaveBeenCalledTimes(2);
    expect(second.launch).not.toHaveBeenCalled();
    expect(first.opened).not.toHaveBeenCalled();
    expect(first.tap).not.toHaveBeenCalled();
    expect(second.opened).toHaveBeenCalledWith('/statements');
    expect(second.tap).toHaveBeenCalledWith('/promotions');
  });
});

describe('parseLocalDateTime', () => {
  // Expected values use the local-time constructor, so the rows hold in any time zone. A space or
  // a `T` may separate date and time, and a fraction is cut to milliseconds: .123456 gives 123.
  // Unreadable text gives undefined instead of an invalid date.
  it.each([
    ['2025-02-15 00:00:00.000', new Date(2025, 1, 15)],
    ['2025-02-15 13:45:10.123456', new Date(2025, 1, 15, 13, 45, 10, 123)],
    ['2025-02-15T13:45:10', new Date(2025, 1, 15, 13, 45, 10)],
    ['next month', undefined],
  ])('%s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });
});
