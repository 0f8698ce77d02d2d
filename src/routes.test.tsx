/*
 * Exercises the route table with a small table of its own instead of the app's. It covers
 * wrapping, the route factory with its null answer for unknown names, and a screen whose code
 * arrives through a dynamic import.
 */
import { describe, expect, it } from 'vitest';
import { render, screen as view } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { RouteTable, lazyScreen, screen } from './routes';
import { PageRoute } from './toolkit/navigator_page_route';

function Splash() {
  return <h1>Splash</h1>;
}
function Login() {
  return <h1>Login</h1>;
}

/**
 * Covers the three ways to give an entry: an object with `bare`, a plain builder, which the table
 * turns into an entry object, and a lazy builder.
 */
const table = new RouteTable({
  '/splash_screen': { builder: screen(() => Splash), bare: true },
  '/login_screen': screen(() => Login),
  '/popup_screen': lazyScreen(() => import('./popup/popup_content'), 'PopupContent'),
});
const wrap = (s: ReactNode) => <div data-testid="banner">{s}</div>;

describe('RouteTable', () => {
  it('wraps every screen but a bare one', () => {
    render(<>{table.buildScreen('/login_screen', wrap)}</>);
    expect(view.getByTestId('banner').textContent).toBe('Login');
    // The login screen is still mounted with its banner, so searching the whole document would
    // find that one. The check climbs from the splash heading instead.
    render(<>{table.buildScreen('/splash_screen', wrap)}</>);
    expect(view.getByRole('heading', { name: 'Splash' }).closest('[data-testid="banner"]')).toBeNull();
  });

  it('serves its names as routes carrying their settings, and nothing for other names', () => {
    const factory = table.routeFactory({ wrap });
    const route = factory({ name: '/login_screen', arguments: 'restore' });
    expect(route).toBeInstanceOf(PageRoute);
    expect(route?.settings).toEqual({ name: '/login_screen', arguments: 'restore' });
    expect(factory({ name: '/nowhere' })).toBeNull();
    // Names come back in the order they were declared, because the table keeps them in a `Map`.
    expect(table.names).toEqual(['/splash_screen', '/login_screen', '/popup_screen']);
  });

  it('loads a lazy screen on first use', async () => {
    render(<Suspense fallback={<p>Loading</p>}>{table.buildScreen('/popup_screen')}</Suspense>);
    // The box is rendered without children, so its class identifies it. `findByText` retries until
    // the import has resolved and the fallback is gone.
    expect(await view.findByText('', { selector: '.zn-popup-content' })).toBeTruthy();
  });
});
