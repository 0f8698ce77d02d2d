// "Cards": the customer's saved cards with an edit mode for removing them,
// and one sheet that follows the card deposit: a new card, a saved card, the
// issuer's 3-D Secure page and the result.
import { useEffect, useMemo, useRef } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { ModalBottomSheetRoute } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import { navigatorOf, type NavContext } from '../../toolkit/navigator_core';
import { useProviderContainer, useRead, useWatch } from '../../toolkit/provider_context';
import type { ProviderContainer } from '../../toolkit/providers';
import { log } from '../../utils/logger';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { BottomSheetContent, CardDepositViewModel, cardDepositType } from '../../view_models/wallet/card_deposit_view_model';
import { DepositsViewModel } from '../../view_models/wallet/deposits_view_model';
import type { PaymentForm } from '../../view_models/wallet/payment_form';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';
import { AvailableBonusesSelectionPanelWidget } from '../../widgets/deposit_widgets/available_bonuses_selection_panel_widget';
import { CreditCardForm, type CardFieldDecoration, type CreditCardFormHandle } from '../../widgets/deposit_widgets/credit_card_form';
import { CreditCardWidget } from '../../widgets/deposit_widgets/credit_card_widget';
import { maskFormatterOf } from '../../widgets/deposit_widgets/masked_text_controller';
import { navigationServiceOf } from '../../services/navigation_service';
import { PaymentWebView } from '../../widgets/deposit_widgets/payment_web_view';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { UserBalanceWidget } from '../../widgets/profile_widget';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgImage } from '../../widgets/svg_image';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { DepositResultButtons } from '../../widgets/deposit_widgets/deposit_result_buttons';
import { cardTypeIcon } from '../../widgets/deposit_widgets/card_types';
import '../../widgets/deposit_widgets/deposit_widgets.css';
import './credit_cards.css';

const green = '#60A120';
const red = '#FF5C5C';
const orange = '#F47B20';
const grey = '#94B0BF';
const plusIcon = 'assets/images/icons/plus_icon.svg';

/**
 * Reads the status at the moment of the call, so callers get the current one rather than the one
 * from their last draw. A null or undefined status becomes 'unknown'.
 */
const kycOf = (providers: ProviderContainer) => providers.read(ProfileViewModel).kycStatus ?? 'unknown';

/** The card sheet: an outside tap or the back action closes it, except while a step of the deposit runs. */
class CardSheetRoute extends ModalBottomSheetRoute {
  constructor(
    private readonly _vm: CardDepositViewModel,
    builder: () => React.ReactNode,
    frameBuilder: (content: React.ReactNode) => React.ReactNode,
  ) {
    // Dragging is switched off, which leaves the two ways of closing that this class guards:
    // dismiss and the pop interceptor.
    super({ builder, frameBuilder, enableDrag: false, barrierDismissible: true, label: 'Card deposit' });
    // Answering 'handled' keeps the sheet open, 'pass' lets the pop go on. The flag is looked up
    // at each attempt, so the guard lifts as soon as processing ends.
    this.addPopInterceptor(() => (this._vm.isNewCardProcessing ? 'handled' : 'pass'));
  }

  /**
   * While a payment is processing the request is ignored and its result dropped; nothing is queued
   * for later.
   */
  dismiss(result?: unknown): void {
    if (this._vm.isNewCardProcessing) return;
    super.dismiss(result);
  }
}

/**
 * Every opening of the card sheet in these screens goes through here, so the view model hears of
 * each closing. The content is not a parameter: the sheet draws whatever vm.contentType says, so
 * callers that need a certain step set it first.
 */
export function buildBottomSheet(context: NavContext, vm: CardDepositViewModel): Promise<unknown> {
  const route = new CardSheetRoute(
    vm,
    () => <CardBottomSheetContentWidget />,
    (content) => (
      <div className="zd-dsheet-frame zd-card-sheet" onPointerDown={(e) => dismissKeyboardOnTap(e)}>
        {content}
      </div>
    ),
  );
  // Using finally means sheetClosed runs whether the route's promise resolves or rejects, and the
  // caller still receives the original outcome.
  return navigatorOf(context).push(route).finally(() => vm.sheetClosed());
}

