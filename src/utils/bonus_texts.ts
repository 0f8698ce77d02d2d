// Date and time-left texts shared by the bonus screens and the promotion cards.
import { format, isSameDay, subDays } from 'date-fns';
import { priceFormat, timeFormat } from './formats';

/** "Today at H:mm", "Yesterday at H:mm" (the calendar day before, also across a month's end) or "dd.MM.y H:mm". */
export function getDate(time: number | undefined, now: number = Date.now()): string {
  const date = new Date(time ?? 0);
  const today = new Date(now);
  if (isSameDay(date, today)) return `Today at ${format(date, 'H:mm')}`;
  if (isSameDay(date, subDays(today, 1))) return `Yesterday at ${format(date, 'H:mm')}`;
  return format(date, 'dd.MM.y H:mm');
}

/**
 * The time left until `end` (epoch ms): "2 days", "1 hour", "05 minutes ",
 * "less a minute"; an end already passed reads `ended`.
 */
export function timeLeftText(end: number, now: number, ended: string): string {
  const seconds = Math.trunc((end - now) / 1000);
  if (seconds < 0) return ended;
  const days = Math.trunc(seconds / 86_400);
  if (days >= 1) return `${days} ${days === 1 ? 'day' : 'days'}`;
  const hours = Math.trunc(seconds / 3_600);
  if (hours >= 1) return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 1) return 'less a minute';
  return `${timeFormat.format(minutes)} minutes `;
}

/** "R" and the cents in rand, "#,##0.00". */
export function amountText(cents: number): string {
  return `R${priceFormat.formatCents(cents)}`;
}
