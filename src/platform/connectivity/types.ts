/** How the device reaches the network; `none` means offline. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'other' | 'none';

export type ConnectivityHandler = (kind: ConnectivityKind) => void;

/** Ends a subscription; calling it again does nothing. */
export type CancelSubscription = () => void;

export interface ConnectivityPort {
  /** Reports each change of the connectivity kind, never the state at the time of subscribing. */
  onConnectivityChanged(handler: ConnectivityHandler): CancelSubscription;
  /** The kind right now, for a caller that cannot wait for the next change. */
  checkConnectivity(): Promise<ConnectivityKind>;
}
