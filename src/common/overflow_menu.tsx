/*
 * Provides the button that opens the app bar's actions as a menu, fetching the menu's code only
 * when it is tapped. A tap measures the button, loads the popup module and pushes its route on the
 * root navigator with the actions and the measured anchor. A failed load ends in a logged warning
 * and a red notice instead, and either way the button accepts taps again.
 */
import { useRef, type ReactNode } from 'react';
import { screenLoadErrorText, screenLoadOfflineText } from '../app_shell/lazy_screen';
import type { NavContext } from '../toolkit/navigator_core';
import { scaffoldMessengerKey, snackBar } from '../toolkit/snack_bar';
import { log } from '../utils/logger';
import { MoreVertIcon } from './icons';
import type { ActionButton } from './action_buttons';
import './common.css';
import { loadOnce } from '../utils/load_once';

export { popUpMenuTextPadding, popUpMenuTextStyle } from './overflow_menu_style';

const errorNoticeColor = '#F44336';

type PopupCode = typeof import('./overflow_menu_popup');

/** The popup's code; a failed fetch is tried again at the next tap. */
export const loadOverflowMenuPopup: () => Promise<PopupCode> = loadOnce(() => import('./overflow_menu_popup'));

/** The overflow button that gathers the app bar's actions into one menu. */
export function MoreActionButton({ context, actions }: { context: NavContext; actions: readonly ActionButton[] }) {
  // A ref and not state: a second click must see the change at once, and nothing drawn depends on
  // it.
  const busy = useRef(false);
  const open = (event: React.MouseEvent<HTMLButtonElement>) => {
    // A second tap while the popup's code arrives opens nothing more.
    if (busy.current) return;
    // Measured before the load starts, because React clears `currentTarget` once the handler has
    // returned.
    const rect = event.currentTarget.getBoundingClientRect();
    const width = document.documentElement.clientWidth || window.innerWidth;
    // The menu is placed by its distance from the right edge: in a window 400 wide, a button
    // ending at 388 gives 12. A button reaching past the edge gives 0, not a negative offset.
    const anchor = { top: rect.top, right: Math.max(0, width - rect.right) };
    busy.current = true;
    loadOverflowMenuPopup()
      .then(
        ({ PopupMenuRoute }) => void context.navigator.root.push(new PopupMenuRoute(actions, anchor)),
        (error: unknown) => {
          log.warning('The overflow menu could not be opened', error);
          // Only an explicit false from the browser counts as offline; otherwise the general load
          // error is shown.
          const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
          scaffoldMessengerKey.currentState?.showSnackBar(snackBar(errorNoticeColor, offline ? screenLoadOfflineText : screenLoadErrorText));
        },
      )
      .finally(() => (busy.current = false));
  };
  return (
    <button type="button" className="zd-action" aria-label="More actions" aria-haspopup="menu" onClick={open}>
      <MoreVertIcon color="#577079" />
    </button>
  );
}

/**
 * Lets a caller get the button by a plain function call while the ref hook stays inside the
 * component's own render.
 */
export function moreActionButton(context: NavContext, actions: readonly ActionButton[]): ReactNode {
  return <MoreActionButton context={context} actions={actions} />;
}
