import type { ReactNode } from 'react';
import { Route, type RouteRenderState, type RouteSettings } from './navigator_core';
import { PageTransitionAnimation, pageTransitionCss, pageTransitionSpec } from './navigator_transitions';

export interface PageRouteOptions {
  /** The page; built once, when the route is made. */
  screen: ReactNode | (() => ReactNode);
  settings?: RouteSettings;
  transition?: PageTransitionAnimation;
  /** Page background while it slides in (the screens paint their own). */
  background?: string;
}

/** A full-screen page: opaque, so the routes under it are hidden once it is shown. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly transition: PageTransitionAnimation;
  private readonly _page: ReactNode;
  private readonly _background: string | undefined;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.transition = options.transition ?? PageTransitionAnimation.cupertino;
    this._page = typeof options.screen === 'function' ? (options.screen as () => ReactNode)() : options.screen;
    this._background = options.background;
  }

  get opaque(): boolean {
    return true;
  }

  get transitionDuration(): number {
    return pageTransitionSpec(this.transition).durationMs;
  }

  buildPage({ phase }: RouteRenderState): ReactNode {
    const animation =
      phase === 'entering' ? pageTransitionCss(this.transition, 'push') : phase === 'exiting' ? pageTransitionCss(this.transition, 'pop') : undefined;
    return (
      <div className="zn-page" data-transition={this.transition.name} style={{ animation, background: this._background }}>
        {this._page}
      </div>
    );
  }
}

/** A page without a transition (the root page of a tab). */
export class StaticPageRoute<T = unknown> extends PageRoute<T> {
  override get transitionDuration(): number {
    return 0;
  }

  override buildPage(): ReactNode {
    return super.buildPage({ phase: 'shown', isCurrent: true });
  }
}

/**
 * The page route for a push: the standard sliding route for `cupertino`,
 * a built route with the chosen transition for every other value.
 */
export function getPageRoute<T>(screen: ReactNode, settings: RouteSettings, transition: PageTransitionAnimation): PageRoute<T> {
  return new PageRoute<T>({ screen, settings, transition });
}
