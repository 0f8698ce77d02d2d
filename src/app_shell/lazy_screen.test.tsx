/*
 * Renders lazily loaded screens against loaders that can be made to fail, and checks which error
 * view appears, when the code is fetched again and how often. A failed fetch must stay inside the
 * screen's own error state, while a crash of the loaded screen must reach the outer boundary. Call
 * counters on the loaders separate a real new fetch from a reused component. The last group checks
 * how a script's address is read from the message of a failed import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { ProvidersScope, useRead } from '../toolkit/provider_context';
import { ProviderContainer } from '../toolkit/providers';
import { LazyScreenSource, failedModuleUrl, lazyScreenElement, returnRetries, returnRetryDelayMs, screenLoadErrorText, screenLoadOfflineText } from './lazy_screen';

function Wallet() {
  return <h1>Wallet</h1>;
}

function Broken(): ReactNode {
  throw new Error('render bug');
}

/**
 * Plays the part of the app-wide boundary: its text appears only when an error gets past the lazy
 * screen's own one.
 */
class OuterBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>whole app error</p> : this.props.children;
  }
}

/** A loader that fails while `offline` is true, counting its calls. */
function flakyLoader<M extends Record<string, unknown>>(module: M) {
  const state = { offline: true, calls: 0 };
  const load = async () => {
    state.calls++;
    // The message names no script address, so the source rethrows the error instead of importing a
    // fresh URL. Each retry therefore comes back to this loader, and `calls` counts every attempt.
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return module;
  };
  return { state, load };
}

function show(source: LazyScreenSource<Record<string, unknown>>) {
  return render(
    <OuterBoundary>
      <Suspense fallback={<p>Loading</p>}>{lazyScreenElement(source)}</Suspense>
    </OuterBoundary>,
  );
}

afterEach(() => vi.restoreAllMocks());

/**
 * Its title differs from the plain screen's heading, so finding that title proves the view model
 * was read from the container.
 */
class WalletViewModel extends ChangeNotifier {
  readonly title = 'Wallet of the later providers';
}

function WalletWithViewModel() {
  return <h1>{useRead(WalletViewModel).title}</h1>;
}

