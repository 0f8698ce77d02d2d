// "/promotions_screen": the "Promo" lobby: product chips, groups of cards,
// each card's terms in a sheet, and a cover while a card's action loads.
import { useEffect } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { PromotionItem, PromotionOfferItem } from '../../models/promotions_lobby_model';
import { navigationServiceOf } from '../../services/navigation_service';
import { palette } from '../../theme/colors';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useProviderContainer, useRead, useWatch } from '../../toolkit/provider_context';
import type { ProviderContainer } from '../../toolkit/providers';
import { baseUrl } from '../../utils/utils';
import { currentUserPhoneDigits } from '../../utils/profile_data';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { PromotionsViewModel } from '../../view_models/promotions_view_model';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SafeHtml } from '../../widgets/safe_html';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { useConnectivityChanges } from '../wallet/wallet_navigation';
import { getAction, type LinkNavigator } from './promotion_actions';
import './promotions.css';

const emptyPicture = 'assets/images/icons/bonus_icons/bonus_offer_default.svg';

/** A card picture on the operator's origin, or nothing. */
export function pictureAddress(path: string, origin: string = baseUrl): string | undefined {
  // Without this check an empty path would resolve to the origin's root and count as a picture
  // address.
  if (path === '') return undefined;
  try {
    // A relative path is joined to the origin, but an absolute one, or one starting with two
    // slashes, keeps its own host. The origin comparison below is therefore needed even after
    // resolving.
    const url = new URL(path, `${origin}/`);
    // Scheme, host and port must all agree. Parsing the base as well drops any path it has, so
    // only origins are compared.
    return url.origin === new URL(origin).origin ? url.href : undefined;
  } catch {
    // The URL constructor throws on text it cannot parse; the card is then drawn without a
    // picture.
    return undefined;
  }
}

/**
 * Adapts the navigation service to the LinkNavigator shape and drops its result. Each render makes
 * a new function, which suits event handlers but would rerun an effect that listed it as a
 * dependency.
 */
function useLinkNavigator(): LinkNavigator {
  const container = useProviderContainer();
  return (link, context, slug, guard, game) => void navigationServiceOf(container).generalNavigate(link, context, slug, guard, game);
}

/**
 * Watches four view models: promotions for the content, profile for reload requests, and games and
 * draws for the loading cover. Loads start from three places here, namely opening, a connectivity
 * change and a profile request, and pulling the list adds a fourth.
 */