/**
 * On entry the page resets what an earlier visit left in the shared view model, then loads the
 * cards. The sheet it opens reads that same view model, which is why list, form and result stay in
 * step without passing data between them.
 */
export function CreditCardsScreen() {
  const vm = useWatch(CardDepositViewModel);
  const deposits = useRead(DepositsViewModel);
  const context = useNavContext();
  const contextRef = useRef(context);
  // Refreshed on each draw so that the late fetchCards callback opens the sheet with the current
  // context. Listing context as an effect dependency instead would repeat the reset and the
  // loading whenever it changed.
  contextRef.current = context;

  useEffect(() => {
    // The reset changes a view model that this page watches, so it waits for the next frame, after
    // the first draw has been committed. Edit mode, form fields and errors are cleared before the
    // cards are requested.
    const frame = requestAnimationFrame(() => {
      vm.toggleEditMode(false);
      vm.dropCardFormFields();
      vm.dropErrors();
      // The view model decides whether this callback runs. When it does, the sheet opens without a
      // tap, and the bonus request is started first but not awaited; BonusPanel appears once the
      // offers arrive.
      void vm.fetchCards(() => {
        void deposits.fetchBonusesRequest(cardDepositType);
        void buildBottomSheet(contextRef.current, vm);
      });
    });
    // Leaving the page before the frame has run means neither the reset nor the request takes
    // place.
    return () => cancelAnimationFrame(frame);
  }, [vm, deposits]);

  // The skeleton is for a load with nothing to show yet. If three cards are already held and a
  // reload begins, the status is loading but the list is not empty, so the three rows stay on
  // screen.
  const loadingFirst = vm.cardsResponse.status === Status.loading && vm.cards.length === 0;
  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={<DefaultAppBarWidget title="Cards" showDepositButton={false} />}
      body={
        <div className="zd-cards">
          {loadingFirst ? (
            <DepositCardsSkeletonWidget />
          ) : (
            <>
              <ul className="zd-cards__list" aria-label="Saved cards">
                {vm.cards.map((card, index) => (
                  <li key={`${card.clientToken ?? 'none'}-${index}`}>
                    <CreditCardItemWidget index={index} />
                  </li>
                ))}
              </ul>
              <CardOptionButtonsWidget />
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * Three grey bars stand in for rows; the number is fixed and says nothing about how many cards
 * will come.
 */
function DepositCardsSkeletonWidget() {
  return (
    <Shimmer label="Loading cards" className="zd-cards__skeleton">
      {[0, 1, 2].map((i) => (
        <ShimmerBox key={i} height={56} style={{ display: 'block', marginBottom: 12 }} />
      ))}
    </Shimmer>
  );
}

/**
 * One row, addressed by position because setSelectedCard takes an index. The view model's list and
 * the index must therefore belong to the same draw.
 */
function CreditCardItemWidget({ index }: { index: number }) {
  const vm = useWatch(CardDepositViewModel);
  const deposits = useRead(DepositsViewModel);
  const context = useNavContext();
  const card = vm.cards[index];
  // The list can shrink when cards are removed, and a row may then hold a position past its end.
  // The check stands after the hooks, since React needs them called in the same order on each
  // draw.
  if (!card) return null;
  const title = vm.getCardTitle(card.cardNumber);
  const icon = cardTypeIcon(vm.getCardType(card.type));
  // Prepares the view model fully and opens the sheet last: content type, chosen card, then
  // cleared fields and errors. Opened earlier, the sheet could first draw the step or the typed
  // values of a previous payment.
  const onTap = () => {
    if (vm.isEditMode) return;
    void deposits.fetchBonusesRequest(cardDepositType);
    vm.setContentType(BottomSheetContent.existingCard);
    vm.setSelectedCard(index);
    vm.dropCardFormFields();
    vm.dropErrors();
    void buildBottomSheet(context, vm);
  };
  // In edit mode a checkbox takes the place of the card icon. It is controlled by isCardSelected,
  // so a tick shows only once the view model has accepted it, and it is locked while a removal
  // runs. Outside edit mode an empty icon path means no picture, but the span stays.
  const leading = vm.isEditMode ? (
    <input
      type="checkbox"
      className="zd-cards__tick"
      aria-label={title}
      checked={vm.isCardSelected(card)}
      disabled={vm.isRemoving}
      onChange={(e) => (e.currentTarget.checked ? vm.addCardToSelection(card) : vm.removeCardFromSelection(card))}
    />
  ) : (
    <span className="zd-cards__icon">{icon !== '' ? <SvgImage path={icon} width={40} height={40} alt={card.type ?? ''} /> : null}</span>
  );
  // Asked for each card by its token, so only the rows being removed show a spinner.
  const busy = vm.doShowDeleteProgress(card.clientToken);
  return (
    <div className="zd-cards__row" data-edit={vm.isEditMode || undefined}>
      {leading}
      {vm.isEditMode ? (
        <span className="zd-cards__title">{title}</span>
      ) : (
        <button type="button" className="zd-cards__title zd-cards__tap" onClick={onTap}>
          {title}
        </button>
      )}
      {busy ? <span className="zd-cards__spinner" role="progressbar" aria-label="Removing card" /> : null}
    </div>
  );
}

/**
 * Both buttons change their role with edit mode. The small one goes from the pencil to deleting
 * the ticked cards, and is absent when there are no cards; the main one goes from opening the
 * new-card form to ending the edit.
 */
function CardOptionButtonsWidget() {
  const vm = useWatch(CardDepositViewModel);
  const deposits = useRead(DepositsViewModel);
  const context = useNavContext();
  const openNewCard = () => void buildBottomSheet(context, vm);
  // A null result means there is nothing to do at present: the button is then marked aria-disabled
  // and its click falls through the optional call. It stays focusable because the disabled
  // attribute is not used. The callback lets the view model open the sheet with old errors
  // cleared.
  const deleteAction = vm.deleteButtonAction(() => {
    vm.dropErrors();
    openNewCard();
  });
  // The content type is set before anything is opened, because the sheet draws from it.
  const onMain = () => {
    vm.setContentType(BottomSheetContent.newCard);
    vm.dropErrors();
    // In edit mode the press only ends the edit; returning here keeps the sheet closed and sends
    // no bonus request.
    if (vm.isEditMode) {
      vm.endEditAction();
      return;
    }
    // Removes a minimum-amount hint that a bonus chosen in an earlier sheet may have left behind.
    vm.setAssistiveText(null);
    void deposits.fetchBonusesRequest(cardDepositType);
    openNewCard();
  };
  const editColor = vm.isEditMode ? vm.deleteColor : green;
  return (
    <div className="zd-cards__buttons">
      {vm.cards.length > 0 ? (
        <button
          type="button"
          className="zd-cards__edit"
          style={{ borderColor: editColor }}
          aria-label={vm.isEditMode ? 'Delete selected cards' : 'Edit cards'}
          aria-disabled={deleteAction === null || undefined}
          onClick={() => void deleteAction?.()}
        >
          {vm.isEditMode ? (
            <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill={editColor}
                d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z"
              />
            </svg>
          ) : (
            <SvgImage path="assets/images/icons/pencil_icon.svg" width={24} height={24} />
          )}
        </button>
      ) : null}
      <div className="zd-cards__main">
        <TextButtonWithIcon
          text={vm.getAddButtonTitle}
          iconPath={vm.isEditMode ? 'assets/images/icons/chip_delete_icon.svg' : 'assets/images/icons/wallet_icons/credit_card_icon.svg'}
          iconColor="#FFFFFF"
          backgroundColor={green}
          textColor="#FFFFFF"
          height={50}
          radius={4}
          onPressed={onMain}
        />
      </div>
    </div>
  );
}

/**
 * Moves the deposit through its steps inside one route: a form, possibly the issuer's page, then
 * the result. The view model changes contentType and this switch follows. There is no default
 * branch, so a new content type needs a case of its own.
 */
function CardBottomSheetContentWidget() {
  const vm = useWatch(CardDepositViewModel);
  switch (vm.contentType) {
    case BottomSheetContent.newCard:
      return <DepositWithNewCardWidget />;
    case BottomSheetContent.existingCard:
      return <DepositWithExistingCardWidget />;
    case BottomSheetContent.webView:
      return <WebFormWidget />;
    case BottomSheetContent.result:
      return <BottomSheetDepositResultWidget />;
  }
}

/** Everything an "Add funds" passes to the card deposit. */
function useAddFundsArguments() {
  const providers = useProviderContainer();
  const deposits = useRead(DepositsViewModel);
  // Returns a function rather than the values, so they are gathered when the button is pressed.
  // DepositsViewModel is only read here, and a bonus picked after the last draw would otherwise be
  // missed. The order must match the parameters of both payWithNewCard and doAddFunds, which
  // receive the list spread out; as const keeps it a fixed tuple for that. Without a chosen bonus
  // the minimum is null.
  return () =>
    [
      kycOf(providers),
      () => deposits.acceptSelectedOffer(cardDepositType),
      deposits.selectedBonus?.minDepositCents ?? null,
      deposits.canRequestBonus,
      () => void deposits.fetchDepositMethodsSettings(),
    ] as const;
}

/**
 * Null offers hide the panel; an empty list is not null, so the panel would still be drawn.
 * Choosing an offer writes its minimum amount into the assistive text, and a null offer clears it
 * again.
 */
function BonusPanel() {
  const deposits = useWatch(DepositsViewModel);
  const vm = useRead(CardDepositViewModel);
  if (deposits.depositBonusOffers === null) return null;
  return (
    <div className="zd-card-sheet__bonus">
      <AvailableBonusesSelectionPanelWidget onRowChosen={(offer) => vm.setAssistiveText(offer ? `Minimum amount for getting the bonus is ${offer.minAmount}` : null)} />
    </div>
  );
}

/**
 * Two separate reasons disable the button. With busy the plus icon is dropped and the busy state
 * shown; with locked the icon stays and the button just cannot be pressed.
 */
function AddFundsButtonWidget({ text, busy, locked = false, onPressed }: { text: string; busy: boolean; locked?: boolean; onPressed: () => void | Promise<void> }) {
  return (
    <div className="zd-card-sheet__button">
      <TextButtonWithIcon
        text={text}
        iconPath={busy ? undefined : plusIcon}
        iconColor="#FFFFFF"
        backgroundColor={green}
        disabledColor="rgba(96, 161, 32, 0.41)"
        textColor="#FFFFFF"
        height={50}
        radius={4}
        isBusy={busy}
        isEnabled={!busy && !locked}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * Nothing may have the focus, and the focused element may lack a blur method; the optional calls
 * cover both.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The card picture and the form take the same four values from the view model. Typing goes to
 * onCreditCardModelChange, the view model stores it, and the redraw updates both, so neither keeps
 * a copy that could drift. The picture turns to its back while the CVV field has the focus.
 */
function DepositWithNewCardWidget() {
  const vm = useWatch(CardDepositViewModel);
  const formKey = useRef<CreditCardFormHandle | null>(null);
  const addFundsArguments = useAddFundsArguments();
  // Inside this helper errorText is the field's message and hides the imported function of the
  // same name.
  const decoration = (labelText: string, hintText: string | undefined, errorText: string | null): CardFieldDecoration => ({ labelText, hintText, errorText });
  // The same flag keeps CardSheetRoute from closing, so the busy button and the locked sheet begin
  // and end together.
  const busy = vm.isNewCardProcessing;
  const onAddFunds = () => {
    // Stops before any request if a field is invalid. A form that is not mounted yet gives
    // undefined here, which counts as invalid too.
    if (!formKey.current?.validate()) return;
    // The payment call is made first and the focus dropped after it. Its result is returned so
    // that the button receives the promise, if there is one.
    const result = vm.payWithNewCard(...addFundsArguments());
    blurActive();
    return result;
  };
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <div className="zd-card-sheet__body">
        <CreditCardWidget
          cardNumber={vm.newCardNumber}
          expiryDate={vm.newCardExpiry}
          holderName={vm.newCardHolder}
          cvv={vm.newCardCvv}
          showBack={vm.isCvvFocused}
          frontBorder={`1px solid ${grey}`}
          backBorder={`1px solid ${grey}`}
        />
        <CreditCardForm
          cardNumber={vm.newCardNumber}
          expiryDate={vm.newCardExpiry}
          holderName={vm.newCardHolder}
          cvv={vm.newCardCvv}
          formKey={formKey}
          themeColor="#FFFFFF"
          numberDecoration={decoration('Number', 'XXXX XXXX XXXX XXXX', vm.numberError)}
          expiryDecoration={decoration('Expired Date', 'XX/XX', vm.expiryError)}
          cvvDecoration={decoration('CVV', vm.isAmericanExpress ? 'XXXX' : 'XXX', vm.cvvError)}
          holderDecoration={decoration('Card Holder', undefined, vm.holderError)}
          numberMessage="Please input a valid number"
          dateMessage="Input a valid date"
          cvvMessage="Input a valid CVV"
          holderMessage="Input a valid name"
          onCreditCardModelChange={(model) => vm.onCreditCardModelChange(model)}
        />
        <div className="zd-card-sheet__field">
          <AmountField value={vm.newCardAmount} errorText={vm.amountError} onChanged={(t) => vm.setAmount(t)} />
        </div>
        <label className="zd-card-sheet__save">
          <input type="checkbox" checked={vm.saveCard} onChange={(e) => vm.toggleSaveCard(e.currentTarget.checked)} />
          <span>Save this card for future use?</span>
        </label>
        {vm.newCardErrorText !== null ? (
          <p className="zd-card-sheet__error" role="alert">
            {vm.newCardErrorText}
          </p>
        ) : null}
        <BonusPanel />
        <UnconfirmedCardPayment />
        <AddFundsButtonWidget text={vm.newCardAddFundsButtonText} busy={busy} locked={vm.isPayLocked} onPressed={onAddFunds} />
      </div>
    </>
  );
}

/**
 * The rand sign is drawn as a prefix and is not part of the value, so onChanged reports the typed
 * amount without it. Null messages become undefined, the form in which the text field takes an
 * absent one.
 */
function AmountField({ value, errorText, onChanged, assistiveText, autofocus }: { value: string; errorText: string | null; onChanged: (t: string) => void; assistiveText?: string | null; autofocus?: boolean }) {
  return (
    <InputTextFieldWidget
      value={value}
      onChanged={onChanged}
      labelText="Enter amount"
      errorText={errorText ?? undefined}
      assistiveText={assistiveText ?? undefined}
      keyboardType="number"
      isDigitsOnly
      textColor="#577079"
      autofocus={autofocus}
      prefix={<span style={{ fontWeight: 700, fontSize: 18, color: '#577079', marginRight: 4 }}>R</span>}
      autoComplete="off"
    />
  );
}

/**
 * Asks only for an amount and the CVV, since the card itself was chosen by its row in the list.
 */
function DepositWithExistingCardWidget() {
  const vm = useWatch(CardDepositViewModel);
  const addFundsArguments = useAddFundsArguments();
  // Compares the raw type of the saved card. For 'american-express' the mask is '0000' and the
  // hint 'XXXX'; for other types, or with no card selected, they are '000' and 'XXX'.
  const isAmex = vm.selectedCard?.type === 'american-express';
  // Kept between draws, so typing does not hand the field a new formatter each time; it is built
  // again only when the code length changes.
  const cvvMask = useMemo(() => maskFormatterOf(isAmex ? '0000' : '000'), [isAmex]);
  const busy = vm.isCardProcessing;
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <div className="zd-card-sheet__body">
        <h2 className="zd-card-sheet__title">Payment</h2>
        <div className="zd-card-sheet__pair">
          <AmountField
            value={vm.existingCardAmount}
            errorText={vm.existingCardAmountError}
            assistiveText={vm.assistiveText}
            onChanged={(t) => vm.setExistingCardAmount(t)}
            autofocus
          />
          <InputTextFieldWidget
            value={vm.existingCardCvv}
            onChanged={(t) => vm.setExistingCardCvv(t)}
            labelText="CVV"
            hintText={isAmex ? 'XXXX' : 'XXX'}
            errorText={vm.existingCardCvvError ?? undefined}
            keyboardType="number"
            isDigitsOnly
            maskFormatter={cvvMask}
            obscureText
            textColor="#577079"
            autoComplete="cc-csc"
          />
        </div>
        {vm.errorMessage !== null ? (
          <p className="zd-card-sheet__error" role="alert">
            {vm.errorMessage}
          </p>
        ) : null}
        <BonusPanel />
        <UnconfirmedCardPayment />
        <AddFundsButtonWidget
          text={vm.addFundsButtonText}
          busy={busy}
          locked={vm.isPayLocked}
          onPressed={() => {
            // Focus is dropped before the payment starts, and the promise goes back to the button.
            blurActive();
            return vm.doAddFunds(...addFundsArguments());
          }}
        />
      </div>
    </>
  );
}

/**
 * Shows the issuer's page and reports what happens in it. It never changes the step itself:
 * navigations go to parseResult, failures to webViewLoadFailed, and the view model decides what
 * follows.
 */
function WebFormWidget() {
  const vm = useWatch(CardDepositViewModel);
  const providers = useProviderContainer();
  const deposits = useRead(DepositsViewModel);
  const lookup = vm.lookupResult;
  // Built once per lookup result, because other changes in the watched view model also redraw this
  // widget and must not start the issuer's page afresh. A failure is returned as a value instead
  // of thrown, since an error thrown while drawing would take down the surrounding tree.
  const form = useMemo((): PaymentForm | Error => {
    try {
      return vm.generateCardWebForm();
    } catch (error) {
      // Anything thrown that is not an Error is wrapped, so that the instanceof checks below can
      // tell failure from form.
      return error instanceof Error ? error : new Error(errorText(error));
    }
    // One page per lookup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lookup]);

  // Reporting the failure changes the view model, which must not happen while drawing, so it is
  // left to an effect. It logs the reason and then takes the same path as a page that failed to
  // load.
  useEffect(() => {
    if (!(form instanceof Error)) return;
    log.warning(`3-D Secure page not opened: ${form.message}`);
    vm.webViewLoadFailed(kycOf(providers));
  }, [form, vm, providers]);

  // An empty box holds the place until the view model, told by the effect above, changes the step.
  if (form instanceof Error) return <div className="zd-card-sheet__web" />;
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <PaymentWebView
        form={form}
        title="Card authentication"
        style={{ height: '50vh', width: '100%', border: 0, display: 'block' }}
        onNavigation={(url) => {
          // Each reported address is passed on without filtering; parseResult tells the final one
          // from the steps in between. The settings reload is handed over as a callback for it to
          // use.
          vm.parseResult(url, kycOf(providers), () => void deposits.fetchDepositMethodsSettings());
        }}
        onLoadError={({ isMainFrame }) => {
          // A page may embed frames of its own, and one of those failing does not mean the
          // authentication failed. Only the main frame's error ends the step.
          if (isMainFrame) vm.webViewLoadFailed(kycOf(providers));
        }}
      />
    </>
  );
}

/** A card payment whose outcome is not known yet: said above the button, which waits for the statement. */
function UnconfirmedCardPayment() {
  const vm = useWatch(CardDepositViewModel);
  const text = vm.unconfirmedDepositText;
  // The notice belongs to the forms. When saleNotConfirmed is set, the result step presents that
  // outcome itself, with the orange badge.
  if (text === null || vm.saleNotConfirmed) return null;
  return (
    <p className="zd-card-sheet__unconfirmed" role="status">
      {text}
    </p>
  );
}

/**
 * Draws both the waiting state and the outcome from depositResponse. The buttons are left out
 * while loading, so there is no way onward from here until the response is in.
 */
function BottomSheetDepositResultWidget() {
  const vm = useWatch(CardDepositViewModel);
  const response = vm.depositResponse;
  const loading = response.status === Status.loading;
  // A message marks the response as failed, whatever its status, once loading is over.
  const failed = response.message !== undefined && !loading;
  // Takes precedence over failed for the colour. With a message and saleNotConfirmed both present,
  // the badge is orange instead of red and data-failed is left off, yet the icon is still the info
  // one and the buttons get succeeded as false.
  const unknown = vm.saleNotConfirmed && !loading;
  // Compared with undefined further down, not tested for truth, so an amount of 0 would still be
  // shown.
  const amount = response.data?.amount?.value;
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <div className="zd-dsheet__result">
        <h2>Deposit</h2>
        {loading ? (
          <span className="zd-cards__spinner zd-cards__spinner--big" role="progressbar" aria-label="Processing" />
        ) : (
          <span className="zd-result-icon" style={{ background: unknown ? orange : failed ? red : green }} data-failed={(failed && !unknown) || undefined}>
            <SvgImage path={failed ? 'assets/images/icons/info_outline_icon.svg' : 'assets/images/icons/check_outline_icon.svg'} width={24} height={24} color="#FFFFFF" />
          </span>
        )}
        <p>{response.message ?? 'Success!'}</p>
        {amount !== undefined ? <p className="zd-dsheet__amount">{vm.resultAmountValue}</p> : null}
        {amount !== undefined ? <p>credited to your account</p> : null}
        <div className="zd-dsheet__gap" />
        {vm.doShowResultExtraInfo ? (
          <>
            <div className="zd-dsheet__wide">
              <UserBalanceWidget />
            </div>
            <div className="zd-dsheet__gap" />
          </>
        ) : null}
        {!loading ? (
          <div className="zd-dsheet__wide">
            <DepositResultButtonsWidget succeeded={!failed} />
          </div>
        ) : null}
      </div>
    </>
  );
}

/**
 * The view model is only read: the parent draws these buttons after loading and redraws them when
 * the outcome changes.
 */
function DepositResultButtonsWidget({ succeeded }: { succeeded: boolean }) {
  const vm = useRead(CardDepositViewModel);
  const providers = useProviderContainer();
  const context = useNavContext();
  // Each of the three ways out runs this first, so the card details and errors are cleared before
  // any route is closed.
  const leave = () => {
    vm.dropErrors();
    vm.dropCardFormFields();
  };
  return (
    <DepositResultButtons
      succeeded={succeeded}
      notConfirmed={vm.saleNotConfirmed}
      onStatement={() => {
        // The sheet is popped before the statements page is requested; otherwise that page would
        // open with the sheet still beneath it.
        leave();
        context.navigator.pop();
        void navigationServiceOf(providers).generalNavigate('/statements', context);
      }}
      onPlay={() => {
        leave();
        // Two pops remove the sheet and the cards page. With home, deposit methods, cards and the
        // sheet on the stack, that leaves the methods grid on top, and the name check below then
        // pops it too. Opened from elsewhere, the cards page leaves another route on top and the
        // third pop is skipped.
        const navigator = context.navigator;
        navigator.pop();
        navigator.pop();
        // The methods grid closes too when it lies beneath the cards page.
        if (navigator.currentRoute?.settings.name === '/deposit_methods_screen') navigator.pop();
        // Done after the pops, so the tab changes once the deposit routes are gone.
        providers.read(BottomNavBarViewModel).setView(0);
      }}
      onTryAgain={() => {
        // A single pop returns to the cards page, where a card has to be chosen again; nothing is
        // sent a second time from here.
        leave();
        context.navigator.pop();
      }}
    />
  );
}