describe('lazy screens', () => {
  it('draws once the providers registered later are there, and shows the error state while their code cannot be fetched', async () => {
    // Here the providers' code fails while the screen's own loader succeeds, so the alert can come
    // only from the container's `ready()`.
    const providers = flakyLoader({ register: (c: ProviderContainer) => c.register(WalletViewModel, () => new WalletViewModel()) });
    const container = new ProviderContainer().registerLater(async () => (await providers.load()).register);
    const source = new LazyScreenSource(async () => ({ WalletWithViewModel }), 'WalletWithViewModel') as unknown as LazyScreenSource<Record<string, unknown>>;
    render(
      <ProvidersScope container={container}>
        <OuterBoundary>
          <Suspense fallback={<p>Loading</p>}>{lazyScreenElement(source)}</Suspense>
        </OuterBoundary>
      </ProvidersScope>,
    );

    expect(await screen.findByRole('alert')).toBeTruthy();
    providers.state.offline = false;
    // The retry drops the failed component, and the new one asks the container to get ready again,
    // this time with a working loader.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Wallet of the later providers' })).toBeTruthy();
    expect(container.isReady).toBe(true);
  });

  it('draws a screen that needs only the start-up providers without waiting for the others', async () => {
    // These later providers never arrive, so a screen that waited for them would stay on "Loading"
    // for good. The `false` passed to the source below is what skips that wait.
    const container = new ProviderContainer().registerLater(() => new Promise(() => {}));
    const source = new LazyScreenSource(async () => ({ Wallet }), 'Wallet', false) as unknown as LazyScreenSource<Record<string, unknown>>;
    render(
      <ProvidersScope container={container}>
        <Suspense fallback={<p>Loading</p>}>{lazyScreenElement(source)}</Suspense>
      </ProvidersScope>,
    );
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
    expect(container.isReady).toBe(false);
  });

  it('shows its own error state while offline and opens after "Try again"', async () => {
    // The error view picks its text from `navigator.onLine`, so the offline wording needs this
    // value and not just a failing loader.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { state, load } = flakyLoader({ Wallet });
    const source = new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>;
    show(source);

    expect((await screen.findByRole('alert')).textContent).toContain(screenLoadOfflineText);
    expect(screen.queryByText('whole app error')).toBeNull();

    state.offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
    // One call for the first opening and one for the click; the offline state itself triggers no
    // retry.
    expect(state.calls).toBe(2);
  });

  it('tries again by itself when the connection comes back', async () => {
    const { state, load } = flakyLoader({ Wallet });
    show(new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>);
    expect((await screen.findByRole('alert')).textContent).toContain(screenLoadErrorText);

    state.offline = false;
    // The error view attaches its `online` listener when it appears, which is why the alert is
    // awaited before the event is sent.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
  });

  it('when the connection is back before the network is, tries again a second apart, a few times at most', async () => {
    const { state, load } = flakyLoader({ Wallet });
    show(new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>);
    await screen.findByRole('alert');
    // Faked only after the alert was found, because findByRole waits on real timers. From here on
    // the test reads the page with getByRole and moves the clock itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        window.dispatchEvent(new Event('online'));
      });
      // The first opening was call 1; the event retries at once, without a delay, which makes call
      // 2.
      expect(state.calls).toBe(2);
      // Runs two ticks more than there are retries. With 3 retries, calls 3, 4 and 5 come one
      // second apart, and the last two ticks must add nothing, so the count stays at 2 + 3 = 5.
      for (let i = 0; i < returnRetries + 2; i++) {
        await act(() => vi.advanceTimersByTimeAsync(returnRetryDelayMs));
      }
      expect(state.calls).toBe(2 + returnRetries);
      expect(screen.getByRole('alert').textContent).toContain(screenLoadErrorText);

      // The next return of the connection tries again, and this time the code comes.
      await act(async () => {
        window.dispatchEvent(new Event('online'));
      });
      // The immediate retry after the event has already failed by now, so it is the timed one a
      // second later that gets the code. It exists because each return of the connection refills
      // the retry count.
      state.offline = false;
      await act(() => vi.advanceTimersByTimeAsync(returnRetryDelayMs));
      expect(screen.getByRole('heading', { name: 'Wallet' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches a loaded screen once for every later opening', async () => {
    const { state, load } = flakyLoader({ Wallet });
    state.offline = false;
    const source = new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>;
    const first = show(source);
    await screen.findByRole('heading', { name: 'Wallet' });
    // Unmounting calls the source's `retry()`, which drops components only after a failure. This
    // one loaded, so it is kept and the second opening does not call the loader.
    first.unmount();
    show(source);
    await screen.findByRole('heading', { name: 'Wallet' });
    expect(state.calls).toBe(1);
  });

  it('shows its own stand-in while the code arrives', async () => {
    // The loader runs at the first render and hands its resolver to `arrive`, so the test decides
    // when the code is there.
    let arrive: (m: { Wallet: typeof Wallet }) => void = () => undefined;
    const source = new LazyScreenSource(() => new Promise<{ Wallet: typeof Wallet }>((done) => (arrive = done)), 'Wallet');
    // No outer Suspense is needed: passing a fallback makes lazyScreenElement add its own around
    // the screen.
    render(<>{lazyScreenElement(source as unknown as LazyScreenSource<Record<string, unknown>>, () => <p>logo</p>)}</>);
    expect(await screen.findByText('logo')).toBeTruthy();
    await act(async () => arrive({ Wallet }));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
    expect(screen.queryByText('logo')).toBeNull();
  });

  it('leaves a crash of the loaded screen to the app-wide error screen', async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected crash out of
    // the test output until afterEach restores the spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = new LazyScreenSource(async () => ({ Broken }), 'Broken') as unknown as LazyScreenSource<Record<string, unknown>>;
    show(source);
    // The error is not a ScreenLoadError, so the lazy screen's boundary throws it on, and no "Try
    // again" is offered for code that did load.
    expect(await screen.findByText('whole app error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the script a failed import names', () => {
  const origin = 'https://app.zindara.co.za';
  it.each([
    { name: 'Chromium', message: `Failed to fetch dynamically imported module: ${origin}/assets/wallet_screen-Ab1_x.js`, url: `${origin}/assets/wallet_screen-Ab1_x.js` },
    { name: 'an earlier retry', message: `Failed to fetch dynamically imported module: ${origin}/assets/wallet_screen-Ab1_x.js?retry=2`, url: `${origin}/assets/wallet_screen-Ab1_x.js` },
    { name: 'Firefox', message: `error loading dynamically imported module: ${origin}/assets/a.js`, url: `${origin}/assets/a.js` },
    { name: 'another origin', message: 'Failed to fetch dynamically imported module: https://evil.example/x.js', url: undefined },
    { name: 'no address', message: 'Importing a module script failed.', url: undefined },
  ])('$name', ({ message, url }) => {
    // The origin is passed in, so the result does not depend on the test page's address. A
    // `?retry=2` from an earlier attempt is cut off, which lets the next retry add its own number
    // to the bare address; a foreign origin or a message without an address gives undefined.
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(url);
  });
});
