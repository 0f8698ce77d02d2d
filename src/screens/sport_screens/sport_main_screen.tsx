/*
 * Lays out the sports lobby and keeps its view model in step with the screen and the network. The
 * view model comes from the provider container and is handed to the search bar, the tab bar and
 * the body, so they all work on the same state. The only state held here is whether the header is
 * hidden, which the list decides by reporting its scroll direction.
 */
import { useCallback, useEffect, useState } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { platformAdapters } from '../../platform/adapters';
import { useProviderContainer } from '../../toolkit/provider_context';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { SportSearchBarWidget } from '../../widgets/sport_widgets/sport_search_bar_widget';
import { FiltersSkeletonsWidget } from '../../widgets/sport_widgets/sport_skeletons';
import { SportTabBarWidget } from '../../widgets/sport_widgets/sport_tab_bar_widget';
import { SportsBody } from './sports_list_widget';
import '../../widgets/sport_widgets/sport_widgets.css';
import './sport_main_screen.css';

const appBarLogoWidth = 176;

/** The sports lobby: tabs and time filter in a floating header over the events by sport. */
export function SportMainScreen() {
  const container = useProviderContainer();
  const [vm] = useState(() => container.read(SportMainViewModel));
  const tabsSkeleton = useNotifierSelector(vm, (v) => v.showTabsSkeleton);
  const searchShown = useNotifierSelector(vm, (v) => v.isSearchBarShown);
  const [headerHidden, setHeaderHidden] = useState(false);

  useEffect(() => {
    // Opening waits for the next animation frame, and the cleanup cancels it if the screen goes
    // away first.
    const frame = requestAnimationFrame(() => vm.openLobby());
    const stop = platformAdapters().connectivity.onConnectivityChanged((kind) => {
      // A change to 'none' is ignored, since a refresh needs a connection; a change to any other
      // kind reloads the events.
      if (kind !== 'none') requestAnimationFrame(() => void vm.refresh());
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [vm]);

  // The function must keep its identity: the body is memoized, so hiding the header does not draw
  // it again, and the list would re-attach its scroll listener for a new function. With a header
  // of 96, scrolling from 100 to 150 hides it, from 150 to 120 shows it, and from 50 to 90 leaves
  // it shown.
  const onScrollDirection = useCallback((down: boolean) => setHeaderHidden(down), []);

  // The search action stays off while the sport search has nothing to search.
  const appBar = <DefaultAppBarWidget title="Sport" leading={<AppBarIconWidget />} leadingWidth={appBarLogoWidth} showDepositButton actions={[]} />;

  // React would write a false data attribute out as "false"; turning it into undefined leaves the
  // attribute off while the header is shown.
  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={appBar}
      header={searchShown ? <SportSearchBarWidget vm={vm} /> : undefined}
      body={
        <div className="zs-screen">
          <div className="zs-screen__header" data-hidden={headerHidden || undefined}>
            {tabsSkeleton ? <FiltersSkeletonsWidget /> : <SportTabBarWidget vm={vm} />}
          </div>
          <div className="zs-screen__page">
            <SportsBody vm={vm} onScrollDirection={onScrollDirection} />
          </div>
        </div>
      }
    />
  );
}
