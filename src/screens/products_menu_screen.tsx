import { useState, type ReactNode } from 'react';
import { LazyScreenSource, lazyScreenElement } from '../app_shell/lazy_screen';
import { assetUrl, resolveImageSource } from '../assets/asset_url';
import { DefaultAppBarWidget } from '../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../common/default_scaffold_widget';
import { navigationServiceOf } from '../services/navigation_service';
import { palette } from '../theme/colors';
import { showCustomModalBottomSheet } from '../toolkit/modal';
import { useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { useProviderContainer, useSelect } from '../toolkit/provider_context';
import { productsMenu, type ProductsMenuSection } from '../utils/utils';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { AppBarIconWidget } from '../widgets/app_bar_icon_widget';
import { SvgPicture } from '../widgets/svg_picture';
import './products_menu_screen.css';

const iconSize = 30;
/** The logo at its own size with its padding. */
const appBarLogoWidth = 176;
const menuIcons = 'assets/images/icons/product_menu/';
const avatarPath = `${menuIcons}default_avatar_menu_icon.png`;

/** Built-in icons by entry type; `fill` stretches the picture to its box. */
const typeIcons: Readonly<Record<string, { path: string; fill: boolean }>> = {
  PROMO_ITEM: { path: `${menuIcons}promo_menu_icon.png`, fill: true },
  CUSTOMER_SUPPORT_ITEM: { path: `${menuIcons}customer_support_icon.svg`, fill: true },
  PRODUCT_SLOTS_ITEM: { path: `${menuIcons}slots_menu_icon.svg`, fill: true },
  PRODUCT_BETGAMES_ITEM: { path: `${menuIcons}betgames_menu_icon.svg`, fill: true },
  PRODUCT_CASINO_GAMES_ITEM: { path: `${menuIcons}casino_menu_icon.svg`, fill: true },
  PRODUCT_SPORTS_ITEM: { path: `${menuIcons}sport_menu_icon.svg`, fill: true },
  POPULAR_NUMBERS_ITEM: { path: `${menuIcons}ln_menu_icon.svg`, fill: true },
  RAPID_NUMBERS_ITEM: { path: `${menuIcons}ln_menu_icon.svg`, fill: true },
  BONUS_OFFERS_ITEM: { path: `${menuIcons}bonuses_offer_menu_icon.svg`, fill: false },
  BONUS_ACTIVE_ITEM: { path: `${menuIcons}bonuses_offers_accepted_menu_icon.svg`, fill: false },
  BONUS_COMPLETED_ITEM: { path: `${menuIcons}bonuses_completed_menu_icon.svg`, fill: false },
  BONUS_FAILED_ITEM: { path: `${menuIcons}bonuses_failed_menu_icon.svg`, fill: false },
};

/** Titles whose entry carries a counter badge. */
const badgeTitles = new Set(['Customer support', 'Bonus offers', 'Promotions']);

// The sheet's code (with the account-linking buttons) is fetched with the tab frame, so its "LOG OUT"
// opens offline too; a fetch lost on its way shows the sheet's load error. It reads the start-up
// providers only (the linking buttons show when theirs is there), so it waits for no others.
const profileWidget = new LazyScreenSource(() => import('../widgets/profile_widget'), 'ProfileWidget', false);
void profileWidget.prefetch();

/** Opens the profile sheet above the tab bar; completes when it closes. */
export function showProfileBottomSheet(context: NavContext): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    label: 'User Account',
    frameBuilder: (content) => <div className="zd-menu-profile-frame">{content}</div>,
    builder: () => lazyScreenElement(profileWidget, () => <div className="zd-menu-profile-loading" />),
  });
}

/** The "Menu" tab: the customer card, then the sections of the remote menu. */
export function ProductsMenuScreen() {
  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      resizeToAvoidBottomInset={false}
      isWithdrawal={false}
      appBar={<DefaultAppBarWidget title="Menu" leading={<AppBarIconWidget />} leadingWidth={appBarLogoWidth} showDepositButton={true} />}
      body={
        <div className="zd-menu-page">
          <MenuWidget sections={productsMenu} />
        </div>
      }
    />
  );
}

