// Bank deposit, EFT and ATM: where and how to pay. One component serves the
// three methods; the ATM one adds its steps and the picture guides.
import { useRef, useState } from 'react';
import type { Bank, BankDepositResponseModel } from '../../models/wallet/bank_deposit_response_model';
import { Status } from '../../network/network_response';
import { PopupContent, showPopup } from '../../popup';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useWatch } from '../../toolkit/provider_context';
import { currentUserFirstName, currentUserGovId, currentUserLastName } from '../../utils/profile_data';
import type { PictureOverlay } from '../../view_models/wallet/atm_instructions';
import { DepositsViewModel } from '../../view_models/wallet/deposits_view_model';
import { SvgImage } from '../svg_image';
import { TextButtonWithIcon } from '../text_button_with_icon';
import { assetUrl } from '../../assets/asset_url';
import './deposit_widgets.css';

/**
 * Passed to `vm.bankState` to pick the method's own response and data. Only 'ATM' changes the
 * layout.
 */
export type InstructionsMethod = 'BANK_DEPOSIT' | 'EFT' | 'ATM';

/** A numbered instruction: the step in grey, the text after it. */
export function DepositInstructionsItemWidget({ step, text }: { step: string; text: string }) {
  return (
    <div className="zd-instruction">
      <span className="zd-instruction__step">{step}</span>
      {text}
    </div>
  );
}

/**
 * The order counts: the step number is the array index plus one, so the first entry reads "Step 1:
 * ". The texts also serve as React keys and must stay distinct.
 */
const atmSteps = ['Locate any cash-accepting ATM', 'Follow the instruction to deposit cash', 'Use your phone number as a reference'];

/**
 * Mirrors the loaded layout, a payee card and then a card of banks, so that less moves when the
 * data arrives. The step rows appear for ATM only. Five bank rows are drawn however many banks
 * follow.
 */
