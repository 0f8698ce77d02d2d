import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { LazyScreenSource, lazyScreenElement, screenLoadErrorText, screenLoadOfflineText } from './lazy_screen';

function Wallet() {
  return <h1>Wallet</h1>;
}

function Broken(): ReactNode {
  throw new Error('render bug');
}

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

describe('lazy screens', () => {
  it('shows its own error state while offline and opens after "Try again"', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { state, load } = flakyLoader({ Wallet });
    const source = new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>;
    show(source);

    expect((await screen.findByRole('alert')).textContent).toContain(screenLoadOfflineText);
    expect(screen.queryByText('whole app error')).toBeNull();

    state.offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
    expect(state.calls).toBe(2);
  });

  it('tries again by itself when the connection comes back', async () => {
    const { state, load } = flakyLoader({ Wallet });
    show(new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>);
    expect((await screen.findByRole('alert')).textContent).toContain(screenLoadErrorText);

    state.offline = false;
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
  });

  it('fetches a loaded screen once for every later opening', async () => {
    const { state, load } = flakyLoader({ Wallet });
    state.offline = false;
    const source = new LazyScreenSource(load, 'Wallet') as unknown as LazyScreenSource<Record<string, unknown>>;
    const first = show(source);
    await screen.findByRole('heading', { name: 'Wallet' });
    first.unmount();
    show(source);
    await screen.findByRole('heading', { name: 'Wallet' });
    expect(state.calls).toBe(1);
  });

  it('shows its own stand-in while the code arrives', async () => {
    let arrive: (m: { Wallet: typeof Wallet }) => void = () => undefined;
    const source = new LazyScreenSource(() => new Promise<{ Wallet: typeof Wallet }>((done) => (arrive = done)), 'Wallet');
    render(<>{lazyScreenElement(source as unknown as LazyScreenSource<Record<string, unknown>>, () => <p>logo</p>)}</>);
    expect(await screen.findByText('logo')).toBeTruthy();
    await act(async () => arrive({ Wallet }));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeTruthy();
    expect(screen.queryByText('logo')).toBeNull();
  });

  it('leaves a crash of the loaded screen to the app-wide error screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = new LazyScreenSource(async () => ({ Broken }), 'Broken') as unknown as LazyScreenSource<Record<string, unknown>>;
    show(source);
    expect(await screen.findByText('whole app error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
