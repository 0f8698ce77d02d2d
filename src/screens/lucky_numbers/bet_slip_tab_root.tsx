import { lazy, Suspense } from 'react';

const BetSlipScreen = lazy(() => import('./bet_slip_screen').then((m) => ({ default: m.BetSlipScreen })));

/** The "Bet Slip" tab's root; the slip's screen loads when the tab is first shown. */
export function BetSlipTabRoot() {
  return (
    <Suspense fallback={null}>
      <BetSlipScreen />
    </Suspense>
  );
}
