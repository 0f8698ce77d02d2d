import { lazy, Suspense } from 'react';

const BetsScreen = lazy(() => import('./bets_screen').then((m) => ({ default: m.BetsScreen })));

/** The "My bets" tab's root; the bets history loads when the tab is first shown. */
export function BetsTabRoot() {
  return (
    <Suspense fallback={null}>
      <BetsScreen />
    </Suspense>
  );
}
