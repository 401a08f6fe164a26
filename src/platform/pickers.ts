import { mountLoaded } from './overlay';

/** How fine a date is picked, and so the form of the text it answers with. */
export type DateFields = 'day' | 'month' | 'year';

export interface DateOptions {
  /** "YYYY-MM-DD" (or "YYYY-MM", "YYYY"); `opensAt` when absent or unreadable. */
  value?: string;
  /** Where the picker opens without a readable value; today when absent. */
  opensAt?: string;
  start?: string;
  end?: string;
  fields?: DateFields;
}

export interface TimeOptions {
  /** "HH:mm"; the present time when absent or unreadable. */
  value?: string;
  start?: string;
  end?: string;
}

/** A date picker request with every default filled in: dates as "YYYY-MM-DD" or shorter. */
export interface DateRequest {
  value: string;
  start: string;
  end: string;
  fields: DateFields;
}

/** A time picker request with every default filled in: times as "HH:mm". */
export interface TimeRequest {
  value: string;
  start: string;
  end: string;
}

export interface Pickers {
  /** One index per column (-1 for an empty column), or undefined when cancelled. */
  pickColumns(columns: string[][], indexes: number[]): Promise<number[] | undefined>;
  /** "YYYY-MM-DD", "YYYY-MM" or "YYYY" after `fields`, or undefined when cancelled. */
  pickDate(request: DateRequest): Promise<string | undefined>;
  /** "HH:mm", or undefined when cancelled. */
  pickTime(request: TimeRequest): Promise<string | undefined>;
}

/** Bounds of a date picker that is given none. */
export const DEFAULT_DATE_START = '1900-01-01';
export const DEFAULT_DATE_END = '2100-12-31';

const pad = (n: number) => String(n).padStart(2, '0');

/** Reads "YYYY", "YYYY-MM" or "YYYY-MM-DD" (month and day of one or two digits). */
export function parseDate(
  text: string | undefined,
): { year: number; month?: number; day?: number } | undefined {
  const m = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = m[2] === undefined ? undefined : Number(m[2]);
  const day = m[3] === undefined ? undefined : Number(m[3]);
  if (month !== undefined && (month < 1 || month > 12)) return undefined;
  if (day !== undefined && (day < 1 || day > new Date(year, month ?? 1, 0).getDate())) return undefined;
  return { year, month, day };
}

/** The first (or, for an end bound, the last) day that a possibly partial date names. */
export function dateBound(text: string | undefined, edge: 'start' | 'end'): Date | undefined {
  const d = parseDate(text);
  if (!d) return undefined;
  if (edge === 'start') return new Date(d.year, (d.month ?? 1) - 1, d.day ?? 1);
  const month = d.month ?? 12;
  return new Date(d.year, month - 1, d.day ?? new Date(d.year, month, 0).getDate());
}

export function formatDate(date: Date, fields: DateFields = 'day'): string {
  const parts = [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())];
  return parts.slice(0, fields === 'year' ? 1 : fields === 'month' ? 2 : 3).join('-');
}

/** Reads "H:mm" or "HH:mm". */
export function parseTime(text: string | undefined): string | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return undefined;
  return `${pad(Number(m[1]))}:${m[2]}`;
}

const clampIndex = (index: number | undefined, length: number) =>
  Math.min(Math.max(Math.trunc(Number(index) || 0), 0), Math.max(length - 1, 0));

export const webPickers: Pickers = {
  async pickColumns(columns, indexes) {
    return mountLoaded<number[] | undefined>(() => import('./PickerSheet.vue'), { columns, indexes });
  },
  async pickDate({ value, start, end, fields }) {
    const values = await mountLoaded<string[] | undefined>(() => import('./PickerDateSheet.vue'), {
      value: value.split('-').slice(0, fields === 'year' ? 1 : fields === 'month' ? 2 : 3),
      minDate: dateBound(start, 'start'),
      maxDate: dateBound(end, 'end'),
      fields,
    });
    return values?.join('-');
  },
  async pickTime({ value, start, end }) {
    const values = await mountLoaded<string[] | undefined>(() => import('./PickerTimeSheet.vue'), {
      value: value.split(':'),
      minTime: `${start}:00`,
      maxTime: `${end}:59`,
    });
    return values?.join(':');
  },
};

let pickers: Pickers = webPickers;

/** Puts other pickers in place (native ones); none restores the web ones. */
export function setPickers(next?: Pickers): void {
  pickers = next ?? webPickers;
}

/** A multi-column picker whose columns are chosen independently. */
export async function pickColumns(
  columns: string[][],
  indexes: number[] = [],
): Promise<number[] | undefined> {
  if (columns.length === 0) return undefined;
  return pickers.pickColumns(
    columns,
    columns.map((column, i) => clampIndex(indexes[i], column.length)),
  );
}

/** A single-column picker; resolves with the chosen index. An empty list offers nothing to pick. */
export async function pickOne(column: string[], index = 0): Promise<number | undefined> {
  if (column.length === 0) return undefined;
  const chosen = await pickColumns([column], [index]);
  return chosen?.[0];
}

export function pickDate(options: DateOptions = {}): Promise<string | undefined> {
  const fields = options.fields ?? 'day';
  const start = parseDate(options.start) ? (options.start as string) : DEFAULT_DATE_START;
  const end = parseDate(options.end) ? (options.end as string) : DEFAULT_DATE_END;
  // The picker would bring an outside value in column by column ("2020-12-31" for a start of
  // "2020-03-15"); the nearest bound is what the member expects.
  const min = dateBound(start, 'start')?.getTime() ?? -Infinity;
  const max = dateBound(end, 'end')?.getTime() ?? Infinity;
  const given = (
    dateBound(options.value, 'start') ??
    dateBound(options.opensAt, 'start') ??
    new Date()
  ).getTime();
  const value = new Date(Math.max(min, Math.min(given, max)));
  return pickers.pickDate({ value: formatDate(value, 'day'), start, end, fields });
}

export function pickTime(options: TimeOptions = {}): Promise<string | undefined> {
  const now = new Date();
  const start = parseTime(options.start) ?? '00:00';
  const end = parseTime(options.end) ?? '23:59';
  const given = parseTime(options.value) ?? `${pad(now.getHours())}:${pad(now.getMinutes())}`;
  // "HH:mm" texts compare like the times they name; the picker, like for dates, would bring an
  // outside value in column by column, so it goes to the nearest bound here.
  const value = given < start ? start : given > end ? end : given;
  return pickers.pickTime({ value, start, end });
}

/** The bounds of the opening-hours pickers: a shop's times are picked within the day. */
export const DAYTIME = { start: '09:01', end: '21:01' } as const;

/** A time picker bounded "09:01" to "21:01"; a value outside opens at the nearer bound. */
export function pickDaytime(value?: string): Promise<string | undefined> {
  return pickTime({ value, ...DAYTIME });
}
