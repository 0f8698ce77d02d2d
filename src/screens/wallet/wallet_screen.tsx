/*
 * Draws the wallet's root menu and leads from it to the deposit and withdrawal screens, which are
 * pushed inside the current tab. A row acts through the handler it is given, and one without a
 * handler is shown but does nothing. The withdrawal row also starts loading its data before it
 * navigates.
 */
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { useNavContext } from '../../toolkit/navigator_context';
import { useRead } from '../../toolkit/provider_context';
import { WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import { depositMethodsRoute, withdrawalsRoute } from './wallet_route_names';
import { pushWalletScreen } from './wallet_navigation';
import './wallet.css';

const icons = 'assets/images/icons/wallet_icons/';
// Room for the whole logo, as on the other tab roots.
const appBarLogoWidth = 176;

/**
 * A row without a handler is marked with aria-disabled, not disabled, so it can still take focus
 * and be read out.
 */
function WalletRow({ icon, title, onTap }: { icon: string; title: string; onTap?: () => void }) {
  return (
    <button type="button" className="zd-wallet-row" aria-disabled={onTap ? undefined : true} onClick={onTap}>
      <SvgPicture src={`${icons}${icon}`} width={28} height={28} />
      <span className="zd-wallet-row__title">{title}</span>
      <span className="zd-wallet-arrow" aria-hidden="true" />
    </button>
  );
}

/** "/wallet_screen": deposits, withdrawals and (not yet open) credit tokens. */
export function WalletScreen() {
  const context = useNavContext();
  const withdrawals = useRead(WithdrawalsViewModel);
  // Both requests are started before the push and none is awaited, so navigation does not wait for
  // the network.
  const openWithdrawals = () => {
    void withdrawals.fetchMethods();
    void withdrawals.fetchHistory();
    void pushWalletScreen(context, withdrawalsRoute);
  };
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title="Wallet" leading={<AppBarIconWidget />} leadingWidth={appBarLogoWidth} showDepositButton />}
      backgroundColor="#ffffff"
      body={
        <nav className="zd-wallet-list" aria-label="Wallet">
          <WalletRow icon="deposit_icon.svg" title="Make deposit" onTap={() => void pushWalletScreen(context, depositMethodsRoute)} />
          <WalletRow icon="withdraw_icon.svg" title="Make withdrawal" onTap={openWithdrawals} />
          <WalletRow icon="bar_code_icon.svg" title="My Credit tokens" />
        </nav>
      }
    />
  );
}
