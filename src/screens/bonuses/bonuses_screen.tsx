// "/bonuses_screen": the customer's bonus offers, one category at a time.
import { createElement, lazy, type ComponentType } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { BonusProgramOffer } from '../../models/bonuses/bonuses_response_model';
import { palette } from '../../theme/colors';
import { useNavContext } from '../../toolkit/navigator_context';
import { useWatch } from '../../toolkit/provider_context';
import { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { BonusesViewModel } from '../../view_models/bonuses_view_model';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { useConnectivityChanges } from '../wallet/wallet_navigation';
import './bonuses.css';

const icons = 'assets/images/icons/bonus_icons/';
/**
 * The keys have to match the view model's category names exactly. A name that is not listed gets
 * the Offers icon in the list.
 */
const categoryIcons: Record<string, string> = {
  Offers: `${icons}label_icon.svg`,
  Active: `${icons}pulse_icon.svg`,
  Completed: `${icons}big_check_mark_icon.svg`,
  Failed: `${icons}error_icon.svg`,
};
export const emptyPicture = `${icons}bonus_offer_default.svg`;
const bonusDetailsRoute = '/bonus_details_screen';
/**
 * lazy expects a module with a default export, so the named export is wrapped into one. The import
 * runs when the details are first rendered, which keeps their code out of the initial load of this
 * screen.
 */
const BonusDetailsScreen = lazy(async () => ({ default: (await import('./bonus_details_screen')).BonusDetailsScreen as ComponentType }));

/**
 * Puts the chips above one of two bodies: the scrolling list with its loading states, or the empty
 * message. During a first load without offers the chips are left out, and the skeleton draws its
 * own header in their place.
 */
export function BonusesScreen() {
  const vm = useWatch(BonusesViewModel);
  useConnectivityChanges((kind) => {
    // Loads the offers again when the connection changes to something other than 'none', one frame
    // later, so the change is not made in the middle of the notification.
    if (kind !== 'none') requestAnimationFrame(() => void vm.fetchBonusesData());
  });
  // The empty message appears only when nothing is loading and the category has no offers. With 0
  // offers and a next page under way the list area shows the skeleton without its header; with 5
  // offers it shows those cards and a spinner below them.
  const showList = vm.isFirstLoading || vm.filteredOffers.length > 0 || vm.isLoadingNextPage;
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title="My Bonuses" showDepositButton elevation={0} />}
      backgroundColor="#ffffff"
      body={
        <div className="zb-screen">
          {vm.isFirstLoading && vm.allOffers.length === 0 ? null : <CategoriesMenuWidget vm={vm} />}
          {showList ? (
            <div className="zb-scroll">
              <BonusesListWidget vm={vm} />
              {vm.isFirstLoading || (vm.isLoadingNextPage && vm.filteredOffers.length === 0) ? <BonusesPreLoaderWidget header={vm.isFirstLoading} /> : null}
              {vm.isLoadingNextPage && vm.filteredOffers.length > 0 ? (
                <div className="zb-spinner">
                  <ProgressIndicatorWidget />
                </div>
              ) : null}
            </div>
          ) : (
            <EmptyContentWidget text={vm.emptyContentString} />
          )}
        </div>
      }
    />
  );
}

function CategoriesMenuWidget({ vm }: { vm: BonusesViewModel }) {
  return (
    <div className="zb-chips" role="toolbar" aria-label="Bonus categories">
      {vm.categoryNames.map((name) => {
        // The selected chip is filled and has no border; the others are white with a green outline
        // of width 1.
        const selected = name === vm.selectedCategory;
        return (
          <div key={name} className="zb-chip">
            <TextButtonWithIcon
              text={name}
              width="auto"
              height={36}
              radius={18}
              borderWidth={selected ? 0 : 1}
              borderColor={palette.green}
              backgroundColor={selected ? palette.green : palette.white}
              textColor={selected ? palette.white : palette.green}
              ariaLabel={name}
              onPressed={() => vm.selectCategory(name)}
            />
          </div>
        );
      })}
    </div>
  );
}

function BonusesListWidget({ vm }: { vm: BonusesViewModel }) {
  const context = useNavContext();
  // The list opens an offer's details itself, growing from the list (size-up).
  const open = (offer: BonusProgramOffer) => {
    // Has to be set before the push: the details screen takes no argument and reads the offer from
    // the shared view model on its first render.
    vm.selectedOffer = offer;
    void PersistentNavBarNavigator.pushNewScreenWithRouteSettings(
      context,
      createElement(BonusDetailsScreen),
      { name: bonusDetailsRoute },
      { pageTransitionAnimation: PageTransitionAnimation.sizeUp },
    );
  };
  // One icon serves all cards, since the list shows a single category at a time.
  const icon = categoryIcons[vm.selectedCategory] ?? categoryIcons.Offers;
  return (
    <ul className="zb-list" aria-label="Bonus offers">
      {vm.filteredOffers.map((offer, i) => {
        // An offer without a program has no name to show and gets no card. The key of a card joins
        // the id with the position, so offers with a missing or repeated id still get distinct
        // keys: two without an id at positions 0 and 1 become "x-0" and "x-1".
        const program = offer.bonusProgram;
        if (!program) return null;
        const line = vm.timestampDescription(offer);
        return (
          <li key={`${offer.id ?? 'x'}-${i}`}>
            <button type="button" className="zb-card" onClick={() => open(offer)}>
              <SvgPicture src={icon} width={32} height={32} />
              <span className="zb-card__text">
                <span className="zb-card__title">{program.name}</span>
                {line !== undefined ? <span className="zb-card__subtitle">{line}</span> : null}
              </span>
              <span className="zb-card__arrow" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Exported together with its picture, so other screens can show the same empty state with their
 * own text.
 */
export function EmptyContentWidget({ text }: { text: string }) {
  return (
    <div className="zb-empty">
      <SvgPicture src={emptyPicture} width={120} height={120} />
      <p>{text}</p>
    </div>
  );
}

/**
 * Placeholder with ten card outlines in the layout of the real cards, so the page shifts little
 * when the offers arrive. The header adds four chip outlines and is asked for only on the first
 * load; while a next page loads, the real chips are already on screen.
 */
function BonusesPreLoaderWidget({ header }: { header: boolean }) {
  return (
    <Shimmer label="Loading bonuses">
      {header ? (
        <div className="zb-skeleton-header" data-testid="bonuses-skeleton-header">
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBox key={i} width={72} height={32} radius={16} />
          ))}
        </div>
      ) : null}
      <div data-testid="bonuses-skeleton-body">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className="zb-card zb-card--skeleton">
            <ShimmerBox width={32} height={32} radius={16} />
            <span className="zb-card__text">
              <ShimmerBox height={14} width="60%" />
              <ShimmerBox height={10} width="40%" />
            </span>
            <ShimmerBox width={10} height={16} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