export function MenuWidget({ sections }: { sections: readonly ProductsMenuSection[] }) {
  return (
    <div className="zd-menu">
      <UserInfoItemWidget />
      {/* Without a menu (none fetched, or a broken one) the customer card stands alone. */}
      {sections.map((section, i) => (
        <section className="zd-menu__section" key={i} aria-label={section.title || undefined}>
          {section.title ? <h2 className="zd-menu__section-title">{section.title}</h2> : null}
          <div className="zd-menu__card">
            {section.items.map((item, j) => (
              <ProductsMenuItemWidget key={j} item={item} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

export function ForwardArrowIcon() {
  return (
    <svg className="zd-menu__arrow" width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.3 4.3a1 1 0 0 0 0 1.4L14.6 12l-6.3 6.3a1 1 0 1 0 1.4 1.4l7-7a1 1 0 0 0 0-1.4l-7-7a1 1 0 0 0-1.4 0z" fill={palette.hint} />
    </svg>
  );
}

/** The signed-in customer's card; a tap opens the profile sheet. */
export function UserInfoItemWidget() {
  const context = useNavContext();
  const name = useSelect(ProfileViewModel, (vm) => vm.userName);
  const phone = useSelect(ProfileViewModel, (vm) => (vm.isMobileNumberEmpty ? vm.getFormattedPhone() : ''));
  return (
    <div className="zd-menu__card zd-menu__card--user">
      <button
        type="button"
        className="zd-menu__tap zd-menu__user"
        // Named by the customer it shows; only a card with nothing to show needs a name of its own.
        aria-label={name.trim() === '' && phone === '' ? 'User Account' : undefined}
        onClick={() => void showProfileBottomSheet(context)}>
        <img className="zd-menu__avatar" src={assetUrl(avatarPath)} alt="" width={iconSize} height={iconSize} draggable={false} />
        <span className="zd-menu__user-text">
          {name.trim() !== '' && <span className="zd-menu__user-name">{name}</span>}
          {phone !== '' && <span className="zd-menu__user-phone">{phone}</span>}
        </span>
        <ForwardArrowIcon />
      </button>
    </div>
  );
}

/** One entry: icon, title with its counter, the optional arrow; a tap follows its link. */
export function ProductsMenuItemWidget({ item }: { item: ProductsMenuSection['items'][number] }) {
  const context = useNavContext();
  const providers = useProviderContainer();
  const title = item.title ?? '';
  const count = useSelect(ProfileViewModel, (vm) => (badgeTitles.has(title) ? Number(vm.badgeNumber(title)) : 0));
  const onTap = () => void navigationServiceOf(providers).generalNavigate(item.routePath, context);
  return (
    <button type="button" className="zd-menu__tap zd-menu__item" onClick={onTap}>
      <MenuIconWidget imageUrl={item.imageUrl} type={item.type} />
      <span className="zd-menu__item-title">
        <span className="zd-menu__item-text">
          {title}
          <Badge count={count} />
        </span>
      </span>
      {item.showRightIcon === true && <ForwardArrowIcon />}
    </button>
  );
}

/** A red counter that scales in and out; it keeps the last count while it shrinks away. */
function Badge({ count }: { count: number }) {
  const [shown, setShown] = useState(count);
  if (count >= 1 && count !== shown) setShown(count);
  const visible = count >= 1;
  return (
    <span className="zd-menu__badge" data-visible={visible} aria-hidden={!visible}>
      {shown >= 1 ? shown : ''}
    </span>
  );
}

/** The entry's icon: its own picture when it names one, else the icon of its type. */
export function MenuIconWidget({ imageUrl, type }: { imageUrl?: string | null; type?: string | null }) {
  let picture: ReactNode;
  if (imageUrl !== undefined && imageUrl !== null) {
    if (imageUrl === '') return null;
    picture = imageUrl.endsWith('.svg') ? <SvgPicture src={imageUrl} width={iconSize} height={iconSize} /> : <UrlImageWidget url={imageUrl} />;
  } else {
    const icon = type ? typeIcons[type] : undefined;
    if (!icon) return null;
    picture = (
      <img
        className={icon.fill ? 'zd-menu__icon-fill' : 'zd-menu__icon-fit'}
        src={assetUrl(icon.path)}
        alt=""
        width={iconSize}
        height={iconSize}
        draggable={false}
      />
    );
  }
  return (
    <span className="zd-menu__icon" data-testid="menu-icon">
      {picture}
    </span>
  );
}

/** A bitmap from an address the app may load (https); one that fails leaves its box empty. */
function UrlImageWidget({ url }: { url: string }) {
  const src = resolveImageSource(url);
  const [failed, setFailed] = useState<string>();
  if (!src || failed === src) return <span className="zd-menu__icon-empty" />;
  return (
    <img
      className="zd-menu__icon-fit"
      src={src}
      alt=""
      width={iconSize}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
