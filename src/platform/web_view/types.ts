import type { ComponentType, CSSProperties } from 'react';

/** A navigation the page starts (a link tap, a form, a redirect). */
export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewSettings {
  javaScriptMode: 'unrestricted' | 'disabled';
  /** Sent where the platform lets the app set it. */
  userAgent?: string;
  zoomEnabled: boolean;
  backgroundColor?: string;
  /**
   * Asked for every navigation the page starts that the adapter can see;
   * `loadRequest` itself is not asked. Without it every navigation is followed.
   */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  /**
   * Asked when the page has gone to another document the adapter could not
   * see (a browser frame sees nothing inside another site's page); 'prevent'
   * puts the last allowed page back. Without it such navigations are followed.
   */
  onUnseenNavigation?: () => NavigationDecision;
  onPageFinished?: (url: string) => void;
  /** A page that failed to load (a main-frame status of 400 or more, a network failure). */
  onLoadError?: (error: WebViewLoadError) => void;
  /** Asked when a page wants camera, microphone, protected media and the like. */
  onPermissionRequest?: (request: WebViewPermissionRequest, topLevelUrl: string | undefined) => WebViewPermissionAnswer;
  /** The frame's permissions policy (its `allow` list). */
  framePermissions?: string;
  /** false lets media play without a user gesture. */
  mediaPlaybackRequiresUserGesture?: boolean;
  /** Android: draw the page with hybrid composition. */
  useHybridComposition?: boolean;
}

export interface WebViewLoadError {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly statusCode?: number;
}

export interface WebViewPermissionRequest {
  /** The origin of the page that asks. */
  readonly origin: string;
  readonly resources: readonly string[];
}

/** The resources granted, or a refusal. */
export type WebViewPermissionAnswer = { readonly grant: readonly string[] } | { readonly deny: true };

/** Refused by `loadRequest`: only http(s) addresses are loaded. */
export class WebViewAddressError extends Error {
  constructor(address: string) {
    super(`Not a web address: "${address}"`);
    this.name = 'WebViewAddressError';
  }
}

export interface WebViewController {
  readonly settings: WebViewSettings;
  /** The page the controller holds: the last address loaded or navigated to. */
  readonly currentUrl: string | undefined;
  /** Loads a page; throws `WebViewAddressError` for anything but an http(s) address. */
  loadRequest(url: string): void;
}

export interface WebViewProps {
  controller: WebViewController;
  /** An accessible name for the embedded page. */
  title: string;
  style?: CSSProperties;
  /**
   * Something of the app is drawn over the page (a busy veil): a page shown
   * in a window of its own over the app steps aside meanwhile.
   */
  covered?: boolean;
}

/** An embedded web page with a navigation hook. */
export interface WebViewPort {
  createController(settings: WebViewSettings): WebViewController;
  /** Draws a controller's page. */
  readonly WebView: ComponentType<WebViewProps>;
}

/** The address as a loadable web address, or a `WebViewAddressError`. */
export function webAddressOf(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new WebViewAddressError(url);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new WebViewAddressError(url);
  return parsed;
}
