import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { markTabFrameShown } from '../app_shell/idle_prefetch';
import { lockPortraitUp } from '../app_shell/orientation';
import { openAppSettings } from '../app_shell/app_settings';
import { showConnectionStatus } from '../common/connection_status';
import { DefaultAppBarWidget } from '../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../common/default_scaffold_widget';
import { showSourceOfFundsBottomSheet } from '../common/bottom_sheet_mixin';
import { platformAdapters } from '../platform/adapters';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { DynamicLinksService } from '../services/dynamic_links_service';
import { FireBaseMessagingService } from '../services/fire_base_messaging_service';
import { navigationServiceOf, type VerificationRoute } from '../services/navigation_service';
import { runAfterPaint } from '../toolkit/after_paint';
import { useIsRouteCurrent, useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { useProviderContainer, useSelect } from '../toolkit/provider_context';
import { scaffoldMessengerKey, snackBar, useSnackBarBottomInsets } from '../toolkit/snack_bar';
import { log } from '../utils/logger';
import { signedInThisLaunch } from '../utils/profile_data';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { AppBarIconWidget } from '../widgets/app_bar_icon_widget';
import { ProductsMenuScreen } from './products_menu_screen';
import { BetsTabRoot } from './bets/bets_tab_root';
import { BetSlipTabRoot } from './lucky_numbers/bet_slip_tab_root';
import { LuckyTabRoot } from './lucky_numbers/lucky_tab_root';
import { MainViewModel } from '../view_models/lucky_numbers/main_view_model';
import { SlotsTabRoot } from './games/slots_tab_root';
import { GamesViewModel } from '../view_models/games/games_view_model';
import { BetSlipViewModel } from '../view_models/lucky_numbers/bet_slip_view_model';
import { BetsViewModel } from '../view_models/bets/bets_view_model';
import { SourceOfFundsWidget } from '../widgets/source_of_funds_widget';
import { PersistentTabController } from '../widgets/persistent_bottom_nav_bar/persistent_tab_controller';
import { PersistentTabView } from '../widgets/persistent_bottom_nav_bar/persistent_tab_view';
import { PersistentBottomNavBarItem, edgeInsets, zeroInsets } from '../widgets/persistent_bottom_nav_bar/nav_bar_types';

export const tabTitles = ['Lucky', 'Slots', 'Bet Slip', 'My bets', 'Menu'] as const;
const tabIcons = [
  'assets/images/icons/main_icon.svg',
  'assets/images/icons/products_icons/product_slots_icon.svg',
  'assets/images/icons/cart_lined_icon.svg',
  'assets/images/icons/bets_icon.svg',
  'assets/images/icons/more_icon.svg',
] as const;

export const notificationsBlockedText = 'Notifications are blocked. Please allow them in Settings';

/** The shown tab's screen context, for sandbox harness pages that open a screen in it. */
let shownTabContext: NavContext | null = null;
export function shownTabNavContext(): NavContext | null {
  return shownTabContext;
}
/** Material blue accent: the "SETTINGS" action. */
const settingsActionColor = '#448AFF';
const pushHandlersDelayMs = 500;
export const resumeCheckDelayMs = 1000;
const liftedBarMargin = 24;
/** The tab bar's own height; notices sit above it. */
const tabBarHeight = 56;
const zeroPadding = { left: 0, top: 0, right: 0, bottom: 0 };
/** The logo at its own size with its padding. */
const appBarLogoWidth = 176;

/** The form of the source-of-funds sheet; only it closes the sheet. */
const sourceOfFundsForm: (() => ReactNode) | null = () => <SourceOfFundsWidget />;

/** The root page of a tab whose screens have not been built yet. */
function TabPlaceholderScreen({ title }: { title: string }) {
  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={<DefaultAppBarWidget title={title} leading={<AppBarIconWidget />} leadingWidth={appBarLogoWidth} showDepositButton={false} />}
      body={<div />}
    />
  );
}

type EkycStepDecision = (onStep: (step: VerificationRoute, address?: string) => void) => unknown;

function nextFrame(run: () => void): () => void {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}

