// One tile of the deposit methods grid, and the shimmering grid shown while the first methods load.
import type { DepositMethod } from '../../models/wallet/deposit_methods_models';
import { navigationServiceOf } from '../../services/navigation_service';
import { useNavContext } from '../../toolkit/navigator_context';
import { useProviderContainer, useRead } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { DepositsViewModel } from '../../view_models/wallet/deposits_view_model';
import { SvgImage } from '../svg_image';
import { buildDepositBottomSheet, buildDepositLockedReasonSheet } from './deposit_bottom_sheet';
import './deposit_widgets.css';

/**
 * Turns a deposit method into a tile whose tap passes through checks in a fixed order: pending
 * verification, then the lock, then the model's `depositItemAction`. The first that applies ends
 * the tap, so the deposit sheet is out of reach until verification and lock are both clear. The
 * chips appear only for a bonus or a label with text. The loading grid is separate and needs no
 * data.
 */
export function DepositLabelsWidget({ label, bonus }: { label?: string; bonus: boolean }) {
  if (!bonus && (label === undefined || label === '')) return null;
  return (
    <span className="zd-deposit-tile__labels">
      {bonus && <span className="zd-deposit-chip zd-deposit-chip--bonus">BONUS</span>}{' '}
      {label !== undefined && label !== '' && <span className="zd-deposit-chip zd-deposit-chip--label">{label}</span>}{' '}
    </span>
  );
}

export function DepositMethodItemWidget({ method }: { method: DepositMethod }) {
  const vm = useRead(DepositsViewModel);
  const providers = useProviderContainer();
  const context = useNavContext();
  // A method without a type goes on as an empty string, and a missing bonus flag counts as no
  // bonus.
  const type = method.type ?? '';
  const bonus = method.bonus ?? false;
  const locked = method.isLocked;
  const name = vm.displayText(type);

  const depositAction = () => {
    // Read at the tap, so a verification finished after the tile was drawn already counts.
    const profile = providers.read(ProfileViewModel);
    // Comes before the lock, so a user with a pending verification who taps a locked tile is led
    // to the next step, not to the lock reason.
    if (profile.verificationWarning.regularWarning.isWarningVisible) {
      void profile
        .getNextVerificationStep(
          (step, address) => void navigationServiceOf(providers).verificationNavigate(step, context, address ?? ''),
          () => undefined,
        )
        .catch((error: unknown) => log.warning(`Next verification step failed: ${String(error)}`));
      return;
    }
    if (locked) {
      // A locked method with no message does nothing when tapped, as there is no reason to show.
      if ((method.message ?? '') !== '') void buildDepositLockedReasonSheet(context, type, method.message);
      return;
    }
    // Both ways on, opening the sheet and following a link, are passed as callbacks. The tile
    // opens nothing itself; that happens when the model calls one of them.
    vm.depositItemAction(
      () => void buildDepositBottomSheet(context, type, name),
      bonus,
      type,
      (link) => void navigationServiceOf(providers).generalNavigate(link, context),
    );
  };

  return (
    // Its name is what it shows: the chips, the method and, when locked, the lock.
    <button type="button" className="zd-deposit-tile" onClick={depositAction}>
      <DepositLabelsWidget label={method.label} bonus={bonus} />
      <span className="zd-deposit-tile__logo">
        <SvgImage path={vm.getIcon(type)} width={100} height={100} />
      </span>
      {' '}
      <span className="zd-deposit-tile__name">{name}</span>
      {locked && (
        <span className="zd-deposit-tile__veil">
          <SvgImage path="assets/images/icons/lock_icon.svg" width={32} height={32} alt="locked" />
        </span>
      )}
    </button>
  );
}

export function DepositMethodsSkeletonWidget() {
  // The index can serve as key because the 11 placeholders never change order or number.
  return (
    <ul className="zd-deposits__grid" aria-busy="true" aria-label="Loading deposit methods">
      {Array.from({ length: 11 }, (_, i) => (
        <li key={i} className="zd-deposit-skeleton-tile">
          <span className="zd-shimmer zd-deposit-skeleton-tile__icon" />
          <span className="zd-shimmer zd-deposit-skeleton-tile__bar" />
        </li>
      ))}
    </ul>
  );
}
