/** The app's own page in the system settings (its permissions, its notifications). */
export interface AppSettingsPort {
  /** Opens that page; false where the platform has none or it did not open. Never throws. */
  openAppSettings(): Promise<boolean>;
}
