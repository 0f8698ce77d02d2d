// The bet slip: orders grouped by draw under sticky headers, each with its
// market, odds, balls, stake and draws, and the totals with "Place Bet".
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { OrderItem } from '../../models/lucky_numbers/order_item';
import { argb, palette } from '../../theme/colors';
import { useTickerMode } from '../../toolkit/navigator_context';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { scaffoldMessengerKey, snackBar } from '../../toolkit/snack_bar';
import { priceFormat } from '../../utils/formats';
import { BetSlipViewModel, numberColorCss } from '../../view_models/lucky_numbers/bet_slip_view_model';
import { typeStakeField, type StakeFieldText } from '../../view_models/lucky_numbers/stake_field';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { CircleFrameWidget } from '../../widgets/circle_frame_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import { TimerWidget } from '../../widgets/timer_widget';
import './bet_slip_screen.css';

export const betSlipRefusedHeaderColor = argb(0xffffdede);
const redNotice = argb(0xffed2939);
const bonusBallColor = argb(0xffff7c78);
const selectedBallColor = argb(0xff94b0bf);
const appBarLogoWidth = 176;
const scrollDurationMs = 2000;

/**
 * Amounts stay in whole cents until they are shown: 1500 gives "R15.00".
 */
const rand = (cents: number) => `R${priceFormat.formatCents(cents)}`;

