/*
 * Checks the process-wide stake settings and the two order id counters. The stake tests load
 * through inline API objects and read the outcome back from the shared store, so the reset after
 * each test keeps one test's stakes out of the next. That reset leaves the id counters alone; the
 * id test therefore relies on no larger reading having been taken before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import { drawSettingsStore, loadDrawSettings, newOrderStake, nextOrderIdMicros, nextOrderIdMillis } from './draw_settings';

afterEach(() => drawSettingsStore.resetForTests());

describe('draw settings', () => {
  it('a successful answer sets the options and the default stake; a failure keeps them', async () => {
    let calls = 0;
    drawSettingsStore.subscribe(() => calls++);
    const ok = await loadDrawSettings({ getDrawSettings: async () => DrawOptionsModel.fromJson({ data: { stakes: '50,100,250', defaultStake: 250 } }) });
    expect(ok.response.status).toBe('completed');
    expect(drawSettingsStore.stakes).toEqual([50, 100, 250]);
    expect(newOrderStake()).toBe(250);
    const failed = await loadDrawSettings({ getDrawSettings: () => Promise.reject(new Error('down')) });
    expect(failed.settings.data!.combinations).toBe(100);
    expect(drawSettingsStore.stakes).toEqual([50, 100, 250]);
    expect(calls).toBe(1);
  });

  it('without a default stake a new order takes the first option', async () => {
    expect(newOrderStake()).toBe(100);
    await loadDrawSettings({ getDrawSettings: async () => DrawOptionsModel.fromJson({ data: { stakes: '300,500' } }) });
    expect(newOrderStake()).toBe(300);
  });

  it('order ids never repeat, even on the same clock reading', () => {
    // The third reading, 999 ms, is older than the one before, so the computed value falls below
    // the last id and the last id plus one is given instead.
    const micros = [nextOrderIdMicros(1000), nextOrderIdMicros(1000), nextOrderIdMicros(999)];
    expect(micros[1]).toBeGreaterThan(micros[0]);
    expect(micros[2]).toBeGreaterThan(micros[1]);
    const millis = [nextOrderIdMillis(5000), nextOrderIdMillis(5000)];
    expect(millis).toEqual([5000, 5001]);
  });
});
