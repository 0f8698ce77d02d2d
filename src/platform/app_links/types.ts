/** Ends a subscription; calling it again does nothing. */
export type CancelAppLinks = () => void;

/**
 * Addresses that open the app from outside (the app's scheme, the operator's
 * and the app's web hosts, the attribution service's links), as the system
 * hands them over: the one the app was started with and those that bring it
 * forward later.
 */
export interface AppLinksPort {
  /** Starts listening; calling it again does nothing. Links that come while no one listens wait. */
  start(): void;
  /** The one listener: the link waiting, if any, goes to it at once, later ones as they come. */
  onLink(listener: (url: string) => void): CancelAppLinks;
  /**
   * Asked before the listener for every link; a claimer that answers true
   * keeps the link to itself (a web view's own redirect to the app's scheme).
   */
  claim(claimer: (url: string) => boolean): CancelAppLinks;
}
