import { lazy, Suspense } from 'react';

const SlotsScreen = lazy(() => import('./slots_screen').then((m) => ({ default: m.SlotsScreen })));

/** The "Slots" tab's root; the lobby's code loads when the tab is first shown. */
export function SlotsTabRoot() {
  return (
    <Suspense fallback={null}>
      <SlotsScreen />
    </Suspense>
  );
}