function InstructionsSkeleton({ isAtm }: { isAtm: boolean }) {
  const bar = (w: number, h = 20) => <span className="zd-shimmer" style={{ width: w, height: h, display: 'inline-block' }} />;
  return (
    <div aria-busy="true" aria-label="Loading">
      <div className="zd-bank-card zd-bank-skeleton">
        {isAtm && (
          <>
            {[180, 160, 140].map((w) => (
              <div key={w} className="zd-bank-skeleton__row">
                {bar(55)}
                {bar(w)}
              </div>
            ))}
            <hr className="zd-payee__divider" />
          </>
        )}
        <div className="zd-bank-skeleton__row">
          {bar(55)}
          {bar(180)}
        </div>
        <div className="zd-bank-skeleton__row">
          {bar(35)}
          {bar(130)}
        </div>
      </div>
      <div className="zd-bank-card zd-bank-skeleton">
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="zd-bank-skeleton__row">
            <span className="zd-shimmer" style={{ width: 50, height: 50, borderRadius: 25, flex: 'none' }} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
              {bar(75, 25)}
              <span className="zd-shimmer" style={{ width: 250, maxWidth: '100%', height: 20 }} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The payee card. A missing payee or reference leaves its line blank here, whereas the ATM guide
 * puts 'Account name' in place of a missing payee.
 */
function CredentialsWidget({ data, isAtm }: { data: BankDepositResponseModel; isAtm: boolean }) {
  return (
    <div className="zd-bank-card zd-payee">
      {isAtm && (
        <>
          {atmSteps.map((text, i) => (
            <DepositInstructionsItemWidget key={text} step={`Step ${i + 1}: `} text={text} />
          ))}
          <hr className="zd-payee__divider" />
        </>
      )}
      <div className="zd-payee__line">
        <span className="zd-payee__label">Pay to:</span>
        <span>{data.payTo ?? ''}</span>
      </div>
      <div className="zd-payee__line">
        <span className="zd-payee__label">Ref:</span>
        <span>{data.reference ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * One bank as two tiles, a summary and its account details. Both stay mounted, and the data-out
 * and data-in attributes tell the stylesheet which one shows. The row holds no state: it reads the
 * flags on `bank` and asks the view model to act on taps. A locked bank has its summary tile
 * disabled and gets a veil, plus a toggle if there is a message to read.
 */
function BankRow({ bank, data, isAtm }: { bank: Bank; data: BankDepositResponseModel; isAtm: boolean }) {
  const vm = useWatch(DepositsViewModel);
  const context = useNavContext();
  const locked = bank.isLocked;
  // Null and empty messages count alike: the toggle is drawn only when there is text to show.
  // Without it, a locked bank just shows the lock.
  const hasMessage = (bank.message ?? '') !== '';
  // Either panel takes the summary's place. The summary stays in the DOM, so it needs tabIndex -1
  // as well as aria-hidden, which alone would not keep keyboard focus off it.
  const out = bank.detailsShown || bank.messageShown;
  const icon = <SvgImage path={vm.getBankImageUrl(bank)} width={45} height={45} alt="" />;
  // An empty string means there is nothing to show: the terms line is then left out, while "Min
  // deposit" keeps its caption without an amount.
  const terms = vm.getBankTermsText(bank);
  const min = vm.getBankMinAmount(bank);
  return (
    <li className="zd-bank-row">
      <button type="button" className="zd-bank-tile" data-out={out} disabled={locked} aria-hidden={out || undefined} tabIndex={out ? -1 : undefined} onClick={() => vm.showBankDetails(bank)}>
        {icon}
        <span className="zd-bank-tile__text">
          <p className="zd-bank-tile__name">{bank.name ?? ''}</p>
          {terms !== '' && (
            <p className="zd-bank-tile__sub" style={{ color: isAtm ? '#1F2D33' : '#577079' }}>
              {terms}
            </p>
          )}
        </span>
        <SvgImage path="assets/images/icons/arrow_forward_icon.svg" width={20} height={20} color="#94B0BF" />
      </button>
      <div className="zd-bank-tile zd-bank-tile--details" data-in={bank.detailsShown} aria-hidden={!bank.detailsShown || undefined}>
        {icon}
        <span className="zd-bank-tile__text">
          <p className="zd-bank-tile__name">{bank.name ?? ''}</p>
          <p className="zd-bank-tile__sub" style={isAtm ? { fontSize: 14 } : undefined}>
            <span className="zd-bank-tile__caption">Account number</span> {bank.accountNumber ?? ''}
          </p>
          <p className="zd-bank-tile__sub">
            <span className="zd-bank-tile__caption">Min deposit</span>
            {min !== '' && ` ${min}`}
          </p>
        </span>
        {isAtm && bank.detailsShown && (
          <button type="button" className="zd-bonus__icon-button" aria-label={`${bank.name ?? 'Bank'} ATM guide`} onClick={() => void openAtmGuide(context, vm, bank, data)}>
            <SvgImage path="assets/images/icons/info_outline_icon.svg" width={24} height={24} color="#94B0BF" />
          </button>
        )}
      </div>
      {locked && (
        <div className="zd-bank-veil" aria-label={`${bank.name ?? 'Bank'} unavailable`} role="img">
          {!bank.messageShown && <SvgImage path="assets/images/icons/lock_icon.svg" width={24} height={24} />}
        </div>
      )}
      {locked && <div className="zd-bank-message" data-in={bank.messageShown} aria-hidden={!bank.messageShown || undefined}>{bank.message ?? ''}</div>}
      {locked && hasMessage && (
        <button
          type="button"
          className="zd-bank-toggle"
          aria-label={bank.messageShown ? 'Hide maintenance message' : 'Show maintenance message'}
          aria-expanded={bank.messageShown}
          onClick={() => vm.toggleBankMessage(bank)}
        >
          {bank.messageShown ? (
            <SvgImage path="assets/images/icons/close_icon.svg" width={24} height={24} />
          ) : (
            <SvgImage path="assets/images/icons/info_outline_icon.svg" width={18} height={18} />
          )}
        </button>
      )}
    </li>
  );
}

/** The payee card and the operator's accounts of one method; a failed load offers "Try again" instead. */
export function InstructionsInfoWidget({ method }: { method: InstructionsMethod }) {
  const vm = useWatch(DepositsViewModel);
  const { response, data, reload } = vm.bankState(method);
  const isAtm = method === 'ATM';
  // `none` is treated like loading, so the skeleton also covers the time before a request has
  // started.
  if (response.status === Status.loading || response.status === Status.none) return <InstructionsSkeleton isAtm={isAtm} />;
  // A finished response without data counts as a failure too. The test also narrows `data` to
  // non-null for the code below.
  if (response.status === Status.error || !data) {
    return (
      <div className="zd-bank-card zd-bank-error" role="alert">
        <span>{response.message ?? 'The payment details could not be loaded.'}</span>
        <TextButtonWithIcon text="Try again" backgroundColor="#FFFFFF" textColor="#60A120" borderColor="#60A120" borderWidth={1} height={44} onPressed={reload} />
      </div>
    );
  }
  // The index in each bank's key keeps rows distinct when ids are missing or repeated.
  return (
    <>
      <CredentialsWidget data={data} isAtm={isAtm} />
      <div className="zd-bank-card">
        <ul className="zd-bank-list">
          {data.banks.map((bank, i) => (
            <BankRow key={`${bank.id ?? ''}-${i}`} bank={bank} data={data} isAtm={isAtm} />
          ))}
        </ul>
      </div>
    </>
  );
}

/**
 * Three components without props, one per method, so a caller can mount them without passing the
 * method name.
 */
export const BanksInfoWidget = () => <InstructionsInfoWidget method="BANK_DEPOSIT" />;
export const EftInfoWidget = () => <InstructionsInfoWidget method="EFT" />;
export const AtmInfoWidget = () => <InstructionsInfoWidget method="ATM" />;

/**
 * Works out pictures and overlay texts on the tap and hands both to the popup. They are paired by
 * index later, so both must be fetched for the same bank. `side` is measured once, on opening:
 * resizing the window does not rescale an open guide.
 */
function openAtmGuide(context: NavContext, vm: DepositsViewModel, bank: Bank, data: BankDepositResponseModel): Promise<unknown> {
  // The window's width less the popup's 8 px margins, so 390 gives 374. Keep the 16 in step with
  // `left` and `right` below, because the overlays are positioned for a picture of this size.
  const side = window.innerWidth - 16;
  const images = vm.getAtmBankInstructionsImages(bank.id);
  const overlays = vm.getAtmBankInstructionsData(bank, side, {
    accountName: data.payTo ?? 'Account name',
    accountNumber: bank.accountNumber ?? 'Bank number',
    reference: data.reference ?? '',
    firstName: currentUserFirstName,
    lastName: currentUserLastName,
    govId: currentUserGovId,
  });
  return showPopup(context, {
    left: 8,
    right: 8,
    top: 30,
    bottom: 50,
    label: `${bank.name ?? 'ATM'} ATM guide`,
    child: (
      <PopupContent>
        <div style={{ backdropFilter: 'blur(1.5px)', height: '100%' }}>
          <AtmInstructionPicturesWidget images={images} overlays={overlays} side={side} />
        </div>
      </PopupContent>
    ),
  });
}

/**
 * Puts one block of text over the picture. A null `left` stretches the block across the full width
 * with centred text. Otherwise it starts at `left` and may use only the width that remains: with a
 * side of 374 and a left of 100, at most 274. A 'gap' line becomes an empty span of the given
 * height, which spaces the lines around it.
 */
function OverlayWidget({ overlay, side }: { overlay: PictureOverlay; side: number }) {
  const alignItems = overlay.align === 'center' ? 'center' : overlay.align === 'end' ? 'flex-end' : 'flex-start';
  const style =
    overlay.left === null
      ? { left: 0, right: 0, top: overlay.top, alignItems, textAlign: 'center' as const }
      : { left: overlay.left, top: overlay.top, alignItems, maxWidth: side - overlay.left };
  return (
    <div className="zd-atm-guide__overlay" style={{ ...style, fontSize: overlay.fontSize, color: overlay.color }}>
      {overlay.lines.map((line, i) => (line.kind === 'gap' ? <span key={i} style={{ height: line.height }} /> : <span key={i}>{line.text}</span>))}
    </div>
  );
}

/**
 * Least horizontal travel, in pixels, that turns a page: 39 does nothing, 40 does. It keeps taps
 * and small slips from counting as swipes.
 */
const swipeDistance = 40;

/**
 * Shows one picture at a time with the overlay of the same index; a null overlay leaves the
 * picture bare. Pages count from zero and do not wrap round: the arrows are disabled at the ends,
 * and swipes are clamped there.
 */
export function AtmInstructionPicturesWidget({ images, overlays, side }: { images: string[]; overlays: (PictureOverlay | null)[]; side: number }) {
  const context = useNavContext();
  const [page, setPage] = useState(0);
  // With no images this is -1: no page is drawn and both arrows are disabled, as 0 is already past
  // the end.
  const last = images.length - 1;
  // A horizontal swipe turns the page, as the arrows do; a mostly vertical one is left alone.
  const start = useRef<{ x: number; y: number } | null>(null);
  const swipeEnd = (x: number, y: number) => {
    const from = start.current;
    // Cleared before any test, so one press turns at most one page and a rejected swipe leaves
    // nothing behind for the next.
    start.current = null;
    if (from === null) return;
    const dx = x - from.x;
    // Travel of -60 across and 20 down passes; -60 across and 80 down is mostly vertical and is
    // dropped. Equal distances still count as a swipe.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(y - from.y)) return;
    // Moving left gives a negative `dx` and goes forward. The clamp is needed here because a swipe
    // is not stopped by a disabled arrow.
    setPage((p) => (dx < 0 ? Math.min(last, p + 1) : Math.max(0, p - 1)));
  };
  return (
    <div className="zd-atm-guide">
      <button type="button" className="zd-atm-guide__close" aria-label="Close" onClick={() => context.navigator.pop()}>
        <SvgImage path="assets/images/icons/close_icon.svg" width={34} height={34} color="#FFFFFF" />
      </button>
      <div
        className="zd-atm-guide__pager"
        style={{ height: side }}
        onPointerDown={(e) => {
          // Kept in a ref, not in state, since nothing drawn depends on it and the release must
          // read it at once.
          start.current = { x: e.clientX, y: e.clientY };
          // The release may land outside the pager, or on a layer that took the pointer.
          const up = (event: PointerEvent) => {
            // `once` removes only the listener that fired, so each handler removes its
            // counterpart. Otherwise a cancel listener would be left on the window after every
            // ordinary release. `cancel` is declared further down, but this body runs only on a
            // later event, when it is set.
            window.removeEventListener('pointercancel', cancel);
            swipeEnd(event.clientX, event.clientY);
          };
          // The browser cancels a pointer when it takes the touch over, for instance to scroll.
          // The start is then dropped and the page stays.
          const cancel = () => {
            window.removeEventListener('pointerup', up);
            start.current = null;
          };
          // Added afresh on each press rather than for the life of the component, so releases of
          // presses that began elsewhere are not seen.
          window.addEventListener('pointerup', up, { once: true });
          window.addEventListener('pointercancel', cancel, { once: true });
        }}
      >
        {images.length > 0 && (
          <div className="zd-atm-guide__page" style={{ width: '100%', height: side }} aria-label={`Page ${page + 1} of ${images.length}`} role="group">
            <img src={assetUrl(images[page]) ?? ''} alt={`Step ${page + 1}`} />
            {overlays[page] && <OverlayWidget overlay={overlays[page]} side={side} />}
          </div>
        )}
      </div>
      <div className="zd-atm-guide__controls">
        <button type="button" className="zd-atm-guide__arrow" aria-label="Previous" disabled={page <= 0} onClick={() => setPage((p) => Math.max(0, p - 1))}>
          <SvgImage path="assets/images/icons/arrow_back_icon.svg" width={30} height={30} color="#FFFFFF" />
        </button>
        <button type="button" className="zd-atm-guide__arrow" aria-label="Next" disabled={page >= last} onClick={() => setPage((p) => Math.min(last, p + 1))}>
          <SvgImage path="assets/images/icons/arrow_forward_icon.svg" width={30} height={30} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}
