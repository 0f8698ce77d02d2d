// The sandbox's in-memory world. Each preset builds a fresh copy, so a reset
// gives every end-to-end test the same starting point.
import { presets, type PresetName, type SandboxWorld } from './fixtures/index';
import { MoneyOrderDesk } from './money_order_desk';

export class SandboxState {
  world: SandboxWorld;
  preset: PresetName;
  /** Money faults set and orders booked, emptied with every reset. */
  readonly money = new MoneyOrderDesk();

  constructor(preset: PresetName = 'default') {
    this.preset = preset;
    this.world = presets[preset]();
  }

  reset(preset: string): boolean {
    if (!(preset in presets)) return false;
    this.preset = preset as PresetName;
    this.world = presets[this.preset]();
    this.money.reset();
    return true;
  }
}
