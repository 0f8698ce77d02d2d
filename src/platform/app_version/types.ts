/** The installed application's version. */
export interface AppVersionPort {
  /** The version text, such as "2.4.1"; rejects where there is no installed application. */
  getVersion(): Promise<string>;
}
