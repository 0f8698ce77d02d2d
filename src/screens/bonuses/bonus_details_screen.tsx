// "/bonus_details_screen": the selected offer with its program, date line,
// rule steps, terms, the acceptance tick, the action button and the prompt
// that replaces a running bonus.
import { useEffect, useId, useRef, useState } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { Status } from '../../network/network_response';
import { showError } from '../../popup/show_error';
import { navigationServiceOf } from '../../services/navigation_service';
import { palette } from '../../theme/colors';
import { useNavContext } from '../../toolkit/navigator_context';
import { useProviderContainer, useWatch } from '../../toolkit/provider_context';
import type { ProviderContainer } from '../../toolkit/providers';
import { BonusesViewModel, type BonusRuleDataSource } from '../../view_models/bonuses_view_model';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { ExpandableIconWidget } from '../../widgets/expandable_icon_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { SafeHtml } from '../../widgets/safe_html';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { useConnectivityChanges } from '../wallet/wallet_navigation';
import { navigateWithProgramGame } from './bonus_links';
import { PromotionsViewModel } from '../../view_models/promotions_view_model';
import './bonuses.css';

export { showError };

/**
 * Shared by the main action button and the accept button of the replacement prompt, so both look
 * the same while disabled.
 */
const paleGreen = palette.greenDisabled;

/** After an acceptance the promotions lobby and the offers reload. */
function afterAccepted(container: ProviderContainer, vm: BonusesViewModel): void {
  // Neither load is awaited, so the two start together and a slow lobby does not hold back the
  // offers.
  void container.read(PromotionsViewModel).fetchPromotionsData();
  void vm.fetchBonusesData();
}

/**
 * Shows vm.selectedOffer, which has to be set before this screen is pushed, as the offers list
 * does. Header and steps appear as soon as the offer has a program, and the spinner depends only
 * on the details request, so content already known stays visible during a reload. The bottom area
 * picks its parts by separate conditions of the view model.
 */
export function BonusDetailsScreen() {
  const vm = useWatch(BonusesViewModel);
  useEffect(() => {
    // The reload waits for the next frame, so the view model does not change while the screen is
    // still mounting. The cleanup cancels a frame that has not run yet, so a screen closed at once
    // sends no request.
    const frame = requestAnimationFrame(() => vm.dropAndRefreshBonusDetails());
    return () => cancelAnimationFrame(frame);
  }, [vm]);
  useConnectivityChanges((kind) => {
    // Changes to 'none' are ignored. A change to another kind loads the details again, so a screen
    // opened offline fills in once a connection is back.
    if (kind !== 'none') requestAnimationFrame(() => vm.dropAndRefreshBonusDetails());
  });
  const offer = vm.selectedOffer;
  const program = offer.bonusProgram;
  // A missing program and a program without terms end the same way: the terms panel is left out.
  const terms = program?.f.terms ?? '';
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title={vm.screenTitle} showDepositButton elevation={0} />}
      backgroundColor="#ffffff"
      body={
        <div className="zb-screen">
          <div className="zb-scroll zb-details">
            {program ? (
              <>
                <BonusHeaderWidget vm={vm} />
                <RuleStepsWidget vm={vm} />
              </>
            ) : null}
            {vm.offerDetailsRequest.status === Status.loading ? (
              <div className="zb-spinner">
                <ProgressIndicatorWidget />
              </div>
            ) : null}
            {terms !== '' ? <TNCTextWidget html={vm.stringWithAssignDates(terms)} /> : null}
          </div>
          <div className="zb-actions">
            {vm.unconfirmedBonusNotice !== null ? (
              <p className="zb-notice" role="status">
                {vm.unconfirmedBonusNotice}
              </p>
            ) : null}
            {offer.status.toLowerCase() === 'active' && !vm.showChangeActiveBonus ? <AcceptTNCWidget vm={vm} /> : null}
            {vm.doShowMainActionButton ? <BonusActionButtonWidget vm={vm} /> : null}
            {vm.doShowAdditionActions ? <ChangeActiveBonusWidget vm={vm} /> : null}
          </div>
        </div>
      }
    />
  );
}

