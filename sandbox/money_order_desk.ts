// The sandbox's record of money orders: the faults a test set and the orders
// booked once by their own key. Below both the state and the routes.
export const moneyFaultModes = ['drop-after-booking', '202', 'empty-200', 'html-200', 'malformed', '500', 'stall'] as const;
export type MoneyFaultMode = (typeof moneyFaultModes)[number];

/** How long a stalled answer is held before its connection is closed: past the app's time-out. */
export const STALL_MS = 35_000;

/**
 * A captive portal's or proxy's page and an empty 200 never reached the
 * operator, so nothing is booked; every other fault comes after the booking.
 */
export const booksByDefault: Record<MoneyFaultMode, boolean> = {
  'drop-after-booking': true,
  '202': true,
  'empty-200': false,
  'html-200': false,
  malformed: true,
  '500': true,
  stall: true,
};

export interface MoneyFault {
  method: string;
  pattern: RegExp;
  route: string;
  mode: MoneyFaultMode;
  book: boolean;
  times: number;
}

export interface BookedAnswer {
  status: number;
  body: unknown;
}

interface Booking {
  scope: string;
  key: string;
  answer: Promise<BookedAnswer>;
  /** Sends of the same order after the one that booked it. */
  repeats: number;
}

/** The faults set and the orders booked; emptied by the sandbox's reset. */
export class MoneyOrderDesk {
  faults: MoneyFault[] = [];
  readonly bookings = new Map<string, Booking>();

  reset(): void {
    this.faults = [];
    this.bookings.clear();
  }

  /** The first fault for the request, one of its times used up. */
  take(method: string, path: string): MoneyFault | undefined {
    const fault = this.faults.find((f) => (f.method === '*' || f.method === method) && f.pattern.test(path));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