/** The signed-in customer's main screen: five tabs under the bar, and where outside events become navigation. */
export function BottomNavBar() {
  const container = useProviderContainer();
  const frameContext = useNavContext();
  // Only the values this frame draws, so a realtime burst does not re-render every tab.
  const navBar = container.read(BottomNavBarViewModel);
  const isLifted = useSelect(BottomNavBarViewModel, (vm) => vm.isLifted);
  const tabIndex = useSelect(BottomNavBarViewModel, (vm) => vm.tabIndex);
  // Moves with each announcement while a link waits, so the same link set again still opens.
  useSelect(BottomNavBarViewModel, (vm) => (vm.pendingLink === null ? -1 : vm.version));
  const isSourceOfFundsRequired = useSelect(ProfileViewModel, (vm) => vm.isSourceOfFundsRequired);
  const moreNotificationLabel = useSelect(ProfileViewModel, (vm) => vm.moreNotificationLabel);
  // Only the count: a change of stakes or an edit leaves the frame alone.
  const betSlipBets = useSelect(BetSlipViewModel, (vm) => vm.badgeCount);
  const [controller] = useState(() => new PersistentTabController(0));
  const [screens] = useState(() => tabTitles.map((title) => (title === 'Menu' ? <ProductsMenuScreen key={title} /> : title === 'My bets' ? <BetsTabRoot key={title} /> : title === 'Bet Slip' ? <BetSlipTabRoot key={title} /> : title === 'Slots' ? <SlotsTabRoot key={title} /> : title === 'Lucky' ? <LuckyTabRoot key={title} /> : <TabPlaceholderScreen key={title} title={title} />)));
  const navigation = navigationServiceOf(container);
  // The selected tab's screen context, so links open in the shown tab.
  const navContext = useRef<NavContext | null>(null);
  const frameContextRef = useRef(frameContext);
  const sourceOfFundsShown = useRef(false);
  const linkContext = () => navContext.current ?? frameContextRef.current;
  // Notices keep clear of the tab labels while this frame is the page on top.
  useSnackBarBottomInsets(useIsRouteCurrent(), tabBarHeight, isLifted ? liftedBarMargin : 0);

  useEffect(() => {
    frameContextRef.current = frameContext;
  }, [frameContext]);
  useEffect(markTabFrameShown, []);

  // Start: every handler installed here is removed when the frame closes.
  useEffect(() => {
    let active = true;
    const removers: (() => void)[] = [];
    const dispatch = (link: string | undefined, guard?: unknown) => {
      if (!active || link === undefined || link === '') return;
      void navigation.generalNavigate(link, linkContext(), undefined, guard);
    };

    removers.push(
      nextFrame(() => {
        if (!active) return;
        const dynamicLinks = container.read(DynamicLinksService);
        dynamicLinks.onAfDeepLink({ onLink: (link) => dispatch(link, frameContextRef.current) });
        // Found links keep their campaign values; no closed frame opens them.
        removers.push(() => dynamicLinks.onAfDeepLink());
        // Links that open the app inside the shell, as the attribution links: one that came before sign-in waits until now.
        const appLinks = platformAdapters().appLinks;
        if (appLinks) removers.push(appLinks.onLink((link) => dispatch(link, frameContextRef.current)));

        if (signedInThisLaunch) {
          const decide = (container.read(ProfileViewModel) as ProfileViewModel & { getOnlyEkycStep?: EkycStepDecision }).getOnlyEkycStep;
          decide?.call(container.read(ProfileViewModel), (step, address = '') => {
            if (!active || step === 'zendeskMessagingView') return;
            void navigation.verificationNavigate(step, frameContextRef.current, address);
          });
        }

        removers.push(
          platformAdapters().connectivity.onConnectivityChanged((kind) => {
            if (!active) return;
            showConnectionStatus(kind, zeroPadding);
            container.read(BottomNavBarViewModel).lift(kind === 'none');
          }),
        );
      }),
    );

    const fcm = container.read(FireBaseMessagingService);
    const pushTimer = setTimeout(() => {
      const toFrame = (link: string | undefined) => dispatch(link);
      fcm
        .initFcmCallbacks(toFrame, toFrame, toFrame, toFrame, toFrame)
        .then((remove) => {
          if (active) removers.push(remove);
          else remove();
        })
        .catch((error: unknown) => log.severe('Push handlers not installed', error));
    }, pushHandlersDelayMs);
    removers.push(() => clearTimeout(pushTimer));

    void fcm.checkPermission(() => {
      if (!active) return;
      scaffoldMessengerKey.currentState?.showSnackBar(
        snackBar('#000000', notificationsBlockedText, {
          durationSeconds: 3,
          showFloating: true,
          action: { label: 'SETTINGS', textColor: settingsActionColor, onPressed: openAppSettings },
        }),
      );
    });

    // Return to the foreground: an online device lowers a bar still raised for an old notice.
    let lastResult: ConnectivityKind = 'none';
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      try {
        removers.push(
          nextFrame(() => {
            platformAdapters()
              .connectivity.checkConnectivity()
              .then((kind) => {
                lastResult = kind;
              })
              .catch((error: unknown) => log.info(`Bottom bar: on resume reload error: ${String(error)}`));
            const timer = setTimeout(() => {
              const vm = container.read(BottomNavBarViewModel);
              const messenger = scaffoldMessengerKey.currentState;
              if (!active || lastResult === 'none' || !vm.isLifted || !messenger) return;
              vm.lift(false, 0);
              messenger.clearSnackBars();
            }, resumeCheckDelayMs);
            removers.push(() => clearTimeout(timer));
          }),
        );
      } catch (error) {
        log.info(`Bottom bar: on resume reload error: ${String(error)}`);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    removers.push(() => document.removeEventListener('visibilitychange', onVisibility));

    return () => {
      active = false;
      for (const remove of removers.splice(0).reverse()) remove();
    };
    // The frame's handlers are installed once per frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After each change of the frame's state: the source-of-funds sheet, the pending link, then the tab.
  useLayoutEffect(() => {
    if (isSourceOfFundsRequired && !sourceOfFundsShown.current && sourceOfFundsForm) {
      sourceOfFundsShown.current = true;
      const form = sourceOfFundsForm;
      requestAnimationFrame(() => void showSourceOfFundsBottomSheet(frameContextRef.current, form));
    }
    const link = navBar.pendingLink;
    if (link) {
      // Cleared first, so the link opens once however often this runs.
      navBar.pendingLink = null;
      void navigation.generalNavigate(link, linkContext());
    }
    controller.index = tabIndex;
  });

  const onItemSelected = (index: number) => {
    navBar.setView(index);
    // The tab's own refresh waits until the switch has been painted, so the tap answers first.
    runAfterPaint(() => tabShown(index));
  };

  const tabShown = (index: number) => {
    switch (index) {
      case 0:
        void lockPortraitUp();
        void container.read(MainViewModel).fetchLotteriesData();
        break;
      case 1: {
        const games = container.read(GamesViewModel);
        games.isSlots = true;
        void games.fetchLayouts();
        break;
      }
      case 2:
        container.read(BetSlipViewModel).scrollToBottom();
        void lockPortraitUp();
        break;
      case 3:
        void container.read(BetsViewModel).refresh();
        break;
    }
  };

  const items = tabTitles.map(
    (title, i) =>
      new PersistentBottomNavBarItem({
        iconPath: tabIcons[i],
        title,
        badgeText: i === 2 ? (betSlipBets >= 1 ? String(betSlipBets) : '') : i === 4 ? moreNotificationLabel : '',
      }),
  );

  return (
    <div style={{ width: '100%', height: '100%', background: '#FFFFFF', boxSizing: 'border-box', padding: '0 env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)' }}>
      <PersistentTabView
        screens={screens}
        controller={controller}
        items={items}
        margin={isLifted ? edgeInsets({ bottom: liftedBarMargin }) : zeroInsets}
        onItemSelected={onItemSelected}
        selectedTabScreenContext={(context) => {
          requestAnimationFrame(() => {
            navContext.current = context;
            shownTabContext = context;
          });
        }}
      />
    </div>
  );
}
