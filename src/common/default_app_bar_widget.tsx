/*
 * Draws the page's top bar: a leading slot, the title, then an extra widget, the actions and an
 * optional deposit button. The navigation context read from the hook serves the back arrow, the
 * overflow menu and the deposit button alike. Actions are drawn as separate buttons up to a limit;
 * beyond it they all go into one menu.
 */
import type { ReactNode } from 'react';
import { elevationShadow } from '../theme/light_theme';
import { useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { PersistentNavBarNavigator } from '../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { ActionIconButton, type ActionButton } from './action_buttons';
import { ArrowBackIosNewIcon } from './icons';
import { moreActionButton } from './overflow_menu';
import { depositMethodsRoute } from '../screens/wallet/wallet_route_names';
import './common.css';

export { depositMethodsRoute };

export interface DefaultAppBarWidgetProps {
  title: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: readonly ActionButton[];
  /** Placed before the actions. */
  extraAction?: ReactNode;
  showDepositButton: boolean;
  elevation?: number;
  /**
   * Applies only when `leading` is given, as does `titleSpacing`; the back arrow's box takes its
   * width from the stylesheet and its title gets no left padding.
   */
  leadingWidth?: number;
  titleSpacing?: number;
  toolbarHeight?: number;
  /**
   * The most actions drawn side by side. With the default of 2, a third action moves all three
   * into the menu, not just the extra one.
   */
  maxVisibleActions?: number;
}

/** Pushes the deposit methods above the current page, inside its tab. */
export function openDeposits(context: NavContext): void {
  void PersistentNavBarNavigator.pushNamed(context, depositMethodsRoute);
}

/** The app's own app bar. */
export function DefaultAppBarWidget({
  title,
  leading,
  actions = [],
  extraAction,
  showDepositButton,
  elevation = 0,
  leadingWidth = 80,
  titleSpacing = 8,
  toolbarHeight = 56,
  maxVisibleActions = 2,
}: DefaultAppBarWidgetProps) {
  const context = useNavContext();
  // The test is for undefined alone, so passing null as `leading` gives an empty box of
  // `leadingWidth` and no back arrow.
  const lead =
    leading !== undefined ? (
      <div className="zd-app-bar__leading" style={{ width: leadingWidth }}>
        {leading}
      </div>
    ) : (
      <div className="zd-app-bar__leading">
        <button type="button" className="zd-app-bar__back" aria-label="Back" onClick={() => context.navigator.maybePop()}>
          <ArrowBackIosNewIcon color="#577079" />
        </button>
      </div>
    );
  return (
    <header className="zd-app-bar" style={{ height: toolbarHeight, boxShadow: elevationShadow(elevation) }}>
      {lead}
      <h1 className="zd-app-bar__title" style={{ paddingLeft: leading !== undefined ? titleSpacing : 0 }}>
        {title}
      </h1>
      <div className="zd-app-bar__trailing">
        {extraAction}
        {actions.length > maxVisibleActions
          ? moreActionButton(context, actions)
          : actions.map((action) => <ActionIconButton key={action.key} action={action} />)}
        {showDepositButton && (
          <button type="button" className="zd-app-bar__deposit" onClick={() => openDeposits(context)}>
            Deposit
          </button>
        )}
      </div>
    </header>
  );
}
