// The bonus offer chooser above "Add funds" on the voucher, online-bank and
// card sheets, and the terms sheet of an offer. Card sheets pass
// `onRowChosen` to set their own helper text.
import { useEffect, useRef, useState } from 'react';
import type { DepositBonusProgramOfferModel } from '../../models/wallet/deposit_bonus_program_offer_model';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useWatch } from '../../toolkit/provider_context';
import { DepositsViewModel } from '../../view_models/wallet/deposits_view_model';
import { BottomSheetIosTopDecorationWidget } from '../bottom_sheet_ios_top_decoration_widget';
import { ExpandableIconWidget } from '../expandable_icon_widget';
import { SafeHtml } from '../safe_html';
import { SvgImage } from '../svg_image';
import { TextButtonWithIcon } from '../text_button_with_icon';
import './deposit_widgets.css';

/**
 * Stands in the header while no offer is shown there, and replaces the name of an offer that has
 * none.
 */
const chooseBonusText = 'Choose Bonus';

/**
 * Body of the terms sheet. OK pops the navigator that useNavContext finds, so this must be
 * rendered inside a navigator context.
 */
function TnCContentWidget({ offer }: { offer: DepositBonusProgramOfferModel }) {
  const context = useNavContext();
  const title = `${offer.name ?? ''} - Terms and conditions`;
  return (
    <div className="zd-terms">
      <BottomSheetIosTopDecorationWidget />
      <h2 className="zd-terms__title">{title}</h2>
      {/* The shared sanitiser, as for bonus and promotion texts: no styles, no overlays, never run as a page. */}
      <SafeHtml className="zd-terms__card" html={offer.terms ?? ''} />
      <div className="zd-terms__ok">
        <TextButtonWithIcon text="OK" backgroundColor="#60A120" textColor="#FFFFFF" height={50} onPressed={() => { context.navigator.pop(); }} />
      </div>
    </div>
  );
}

/**
 * Opens the terms on the root navigator. The label repeats the title that TnCContentWidget builds
 * for itself, so change the two strings together.
 */
export function showTnCBottomSheet(context: NavContext, offer: DepositBonusProgramOfferModel): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    label: `${offer.name ?? ''} - Terms and conditions`,
    frameBuilder: (content) => <div className="zd-dsheet-frame">{content}</div>,
    builder: () => <TnCContentWidget offer={offer} />,
  });
}

/**
 * Placed beside the header or row button, not inside it, because buttons must not be nested. A tap
 * here therefore opens the terms without choosing the offer or toggling the list.
 */
function InfoButton({ offer }: { offer: DepositBonusProgramOfferModel }) {
  const context = useNavContext();
  return (
    <button type="button" className="zd-bonus__icon-button" aria-label={`${offer.name ?? chooseBonusText} terms`} onClick={() => void showTnCBottomSheet(context, offer)}>
      <SvgImage path="assets/images/icons/info_outline_icon.svg" width={20} height={20} color="#94B0BF" />
    </button>
  );
}

/**
 * Shared by the closed header and the rows. The literal 'expired' is a contract with the model's
 * `expirationTime()`; any other value is shown after "Offer ends in". There is no timer here, so
 * the time shown advances only on a re-render.
 */
function BonusDetailsWidget({ offer }: { offer: DepositBonusProgramOfferModel }) {
  const time = offer.expirationTime();
  return (
    <span className="zd-bonus__header-body">
      <span className="zd-bonus__name">{offer.name ?? chooseBonusText}</span>
      <br />
      <span className="zd-bonus__line">
        {time === 'expired' ? (
          'Offer has ended'
        ) : (
          <>
            Offer ends in <span className="zd-bonus__time">{time}</span>
          </>
        )}
      </span>
      <br />
      <span className="zd-bonus__line">Minimum deposit {offer.minAmount}</span>
    </span>
  );
}

export interface AvailableBonusesSelectionPanelProps {
  /** A row chosen by a tap (card sheets set their helper text); null when un-chosen. */
  onRowChosen?: (offer: DepositBonusProgramOfferModel | null) => void;
}

/**
 * The choice lives in DepositsViewModel, which is watched here; only the open state is local.
 * Closed, the header shows the selected offer with its terms button. Open, it falls back to the
 * neutral text and the rows carry the details.
 */
export function AvailableBonusesSelectionPanelWidget({ onRowChosen }: AvailableBonusesSelectionPanelProps) {
  const vm = useWatch(DepositsViewModel);
  const context = useNavContext();
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const offers = vm.depositBonusOffers;
  const selected = vm.selectedBonus;
  // Disables the header button, so a tap there no longer opens or closes the list, and drops its
  // arrow and aria-expanded.
  const locked = vm.existAcceptedBonus;

  // Runs after mounting and whenever the list opens or closes, since the panel's height changes
  // then. 'nearest' does not scroll a panel that is already in view. The second `?.` covers
  // environments without scrollIntoView, such as jsdom.
  useEffect(() => {
    panel.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open]);

  // Must stay below the hooks, whose order may not vary between renders. An empty list is not
  // null: it still draws the panel, with no rows.
  if (!offers) return null;
  const legend = `${selected?.isBonusAccepted ? ' ACTIVE' : ''} BONUS `;
  return (
    <div className="zd-bonus" ref={panel}>
      {selected && (
        <p className="zd-bonus__agreement">
          By clicking «Add funds» I agree to the{' '}
          <button type="button" className="zd-bonus__link" onClick={() => void showTnCBottomSheet(context, selected)}>
            Bonus T&amp;C&apos;s
          </button>
        </p>
      )}
      <div className="zd-bonus__panel" data-open={open}>
        <span className="zd-bonus__legend" aria-hidden="true">
          {legend}
        </span>
        <div className="zd-bonus__head">
          {!open && selected && <InfoButton offer={selected} />}
          <button
            type="button"
            className="zd-bonus__header"
            disabled={locked}
            aria-expanded={locked ? undefined : open}
            onClick={() => setOpen((o) => !o)}
          >
            {!open && selected ? <BonusDetailsWidget offer={selected} /> : <span className="zd-bonus__header-body zd-bonus__choose">{chooseBonusText}</span>}
            {!locked && <ExpandableIconWidget isExpanded={open} />}
          </button>
        </div>
      </div>
      {open && (
        <ul className="zd-bonus__list">
          {offers.map((offer, index) => {
            // The choice is a position in `vm.depositBonusOffers`. Sorting or filtering the rows
            // here would mark and select the wrong offer.
            const chosen = vm.selectedAvailableBonus === index;
            return (
              <li key={offer.id ?? index} className="zd-bonus__row">
                <InfoButton offer={offer} />
                <button
                  type="button"
                  className="zd-bonus__row-main"
                  onClick={() => {
                    // The view model is set before the callback, so a handler is told only once
                    // the choice has been handed over. The list then closes and the header takes
                    // over.
                    vm.setSelectedAvailableBonus(index);
                    onRowChosen?.(offer);
                    setOpen(false);
                  }}
                >
                  <BonusDetailsWidget offer={offer} />
                </button>
                {chosen && (
                  <button
                    type="button"
                    className="zd-bonus__icon-button"
                    aria-label={`Remove ${offer.name ?? 'bonus'}`}
                    onClick={() => {
                      // Null clears the choice. Unlike choosing, this leaves the list open, so
                      // another row can be tapped at once.
                      vm.setSelectedAvailableBonus(null);
                      onRowChosen?.(null);
                    }}
                  >
                    <SvgImage path="assets/images/icons/check_outline_icon.svg" width={24} height={24} color="#60A120" />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
