/*
 * Shows the logo while a splash sequence does the start-up work and picks the next screen. The
 * sequence knows no services itself: it gets a set of callbacks that read them from the provider
 * container, and it navigates through the splash's own context. The screen creates one sequence,
 * attaches it on mount and detaches it on unmount. Reading the device's SDK level runs beside the
 * sequence, which does not wait for it.
 */
import { useEffect, useState } from 'react';
import { setAndroidSdkInt } from '../app_shell/android_sdk';
import { SplashSequence } from '../app_shell/splash_sequence';
import { showConnectionStatus } from '../common/connection_status';
import { platformAdapters } from '../platform/adapters';
import { DynamicLinksService } from '../services/dynamic_links_service';
import { FireBaseMessagingService } from '../services/fire_base_messaging_service';
import { useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { useProviderContainer } from '../toolkit/provider_context';
import type { ProviderContainer } from '../toolkit/providers';
import { log } from '../utils/logger';
import { ConnectivityChangeNotifier } from '../view_models/connectivity_change_notifier';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { UpdateManager } from '../view_models/update_manager';
import { LogoWidget } from '../widgets/logo_widget';
import { loadOnce } from '../utils/load_once';

export const loginRoute = '/login_screen';
export const tabFrameRoute = '/bottom_nav_bar_screen';

/**
 * A type-only import is erased when compiled, so naming the module's shape here does not pull the
 * sheet's code into the splash; the dynamic import below does the loading.
 */
type SheetCode = typeof import('./update_sheet');

/** The update sheet's code. */
const loadUpdateSheet: () => Promise<SheetCode> = loadOnce(() => import('./update_sheet'));

/**
 * Wires the sequence to the app. Most services are read from the container inside the callbacks,
 * so they are looked up when a step runs; the connectivity notifier is read at once because two
 * callbacks share it.
 */
function createSequence(container: ProviderContainer, context: NavContext): SplashSequence {
  const connectivity = container.read(ConnectivityChangeNotifier);
  // Filled in by the second callback of the update check and read when the sheet is to be shown.
  let sheet: SheetCode | undefined;
  const sequence: SplashSequence = new SplashSequence({
    checkConnectivity: () => connectivity.checkConnectivity(),
    listenToConnectivity: (handler) => connectivity.listenToConnectivity(handler),
    showConnectionStatus: (kind) => showConnectionStatus(kind),
    initFcm: () => {
      const fcm = container.read(FireBaseMessagingService);
      // Neither call is awaited: the token check starts without waiting for the user's answer to
      // the permission request.
      void fcm.requestPermission();
      void fcm.initialFcmTokenCheck();
    },
    initAttributionListeners: () => container.read(DynamicLinksService).initAppsFlyerListeners(),
    startUpdateFetch: () => container.read(UpdateManager).fetchRemoteConfigEarly(),
    // The sheet's code travels beside the offer's, within the check's one time-out: no offer is made without it.
    checkForUpdate: (offer) =>
      container.read(UpdateManager).checkRemoteConfigForUpdates(offer, async () => {
        sheet = await loadUpdateSheet();
      }),
    showUpdateSheet: (storeVersion, force, changelog) => {
      // Offers come only once the sheet's code is there.
      if (!sheet) {
        // Without the sheet there is nothing to tap, so the sequence moves on instead of staying
        // on the logo.
        sequence.launchNextScreen();
        return;
      }
      sheet.showUpdateSheet(context, force, changelog, () => {
        // Saving the skipped version runs in the background and a failure is only logged, so the
        // next screen opens either way.
        void container
          .read(UpdateManager)
          .saveSkipUpdateForVersion(storeVersion)
          .catch((error: unknown) => log.warning('Skipped version not saved', error));
        sequence.launchNextScreen();
      });
    },
    refreshSession: (onFailure, onSuccess) => {
      void container.read(ProfileViewModel).tokenRefresh(onFailure, onSuccess);
    },
    openSignIn: () => void context.navigator.pushReplacementNamed(loginRoute),
    openTabFrame: () => {
      // The token binding is started before the splash is replaced, but navigation does not wait
      // for its result.
      void container.read(FireBaseMessagingService).bindFcmTokenRequest();
      void context.navigator.pushReplacementNamed(tabFrameRoute);
    },
  });
  return sequence;
}

/** The first screen: the logo while connectivity, push, attribution and updates are seen to. */
export function SplashScreen() {
  const container = useProviderContainer();
  const context = useNavContext();
  // The initializer form runs on the first render only, so later renders keep the same sequence
  // and the sheet loaded into its closure.
  const [sequence] = useState(() => createSequence(container, context));

  useEffect(() => {
    sequence.attach();
    return () => sequence.detach();
  }, [sequence]);

  useEffect(() => {
    // When the lookup fails, setAndroidSdkInt is not called and the splash carries on.
    platformAdapters()
      .deviceInfo.getDeviceInfo()
      .then((info) => setAndroidSdkInt(info.sdkInt))
      .catch((error: unknown) => log.warning('Device information not available', error));
  }, []);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
        boxSizing: 'border-box',
        padding: '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <LogoWidget />
    </div>
  );
}
