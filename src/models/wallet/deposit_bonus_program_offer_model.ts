// A bonus offer attached to a deposit method.
import { Money } from '../money';
import { asList, asMap, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { priceFormat, timeFormat } from '../../utils/formats';

export class DepositBonusProgramOfferModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly status?: string,
    /** Epoch milliseconds. */
    readonly expiryAt?: number,
    readonly assignDate?: number,
    readonly assignDatePlusSinceAssign?: number,
    /** An HTML fragment; rendered only after sanitising. */
    readonly terms?: string,
    /** Cents. */
    readonly minDepositAmount?: Money,
  ) {}

  static fromJson(value: unknown): DepositBonusProgramOfferModel {
    const json = asMap(value, 'A bonus offer');
    return new DepositBonusProgramOfferModel(
      optInt(json, 'id'),
      optString(json, 'name'),
      optString(json, 'status'),
      optInt(json, 'expiryAt'),
      optInt(json, 'assignDate'),
      optInt(json, 'assignDatePlusSinceAssign'),
      optString(json, 'terms'),
      optObject(json, 'minDepositAmount', Money.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      status: orNull(this.status),
      expiryAt: orNull(this.expiryAt),
      assignDate: orNull(this.assignDate),
      assignDatePlusSinceAssign: orNull(this.assignDatePlusSinceAssign),
      terms: orNull(this.terms),
      minDepositAmount: this.minDepositAmount?.toJson() ?? null,
    };
  }

  /** The server writes the status in either case. */
  get isBonusAccepted(): boolean {
    return this.status?.toUpperCase() === 'ACCEPTED';
  }

  /** The smallest deposit that earns the bonus, in cents (0 when none). */
  get minDepositCents(): number {
    return this.minDepositAmount?.value ?? 0;
  }

  get minAmount(): string {
    return `R${priceFormat.format(this.minDepositCents / 100)}`;
  }

  /** The time left as the panel words it. */
  expirationTime(now: number = Date.now()): string {
    if (this.expiryAt === undefined) return 'expired';
    const s = Math.trunc((this.expiryAt - now) / 1000);
    // An end already passed is over, not "59 minutes" of a wrapped-round clock.
    if (s < 0) return 'expired';
    const days = Math.trunc(s / 86400);
    if (days >= 1) return `${days} ${days === 1 ? 'day' : 'days'}`;
    const hours = Math.trunc((s - days * 86400) / 3600);
    if (hours >= 1) return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
    const minutes = ((Math.trunc(s / 60) % 60) + 60) % 60;
    if (minutes < 1) return 'less a minute';
    return `${timeFormat.format(minutes)} minutes `;
  }

  /** The terms page: the offer's terms under the panel's fixed styles. */
  get termsHtmlTemplate(): string {
    return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${termsStyles}</style></head><body>${this.terms ?? ''}</body></html>`;
  }
}

export const termsStyles = [
  "* { font-family: 'Helvetica Neue'; font-size: 16px; font-weight: 400; line-height: 22px; color: #577079; }",
  'p, button, h1, h2, h3 { margin: 0; padding: 0; border: 0; }',
  'ol { list-style-type: decimal; margin-block-start: 1em; margin-block-end: 1em; padding-inline-start: 40px; }',
  'li { display: list-item; }',
  'a { text-decoration: none; color: #60a120; font-weight: 600; }',
].join(' ');

export function depositBonusProgramOfferResponseFromJson(value: unknown): DepositBonusProgramOfferModel[] {
  return asList(value, 'The bonus offers').map(DepositBonusProgramOfferModel.fromJson);
}
