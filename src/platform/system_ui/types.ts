/** The device's frame around the app: status bar, orientation and text size. */
export interface SystemUiPort {
  /** A transparent status bar with dark icons over the app's light pages. */
  setTransparentStatusBarWithDarkIcons(): Promise<void>;
  /** Portrait up only. */
  lockPortraitUp(): Promise<void>;
  /**
   * Keeps the device's text size within [min, max] for the app; returns the
   * factor the themed sizes multiply by (1 where the platform applies the clamped size itself).
   */
  clampTextScale(min: number, max: number): Promise<number>;
  /** true: portrait up and both landscapes (while a game page is open); false: portrait up only. */
  allowHorizontalOrientation?(allow: boolean): Promise<void>;
  /** Light status-bar icons over a dark page, or back to dark ones. */
  setStatusBarIconsLight?(light: boolean): Promise<void>;
}
