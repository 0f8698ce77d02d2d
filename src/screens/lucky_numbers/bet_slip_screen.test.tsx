/*
 * Renders the bet slip over a real orders store and checks that its cards stay independent yet
 * current. Before each test the store is refilled with two one-line orders and a new container is
 * built. The tests then act through the cards or write to the store directly, and read back the
 * pressed stake chips, the stake field and the total.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppProviders, createAppServices } from '../../app_shell/app_providers';
import { memoryAdapters } from '../../app_shell/memory_adapters';
import { OrdersDao } from '../../database/orders_dao';
import { SocketClient } from '../../network/socket_client';
import { installPlatformAdapters } from '../../platform/adapters';
import { ballOrder } from '../../test_support/bet_slip_test_support';
import { StaticPageRoute, type RouteSettings } from '../../toolkit/navigator';
import type { ProviderContainer } from '../../toolkit/providers';
import { BetSlipViewModel } from '../../view_models/lucky_numbers/bet_slip_view_model';
import { BetSlipScreen } from './bet_slip_screen';
import { renderInApp } from '../../test_support/app_render_test_support';

let container: ProviderContainer;
const dao = new OrdersDao();
/**
 * An hour ahead, so both draws are still open while the tests run.
 */
const inAnHour = Date.now() + 3_600_000;
const first = ballOrder({ id: 1, date: inAnHour, selectedBalls: [[1, 2, 3, 4, 5]] });
const second = ballOrder({ id: 2, date: inAnHour, selectedBalls: [[6, 7, 8, 9, 10]] });

function routes(settings: RouteSettings) {
  return settings.name === '/' ? new StaticPageRoute({ screen: <BetSlipScreen />, settings }) : null;
}

/**
 * Waits until both stored orders have a card, then returns the cards in page order. The tests keep
 * using these elements after later changes, which works only while the cards are updated and not
 * remounted.
 */
async function renderSlip() {
  await container.ready();
  container.read(BetSlipViewModel);
  renderInApp(container, routes);
  await waitFor(() => expect(screen.getAllByRole('article', { name: 'Numbers' })).toHaveLength(2));
  return screen.getAllByRole('article', { name: 'Numbers' });
}

/**
 * Texts of the pressed stake chips on one card, in whole rand; an empty list means the stake
 * matches no chip.
 */
const chosen = (card: HTMLElement) =>
  within(within(card).getByRole('group', { name: 'Stake options' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const total = () => within(screen.getByRole('contentinfo', { name: 'TOTAL' })).getByText('To pay').nextElementSibling?.textContent;

// Copies are saved so the two template orders stay as declared for the next test and for
// `second.copy()` below.
beforeEach(async () => {
  await dao.clearStore();
  await dao.save(first.copy());
  await dao.save(second.copy());
  const adapters = installPlatformAdapters(memoryAdapters());
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
});

describe('BetSlipScreen cards', () => {
  it('a chip changes its own order, and a change made elsewhere still shows on the other card', async () => {
    const [a, b] = await renderSlip();
    // Both orders start at a stake of R1, so the total is 1 + 1 = R2.00.
    expect([chosen(a), chosen(b), total()]).toEqual([['1'], ['1'], 'R2.00']);

    // Only the first card's stake moves, so the total becomes 5 + 1 = R6.00.
    fireEvent.click(within(within(a).getByRole('group', { name: 'Stake options' })).getByRole('button', { name: '5' }));
    await waitFor(() => expect(total()).toBe('R6.00'));
    expect([chosen(a), chosen(b), within(a).getByLabelText('Stake')]).toEqual([['5'], ['1'], expect.objectContaining({ value: '5' })]);

    // Written straight to the store, not through the card. Stakes are in cents, so 1000 presses
    // the chip "10" and the total is 5 + 10 = R15.00.
    const changed = second.copy();
    changed.stake = 1000;
    await dao.update(changed);
    await waitFor(() => expect(chosen(b)).toEqual(['10']));
    expect([chosen(a), total()]).toEqual([['5'], 'R15.00']);
  });

  it('an edit opened on one card shows its bubble there, and saving it closes it', async () => {
    const [a, b] = await renderSlip();
    fireEvent.click(within(a).getByRole('button', { name: 'Edit line' }));
    expect(within(a).getByRole('tooltip').textContent).toBe('Edit');
    // The bubble state is held by the shared view model, so this checks that the other card does
    // not show it too.
    expect(within(b).queryByRole('tooltip')).toBeNull();

    fireEvent.click(within(a).getByRole('button', { name: 'Save line' }));
    await waitFor(() => expect(within(a).queryByRole('tooltip')).toBeNull());
    expect(within(a).getByRole('button', { name: 'Edit line' })).toBeTruthy();
  });
});