function BonusHeaderWidget({ vm }: { vm: BonusesViewModel }) {
  const offer = vm.selectedOffer;
  // Undefined means the offer has no date line, and the paragraph is then left out instead of
  // leaving an empty gap.
  const line = vm.timestampDescription(offer);
  return (
    <div className="zb-header">
      <h2 className="zb-header__title">{offer.bonusProgram?.name ?? ''}</h2>
      {line !== undefined ? <p>{line}</p> : null}
      <p>{offer.bonusProgram?.f.description ?? ''}</p>
    </div>
  );
}

/** "50.0%": at least one decimal, as the bar writes it. */
function percentText(percent: number): string {
  // Adds a decimal to whole numbers only and does not round: 50 becomes "50.0", 33.5 stays "33.5"
  // and 33.333 stays "33.333". The caller adds the percent sign.
  return Number.isInteger(percent) ? `${percent}.0` : String(percent);
}

/**
 * Asks the view model for the rows again on each render, so progress follows the selected offer.
 * Rows are keyed by position, which is enough because RuleStepRow keeps no state of its own.
 */
function RuleStepsWidget({ vm }: { vm: BonusesViewModel }) {
  const rows = vm.bonusProgramOffer(vm.selectedOffer);
  const container = useProviderContainer();
  const context = useNavContext();
  // A link in a step ("make a deposit", "play ...") opens its screen as the app's links do.
  const onAppLink = (link: string) => void navigationServiceOf(container).generalNavigate(link, context);
  return (
    <ol className="zb-steps" aria-label="Steps">
      {rows.map((row, i) => (
        <RuleStepRow key={i} row={row} onAppLink={onAppLink} />
      ))}
    </ol>
  );
}

/**
 * One step: an icon when the row names one, otherwise its number, then the optional bar and the
 * rule text. The bar's width is held between 0 and 100, so a progress of 120 fills the bar without
 * running past it while the text still says 120.0%.
 */
function RuleStepRow({ row, onAppLink }: { row: BonusRuleDataSource; onAppLink: (link: string) => void }) {
  const p = row.progressPercent;
  // Chooses the label's colour. At 45 the label is dark and has no padding; at 50 it is white and
  // followed by 18 non-breaking spaces; at 61 it stays white but the padding is gone. Ordinary
  // spaces would collapse in HTML and shift nothing.
  const onFilled = p > 45;
  // Moves the label onto the filled part while the bar is about half full.
  const spaces = p > 45 && p <= 60 ? '\u00a0'.repeat(18) : '';
  return (
    <li className="zb-step">
      <span className="zb-step__lead">
        {row.iconAsset !== '' ? <SvgPicture src={row.iconAsset} width={24} height={24} /> : <span className="zb-step__number">{row.stepNumber}.</span>}
      </span>
      <span className="zb-step__body">
        {row.isProgressShown ? (
          <span className="zb-progress" role="progressbar" aria-valuenow={p} aria-valuemin={0} aria-valuemax={100} aria-label="Progress">
            <span className="zb-progress__fill" style={{ width: `${Math.max(0, Math.min(100, p))}%` }} />
            <span className="zb-progress__text" style={{ color: onFilled ? '#FFFFFF' : '#577079' }}>
              {percentText(p)}%{spaces}
            </span>
          </span>
        ) : null}
        <SafeHtml className="zb-html" html={row.ruleText} onAppLink={onAppLink} />
      </span>
    </li>
  );
}

/**
 * Terms panel, closed at first; its HTML is mounted only while open. A click anywhere in the open
 * text closes it, except inside a link: closest('a') finds the link even when the click lands on
 * an element nested in it, and the panel then stays open while the link is followed.
 */
