import { platform } from '@/services/registry';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "9:05 PM" / "12:00 AM" on a 12-hour clock, "09:05" / "00:00" on a 24-hour one (local time). */
export function formatTimeLabel(date: Date, uses24HourClock: boolean): string {
  const hours = date.getHours();
  const minutes = twoDigits(date.getMinutes());
  if (uses24HourClock) return `${twoDigits(hours)}:${minutes}`;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The label for an entry made at `date`, on the device's clock. */
export function timeLabel(date: Date): string {
  return formatTimeLabel(date, platform('timeFormat').uses24HourClock());
}
