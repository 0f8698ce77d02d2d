import { Fragment, type ReactNode } from 'react';
import { ModalRoute } from '../toolkit/modal';
import type { NavContext, RouteRenderState } from '../toolkit/navigator_core';
import { MoreVertIcon } from './icons';
import type { ActionButton } from './action_buttons';
import './common.css';

/** The text style and left padding of the overflow menu's rows. */
export const popUpMenuTextStyle = { color: '#577079', fontSize: 16 } as const;
export const popUpMenuTextPadding = { left: 8 } as const;

interface Anchor {
  top: number;
  right: number;
}

/** The overflow menu as a route, so the back action closes it like any other. */
class PopupMenuRoute extends ModalRoute<string> {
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
          {this.actions.map((action) => (
            <Fragment key={action.key}>
              <li role="none">
                <button type="button" role="menuitem" className="zd-overflow__item" onClick={() => this.choose(action)}>
                  {action.icon}
                  <span className="zd-overflow__text" style={{ ...popUpMenuTextStyle, paddingLeft: popUpMenuTextPadding.left }}>
                    {action.tooltip ?? ''}
                  </span>
                </button>
              </li>
              {(action.tooltip ?? '') !== lastTooltip && <li role="separator" className="zd-overflow__divider" />}
            </Fragment>
          ))}
        </ul>
      </div>
    );
  }

  private choose(action: ActionButton): void {
    this.dismiss(action.key);
    action.onPressed();
  }
}

/** The overflow button that gathers the app bar's actions into one menu. */
export function MoreActionButton({ context, actions }: { context: NavContext; actions: readonly ActionButton[] }) {
  const open = (event: React.MouseEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const width = document.documentElement.clientWidth || window.innerWidth;
    void context.navigator.root.push(new PopupMenuRoute(actions, { top: rect.top, right: Math.max(0, width - rect.right) }));
  };
  return (
    <button type="button" className="zd-action" aria-label="More actions" aria-haspopup="menu" onClick={open}>
      <MoreVertIcon color="#577079" />
    </button>
  );
}

export function moreActionButton(context: NavContext, actions: readonly ActionButton[]): ReactNode {
  return <MoreActionButton context={context} actions={actions} />;
}
