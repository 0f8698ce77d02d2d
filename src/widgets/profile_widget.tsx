/*
 * Draws the account sheet and leads from it to the settings screens. The user block and the
 * balance rows each select single values from `ProfileViewModel`, so they follow the model on
 * their own while the sheet around them holds only layout. Amounts travel as cents from the model
 * through a row table and become text in the last component. The settings rows push named routes
 * from the surrounding navigation context, so the sheet needs both the provider container and a
 * navigator above it.
 */
import { LogOutButtonWidget } from '../screens/registration/log_out_button_widget';
import { SocialAccountLinkButtons } from '../screens/social/social_account_link_buttons';
import { argb } from '../theme/colors';
import { useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { useProviderContainer, useRead, useSelect } from '../toolkit/provider_context';
import { priceFormat } from '../utils/formats';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { SocialAccountLinkingViewModel } from '../view_models/social/social_account_linking_view_model';
import { BottomSheetIosTopDecorationWidget } from './bottom_sheet_ios_top_decoration_widget';
import { PersistentNavBarNavigator } from './persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { SvgPicture } from './svg_picture';
import { changePasswordRoute, notificationsRoute } from '../screens/profile/profile_routes';
import './profile_widget.css';

export { changePasswordRoute, notificationsRoute };

/**
 * Opens a screen of the route table over the sheet (which stays open under
 * it); a screen this build does not have is logged and nothing opens.
 */
function openScreen(context: NavContext, route: string): void {
  // With the default options the push goes to the context's own navigator, not explicitly to the
  // root. No row needs a result from the screen it opens, so the promise is dropped.
  void PersistentNavBarNavigator.pushNamed(context, route);
}

/** The profile sheet: who is signed in, the balances, the settings, the account links and the way out. */
export function ProfileWidget() {
  // The linking buttons need their view model; an app without it shows the rest.
  const linking = useProviderContainer().has(SocialAccountLinkingViewModel);
  return (
    <div className="zd-profile" data-testid="profile-sheet">
      <BottomSheetIosTopDecorationWidget />
      <HeaderTitleWidget title="User Account" />
      <UserDataWidget />
      <BlockTitleWidget title="AMOUNT" />
      <UserBalanceWidget />
      <BlockTitleWidget title="SETTINGS" />
      <SettingsWidget />
      {linking && (
        <div className="zd-profile__social">
          <SocialAccountLinkButtons />
        </div>
      )}
      <div className="zd-profile__logout">
        <LogOutButtonWidget />
      </div>
    </div>
  );
}

export function HeaderTitleWidget({ title }: { title: string }) {
  return <h2 className="zd-profile__header">{title}</h2>;
}

/**
 * A blank name or a null phone leaves out its whole paragraph, so the membership label can stand
 * alone. Trimming serves only the blank test; the name is drawn as the model gives it.
 */
export function UserDataWidget() {
  const name = useSelect(ProfileViewModel, (vm) => vm.userName);
  const phone = useSelect(ProfileViewModel, (vm) => (vm.isMobileNumberEmpty ? vm.getFormattedPhone() : null));
  const memberLabel = useSelect(ProfileViewModel, (vm) => vm.getMemberTimeLabel());
  return (
    <div className="zd-profile__user">
      {name.trim() !== '' && <p className="zd-profile__name">{name}</p>}
      {phone !== null && <p className="zd-profile__phone">{phone}</p>}
      <p className="zd-profile__member">{memberLabel}</p>
    </div>
  );
}

/**
 * The sheet's tests read its `h3` elements as the list of sections, so another `h3` inside the
 * sheet would change that list.
 */
export function BlockTitleWidget({ title }: { title: string }) {
  return <h3 className="zd-profile__block-title">{title}</h3>;
}

/**
 * Labels double as React keys and must stay unique. They do not mirror the field names: BALANCE
 * reads `totalBalanceCents` and WITHDRAWAL reads `cashBalanceCents`. The getters are created once
 * with the module, so each row passes the same selector on every render.
 */
const balanceRows = [
  { label: 'BALANCE', cents: (p: ProfileViewModel) => p.totalBalanceCents, color: argb(0xff60a120) },
  { label: 'BONUS', cents: (p: ProfileViewModel) => p.bonusBalanceCents, color: argb(0xff4c6aaa) },
  { label: 'WITHDRAWAL', cents: (p: ProfileViewModel) => p.cashBalanceCents, color: argb(0xfff47b20) },
] as const;

/** The three balances; redrawn with every balance the profile hears of. */
export function UserBalanceWidget() {
  return (
    <div className="zd-profile__balances">
      {balanceRows.map((row) => (
        <BalanceRow key={row.label} row={row} />
      ))}
    </div>
  );
}

/**
 * A component per row gives each balance its own hook call, which could not be made inside the
 * `map` callback without breaking the rules of hooks.
 */
function BalanceRow({ row }: { row: (typeof balanceRows)[number] }) {
  const cents = useSelect(ProfileViewModel, row.cents);
  return <BalanceItemWidget label={row.label} cents={cents} color={row.color} />;
}

/**
 * Takes plain cents and knows nothing of the model. The currency letter is fixed text before the
 * formatted number, so 0 cents reads R0.00.
 */
export function BalanceItemWidget({ label, cents, color }: { label: string; cents: number; color: string }) {
  return (
    <div className="zd-profile__balance">
      <span className="zd-profile__balance-label">{label}</span>
      <span className="zd-profile__balance-amount" style={{ color }}>
        R{priceFormat.formatCents(cents)}
      </span>
    </div>
  );
}

export function SettingsWidget() {
  // The model is needed only for the tap below; none of its values are drawn here, so nothing is
  // selected.
  const profile = useRead(ProfileViewModel);
  const context = useNavContext();
  return (
    <div className="zd-profile__settings">
      <ProfileMenuItemWidget
        title="Change password"
        iconPath="assets/images/icons/profile_icons/padlock_recover_icon.svg"
        onTap={() => openScreen(context, changePasswordRoute)}
      />
      <ProfileMenuItemWidget
        title="Notifications"
        iconPath="assets/images/icons/profile_icons/info_outline_icon.svg"
        onTap={() => {
          // The load starts before the push and is not awaited, so the screen opens at once and
          // may appear before the channels have arrived. Nothing is passed with the route: the two
          // calls are linked only through the model.
          void profile.fetchNotificationMethods();
          openScreen(context, notificationsRoute);
        }}
      />
    </div>
  );
}

/**
 * `type="button"` keeps a tap from submitting a surrounding form. The arrow is hidden from
 * assistive technology, and the tests find a row by its title as the exact accessible name, so
 * extra readable text in here would break that lookup.
 */
export function ProfileMenuItemWidget({ title, iconPath, onTap }: { title: string; iconPath: string; onTap: () => void }) {
  return (
    <button type="button" className="zd-profile__menu-item" onClick={onTap}>
      <SvgPicture src={iconPath} width={24} height={24} />
      <span className="zd-profile__menu-title">{title}</span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M8.3 4.3a1 1 0 0 0 0 1.4L14.6 12l-6.3 6.3a1 1 0 1 0 1.4 1.4l7-7a1 1 0 0 0 0-1.4l-7-7a1 1 0 0 0-1.4 0z" fill="#94B0BF" />
      </svg>
    </button>
  );
}
