import { useEffect, useState } from 'react';
import { setAndroidSdkInt } from '../app_shell/android_sdk';
import { SplashSequence } from '../app_shell/splash_sequence';
import { showConnectionStatus } from '../common/connection_status';
import { platformAdapters } from '../platform/adapters';
import { DynamicLinksService } from '../services/dynamic_links_service';
import { FireBaseMessagingService } from '../services/fire_base_messaging_service';
import { themeTextStyle } from '../theme/light_theme';
import { showCustomModalBottomSheet } from '../toolkit/modal';
import { PopScope, useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { useProviderContainer, useWatch } from '../toolkit/provider_context';
import type { ProviderContainer } from '../toolkit/providers';
import { log } from '../utils/logger';
import { ConnectivityChangeNotifier } from '../view_models/connectivity_change_notifier';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { UpdateManager, updateText } from '../view_models/update_manager';
import { LogoWidget } from '../widgets/logo_widget';
import { TextButtonWithIcon } from '../widgets/text_button_with_icon';

export const loginRoute = '/login_screen';
export const tabFrameRoute = '/bottom_nav_bar_screen';

/** The update sheet's button: its label follows the download; it starts the update only while it reads "Update". */
export function LoadingButton() {
  const manager = useWatch(UpdateManager);
  const idle = manager.updateStatusText === updateText;
  return (
    <TextButtonWithIcon
      backgroundColor="#60A120"
      textColor="#FFFFFF"
      iconColor="#FFFFFF"
      text={manager.updateStatusText}
      iconPath={idle ? 'assets/images/icons/check_icon.svg' : undefined}
      onPressed={idle ? () => manager.updateApp() : undefined}
    />
  );
}

function UpdateSheet({ force, changelog, onSkip }: { force: boolean; changelog: string; onSkip: (context: NavContext) => void }) {
  const context = useNavContext();
  const manager = useWatch(UpdateManager);
  return (
    <PopScope canPop={false}>
      <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ ...themeTextStyle('headlineSmall'), margin: 0 }}>Update</h2>
        <p style={{ ...themeTextStyle('bodyMedium'), margin: 0, whiteSpace: 'pre-line' }}>{changelog}</p>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <LoadingButton />
          </div>
          {!force && (
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TextButtonWithIcon
                text="Skip"
                iconPath="assets/images/icons/close_icon.svg"
                iconColor="#60A120"
                backgroundColor="#FFFFFF"
                borderWidth={1}
                onPressed={() => onSkip(context)}
              />
            </div>
          )}
        </div>
        {manager.updateErrorText && (
          <p role="alert" style={{ ...themeTextStyle('bodySmall'), margin: 0, color: '#E8001D' }}>
            {manager.updateErrorText}
          </p>
        )}
      </div>
    </PopScope>
  );
}

function createSequence(container: ProviderContainer, context: NavContext): SplashSequence {
  const connectivity = container.read(ConnectivityChangeNotifier);
  const sequence: SplashSequence = new SplashSequence({
    checkConnectivity: () => connectivity.checkConnectivity(),
    listenToConnectivity: (handler) => connectivity.listenToConnectivity(handler),
    showConnectionStatus: (kind) => showConnectionStatus(kind),
    initFcm: () => {
      const fcm = container.read(FireBaseMessagingService);
      void fcm.requestPermission();
      void fcm.initialFcmTokenCheck();
    },
    initAttributionListeners: () => container.read(DynamicLinksService).initAppsFlyerListeners(),
    startUpdateFetch: () => container.read(UpdateManager).fetchRemoteConfigEarly(),
    checkForUpdate: (offer) => container.read(UpdateManager).checkRemoteConfigForUpdates(offer),
    showUpdateSheet: (storeVersion, force, changelog) => {
      void showCustomModalBottomSheet({
        context,
        useRootNavigator: true,
        isDismissible: false,
        enableDrag: false,
        label: 'Update',
        builder: () => (
          <div style={{ padding: '0 8px 8px' }}>
            <UpdateSheet
              force={force}
              changelog={changelog}
              onSkip={(sheet) => {
                sheet.navigator.pop();
                void container
                  .read(UpdateManager)
                  .saveSkipUpdateForVersion(storeVersion)
                  .catch((error: unknown) => log.warning('Skipped version not saved', error));
                sequence.launchNextScreen();
              }}
            />
          </div>
        ),
      });
    },
    refreshSession: (onFailure, onSuccess) => {
      void container.read(ProfileViewModel).tokenRefresh(onFailure, onSuccess);
    },
    openSignIn: () => void context.navigator.pushReplacementNamed(loginRoute),
    openTabFrame: () => {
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
  const [sequence] = useState(() => createSequence(container, context));

  useEffect(() => {
    sequence.attach();
    return () => sequence.detach();
  }, [sequence]);

  useEffect(() => {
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
