// What the wallet's money orders share: the texts of an order whose outcome is
// unknown, where the customer checks it, and the note kept of it until the
// refreshed list has been seen.
import type { UnconfirmedOrderKind, UnconfirmedOrderNote, UnconfirmedOrders } from '../../database/unconfirmed_orders';
import { orderNotConfirmedText } from '../../network/api_exceptions';
import { log } from '../../utils/logger';

export const depositNotConfirmedText = `${orderNotConfirmedText} Check your statement before you pay again.`;
export const withdrawalNotConfirmedText = `${orderNotConfirmedText} Check your withdrawal requests before you ask again.`;

/** The store's part the wallet uses. */
export type WalletNotesPort = Pick<UnconfirmedOrders, 'add' | 'remove' | 'pending' | 'markSeen' | 'subscribe'>;

/** Refreshes the list where the order would show, and the balance. */
export type RecheckPort = () => void;

/** A store that keeps nothing, for tests and tools that need no notes. */
export const noNotes: WalletNotesPort = {
  add: (kind, info = {}) => Promise.resolve({ kind, customerId: '', at: 0, info }),
  remove: () => Promise.resolve(),
  pending: () => [],
  markSeen: () => Promise.resolve(),
  subscribe: () => () => undefined,
};

/** Notes of orders still on their way: not an unknown outcome yet. */
const sending = new WeakSet<UnconfirmedOrderNote>();

/**
 * One order's note: made before the send, so a reload while the answer is on
 * its way still tells; taken back when the order is confirmed or refused;
 * kept when it is not confirmed.
 */
export class OrderNote {
  private constructor(
    private readonly _notes: WalletNotesPort,
    private readonly _note: UnconfirmedOrderNote | undefined,
  ) {}

  static open(notes: WalletNotesPort, kind: UnconfirmedOrderKind, info: Record<string, string | number | boolean | null> = {}): OrderNote {
    notes.add(kind, info).catch((error: unknown) => log.severe('unconfirmed order note not made', error));
    // The store takes the note in at once; it is the last of its kind.
    const note = notes.pending(kind).at(-1);
    if (note) sending.add(note);
    return new OrderNote(notes, note);
  }

  /** The order ended with an answer: its note goes. */
  answered(): void {
    if (!this._note) return;
    sending.delete(this._note);
    void this._notes.remove(this._note);
  }

  /** The order ended without a confirmed outcome: its note stays and is shown. */
  keep(): void {
    if (this._note) sending.delete(this._note);
  }
}

/** The notes of a kind whose orders ended without a confirmed outcome. */
export function unconfirmedNotes(notes: WalletNotesPort, kind: UnconfirmedOrderKind): UnconfirmedOrderNote[] {
  return notes.pending(kind).filter((n) => !sending.has(n));
}
