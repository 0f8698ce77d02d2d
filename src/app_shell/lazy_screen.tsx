import { Component, createElement, lazy, Suspense, useContext, useLayoutEffect, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { ArrowBackIosNewIcon } from '../common/icons';
import { NavigatorContext } from '../toolkit/navigator_context';
import { useOptionalProviderContainer } from '../toolkit/provider_context';
import type { ProviderContainer } from '../toolkit/providers';
import { log } from '../utils/logger';
import '../common/common.css';

export const screenLoadErrorText = 'Some error occurred. Please, try again later';
export const screenLoadOfflineText = 'Error During Communication: No Internet connection';
export const tryAgainText = 'Try again';

/** A screen's code could not be fetched; anything else thrown while drawing is a crash. */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super(`A screen's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

type Loader<M> = () => Promise<M>;

/**
 * The address of the script a failed dynamic import names (Chromium and
 * Firefox put it in the message), when it is one of the app's own.
 */
export function failedModuleUrl(error: unknown, origin: string | undefined = globalThis.location?.origin): string | undefined {
  const match = /(https?:\/\/[^\s"'?#]+?\.js)(?=[?#\s"']|$)/.exec(error instanceof Error ? error.message : '');
  if (!match || !origin) return undefined;
  try {
    const url = new URL(match[1]);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One lazily loaded screen. React keeps a failed lazy component failed, so a
 * retry makes a fresh one; a loaded one is kept for every later opening.
 * Before it draws, the providers' own later code (the view models of the
 * screens past sign-in) is loaded too.
 */
export class LazyScreenSource<M extends Record<string, unknown>> {
  private _components = new WeakMap<object, LazyExoticComponent<ComponentType>>();
  private _failed = false;
  private static readonly _noContainer = {};
  /** Chromium keeps a failed module fetch failed for the page's life, so a retry asks for the script under a fresh address. */
  private _retryUrl: string | undefined;
  private _retries = 0;

  constructor(
    private readonly _load: Loader<M>,
    private readonly _exportName: keyof M & string,
    /** False for a screen that reads only the providers of the start-up code: it need not wait for the others. */
    private readonly _needsLaterProviders = true,
  ) {}

  component(container?: ProviderContainer | null): LazyExoticComponent<ComponentType> {
    const key: object = container ?? LazyScreenSource._noContainer;
    let component = this._components.get(key);
    if (!component) {
      this._failed = false;
      component = lazy(async () => {
        try {
          const [module] = await Promise.all([this._fetch(), this._needsLaterProviders ? container?.ready() : undefined]);
          const component = module[this._exportName] as ComponentType | undefined;
          if (!component) throw new Error(`Screen module has no export "${this._exportName}"`);
          return { default: component };
        } catch (error) {
          this._failed = true;
          throw new ScreenLoadError(error);
        }
      });
      this._components.set(key, component);
    }
    return component;
  }

  /** After a failed fetch, the next opening fetches again. */
  retry(): void {
    if (this._failed) this._components = new WeakMap();
  }

  /** Fetches the code ahead of the first opening; a failure here is left for the opening to show. */
  /** A screen of the sign-in flow itself: it reads only the start-up providers. */
  get needsLaterProviders(): boolean {
    return this._needsLaterProviders;
  }

  prefetch(): Promise<void> {
    return this._fetch().then(
      () => undefined,
      () => undefined,
    );
  }

  private async _fetch(): Promise<M> {
    if (this._retryUrl !== undefined) return this._fetchFresh();
    try {
      return await this._load();
    } catch (error) {
      const failed = failedModuleUrl(error);
      if (failed === undefined) throw error;
      // A module whose fetch failed before (a lost preload, say) fails at once here, even online:
      // the same attempt goes on under a fresh address.
      this._retryUrl = failed;
      return this._fetchFresh();
    }
  }

  private async _fetchFresh(): Promise<M> {
    try {
      return (await import(/* @vite-ignore */ `${this._retryUrl}?retry=${++this._retries}`)) as M;
    } catch (error) {
      this._retryUrl = failedModuleUrl(error) ?? this._retryUrl;
      throw error;
    }
  }
}

interface BoundaryProps {
  source: LazyScreenSource<Record<string, unknown>>;
  container: ProviderContainer | null;
}

interface BoundaryState {
  error: unknown;
  attempt: number;
}

/**
 * After the connection returns, a fetch that fails again is tried this many
 * more times, this far apart: the network can lag behind the browser's event.
 */
export const returnRetries = 3;
export const returnRetryDelayMs = 1000;

/** Catches a failed fetch of the screen's code inside its own route; other errors go on to the app's boundary. */
class LazyScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: undefined, attempt: 0 };
  private _returnRetriesLeft = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  componentWillUnmount(): void {
    clearTimeout(this._timer);
    // The next opening of a screen that failed here fetches again.
    this.props.source.retry();
  }

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError)) return;
    log.warning(error.message);
    if (this._returnRetriesLeft > 0 && navigator.onLine !== false) {
      this._returnRetriesLeft--;
      clearTimeout(this._timer);
      this._timer = setTimeout(this.retry, returnRetryDelayMs);
    }
  }

  private readonly retry = () => {
    clearTimeout(this._timer);
    this.props.source.retry();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  private readonly retryOnReturn = () => {
    this._returnRetriesLeft = returnRetries;
    this.retry();
  };

  render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== undefined) {
      if (!(error instanceof ScreenLoadError)) throw error;
      return <ScreenLoadErrorWidget onRetry={this.retry} onConnectionBack={this.retryOnReturn} />;
    }
    return createElement(this.props.source.component(this.props.container), { key: attempt });
  }
}

function LazyScreen({ source }: { source: LazyScreenSource<Record<string, unknown>> }) {
  return createElement(LazyScreenBoundary, { source, container: useOptionalProviderContainer() });
}

/**
 * The error state of a screen that could not be opened: a way back, the reason and "Try again";
 * the connection's return runs `onConnectionBack` (the same retry by default).
 */
export function ScreenLoadErrorWidget({ onRetry, onConnectionBack = onRetry }: { onRetry: () => void; onConnectionBack?: () => void }) {
  const nav = useContext(NavigatorContext);
  // Attached as the state shows, so a connection that returns right then is not missed.
  useLayoutEffect(() => {
    window.addEventListener('online', onConnectionBack);
    return () => window.removeEventListener('online', onConnectionBack);
  }, [onConnectionBack]);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return (
    <div className="zd-scaffold" style={{ background: '#FFFFFF' }}>
      <header className="zd-app-bar" style={{ height: 56 }}>
        <div className="zd-app-bar__leading">
          {nav?.canPop() === true && (
            <button type="button" className="zd-app-bar__back" aria-label="Back" onClick={() => nav.maybePop()}>
              <ArrowBackIosNewIcon color="#577079" />
            </button>
          )}
        </div>
      </header>
      <div
        role="alert"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, flex: 1, padding: 24, color: '#577079', textAlign: 'center' }}
      >
        <p style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{offline ? screenLoadOfflineText : screenLoadErrorText}</p>
        <button
          type="button"
          onClick={onRetry}
          style={{ background: '#60A120', color: '#FFFFFF', border: 0, borderRadius: 4, height: 40, padding: '0 24px', fontSize: 16, cursor: 'pointer' }}
        >
          {tryAgainText}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the screen of `source`, with its own error state while its code
 * cannot be fetched; `fallback` stands in while it loads (the navigator's
 * own is a blank page).
 */
export function lazyScreenElement<M extends Record<string, unknown>>(source: LazyScreenSource<M>, fallback?: () => ReactNode): ReactNode {
  const screen = createElement(LazyScreen, { source: source as unknown as LazyScreenSource<Record<string, unknown>> });
  return fallback ? createElement(Suspense, { fallback: fallback() }, screen) : screen;
}
