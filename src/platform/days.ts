// Calendar days, written YYYY-MM-DD: the learner's day, the stored days and the day arithmetic.
// Days are counted on the calendar in UTC, where every day has 24 hours, so a clock change
// where the phone is can neither repeat nor skip a day.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a calendar day. Date.UTC reads years 0 … 99 as 1900 … 1999; this does not. */
function midnightUTC(y: number, monthIndex: number, d: number): Date {
  const t = new Date(0);
  t.setUTCFullYear(y, monthIndex, d);
  return t;
}

const pad = (v: number, width = 2) => String(v).padStart(width, '0');
const ymd = (y: number, monthIndex: number, d: number) => `${pad(y, 4)}-${pad(monthIndex + 1)}-${pad(d)}`;

/** True for a real calendar day written YYYY-MM-DD. */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = midnightUTC(y, mo - 1, d);
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** The calendar day of an instant in the page's time zone: the learner's day. */
export const localDay = (d: Date): string => ymd(d.getFullYear(), d.getMonth(), d.getDate());

/** The calendar day of an instant in UTC. */
export const utcDay = (d: Date): string => ymd(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

function parts(day: string): [number, number, number] {
  const m = DAY.exec(day);
  if (!m) throw new RangeError(`not a day: ${day}`);
  return [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
}

/** The day n calendar days after day (n may be negative). */
export function addDays(day: string, n: number): string {
  const [y, mo, d] = parts(day);
  return utcDay(midnightUTC(y, mo, d + n));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const at = (day: string) => midnightUTC(...parts(day)).getTime();
  return Math.round((at(to) - at(from)) / 86_400_000);
}
