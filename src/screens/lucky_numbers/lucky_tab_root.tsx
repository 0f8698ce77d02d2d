import { lazy, Suspense } from 'react';

const MainScreen = lazy(() => import('./main_screen').then((m) => ({ default: m.MainScreen })));

/** The "Lucky" tab's root; the lobby's screen loads when the tab is first shown. */
export function LuckyTabRoot() {
  return (
    <Suspense fallback={null}>
      <MainScreen />
    </Suspense>
  );
}
