// The overflow menu's popup arrives at the first tap: a fetch that fails says
// so, and the next tap fetches it again and opens the menu.
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenLoadErrorText } from '../app_shell/lazy_screen';
import { NavigatorApp, StaticPageRoute, type RouteSettings } from '../toolkit/navigator';
import type { ActionButton } from './action_buttons';

/**
 * Both variables are read when the mock's factory runs, which is at the popup's import and not at
 * the top of the file, so a test can switch the outcome between taps.
 */
let offline = false;
let fetches = 0;
vi.mock('./overflow_menu_popup', async (importOriginal) => {
  fetches++;
  if (offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  offline = false;
  fetches = 0;
  // Forgets the loaded modules, so the next import of the bar builds a new popup loader with
  // nothing remembered from an earlier test.
  vi.resetModules();
});

const actions: ActionButton[] = ['Search', 'Results', 'Chat'].map((tooltip) => ({ key: tooltip, icon: null, tooltip, onPressed: vi.fn() }));

/**
 * The bar is imported here rather than at the top, so that it comes from the module registry as
 * last reset.
 */
async function showBar() {
  const { DefaultAppBarWidget } = await import('./default_app_bar_widget');
  const routes = (settings: RouteSettings) => new StaticPageRoute({ screen: <DefaultAppBarWidget title="Draws" showDepositButton={false} actions={actions} />, settings });
  render(<NavigatorApp onGenerateRoute={routes} initialRoute="/page" backSource={false} />);
}

describe('the overflow menu', () => {
  it('whose popup cannot be fetched shows the error; the next tap fetches it again and opens the menu', async () => {
    await showBar();
    const button = screen.getByRole('button', { name: 'More actions' });
    offline = true;
    fireEvent.click(button);
    expect(await screen.findByText(screenLoadErrorText)).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();

    offline = false;
    fireEvent.click(button);
    // The second tap lands while the first one's fetch is still pending and must not push a second
    // menu.
    fireEvent.click(button);
    expect(await screen.findByRole('menu')).toBeTruthy();
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    // One failed fetch and one that succeeded; the extra tap added none.
    expect(fetches).toBe(2);
  });
});
