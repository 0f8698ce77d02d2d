// Configuration of the tab view and its bar.

export class NavBarStyle {
  static readonly simple = new NavBarStyle('simple');
  /**
   * Static fields are set in the order written, so the constants must stand above this list; below
   * it they would still be undefined here.
   */
  static readonly values: readonly NavBarStyle[] = [NavBarStyle.simple];
  /**
   * Being private, it leaves the constants above as the only instances, so styles can be compared
   * with ===.
   */
  private constructor(readonly name: string) {}
  toString(): string {
    return `NavBarStyle.${this.name}`;
  }
}

export class PopActionScreensType {
  static readonly all = new PopActionScreensType('all');
  static readonly once = new PopActionScreensType('once');
  /**
   * Needs the same order as the list of styles: constants first, then the list that reads them.
   */
  static readonly values: readonly PopActionScreensType[] = [PopActionScreensType.all, PopActionScreensType.once];
  private constructor(readonly name: string) {}
  toString(): string {
    return `PopActionScreensType.${this.name}`;
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * One shared object, and readonly is checked only at compile time; take a copy through edgeInsets
 * to vary it.
 */
export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * edgeInsets({ bottom: 8 }) gives 8 at the bottom and 0 elsewhere, in a new object. A side passed
 * explicitly as undefined would overwrite its zero.
 */
export function edgeInsets(partial: Partial<EdgeInsets> = {}): EdgeInsets {
  return { ...zeroInsets, ...partial };
}

/**
 * The bar writes these as pixel lengths of a CSS box-shadow. A negative spread, like the default
 * -1, makes the shadow smaller than the box before it is blurred.
 */
export interface BoxShadow {
  readonly color: string;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface NavBarDecoration {
  readonly color: string;
  readonly boxShadow: readonly BoxShadow[];
}

/** White, one soft shadow all round. */
export const defaultNavBarDecoration: NavBarDecoration = {
  color: '#FFFFFF',
  boxShadow: [{ color: 'rgba(0, 0, 0, 0.26)', blurRadius: 6, spreadRadius: -1, offsetX: 0, offsetY: 0 }],
};

export type NavBarPadding = EdgeInsets;

export interface ItemAnimationProperties {
  readonly durationMs: number;
  readonly curve: string;
}

export interface ScreenTransitionAnimation {
  readonly animateTabTransition: boolean;
  readonly durationMs: number;
  readonly curve: string;
}

export const defaultItemAnimation: ItemAnimationProperties = { durationMs: 1000, curve: 'ease' };
export const defaultScreenTransition: ScreenTransitionAnimation = { animateTabTransition: true, durationMs: 200, curve: 'ease' };

/** A tab navigator's set-up: its initial route and nothing else the app uses. */
export class RouteAndNavigatorSettings {
  readonly initialRoute: string;
  /**
   * The outer default allows a call with no argument at all, as the bar item's constructor makes;
   * the inner one then fills in '/'.
   */
  constructor({ initialRoute = '/' }: { initialRoute?: string } = {}) {
    this.initialRoute = initialRoute;
  }
}

export interface PersistentBottomNavBarItemOptions {
  iconPath: string;
  title: string;
  /** Empty hides the badge. */
  badgeText?: string;
  activeColorPrimary?: string;
  inactiveColorPrimary?: string;
  inactiveColorSecondary?: string;
  iconSize?: number;
  textSize?: number;
  routeAndNavigatorSettings?: RouteAndNavigatorSettings;
}

/** One tab's entry on the bar. */
export class PersistentBottomNavBarItem {
  readonly iconPath: string;
  readonly title: string;
  readonly badgeText: string;
  /** Icon and title colour when selected. */
  readonly activeColorPrimary: string;
  /** Icon colour when not selected. */
  readonly inactiveColorPrimary: string;
  /** Title colour when not selected. */
  readonly inactiveColorSecondary: string;
  readonly iconSize: number;
  readonly textSize: number;
  readonly routeAndNavigatorSettings: RouteAndNavigatorSettings;

  /**
   * The ?? defaults replace only missing values, so a size of 0 or an empty text passed on purpose
   * is kept.
   */
  constructor(o: PersistentBottomNavBarItemOptions) {
    this.iconPath = o.iconPath;
    this.title = o.title;
    this.badgeText = o.badgeText ?? '';
    // The colours are CSS variables with a fallback for when the variable is not defined, so they
    // work only where CSS resolves var().
    this.activeColorPrimary = o.activeColorPrimary ?? 'var(--zd-color-green, #60a120)';
    this.inactiveColorPrimary = o.inactiveColorPrimary ?? 'var(--zd-color-hint, #94b0bf)';
    this.inactiveColorSecondary = o.inactiveColorSecondary ?? 'var(--zd-color-text, #577079)';
    this.iconSize = o.iconSize ?? 30;
    this.textSize = o.textSize ?? 12;
    // Each item without settings gets its own object, so items never share a default one.
    this.routeAndNavigatorSettings = o.routeAndNavigatorSettings ?? new RouteAndNavigatorSettings();
  }
}

/** What the bar style draws from. */
export interface NavBarEssentials {
  /**
   * Position in items, counted from 0; an index outside the list leaves every tab drawn as
   * unselected.
   */
  readonly selectedIndex: number;
  readonly previousIndex: number;
  readonly backgroundColor: string;
  readonly items: readonly PersistentBottomNavBarItem[];
  /**
   * Runs on every tap with the item's position, including a tap on the tab that is already
   * selected.
   */
  readonly onItemSelected: (index: number) => void;
  /**
   * Zero means collapsed: the bar then draws no items and drops its shadow and bottom padding.
   */
  readonly navBarHeight: number;
  readonly padding: NavBarPadding;
  readonly itemAnimationProperties: ItemAnimationProperties;
}

/** Text size and padding of a count badge: one character is round, more are drawn smaller. */
export function badgeMetrics(text: string): { fontSize: number; paddingX: number; paddingY: number } {
  // Spreading counts code points, so a symbol stored as two UTF-16 units is still one character.
  // NavBarBadge derives its height from these numbers: "7" gives 14 + 2 * 5 = 24 and "12" gives 12
  // + 2 * 8 = 28.
  return [...text].length <= 1 ? { fontSize: 12, paddingX: 5, paddingY: 5 } : { fontSize: 10, paddingX: 2, paddingY: 8 };
}
