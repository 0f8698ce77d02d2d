// The process-wide stake options and default stake (cents) from the operator's
// lucky-numbers settings. Memory only: never stored, untouched by sign-out.
import { builtInStakes, DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import { NetworkResponse } from '../../network/network_response';
import type { ApiService } from '../../services/api_service';

type Listener = () => void;

let _stakes: readonly number[] = [...builtInStakes];
let _defaultStake: number | undefined;
let _loadedOnce = false;
const listeners = new Set<Listener>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

export const drawSettingsStore = {
  /** Stake options in cents, in the operator's order. */
  get stakes(): readonly number[] {
    return _stakes;
  },
  /** The operator's default stake in cents; absent until settings carrying one arrive. */
  get defaultStake(): number | undefined {
    return _defaultStake;
  },
  /** True once any settings request has succeeded. */
  get loadedOnce(): boolean {
    return _loadedOnce;
  },
  /** A successful answer with a record sets both values; one without a record leaves them. */
  apply(model: DrawOptionsModel): void {
    _loadedOnce = true;
    if (!model.data) return;
    _stakes = [...model.data.stakes];
    _defaultStake = model.data.defaultStake;
    announce();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests start from the built-in values. */
  resetForTests(): void {
    _stakes = [...builtInStakes];
    _defaultStake = undefined;
    _loadedOnce = false;
    announce();
  },
};

export const fallbackStakeCents = 100;

/** A new order's stake: the default stake, else the first option, else R 1. */
export function newOrderStake(): number {
  return _defaultStake ?? _stakes[0] ?? fallbackStakeCents;
}

export interface DrawSettingsResult {
  response: NetworkResponse<DrawOptionsModel>;
  /** The settings in force: the answer, or the fallback record on failure. */
  settings: DrawOptionsModel;
}

/** Loads the settings; a failure gives the fallback record and leaves the process-wide values. */
export async function loadDrawSettings(api: Pick<ApiService, 'getDrawSettings'>): Promise<DrawSettingsResult> {
  try {
    const model = await api.getDrawSettings();
    drawSettingsStore.apply(model);
    return { response: NetworkResponse.completed(model), settings: model };
  } catch (error) {
    return { response: NetworkResponse.error(String(error)), settings: DrawOptionsModel.fallback() };
  }
}

/** Microsecond and millisecond clocks whose readings never repeat or go back. */
let lastMicros = 0;
let lastMillis = 0;

/** Ids of ball orders: microseconds, so a draw and its twins never share one. */
export function nextOrderIdMicros(now: number = Date.now()): number {
  const micros = Math.floor(now * 1000 + ((typeof performance !== 'undefined' ? performance.now() : 0) % 1) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

/** Ids of outcome orders: milliseconds (they list before ball orders). */
export function nextOrderIdMillis(now: number = Date.now()): number {
  lastMillis = Math.max(Math.floor(now), lastMillis + 1);
  return lastMillis;
}
