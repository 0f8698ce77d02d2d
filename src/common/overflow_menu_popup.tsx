// The overflow menu's popup, fetched at the first tap on its button: no screen
// before sign-in opens it.
import type { ReactNode } from 'react';
import { ModalRoute } from '../toolkit/modal';
import type { RouteRenderState } from '../toolkit/navigator_core';
import type { ActionButton } from './action_buttons';
import { popUpMenuTextPadding, popUpMenuTextStyle } from './overflow_menu_style';

export interface Anchor {
  top: number;
  right: number;
}

/** The overflow menu as a route, so the back action closes it like any other. */
export class PopupMenuRoute extends ModalRoute<string> {
  constructor(
    private readonly actions: readonly ActionButton[],
    private readonly anchor: Anchor,
  ) {
    super({ label: 'More actions', barrierColor: 'transparent', barrierDismissible: true }, { barrierColor: 'transparent', barrierDismissible: true });
  }

  get transitionDuration(): number {
    return 0;
  }

  buildPage({ phase }: RouteRenderState): ReactNode {
    const lastTooltip = this.actions[this.actions.length - 1]?.tooltip ?? '';
    return (
      <div className="zn-modal" style={{ position: 'absolute', inset: 0 }}>
        {this.barrier(phase)}
        <ul className="zd-overflow__menu" role="menu" style={{ position: 'fixed', top: this.anchor.top, right: this.anchor.right }}>
          {this.actions.flatMap((action) => [
            <li key={action.key} role="none">
              <button type="button" role="menuitem" className="zd-overflow__item" onClick={() => this.choose(action)}>
                {action.icon}
                <span className="zd-overflow__text" style={{ ...popUpMenuTextStyle, paddingLeft: popUpMenuTextPadding.left }}>
                  {action.tooltip ?? ''}
                </span>
              </button>
            </li>,
            // Rows sharing the last row's tooltip have no divider under them.
            (action.tooltip ?? '') !== lastTooltip && <li key={`${action.key}-divider`} role="separator" className="zd-overflow__divider" />,
          ])}
        </ul>
      </div>
    );
  }

  private choose(action: ActionButton): void {
    this.dismiss(action.key);
    action.onPressed();
  }
}
