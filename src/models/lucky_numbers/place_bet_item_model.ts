// One element of the place-bet body. The stake travels in cents; the
// possible win and the slip totals travel in rand.
import { encodeJsonWithReals, Money } from '../money';
import type { JsonMap } from '../profile_models/json_reader';
import { Selection } from './selection';

export class Subscription {
  constructor(
    readonly times: number | undefined,
    readonly changes: boolean | undefined,
  ) {}

  toJson(): JsonMap {
    return { times: this.times ?? null, changes: this.changes ?? null };
  }
}

export interface PlaceBetItemFields {
  id?: string;
  selection?: Selection;
  stake?: Money;
  possibleWin?: Money;
  totalStake?: Money;
  totalPossibleWin?: Money;
  promotionId?: string;
  subscription?: Subscription;
  promotionDiscount?: Money;
  promotionCode?: string;
  promotionSegment?: boolean;
  promotionName?: string;
}

export class PlaceBetItemModel {
  constructor(readonly fields: PlaceBetItemFields) {}

  /** The element as a map; amounts as plain numbers. */
  toJson(): JsonMap {
    return this._map((m) => m.toJson());
  }

  /** The element for the wire writer: amounts keep their decimal point. */
  toWireJson(): JsonMap {
    return this._map((m) => m.toWireJson());
  }

  private _map(money: (m: Money) => JsonMap): JsonMap {
    const f = this.fields;
    const opt = (m: Money | undefined) => (m ? money(m) : null);
    return {
      id: f.id ?? null,
      selection: f.selection ? f.selection.toJson() : null,
      stake: opt(f.stake),
      possibleWin: opt(f.possibleWin),
      totalStake: opt(f.totalStake),
      totalPossibleWin: opt(f.totalPossibleWin),
      promotionId: f.promotionId ?? null,
      subscription: f.subscription ? f.subscription.toJson() : null,
      pending: null,
      sessionId: null,
      customerId: null,
      operationId: null,
      siteId: null,
      modifiedAt: null,
      promotionDiscount: opt(f.promotionDiscount),
      promotionCode: f.promotionCode ?? null,
      promotionSegment: f.promotionSegment ?? null,
      promotionName: f.promotionName ?? null,
    };
  }
}

/** The JSON text of the place-bet body: one element per order, in slip order. */
export function placeBetRequestItemToJson(items: readonly PlaceBetItemModel[]): string {
  return encodeJsonWithReals(items.map((i) => i.toWireJson()));
}
