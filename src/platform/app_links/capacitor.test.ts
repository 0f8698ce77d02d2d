/*
 * Runs CapacitorAppLinks over a fake App plugin and checks where each link ends up: with the
 * frame's listener, with a claiming in-app browser window, or waiting until someone listens. The
 * plugin is fetched and listened to asynchronously, so the tests await `started` before they play
 * a link. By then the appUrlOpen listener is in place, because the launch address is asked for
 * only after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePluginEvents } from '../testing/fake_plugin_events';
import { appSchemeLinksOf } from '../web_view/in_app_browser';
import { CapacitorAppLinks, type AppPluginLike } from './capacitor';

/** The App plugin: `emit('appUrlOpen', {url})` plays the system opening the app with a link. */
function fakeApp(launchUrl?: string) {
  const events = new FakePluginEvents();
  const plugin = { addListener: events.addListener, getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)) };
  const links = new CapacitorAppLinks(async () => plugin as unknown as AppPluginLike);
  const open = (url: string) => events.emit('appUrlOpen', { url });
  const started = () => vi.waitFor(() => expect(plugin.getLaunchUrl).toHaveBeenCalled());
  return { events, plugin, links, open, started };
}

/**
 * A zero timer runs after the promise callbacks already queued, so work waiting on settled
 * promises is done by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('links that open the app inside the shell', () => {
  it.each([
    ['the launch link waits for the frame', 'zindara://app/wallet/deposits', [], ['zindara://app/wallet/deposits']],
    ['of two links before sign-in, the later one opens', undefined, ['https://www.zindara.co.za/promotions', 'zindara://app/wagers'], ['zindara://app/wagers']],
    ['no link, nothing opens', undefined, [], []],
  ])('%s', async (_name, launch, before, handed) => {
    const app = fakeApp(launch);
    app.links.start();
    await app.started();
    for (const url of before) app.open(url);
    const listener = vi.fn();
    app.links.onLink(listener);
    expect(listener.mock.calls.map(([url]) => url)).toEqual(handed);
  });

  it('hands later links on as they come, once each, and keeps them again after the frame goes', async () => {
    const app = fakeApp();
    const first = vi.fn();
    // No start() is needed first: onLink starts the listening itself.
    const stop = app.links.onLink(first);
    await app.started();
    app.open('zindara://app/bet_slip');
    expect(first).toHaveBeenCalledExactlyOnceWith('zindara://app/bet_slip');
    stop();
    app.open('zindara://app/statements');
    expect(first).toHaveBeenCalledTimes(1);
    const next = vi.fn();
    app.links.onLink(next);
    expect(next).toHaveBeenCalledExactlyOnceWith('zindara://app/statements');
    // The second onLink calls start() again, which returns early, so the plugin still has one
    // listener.
    expect(app.events.count('appUrlOpen')).toBe(1);
  });

  it('a launch link the system also reports as an opening opens once', async () => {
    const app = fakeApp('zindara://app/promotions');
    let releaseLaunch!: () => void;
    // Holds the launch answer back so that the opening arrives first: its address is remembered
    // and delivered, and the equal launch address is then skipped.
    app.plugin.getLaunchUrl.mockImplementation(
      () => new Promise((resolve) => (releaseLaunch = () => resolve({ url: 'zindara://app/promotions' }))),
    );
    const listener = vi.fn();
    app.links.onLink(listener);
    // Needed before releaseLaunch() too, which is assigned only once getLaunchUrl has been called.
    await app.started();
    app.open('zindara://app/promotions');
    releaseLaunch();
    await flush();
    expect(listener).toHaveBeenCalledExactlyOnceWith('zindara://app/promotions');
  });

  it('starting twice listens once; a plugin that fails leaves the app without these links', async () => {
    const app = fakeApp();
    app.links.start();
    app.links.start();
    await app.started();
    expect(app.events.count('appUrlOpen')).toBe(1);
    const broken = new CapacitorAppLinks(() => Promise.reject(new Error('not implemented')));
    // start() does not wait for the plugin, so this covers only its synchronous part; the flush
    // below gives the rejection time to arrive, and start() catches and logs it.
    expect(() => broken.start()).not.toThrow();
    await flush();
  });
});

describe('an open in-app browser window and the app scheme', () => {
  it.each([
    ['a sign-in redirect while the window is open goes to the window only', true, 'zindara:/authCallback?code=c-1', ['zindara:/authCallback?code=c-1'], []],
    ['an app link while no window is open goes to the frame', false, 'zindara://app/wallet/cards', ['zindara://app/wallet/cards'], ['zindara://app/wallet/cards']],
    ['a web link is never offered to the window', true, 'https://www.zindara.co.za/wallet/cards', [], ['https://www.zindara.co.za/wallet/cards']],
  ])('%s', async (_name, windowOpen, url, offered, followed) => {
    const app = fakeApp();
    const toWindow: string[] = [];
    await appSchemeLinksOf(app.links, 'zindara')((link) => {
      toWindow.push(link);
      // True keeps the link from the frame; false lets it go on, which is why the app link in the
      // second case is both offered and followed.
      return windowOpen;
    });
    const frame = vi.fn();
    app.links.onLink(frame);
    await app.started();
    app.open(url);
    expect(toWindow).toEqual(offered);
    expect(frame.mock.calls.map(([link]) => link)).toEqual(followed);
  });
});
