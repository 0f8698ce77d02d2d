/*
 * Drives the deferred port against an in-memory adapter, first with a load that succeeds and then
 * with one that rejects. Addresses are requested before rendering, because the port holds them on
 * the controller and starts the fetch from the rendered view's effect. The assertions then follow
 * the held address into the real controller, or into `onLoadError` when no adapter arrives.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredWebViewPort, type DeferredWebViewController } from './deferred';
import { MemoryWebViewPort } from './memory';
import { WebViewAddressError } from './types';

const settings = { javaScriptMode: 'unrestricted', zoomEnabled: false } as const;

describe('deferredWebViewPort', () => {
  it('fetches the adapter when the first page is drawn and hands it the page asked for before', async () => {
    const real = new MemoryWebViewPort();
    const load = vi.fn(async () => real);
    const port = deferredWebViewPort(load);
    const controller = port.createController(settings) as DeferredWebViewController;
    controller.loadRequest('https://www.zindara.co.za/terms');
    // The address is checked before it is stored, so the throw leaves the earlier one pending.
    expect(() => controller.loadRequest('javascript:alert(1)')).toThrow(WebViewAddressError);
    expect(controller.currentUrl).toBe('https://www.zindara.co.za/terms');
    expect(load).not.toHaveBeenCalled();

    render(<port.WebView controller={controller} title="Terms" />);
    await waitFor(() => expect(screen.getByRole('document', { name: 'Terms' }).getAttribute('data-url')).toBe('https://www.zindara.co.za/terms'));
    controller.loadRequest('https://www.zindara.co.za/faq');
    // The first entry was handed over on attach; the second went straight through, since the real
    // controller existed by then.
    expect(real.last?.loads).toEqual(['https://www.zindara.co.za/terms', 'https://www.zindara.co.za/faq']);
    expect(controller.currentUrl).toBe('https://www.zindara.co.za/faq');

    const second = port.createController(settings);
    render(<port.WebView controller={second} title="Help" />);
    // A second controller on the same port reuses the fetched adapter, hence one `load` call for
    // two real controllers.
    await waitFor(() => expect(real.controllers).toHaveLength(2));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports the page as a load error when the adapter cannot be fetched', async () => {
    const port = deferredWebViewPort(() => Promise.reject(new Error('offline')));
    const onLoadError = vi.fn();
    const controller = port.createController({ ...settings, onLoadError });
    controller.loadRequest('https://games.example/play');
    render(<port.WebView controller={controller} title="Game" />);
    await waitFor(() => expect(onLoadError).toHaveBeenCalledWith({ url: 'https://games.example/play', isMainFrame: true }));
  });
});
