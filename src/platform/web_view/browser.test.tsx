import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebViewPort, frameAllowList, pageLoadTimeoutMs } from './browser';

describe('frameAllowList', () => {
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
    vi.useFakeTimers();
    const port = new BrowserWebViewPort();
    const onLoadError = vi.fn();
    const controller = port.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false, framePermissions: 'camera; microphone', onLoadError });
    controller.loadRequest('https://forms.example.com/form?session=7');
    render(<port.WebView controller={controller} title="Upload" />);
    const frame = screen.getByTitle('Upload');
    expect(frame.getAttribute('allow')).toBe('camera https://forms.example.com; microphone https://forms.example.com');
    act(() => vi.advanceTimersByTime(pageLoadTimeoutMs - 1));
    expect(onLoadError).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoadError).toHaveBeenCalledWith({ url: 'https://forms.example.com/form?session=7', isMainFrame: true });
  });
});
