import { sameId } from '@/service/contracts/read';
import { formatDate } from '@/platform/pickers';
import { DRIVER_OFFER, PASSENGER_REQUEST } from '@/service/contracts/carpool';

/** The type tabs of the list: 0 shows every offer. */
export const PING_TABS = [
  { code: 0, name: '全部' },
  { code: DRIVER_OFFER, name: '车找人' },
  { code: PASSENGER_REQUEST, name: '人找车' },
] as const;

/** The choices of the form's type picker. */
export const TYPE_LIST = [
  { value: DRIVER_OFFER, name: '车找人' },
  { value: PASSENGER_REQUEST, name: '人找车' },
] as const;

/** The departure times the form's time picker offers, and where it starts. */
export const DEPARTURE_TIME = { start: '09:01', end: '21:01', initial: '12:01' } as const;

/** The badge of an offer: a driver's offer only for code 1 (number or text); anything else reads as a passenger's. */
export function pingTypeName(value: unknown): string {
  return sameId(value, DRIVER_OFFER) ? '车找人' : '人找车';
}

/** The form's type name for a chosen code. */
export function typeName(code: number): string {
  return TYPE_LIST.find((t) => t.value === code)?.name ?? TYPE_LIST[0].name;
}

/** The same day `years` later (or earlier); 29 February falls back to the 28th in other years. */
export function yearsFrom(day: Date, years: number): Date {
  const year = day.getFullYear() + years;
  const lastDay = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), lastDay));
}

/** The departure dates the form's date picker offers: 60 years back to 2 years ahead of `today`. */
export function departureDates(today: Date): { start: string; end: string } {
  return { start: formatDate(yearsFrom(today, -60)), end: formatDate(yearsFrom(today, 2)) };
}

/** `start_time` as the service stores it: the date, one blank, the time. */
export function startTime(date: string, time: string): string {
  return `${date} ${time}`;
}