function TNCTextWidget({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const container = useProviderContainer();
  const context = useNavContext();
  const id = useId();
  useEffect(() => {
    // Runs on mount and after each toggle. 'nearest' scrolls as little as needed and not at all
    // when the panel is already in view. The optional call covers environments that lack
    // scrollIntoView, such as jsdom.
    panel.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open]);
  return (
    <div className="zb-terms" ref={panel}>
      <button type="button" className="zb-terms__header" aria-expanded={open} aria-controls={id} onClick={() => setOpen(!open)}>
        <span>T&amp;C&apos;s of the Bonus</span>
        <ExpandableIconWidget isExpanded={open} />
      </button>
      {open ? (
        <div id={id} onClick={(e) => (e.target as Element).closest('a') === null && setOpen(false)}>
          <SafeHtml className="zb-html" html={html} onAppLink={(link) => void navigationServiceOf(container).generalNavigate(link, context)} />
        </div>
      ) : null}
    </div>
  );
}

function AcceptTNCWidget({ vm }: { vm: BonusesViewModel }) {
  // Ties the label to the box, so a tap on the sentence toggles it too. The tick itself is held in
  // the view model, not here.
  const id = useId();
  return (
    <div className="zb-tick">
      <input id={id} type="checkbox" checked={vm.isTermsAccepted} onChange={(e) => vm.toggleAcceptTerms(e.target.checked)} />
      <label htmlFor={id}>I have read and agreed to the T&amp;C&apos;s of the Bonus</label>
    </div>
  );
}

/**
 * Watches the games view model as well, because a press can lead through navigateWithProgramGame
 * into a game. A game launch therefore makes the button busy just as a bonus request does.
 */
function BonusActionButtonWidget({ vm }: { vm: BonusesViewModel }) {
  const games = useWatch(GamesViewModel);
  const container = useProviderContainer();
  const context = useNavContext();
  const offer = vm.selectedOffer;
  const busy = vm.isRequesting || games.isGameLaunching;
  const text = busy ? 'Processing...' : vm.getButtonText(offer);
  // A busy button has no icon, and an empty path from the view model is turned into undefined so
  // that no icon is requested for it.
  const icon = busy ? undefined : vm.getButtonIcon(offer) || undefined;
  const press = () =>
    vm.getButtonAction(offer, {
      onError: (message) => {
        showError(message);
        // The offers are loaded again after a failure too, since the ones on screen date from
        // before the attempt.
        void vm.fetchBonusesData();
      },
      onAccepted: () => afterAccepted(container, vm),
      // Hands over the offer along with the link, because a link that opens a game needs the first
      // game of the offer's program.
      onNavigate: (link) => navigateWithProgramGame(container, context, offer, link),
    });
  return (
    <TextButtonWithIcon
      text={text}
      iconPath={icon}
      iconColor="#FFFFFF"
      textColor="#FFFFFF"
      backgroundColor={palette.green}
      disabledColor={paleGreen}
      isEnabled={vm.isMainActionButtonEnabled && !games.isGameLaunching}
      isBusy={busy}
      onPressed={press}
    />
  );
}

/**
 * Both buttons end in acceptNewBonusDecision: true accepts the new offer and reloads through
 * afterAccepted, false keeps the running bonus and has nothing to reload here. During the request
 * the accept button is disabled and the keep button is removed, so the opposite answer cannot be
 * sent in between.
 */
function ChangeActiveBonusWidget({ vm }: { vm: BonusesViewModel }) {
  const container = useProviderContainer();
  return (
    <div className="zb-change">
      <h3>Accept new bonus?</h3>
      <p>By accepting a new offer all the bonus money available on your active bonus balance will be lost. Open bets using bonus money will be cancelled.</p>
      <TextButtonWithIcon
        text={vm.changeBonusButtonText}
        iconPath={vm.isRequesting ? undefined : 'assets/images/icons/check_icon.svg'}
        iconColor="#FFFFFF"
        textColor="#FFFFFF"
        backgroundColor={palette.green}
        disabledColor={paleGreen}
        isEnabled={!vm.isRequesting}
        isBusy={vm.isRequesting}
        onPressed={() => void vm.acceptNewBonusDecision(true, (message) => showError(message), () => afterAccepted(container, vm))}
      />
      {!vm.isRequesting ? (
        <TextButtonWithIcon
          text="Keep my active bonus"
          iconPath="assets/images/icons/close_icon.svg"
          iconColor="#FFFFFF"
          textColor="#FFFFFF"
          backgroundColor="#94B0BF"
          onPressed={() => void vm.acceptNewBonusDecision(false, showError, () => {})}
        />
      ) : null}
    </div>
  );
}