export function PromotionsScreen() {
  const vm = useWatch(PromotionsViewModel);
  const profile = useWatch(ProfileViewModel);
  const games = useWatch(GamesViewModel);
  const draws = useWatch(DrawMarketsViewModel);
  useEffect(() => {
    // The opening load covers a reload that was already asked for, so that request is dropped
    // first.
    profile.setDontRefreshPromo();
    // The load waits for the next animation frame, and leaving before then cancels it. A fetch
    // that has already begun is not stopped by this cleanup.
    const frame = requestAnimationFrame(() => void vm.fetchPromotionsData());
    return () => cancelAnimationFrame(frame);
  }, [vm, profile]);
  useConnectivityChanges((kind) => {
    // Losing the connection reports 'none' and starts nothing; any other kind triggers a load.
    if (kind !== 'none') requestAnimationFrame(() => void vm.fetchPromotionsData());
  });
  // The inbox reports news: reload while the cards stay on screen.
  useEffect(() => {
    // Lowering the flag changes this effect's dependency, so the effect can run once more; this
    // check ends that second run.
    if (!profile.shouldRefreshPromotions) return;
    // The flag is lowered before the fetch rather than after it, so a request raised while the
    // fetch runs is not wiped out when it finishes.
    profile.setDontRefreshPromo();
    // Must come before the fetch, since the skeleton would otherwise be free to replace the cards
    // during the reload.
    vm.setDisableSkeleton(true);
    void vm.fetchPromotionsData();
  }, [profile.shouldRefreshPromotions, profile, vm]);
  // These are the slow steps a card's action can start: looking up or launching a game, loading a
  // draw, and loading bet slip data. A lucky-numbers promotion goes through the last two in turn,
  // so both are needed to keep the cover up.
  const busy = games.isGameLaunching || draws.drawResponse.status === 'loading' || vm.betSlipDataResponse.status === 'loading';
  // One flag switches the chips and the body to their skeletons together. Only once it is off does
  // the number of offers choose between the list and the empty message. The cover is drawn over
  // either one.
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title="Promo" showDepositButton />}
      backgroundColor="#ffffff"
      body={
        <div className="zp-screen">
          {vm.doShowSkeleton ? <SkeletonHeaderWidget /> : <CategoriesMenuWidget vm={vm} />}
          <div className="zp-body">
            {vm.doShowSkeleton ? <SkeletonBodyWidget /> : vm.promotionOffers.length > 0 ? <PromotionsListWidget vm={vm} /> : <EmptyContentWidget vm={vm} />}
          </div>
          {busy ? (
            <div className="zp-cover" data-testid="promotions-cover">
              <span style={{ color: palette.green }}>
                <ProgressIndicatorWidget />
              </span>
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/**
 * Holds no selection of its own: a click changes the view model, and the watching screen renders
 * the chips again.
 */
function CategoriesMenuWidget({ vm }: { vm: PromotionsViewModel }) {
  return (
    <div className="zp-chips" role="toolbar" aria-label="Products">
      {vm.productTypes.map((code) => {
        // Read once so that the pressed state told to assistive technology and the visible style
        // cannot differ.
        const selected = vm.isSelected(code);
        return (
          <button key={code} type="button" aria-pressed={selected} className={`zp-chip${selected ? ' zp-chip--selected' : ''}`} onClick={() => vm.selectProductType(code)}>
            {vm.productTypesTitle(code)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The refresh handler returns the fetch's result to PullToRefresh, whereas the screen's effects
 * discard it.
 */
function PromotionsListWidget({ vm }: { vm: PromotionsViewModel }) {
  return (
    <PullToRefresh onRefresh={() => vm.fetchPromotionsData()} className="zp-list">
      {vm.promotionOffers.map((group, i) => (
        <PromotionGroup key={i} vm={vm} group={group} />
      ))}
    </PullToRefresh>
  );
}

function PromotionGroup({ vm, group }: { vm: PromotionsViewModel; group: PromotionOfferItem }) {
  const cards = vm.getFilteredPromotions(group);
  // A group whose cards are all filtered out vanishes along with its heading, leaving no empty
  // section.
  if (cards.length === 0) return null;
  // A group without a title is still named 'Promotions' for assistive technology, while its
  // visible heading stays blank.
  return (
    <section className="zp-group" aria-label={group.title ?? 'Promotions'}>
      <h2 className="zp-group__title">{(group.title ?? '').toUpperCase()}</h2>
      {cards.map((item, i) => (
        <PromotionOfferItemWidget key={i} vm={vm} item={item} />
      ))}
    </section>
  );
}

/**
 * The product ribbon: a triangle through the box's top-left, top-right and
 * bottom-left corners. A hidden copy of the label makes the box twice the
 * label's width, so the slope passes beyond the whole label, however long.
 */
function PromotionLabelWidget({ label }: { label: string }) {
  // Both copies must keep the same text and leading space, because the second one exists only to
  // add width. It is hidden from assistive technology so that the label is read once.
  return (
    <span className="zp-card__label">
      <span>&nbsp;{label}</span>
      <span className="zp-card__label-room" aria-hidden="true">
        &nbsp;{label}
      </span>
    </span>
  );
}

function PromotionOfferItemWidget({ vm, item }: { vm: PromotionsViewModel; item: PromotionItem }) {
  const container = useProviderContainer();
  const context = useNavContext();
  const navigator = useLinkNavigator();
  // Shared by the card's surface and its footer button, so both lead to the same place.
  const act = () => getAction(container, item, context, navigator);
  // When this is undefined no image element is made. A picture that fails to load is only made
  // invisible, so the label and titles over it remain.
  const picture = pictureAddress(item.image);
  const percent = vm.getPercent(item);
  // Decides the third zone: a progress figure when true, the action button otherwise. The test is
  // against undefined, so 0 percent counts as progress and shows an empty bar with '0%'. Such a
  // card has no footer button, and its action runs from a tap on its surface.
  const progress = item.type === 'BONUS_PROGRAM_OFFER' && percent !== undefined && vm.zoneTreeIsProgress(item.bonusProgramOffer);
  const content = item.promotionContent(currentUserPhoneDigits);
  // Accepted offers hide their text, in any letter case, as in getAction. A card without an offer
  // has no status to compare, so for it only empty content hides the block.
  const showContent = content !== '' && item.bonusProgramOffer?.status.toUpperCase() !== 'ACCEPTED';
  const zone1 = item.zone1();
  const zone2 = item.zone2();
  return (
    // A tap anywhere on the card runs its action; its buttons and links do their own.
    <article
      className="zp-card"
      aria-label={item.promotionTitle}
      onClick={(e) => {
        // Clicks on inner buttons and links bubble up to the card. Without this test the footer
        // button would run the action twice, and the info button would open the terms and also
        // navigate away.
        if ((e.target as Element).closest('a, button') === null) act();
      }}
    >
      <div className="zp-card__picture">
        {picture ? <img src={picture} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} /> : null}
        <PromotionLabelWidget label={item.productLabel.toUpperCase()} />
        <span className="zp-card__titles">
          <strong>{item.promotionTitle}</strong>
          <span>{item.promotionSubtitle}</span>
        </span>
      </div>
      {item.showInfoButton ? (
        <button type="button" className="zp-card__info" aria-label={`${item.promotionTitle} terms`} onClick={() => void showTnCBottomSheet(container, context, item)}>
          i
        </button>
      ) : null}
      {progress ? (
        <span className="zp-card__progress" role="progressbar" aria-label="Bonus progress" aria-valuenow={percent}>
          <span style={{ width: `${percent}%` }} />
        </span>
      ) : null}
      <div className="zp-card__footer">
        {showContent ? <SafeHtml className="zp-card__content" html={content} onAppLink={(link) => navigator(link, context)} /> : null}
        <div className="zp-zones">
          <div className="zp-zone">
            <span className="zp-zone__title">{zone1.title}</span>
            <span className="zp-zone__value zp-zone__value--large">{zone1.value}</span>
          </div>
          <div className="zp-zone zp-zone--divided">
            <span className="zp-zone__title">{zone2.title}</span>
            <span className="zp-zone__value">{zone2.value}</span>
          </div>
          {progress ? (
            <div className="zp-zone zp-zone--divided">
              <span className="zp-zone__title">Progress</span>
              <span className="zp-zone__value">{percent}%</span>
            </div>
          ) : (
            <button type="button" className="zp-zone3-button" onClick={act} aria-label={vm.getActionText(item) === '' ? `Open ${item.promotionTitle}` : undefined}>
              &nbsp;{vm.getActionText(item)}&nbsp;
            </button>
          )}
        </div>
      </div>
    </article>
  );
}

/**
 * The caller's context is used twice: to open the sheet, and inside it as the place from which
 * links and the action navigate.
 */
export function showTnCBottomSheet(container: ProviderContainer, context: NavContext, item: PromotionItem): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    useRootNavigator: false,
    label: `${item.promotionTitle} - Terms and conditions`,
    frameBuilder: (content) => <div className="zp-sheet-frame">{content}</div>,
    // The container is passed in explicitly because getAction needs it when the sheet's button is
    // pressed.
    builder: () => <TnCBottomSheetWidget container={container} openedFrom={context} item={item} />,
  });
}

/**
 * Works with two contexts: its own, used only to close the sheet, and openedFrom, which outlives
 * the sheet and so serves for navigation.
 */
function TnCBottomSheetWidget({ container, openedFrom, item }: { container: ProviderContainer; openedFrom: NavContext; item: PromotionItem }) {
  const sheet = useNavContext();
  const games = useWatch(GamesViewModel);
  // Read without subscribing, as it only supplies the button text; the games view model is watched
  // because its launch state must redraw the button.
  const vm = useRead(PromotionsViewModel);
  const navigator = useLinkNavigator();
  // Drives the button's text, enabled state and busy state together, so no second action can start
  // from here during a launch.
  const launching = games.isGameLaunching;
  return (
    // The sheet's frame is the dialog and carries its name; a second dialog inside it would repeat it.
    <div className="zp-sheet">
      <BottomSheetIosTopDecorationWidget />
      <h2 className="zp-sheet__heading">Terms and conditions</h2>
      <div className="zp-sheet__card">
        <strong className="zp-sheet__title">{item.promotionTitle} </strong>
        <div className="zp-terms-page">
          <SafeHtml html={item.generatedTerms} onAppLink={(link) => navigator(link, openedFrom)} />
        </div>
      </div>
      <TextButtonWithIcon
        text={launching ? 'Processing...' : vm.getActionText(item, true)}
        textColor="#FFFFFF"
        backgroundColor={palette.green}
        isEnabled={!launching}
        isBusy={launching}
        onPressed={() => {
          // Closing comes first: if the action pushed a page before the pop, the pop could remove
          // that page instead of the sheet.
          sheet.navigator.pop();
          getAction(container, item, openedFrom, navigator);
        }}
      />
    </div>
  );
}

/**
 * The message sits inside PullToRefresh as well, so an empty lobby can still be reloaded by
 * pulling.
 */
function EmptyContentWidget({ vm }: { vm: PromotionsViewModel }) {
  return (
    <PullToRefresh onRefresh={() => vm.fetchPromotionsData()} className="zp-list">
      <div className="zp-empty">
        <SvgPicture src={emptyPicture} width={120} height={120} />
        <p>No promotions available at the moment</p>
      </div>
    </PullToRefresh>
  );
}

/**
 * Shares the 'zp-chips' class with the real chips, so the placeholders take the same row layout;
 * the numbers are chip widths.
 */
function SkeletonHeaderWidget() {
  return (
    <Shimmer label="Loading products" className="zp-chips">
      {[72, 72, 120, 72].map((w, i) => (
        <ShimmerBox key={i} width={w} height={32} radius={16} />
      ))}
    </Shimmer>
  );
}

/**
 * Each of the five placeholder cards has three lines of decreasing width, 60, 45 and 30 percent,
 * then three without a set width. The lists never change, so fixed values serve as keys.
 */
function SkeletonBodyWidget() {
  return (
    <Shimmer label="Loading promotions">
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className="zp-card zp-card--skeleton">
          {[60, 45, 30].map((w) => (
            <ShimmerBox key={w} height={14} width={`${w}%`} />
          ))}
          {[0, 1, 2].map((j) => (
            <ShimmerBox key={`t${j}`} height={10} />
          ))}
        </div>
      ))}
    </Shimmer>
  );
}
