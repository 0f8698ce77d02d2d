import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig } from '../app_config';
import { Application, appTitle } from '../app';
import { AppConfig } from './app_config_holder';
import { updateConfigArrived } from './fetch_ahead';
import { installCrashHandlers, reportRenderError } from './crash_handlers';
import { devHarness } from '../dev/harness';
import { platformAdapters } from '../platform/adapters';
import { BrowserSystemUi } from '../platform/system_ui/browser';
import { lightTheme } from '../theme/light_theme';
import { applyTextScale } from '../theme/text_scale';
import { prefetchByStage } from './idle_prefetch';
import { loadFeatureProviders } from './app_providers';
import { lazyScreenSources, signInPathSources } from '../routes';
import { loadPhoneParser } from '../view_models/registration/login_view_model';
import { loadPushCallbacks } from '../services/fire_base_messaging_service';
import { loadLinkHandlers } from '../services/dynamic_links_service';
import { loadProfileSignedIn } from '../view_models/profile_view_model';
import { loadAccountRequests } from '../services/api/account_api';
import { loadRealtime } from '../network/socket_client';
import { loadOverflowMenuPopup } from '../common/overflow_menu';
import { log, setupLogger } from '../utils/logger';


/** Prepares the outside services in their order, then runs the app. */
async function main(): Promise<void> {
  // The built page fetches the style sheets beside this script; the app draws once they are there.
  const stylesReady = (window as { __zdStylesReady?: Promise<void> }).__zdStylesReady;
  // The platform's fetch verifies every server certificate itself: no HTTP settings to install.
  const adapters = platformAdapters();
  // The splash's first steps read the secure store; opening it is a round trip to the disk.
  adapters.secureStorage.prepare?.();
  // The text faces the first screens use download while the splash shows, once the update check's
  // answer is in: on a slow link they would hold that answer up, and the splash waits for it.
  void updateConfigArrived.then(() => {
    for (const face of ['400 16px Roboto', '500 16px Roboto', '700 16px Roboto']) void document.fonts?.load(face).catch(() => undefined);
  });
  // The push platform needs no start of its own here; a background message only wakes it.
  adapters.push.setBackgroundMessageHandler(async () => {});
  // A link the shell was opened with, or one that comes before sign-in, waits for the tab frame.
  adapters.appLinks?.start();
  installCrashHandlers(adapters.crashReporting);
  try {
    await adapters.supportChat.initialize(appConfig.supportChatChannelKey);
  } catch (error) {
    // The app starts without the chat.
    log.info('📮📮📮 support chat did not start', error);
  }
  const systemUi = adapters.systemUi ?? new BrowserSystemUi();
  await systemUi.setTransparentStatusBarWithDarkIcons();
  setupLogger();
  await systemUi.lockPortraitUp();
  applyTextScale(await systemUi.clampTextScale(lightTheme.textScale.min, lightTheme.textScale.max));
  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  await stylesReady;
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportRenderError(adapters.crashReporting, error, info.componentStack),
  });
  // Sandbox builds only: a test harness page in place of the app.
  const harness = devHarness();
  if (harness) {
    root.render(<StrictMode>{harness}</StrictMode>);
    return;
  }
  root.render(
    <StrictMode>
      <AppConfig appName={appConfig.appName} flavor={appConfig.flavor} domain={appConfig.appWebHost}>
        <Application adapters={adapters} />
      </AppConfig>
    </StrictMode>,
  );
  // What the first screen did not need, fetched while the browser is idle once it shows: what
  // sign-in leads to first (the phone numbering data, the sign-in steps, the signed-in profile's
  // code, the providers, the tab frame and its first tab, the realtime client, the push and link
  // handling); once the tab frame shows, every other screen, whose code a customer who goes
  // offline after sign-in still has.
  const onSignInPath = lazyScreenSources.filter((source) => signInPathSources.has(source));
  const others = lazyScreenSources.filter((source) => !signInPathSources.has(source));
  prefetchByStage(
    [
      loadPhoneParser,
      loadAccountRequests,
      ...onSignInPath.map((s) => () => s.prefetch()),
      loadProfileSignedIn,
      loadFeatureProviders,
      loadRealtime,
      () => Promise.all([loadPushCallbacks(), loadLinkHandlers()]),
      loadOverflowMenuPopup,
    ],
    others.map((s) => () => s.prefetch()),
  );
}

void main();