/** Scrolls to the end with an ease-out curve over the given time. */
function scrollToEnd(el: HTMLElement, durationMs: number): () => void {
  // The start position is taken once, so the curve runs from where the list stood at the call. The
  // returned function cancels the frame still waiting.
  const start = el.scrollTop;
  const startedAt = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // A slip no longer shown (its tab left, a page pushed over it) stops: each step lays out the page.
    if (el.closest('[aria-hidden="true"]')) return;
    const t = Math.min(1, (now - startedAt) / durationMs);
    // Cubic ease-out, fast at first and slow at the end: halfway through the time, t = 0.5 gives 1
    // - 0.125 = 0.875 of the distance.
    const eased = 1 - (1 - t) ** 3;
    // Measured again on every frame, so the scroll still finishes at the bottom if the content
    // changes height on the way.
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = start + (end - start) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Watches the view model, so its notifications render the whole screen again; the cards are
 * memoized and use `orderRowKey` to decide whether to follow. The header and footer have no such
 * guard and are drawn each time.
 */
export function BetSlipScreen() {
  const vm = useWatch(BetSlipViewModel);
  const listRef = useRef<HTMLDivElement>(null);
  const groups = vm.getHeaders();
  // Off stage the slip does not scroll: each step would lay out a tab nobody sees.
  const onStage = useTickerMode();

  // There is no dependency list, so each render looks for a waiting scroll request. Off stage the
  // request is left alone, and it is picked up by a render after the slip is shown again.
  useEffect(() => {
    if (!vm.shouldScrollToBottom || !onStage) return;
    // Acknowledged before the ref is checked, so an empty slip, which has no list element,
    // acknowledges the request without scrolling.
    vm.didScrollToBottom();
    const el = listRef.current;
    if (!el) return;
    return scrollToEnd(el, scrollDurationMs);
  });

  // Wheel and touch events report the customer's own scrolling. `scrollToEnd` sets `scrollTop`,
  // which raises neither, so the automatic scroll is not mistaken for a gesture.
  return (
    <DefaultScaffoldWidget
      backgroundColor={palette.lightPanel}
      resizeToAvoidBottomInset
      appBar={<DefaultAppBarWidget title="Bet Slip" leading={<AppBarIconWidget />} leadingWidth={appBarLogoWidth} showDepositButton={false} />}
      body={
        groups.length === 0 ? (
          <div className="zd-bet-slip__column">
            {vm.unconfirmedPlacementNotice ? <UnconfirmedNotice text={vm.unconfirmedPlacementNotice} /> : null}
            <EmptyBetSlipWidget />
          </div>
        ) : (
          <div
            className="zd-bet-slip__list"
            ref={listRef}
            onWheel={() => vm.onSlipScrollStart()}
            onTouchMove={() => vm.onSlipScrollStart()}
          >
            {groups.map((group) => (
              <section key={group[0].id} className="zd-bet-slip__group" aria-label={group[0].title ?? 'Error'}>
                <BetSlipHeaderWidget vm={vm} first={group[0]} refused={vm.isGroupRefused(group)} />
                {group.map((order) => (
                  <BetSlipItem key={order.id} vm={vm} order={order} drawn={orderRowKey(vm, order)} />
                ))}
              </section>
            ))}
            <TotalSumFooterWidget vm={vm} />
          </div>
        )
      }
    />
  );
}

/** A placement may have gone through: where to check it, one tap away. */
function UnconfirmedNotice({ text }: { text: string }) {
  // Read without watching: the text comes in as a prop, and the view model is needed only for the
  // button's action.
  const vm = useRead(BetSlipViewModel);
  return (
    <div className="zd-bet-slip__notice">
      <p className="zd-bet-slip__notice-text" role="status">
        {text}
      </p>
      <button type="button" className="zd-bet-slip__notice-action" onClick={() => vm.checkMyBets()}>
        Check My bets
      </button>
    </div>
  );
}

function EmptyBetSlipWidget() {
  return (
    <div className="zd-bet-slip__empty">
      <h2 className="zd-bet-slip__empty-title">Your Bet Slip is empty</h2>
      <p className="zd-bet-slip__empty-text">Please place your bet</p>
    </div>
  );
}

/**
 * The first order stands for its whole group: its date, logo and title are the ones shown. Whether
 * the group is refused is worked out by the caller from all the group's orders.
 */
function BetSlipHeaderWidget({ vm, first, refused }: { vm: BetSlipViewModel; first: OrderItem; refused: boolean }) {
  const date = first.date ?? 0;
  // Time left to the draw in seconds, as the timer takes it. Below 1 the closed banner covers the
  // header, the same limit the cards use for their lock. A missing date has already become 0.
  const left = vm.getDrawTimeExpire(date);
  const showDate = vm.doShowNextDate(date);
  // Either a fixed date or a running countdown. Keying the timer by date mounts a new one when the
  // draw changes, so it does not go on counting for the old draw; when it runs out, the view model
  // is told.
  const trailing = showDate ? (
    <span className="zd-bet-slip__header-date">{vm.getDrawTimeStart(date)}</span>
  ) : (
    <TimerWidget key={date} seconds={left} onEnd={() => vm.drawTimeEnded()} style={{ color: palette.orange, fontSize: 14, fontWeight: 700 }} />
  );
  // `refused || undefined` leaves the attribute out when the group is not refused, so a selector
  // that tests for its presence matches refused groups only.
  return (
    <header className="zd-bet-slip__header" style={{ background: refused ? betSlipRefusedHeaderColor : palette.white }} data-refused={refused || undefined}>
      <div className="zd-bet-slip__header-row">
        <div className="zd-bet-slip__logo">
          <CircleFrameWidget logo={first.logo ?? ''} size={50} />
        </div>
        <div className="zd-bet-slip__header-texts">
          <div className="zd-bet-slip__header-title">{first.title ?? 'Error'}</div>
          <div className="zd-bet-slip__header-line">
            <span className="zd-bet-slip__header-lead">{showDate ? 'Next: ' : 'Today in '}</span>
            {trailing}
          </div>
        </div>
      </div>
      {left < 1 ? (
        <div className="zd-bet-slip__mini-banner" role="img" aria-label="Closed">
          <SvgPicture src="assets/images/closed_banner_mini.svg" width={200} height={60} />
        </div>
      ) : null}
    </header>
  );
}

/**
 * Everything an order's card draws, as one text: orders are changed in place,
 * so the card compares this (and the order object) to know it must redraw.
 */
function orderRowKey(vm: BetSlipViewModel, order: OrderItem): string {
  // The bubble and ball error belong to the view model, so they are included only for the order
  // being edited; otherwise each change to them would redraw every card.
  const editing = order.isEditing ? `${order.editedLine}|${order.editedBall}|${order.editedBonusBall}|${vm.isBallTooltipHidden}|${vm.ballErrorMessage}` : '';
  // The time left goes in as open or closed, not as seconds, so a card redraws when its draw
  // closes and not on every tick. View-model state newly shown on a card has to be reflected here
  // too, or the memoized card keeps showing the old value.
  return `${JSON.stringify(order.toJson())}|${editing}|${vm.stakeOptions.join(',')}|${vm.getDrawTimeExpire(order.date ?? 0) < 1}`;
}

/**
 * What the memo comparison looks at. `order` is compared by identity as well as by text, because
 * the card's handlers must act on the current object even when a replacement would look the same.
 */
interface BetSlipItemProps {
  vm: BetSlipViewModel;
  order: OrderItem;
  /** The order's drawn state (orderRowKey). */
  drawn: string;
}

// A change of one order (a stake chip, an edit) redraws that order's card only.
const BetSlipItem = memo(BetSlipItemCard, (a, b) => a.vm === b.vm && a.order === b.order && a.drawn === b.drawn);

/**
 * Draws one order. It does not use `drawn`, which is there for the memo comparison alone; the
 * values themselves are read afresh from the order and the view model.
 */
function BetSlipItemCard({ vm, order }: BetSlipItemProps) {
  // The title, not the promotion object, decides the green frame and hides the stake field, draws
  // slider and stake chips. The price rows and the balls look at `order.promotion` instead.
  const promoTitle = order.promotion?.promoTitle;
  const closed = vm.getDrawTimeExpire(order.date ?? 0) < 1;
  const stake = useStakeField(vm, order);
  // Null means there is nothing to report; any text is shown as an alert above the odds.
  const problem = vm.wagerProblem(order);
  const odds = order.selectedOutcome?.odds?.decimal ?? 0;
  const market = vm.getMarketTitle(order);
  return (
    <article className="zd-bet-slip__outer" style={{ background: promoTitle ? palette.green : palette.white }} aria-label={market}>
      {promoTitle ? (
        <div className="zd-bet-slip__promo">
          <span>{promoTitle}</span>
          <SvgPicture src="assets/images/icons/bonus_icons/promotion_cart.svg" width={32} height={32} />
        </div>
      ) : null}
      <div className="zd-bet-slip__card">
        <div className="zd-bet-slip__title-row">
          <span className="zd-bet-slip__market">{market}</span>
          <button type="button" className="zd-bet-slip__delete" aria-label={`Delete ${market}`} onClick={() => void vm.removeOrder(order).catch(() => undefined)}>
            <DeleteIcon />
          </button>
        </div>
        <div className="zd-bet-slip__body">
          {problem !== null ? (
            <p className="zd-bet-slip__problem" role="alert">
              {problem}
            </p>
          ) : null}
          <div className="zd-bet-slip__odds-row">
            <span>{vm.getRowLeadingText(order)}</span>
            <span className="zd-bet-slip__odds">{priceFormat.format(odds)}</span>
          </div>
          {order.selectedMarketType === undefined || order.promotion ? <SelectedBallsWidget vm={vm} order={order} /> : <div style={{ height: 12 }} />}
          {!promoTitle ? (
            <StakeAndDrawsFieldWidget vm={vm} order={order} stakeText={stake.text} onStakeText={stake.onType} onStakeDone={stake.onDone} />
          ) : null}
          {(order.draws ?? 1) >= 2 ? <OddsChangesCheckBoxWidget vm={vm} order={order} /> : null}
          {!promoTitle ? (
            <PricesMenuWidget
              vm={vm}
              order={order}
              onSelect={(option) => {
                // The stake is set first and the typed draft dropped after. Dropping it matters
                // when the chip equals the stake already typed: the stake then does not change, so
                // the draft would still count as current and stay in the field.
                vm.selectPrice(order, option);
                stake.onDone();
              }}
            />
          ) : null}
          <BetInfoWidget vm={vm} order={order} />
          <div className="zd-bet-slip__rule" />
          {closed ? (
            <div className="zd-bet-slip__veil" aria-label="Betting closed" role="img">
              <SvgPicture src="assets/images/icons/lock_icon.svg" width={48} height={48} />
            </div>
          ) : null}
        </div>
      </div>
    </article>
  );
}

/**
 * The stake field's text: what the customer is typing while it still gives
 * the order's stake, otherwise the stored stake in whole rand, so an order
 * replaced in its place, or a stake chosen elsewhere, shows at once.
 */
function useStakeField(vm: BetSlipViewModel, order: OrderItem) {
  // The draft remembers the stake it produced. That is how a later change from elsewhere is
  // noticed, without an effect to keep the two in step.
  const [draft, setDraft] = useState<(StakeFieldText & { stake: number | undefined }) | null>(null);
  // Say the customer typed "5" and the draft holds stake 500. If the order's stake then becomes
  // 1000, the two no longer match, the draft is passed over and the field shows 1000 / 100 = "10".
  // A missing stake shows "0", and cents are cut off, not rounded.
  const current: StakeFieldText =
    draft !== null && draft.stake === order.stake ? draft : { text: String(Math.trunc((order.stake ?? 0) / 100)), replaceNext: false };
  // Turns one input event into a new draft. When `typeStakeField` returns null the typing is
  // refused, and both the order and the current text stay as they were.
  const onType = (typed: string) => {
    const next = typeStakeField(current, typed);
    if (next === null) return;
    let field = next;
    // The callback replaces the field's text with "1", marked to be replaced by the next typing.
    // It has an effect only if it is called before `setPriceByInput` returns, since the draft is
    // stored right after.
    vm.setPriceByInput(order, next.text, () => {
      field = { text: '1', replaceNext: true };
    });
    // `order.stake` is read after the view model has changed the order in place. Taken earlier it
    // would hold the old stake, and the new draft would be passed over on the next render.
    setDraft({ ...field, stake: order.stake });
  };
  return { text: current.text, onType, onDone: () => setDraft(null) };
}

function DeleteIcon() {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={palette.hint} d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

function SelectedBallsWidget({ vm, order }: { vm: BetSlipViewModel; order: OrderItem }) {
  const many = order.selectedBalls.length > 1;
  return (
    <div className="zd-bet-slip__balls">
      <div className="zd-bet-slip__caption">Your selection</div>
      {order.selectedBalls.map((line, lineIndex) => (
        <div key={lineIndex} className="zd-bet-slip__line" data-divided={many || undefined} data-editing={(order.isEditing && order.editedLine === lineIndex) || undefined}>
          <div className="zd-bet-slip__line-balls">
            {line.map((n, i) => (
              <EditableBallWidget key={`n${i}`} vm={vm} order={order} line={lineIndex} ball={i} value={n} isBonus={false} />
            ))}
            {(order.selectedBonusBalls[lineIndex] ?? []).map((n, i) => (
              <EditableBallWidget key={`b${i}`} vm={vm} order={order} line={lineIndex} ball={i} value={n} isBonus />
            ))}
          </div>
          <EditIconWidget vm={vm} order={order} line={lineIndex} />
        </div>
      ))}
    </div>
  );
}

/**
 * One ball in one of three forms: a text field when it is the ball being edited, a button when
 * another ball of the order is, and a plain image when the order is not in editing.
 */
function EditableBallWidget(props: { vm: BetSlipViewModel; order: OrderItem; line: number; ball: number; value: number; isBonus: boolean }) {
  const { vm, order, line, ball, value, isBonus } = props;
  // Balls and bonus balls are both counted from 0 within a line, so each kind is compared with its
  // own field; otherwise ball 0 and bonus ball 0 could be taken for each other.
  const selected = order.editedLine === line && (isBonus ? order.editedBonusBall === ball : order.editedBall === ball);
  const open = order.isEditing;
  const kind = isBonus ? 'Bonus ball' : 'Ball';
  let cell: ReactNode;
  if (open && selected) {
    cell = (
      <div className="zd-bet-slip__ball-field" style={{ background: selectedBallColor }}>
        <input
          aria-label={`${kind} ${value}`}
          inputMode="tel"
          autoFocus
          maxLength={2}
          defaultValue={String(value)}
          onChange={(e) => {
            // The input is uncontrolled, so cleaned text is written back to the element itself:
            // "4a" becomes "4". The view model gets digits only, at most two, and an empty text
            // when the field is cleared.
            const digits = e.target.value.replace(/\D/g, '').slice(0, 2);
            if (digits !== e.target.value) e.target.value = digits;
            vm.onTextChanged(ball, isBonus, order, digits, line);
          }}
        />
      </div>
    );
  } else {
    const fill = selected && open ? selectedBallColor : isBonus ? bonusBallColor : palette.white;
    // A white ball takes its text colour from the number; on a coloured fill the text is white so
    // that it stays readable.
    const style = { background: fill, color: fill === palette.white ? numberColorCss(value) : palette.white };
    cell = open ? (
      <button
        type="button"
        className="zd-bet-slip__ball"
        aria-label={`${kind} ${value}`}
        style={style}
        onClick={() => {
          // The message and the bubble's visibility are shared by all balls, so both are reset
          // before the selection moves; otherwise the last ball's error could appear over the new
          // one.
          vm.dropErrorMessage();
          vm.setBallTooltipHidden(false);
          vm.selectBall(ball, line, order, isBonus);
        }}
      >
        {value}
      </button>
    ) : (
      <div className="zd-bet-slip__ball" role="img" aria-label={`${kind} ${value}`} style={style}>
        {value}
      </div>
    );
  }
  // At most the selected ball of an order in editing carries the bubble. It reads "Edit" until
  // there is an error message, which takes its place and turns the bubble red.
  const bubble = open && selected && !vm.isBallTooltipHidden;
  return (
    <div className="zd-bet-slip__ball-wrap">
      {bubble ? (
        <div className="zd-bet-slip__bubble" role="tooltip" style={{ background: vm.ballErrorMessage ? argb(0xffff5c5c) : 'rgba(0,0,0,0.87)' }}>
          {vm.ballErrorMessage ?? 'Edit'}
        </div>
      ) : null}
      {cell}
    </div>
  );
}

/**
 * One button per line that either starts or ends editing. It counts as "Save" only for the line
 * being edited, so pressing it on another line of the same order calls `startEdit` for that line.
 */
function EditIconWidget({ vm, order, line }: { vm: BetSlipViewModel; order: OrderItem; line: number }) {
  const editing = order.isEditing && order.editedLine === line;
  return (
    <button
      type="button"
      className="zd-bet-slip__edit"
      aria-label={editing ? 'Save line' : 'Edit line'}
      onClick={() => {
        if (editing) vm.endEdit(order, line);
        else {
          vm.startEdit(order, line);
          vm.setBallTooltipHidden(false);
        }
      }}
    >
      <SvgPicture src={editing ? 'assets/images/icons/check_outline_icon.svg' : 'assets/images/icons/pencil_icon.svg'} width={30} height={30} color={palette.hint} />
    </button>
  );
}

/**
 * The stake text and its handlers come from the card, not from state kept here, because the stake
 * chips have to drop the same draft. Leaving the field ends the draft, and the stored stake in
 * whole rand shows again.
 */
function StakeAndDrawsFieldWidget(props: {
  vm: BetSlipViewModel;
  order: OrderItem;
  stakeText: string;
  onStakeText: (text: string) => void;
  onStakeDone: () => void;
}) {
  const { vm, order, stakeText, onStakeText, onStakeDone } = props;
  const draws = order.draws ?? 1;
  // Ids are built from the order's id so that each label points to the input on its own card; with
  // fixed ids, labels on later cards would focus the first card's field.
  const stakeId = `stake-${order.id}`;
  const drawsId = `draws-${order.id}`;
  return (
    <div className="zd-bet-slip__stake-draws">
      <div className="zd-bet-slip__stake-col">
        <label className="zd-bet-slip__caption" htmlFor={stakeId}>
          Stake
        </label>
        <div className="zd-bet-slip__stake-field">
          <span className="zd-bet-slip__stake-r" aria-hidden="true">
            R
          </span>
          <span className="zd-bet-slip__stake-bar" aria-hidden="true" />
          <input
            id={stakeId}
            inputMode="tel"
            value={stakeText}
            onChange={(e) => onStakeText(e.target.value)}
            onBlur={onStakeDone}
          />
        </div>
      </div>
      <div className="zd-bet-slip__draws-col">
        <label className="zd-bet-slip__caption" htmlFor={drawsId}>
          Draws
        </label>
        <div className="zd-bet-slip__draws-field">
          <input
            id={drawsId}
            type="range"
            min={1}
            max={10}
            step={1}
            value={draws}
            aria-valuetext={String(draws)}
            onChange={(e) => vm.selectDrawsCount(Number(e.target.value), order)}
          />
          <span className="zd-bet-slip__draws-value" aria-hidden="true">
            {draws}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The card shows this from two draws up. The tick is taken from the order, so it moves only once
 * the view model has changed the order and the card has redrawn.
 */
function OddsChangesCheckBoxWidget({ vm, order }: { vm: BetSlipViewModel; order: OrderItem }) {
  const id = `odds-${order.id}`;
  return (
    <div className="zd-bet-slip__odds-check">
      <input id={id} type="checkbox" checked={order.isOddsChangeAccepted} onChange={(e) => vm.toggleIsOddsAccepted(e.target.checked, order)} />
      <label htmlFor={id}> Accept odds changes </label>
    </div>
  );
}

/**
 * The choice goes to the card through `onSelect` and not straight to the view model, so the card
 * can also drop what was typed in the stake field.
 */
function PricesMenuWidget({ vm, order, onSelect }: { vm: BetSlipViewModel; order: OrderItem; onSelect: (cents: number) => void }) {
  return (
    <div className="zd-bet-slip__prices" role="group" aria-label="Stake options">
      {vm.stakeOptions.map((option) => {
        // Compared in exact cents, so a typed stake that matches no option leaves every chip
        // unpressed. The label is in whole rand: option 500 reads "5".
        const chosen = option === order.stake;
        return (
          <button key={option} type="button" className="zd-bet-slip__price" data-chosen={chosen || undefined} aria-pressed={chosen} onClick={() => onSelect(option)}>
            {Math.trunc(option / 100)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One label and value line, shared by the cards and the footer. Without colours given it falls
 * back to the hint colour for the label and the text colour for the value; `struck` crosses out
 * the value only.
 */
function InfoRow({ label, value, color, labelColor, struck }: { label: string; value: string; color?: string; labelColor?: string; struck?: boolean }) {
  return (
    <div className="zd-bet-slip__info-row">
      <span style={{ color: labelColor ?? palette.hint }}>{label}</span>
      <span style={{ color: color ?? palette.text, textDecoration: struck ? 'line-through' : undefined, textDecorationThickness: struck ? 2 : undefined }}>{value}</span>
    </div>
  );
}

function BetInfoWidget({ vm, order }: { vm: BetSlipViewModel; order: OrderItem }) {
  // Rounded to whole cents before use, so the regular price and the discount row are built from
  // the same number. No promotion or no discount gives 0.
  const discount = Math.round(order.promotion?.discount?.value ?? 0);
  // The amount to pay already has the discount taken off, so adding it back gives the regular
  // price: 800 to pay with a discount of 200 shows R10.00, -R2.00 and R8.00.
  const regular = vm.calculateDrawToPayCents(order) + discount;
  // `potentialReturn` is in rand, unlike the other amounts, so it is multiplied by 100 for `rand`.
  // The rounding removes floating-point error: 19.99 * 100 comes out just under 1999.
  return (
    <div className="zd-bet-slip__info">
      <InfoRow label="Number of single bets" value={String(order.numberOfBets ?? 0)} />
      {order.promotion ? (
        <>
          <InfoRow label="Regular price" value={rand(regular)} struck />
          <InfoRow label="Discount" value={`-${rand(discount)}`} color={redNotice} labelColor={redNotice} />
          <InfoRow label="To pay" value={rand(vm.calculateDrawToPayCents(order))} color={palette.green} labelColor={palette.green} />
        </>
      ) : null}
      <InfoRow label="Potential return" value={rand(Math.round(order.potentialReturn * 100))} />
    </div>
  );
}

/**
 * Shows the view model's totals for all orders, with the buttons that clear or place them. It is
 * drawn only when the slip has orders, so it carries the unconfirmed-placement notice itself; the
 * empty slip has its own copy.
 */
function TotalSumFooterWidget({ vm }: { vm: BetSlipViewModel }) {
  // Any discount adds the struck regular price and the discount row, and turns "To pay" green, as
  // on a promotion's card.
  const hasDiscount = vm.totalDiscountCents !== 0;
  // An unconfirmed placement of these orders holds the button until "My bets" shows the refreshed list.
  const placeEnabled = vm.totalNumberOfBets !== 0 && !vm.isRegistering && !vm.isPlacementBlocked;
  // The promise is not awaited here: the outcome comes back through the two callbacks, a refusal
  // text in red or a green confirmation for two seconds. While the call runs, `vm.isRegistering`
  // disables the button and shows its spinner.
  const place = () => {
    void vm.registerWagers(
      // The refusal's code text goes on a line of its own.
      (text) => scaffoldMessengerKey.currentState?.showSnackBar({ ...snackBar(redNotice, text), content: <span style={{ whiteSpace: 'pre-line' }}>{text}</span> }),
      () => scaffoldMessengerKey.currentState?.showSnackBar(snackBar(palette.green, 'Bet has been registered', { durationSeconds: 2 })),
    );
  };
  return (
    <footer className="zd-bet-slip__footer" aria-label="TOTAL">
      {vm.unconfirmedPlacementNotice ? <UnconfirmedNotice text={vm.unconfirmedPlacementNotice} /> : null}
      <div className="zd-bet-slip__total">TOTAL</div>
      {hasDiscount ? (
        <>
          <InfoRow label="Regular price" value={rand(vm.totalRegularPriceCents)} struck />
          <InfoRow label="Discount" value={`-${rand(vm.totalDiscountCents)}`} color={redNotice} labelColor={redNotice} />
        </>
      ) : null}
      <InfoRow
        label="To pay"
        value={rand(vm.totalToPayCents)}
        color={hasDiscount ? palette.green : palette.text}
        labelColor={hasDiscount ? palette.green : palette.hint}
      />
      <InfoRow label="Number of single bets" value={String(vm.totalNumberOfBets)} />
      <InfoRow label="Potential return" value={rand(vm.totalPotentialReturnCents)} color={argb(0xff4c6aaa)} />
      <div className="zd-bet-slip__buttons">
        <button type="button" className="zd-bet-slip__clear" onClick={() => vm.dropAllOrders()}>
          Clear all
        </button>
        <button
          type="button"
          className="zd-bet-slip__place"
          disabled={!placeEnabled}
          data-registering={vm.isRegistering || undefined}
          aria-busy={vm.isRegistering || undefined}
          onClick={place}
        >
          {vm.isRegistering ? <ProgressIndicatorWidget size={20} /> : null}
          <span>{vm.isRegistering ? 'Registering...' : 'Place Bet'}</span>
        </button>
      </div>
    </footer>
  );
}
