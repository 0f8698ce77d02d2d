// Notes of money orders sent without a readable answer, kept between launches
// so a reload still tells the customer to check the list where the order shows.
import type { PreferencesPort } from '../platform/preferences/types';
import { log } from '../utils/logger';
import { currentCustomerId } from '../utils/profile_data';

export type UnconfirmedOrderKind = 'bet' | 'deposit' | 'withdrawal' | 'cancellation' | 'bonus';

/**
 * What a note may say about its order, for the customer's eyes: an amount in
 * cents, a wager or offer id, a method name. Never a PIN, card data or token:
 * preferences are plain storage.
 */
export type UnconfirmedOrderInfo = Readonly<Record<string, string | number | boolean | null>>;

export interface UnconfirmedOrderNote {
  readonly kind: UnconfirmedOrderKind;
  /** The customer who sent it; another customer never sees it. */
  readonly customerId: string;
  /** Epoch milliseconds of the send. */
  readonly at: number;
  readonly info: UnconfirmedOrderInfo;
}

export const unconfirmedOrdersKey = 'unconfirmed_money_orders';

const kinds: readonly UnconfirmedOrderKind[] = ['bet', 'deposit', 'withdrawal', 'cancellation', 'bonus'];

function isNote(value: unknown): value is UnconfirmedOrderNote {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    kinds.includes(v.kind as UnconfirmedOrderKind) &&
    typeof v.customerId === 'string' &&
    typeof v.at === 'number' &&
    typeof v.info === 'object' &&
    v.info !== null &&
    !Array.isArray(v.info)
  );
}

export interface UnconfirmedOrdersOptions {
  /** The signed-in customer's id; "" when none. */
  customerId?: () => string;
  now?: () => number;
}

/**
 * One app-wide store of unconfirmed-order notes over the preferences port.
 * `add` when an order ends not confirmed; `pending` while its screen draws;
 * `markSeen` once the refreshed list that would show the order has been shown.
 * Reads are synchronous from a copy loaded at start; `loaded` settles then.
 */
export class UnconfirmedOrders {
  private notes: UnconfirmedOrderNote[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly customerId: () => string;
  private readonly now: () => number;
  /** Writes run one after another, each with the whole list as it then is. */
  private writing: Promise<void> = Promise.resolve();
  readonly loaded: Promise<void>;

  constructor(
    private readonly preferences: PreferencesPort,
    options: UnconfirmedOrdersOptions = {},
  ) {
    this.customerId = options.customerId ?? (() => currentCustomerId);
    this.now = options.now ?? Date.now;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.preferences.get(unconfirmedOrdersKey);
      if (text === undefined) return;
      const parsed: unknown = JSON.parse(text);
      const stored = Array.isArray(parsed) ? parsed.filter(isNote) : [];
      // Notes added before the load finished stay after the stored ones.
      this.notes = [...stored, ...this.notes];
      this.announce();
    } catch (error) {
      log.severe('unconfirmed orders not read', error);
    }
  }

  /**
   * Notes the signed-in customer's order; resolves with the note once it is
   * stored. Noted before the send, it also covers a reload while the answer is
   * on its way; `remove` it when the order is confirmed or refused.
   */
  async add(kind: UnconfirmedOrderKind, info: UnconfirmedOrderInfo = {}): Promise<UnconfirmedOrderNote> {
    const note: UnconfirmedOrderNote = { kind, customerId: this.customerId(), at: this.now(), info: { ...info } };
    this.notes = [...this.notes, note];
    this.announce();
    await this.save();
    return note;
  }

  /** The order of the note ended with an answer: its note goes. */
  remove(note: UnconfirmedOrderNote): Promise<void> {
    if (!this.notes.includes(note)) return this.writing;
    this.notes = this.notes.filter((n) => n !== note);
    this.announce();
    return this.save();
  }

  /** The signed-in customer's notes of that kind, oldest first. */
  pending(kind: UnconfirmedOrderKind): readonly UnconfirmedOrderNote[] {
    const customerId = this.customerId();
    return this.notes.filter((n) => n.kind === kind && n.customerId === customerId);
  }

  /**
   * The refreshed list has been shown: the notes of that kind go. With
   * `requestedAt` (when that list was asked for) only notes made before it go,
   * so an order sent while the list loaded keeps its note.
   */
  markSeen(kind: UnconfirmedOrderKind, requestedAt?: number): Promise<void> {
    const customerId = this.customerId();
    const before = this.notes.length;
    this.notes = this.notes.filter(
      (n) => !(n.kind === kind && n.customerId === customerId && (requestedAt === undefined || n.at <= requestedAt)),
    );
    if (this.notes.length === before) return this.writing;
    this.announce();
    return this.save();
  }

  /** Sign-out: the notes go with the customer's other state. */
  clear(): Promise<void> {
    if (this.notes.length === 0) return this.writing;
    this.notes = [];
    this.announce();
    return this.save();
  }

  /** Called on every change, the load included; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private save(): Promise<void> {
    this.writing = this.writing
      .then(() => this.loaded)
      .then(async () => {
        if (this.notes.length === 0) await this.preferences.remove(unconfirmedOrdersKey);
        else await this.preferences.set(unconfirmedOrdersKey, JSON.stringify(this.notes));
      })
      .catch((error: unknown) => log.severe('unconfirmed orders not stored', error));
    return this.writing;
  }
}
