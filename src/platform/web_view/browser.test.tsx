/*
 * Checks the browser web view: the feature list granted to its frame, and how it reacts to pages
 * that hang, lead away or start offline. Each rendered test creates a controller from settings,
 * gives it an address and renders the port's WebView. Load events, timers and the online state are
 * then simulated, and the results are read from the iframe's attributes and the settings'
 * callbacks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebViewPort, frameAllowList, pageLoadTimeoutMs } from './browser';

describe('frameAllowList', () => {
  // A bare feature gets the page's origin appended; one with a space inside already names its
  // origins and is left alone. The last row has no usable origin: URL reports the string "null"
  // for it, and no list is made.
  it.each([
    ['each feature for the page\'s origin only', 'camera; microphone', 'https://forms.example.com/f?s=1', 'camera https://forms.example.com; microphone https://forms.example.com'],
    ['a feature that names its origins keeps them', 'autoplay https://game.example; camera', 'https://forms.example.com/f', 'autoplay https://game.example; camera https://forms.example.com'],
    ['a port is part of the origin', 'camera', 'http://127.0.0.1:4790/f', 'camera http://127.0.0.1:4790'],
    ['no permissions', undefined, 'https://forms.example.com/f', undefined],
    ['no page yet', 'camera', undefined, undefined],
    ['a page without an origin', 'camera', 'about:blank', undefined],
  ])('%s', (_name, permissions, page, expected) => {
    expect(frameAllowList(permissions, page)).toBe(expected);
  });
});

describe('BrowserWebView', () => {
  afterEach(() => vi.useRealTimers());

  it('grants the frame its features for the loaded page and reports a page that never finishes loading', () => {
    // Switched on before rendering, because the load timer starts in an effect of the first
    // render.
    vi.useFakeTimers();
    const port = new BrowserWebViewPort();
    const onLoadError = vi.fn();
    const controller = port.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false, framePermissions: 'camera; microphone', onLoadError });
    controller.loadRequest('https://forms.example.com/form?session=7');
    render(<port.WebView controller={controller} title="Upload" />);
    const frame = screen.getByTitle('Upload');
    expect(frame.getAttribute('allow')).toBe('camera https://forms.example.com; microphone https://forms.example.com');
    // One millisecond short of the limit nothing may be reported; the next step reaches it
    // exactly.
    act(() => vi.advanceTimersByTime(pageLoadTimeoutMs - 1));
    expect(onLoadError).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoadError).toHaveBeenCalledWith({ url: 'https://forms.example.com/form?session=7', isMainFrame: true });
  });
});

describe('BrowserWebView and pages out of sight', () => {
  afterEach(() => vi.restoreAllMocks());

  const start = 'https://www.zindara.co.za/terms';
  /** The frame now shows a page of another origin: reading where it is throws, as in a browser. */
  function showForeignPage(frame: HTMLIFrameElement) {
    // Only location has to throw: the component reads it first, and the error sends it down its
    // path for foreign pages.
    const foreign = {
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    };
    // Defined on this one element, hiding the built-in getter; configurable, because a test may
    // call this twice on the same frame.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => foreign });
    act(() => void frame.dispatchEvent(new Event('load')));
  }
  // Returns a lookup and not the element, since putting a page back replaces the iframe with a new
  // one.
  function open(onUnseenNavigation?: () => 'navigate' | 'prevent') {
    const port = new BrowserWebViewPort();
    const controller = port.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false, onNavigationRequest: () => 'prevent', onUnseenNavigation });
    controller.loadRequest(start);
    render(<port.WebView controller={controller} title="Terms" />);
    return () => screen.getByTitle('Terms') as HTMLIFrameElement;
  }

  it.each([
    { name: 'puts the allowed page back in a fresh frame when its owner refuses what it cannot see', refuse: true },
    { name: 'follows such a navigation when its owner lets it', refuse: false },
  ])('$name', ({ refuse }) => {
    const frame = open(() => (refuse ? 'prevent' : 'navigate'));
    const first = frame();
    showForeignPage(first);
    // The start page itself is no navigation of the page.
    expect(frame()).toBe(first);
    // The second load of the same frame counts as the page's own navigation, so now the owner is
    // asked.
    showForeignPage(first);
    expect(frame() === first).toBe(!refuse);
    // True in both cases: a put-back loads the start page again, and following a navigation leaves
    // the attribute untouched.
    expect(frame().getAttribute('src')).toBe(start);
  });

  it('gives up a page that leads away again at once', () => {
    const frame = open(() => 'prevent');
    // Each round loads a frame twice, and the second load causes one put-back. They come well
    // within the two-second loop window, so the count runs 1, 2, 3, and at 3 the blank page is
    // shown.
    for (let i = 0; i < 3; i++) {
      showForeignPage(frame());
      showForeignPage(frame());
    }
    expect(frame().getAttribute('src')).toBe('about:blank');
  });

  it('reports an offline start as a load error instead of showing the browser offline page', () => {
    // Mocked before loadRequest, which reads the connection state once and keeps it for that load.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const port = new BrowserWebViewPort();
    const onLoadError = vi.fn();
    const controller = port.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false, onLoadError });
    controller.loadRequest('https://games.example/play');
    render(<port.WebView controller={controller} title="Game" />);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(onLoadError).toHaveBeenCalledWith({ url: 'https://games.example/play', isMainFrame: true });
    // The address is never handed to the frame, so no load is attempted and no timeout error can
    // follow.
    expect(screen.getByTitle('Game').getAttribute('src')).toBe('about:blank');
  });
});
