/** Ends a subscription; calling it again does nothing. */
export type CancelLifecycle = () => void;

/** The app going to the background (pause) and coming back (resume). */
export interface AppLifecyclePort {
  onPause(handler: () => void): CancelLifecycle;
  onResume(handler: () => void): CancelLifecycle;
}
