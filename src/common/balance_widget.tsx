/*
 * Draws the customer's balances, or a placeholder of the same strip while there are none to show.
 * Neither component holds state or chooses between the two; that is left to the caller.
 */
import { priceFormat } from '../utils/formats';
import './common.css';

export interface BalanceWidgetProps {
  /**
   * In cents, not rand: the value goes to formatCents as it is, and the markup puts the R in
   * front.
   */
  totalBalanceCents: number;
  bonusBalanceCents: number;
}

/** The customer's balances on the light strip under the app bar. */
export function BalanceWidget({ totalBalanceCents, bonusBalanceCents }: BalanceWidgetProps) {
  return (
    <div className="zd-balance" data-testid="balance-strip">
      <span className="zd-balance__group">
        <span className="zd-balance__label">BALANCE</span> <span className="zd-balance__total">R{priceFormat.formatCents(totalBalanceCents)}</span>
      </span>
      <span className="zd-balance__group">
        <span className="zd-balance__label">BONUS</span> <span className="zd-balance__bonus">R{priceFormat.formatCents(bonusBalanceCents)}</span>
      </span>
    </div>
  );
}

/** Stands where the balances will be until the profile has loaded. */
export function SkeletonWidget() {
  // The progressbar role carries no value, which marks the wait as indeterminate; the empty boxes
  // are decoration.
  return (
    <div className="zd-skeleton" role="progressbar" aria-label="Loading balances">
      <span className="zd-skeleton__box" />
      <span className="zd-skeleton__box" />
      <span className="zd-skeleton__box" />
      <span className="zd-skeleton__box" />
    </div>
  );
}
