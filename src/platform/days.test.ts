/*
 * Checks the calendar-day functions with tables of inputs and expected results, then checks that
 * the browser clock reports the same days. Validity and arithmetic cases need no particular time
 * zone, because those functions count in UTC. Tests about local days set process.env.TZ first and
 * build their dates afterwards, since a local reading depends on the zone in force. Instants are
 * given with an explicit offset, so only the reading of them changes with the zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClock } from './clock';
import { addDays, daysBetween, isDay, localDay, utcDay } from './days';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
  vi.useRealTimers();
});

describe('isDay', () => {
  it.each([
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-04-31', false],
    ['2026-04-30', true],
    ['2026-1-05', false],
    ['2026-01-05T00:00', false],
    ['', false],
    ['x', false],
    // years below 100 are years, not 19xx
    ['0001-01-01', true],
    ['0004-02-29', true],
    ['0100-02-29', false],
    ['1904-02-29', true],
    [20260101, false],
    [null, false],
  ])('%j is a day: %s', (v, ok) => {
    // An impossible date such as 2026-02-29 passes the pattern but rolls over to 1 March, so the
    // month read back no longer matches. 2026-1-05 already fails the pattern, and a number fails
    // the type check before it.
    expect(isDay(v)).toBe(ok);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 60, '2027-03-01'],
    ['2026-03-01', 159, '2026-08-07'],
    ['2026-03-05', 0, '2026-03-05'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0001-01-01', 0, '0001-01-01'],
  ] as const)('%s + %i days is %s', (from, n, to) => {
    expect(addDays(from, n)).toBe(to);
    // Each row is also run backwards, so daysBetween has to undo addDays, sign included: from
    // 2026-03-01 to 2026-02-28 is -1.
    expect(daysBetween(from, to)).toBe(n);
  });

  it.each(['America/New_York', 'Australia/Sydney'])('counts calendar days across the clock changes of %s', (tz) => {
    process.env.TZ = tz;
    // Proves the zone took effect and has a clock change; with equal January and July offsets the
    // loop below would pass without testing one.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
    const days = Array.from({ length: 400 }, (_, i) => addDays('2026-01-01', i));
    expect(new Set(days).size).toBe(400);
    days.forEach((d, i) => {
      // Noon stays clear of the night-time clock changes. Date carries the day number over into
      // later months, so i = 31 gives 1 February.
      expect(d).toBe(localDay(new Date(2026, 0, 1 + i, 12)));
      expect(daysBetween('2026-01-01', d)).toBe(i);
    });
  });

  it.each(['2026-1-01', 'x', ''])('refuses to count from %j', (bad) => {
    expect(() => addDays(bad, 1)).toThrow(RangeError);
    expect(() => daysBetween(bad, '2026-01-01')).toThrow(RangeError);
  });
});

// Every instant here falls on a different day in UTC than where the learner is, so a local
// day worked out in UTC fails.
const zoned = [
  { tz: 'Asia/Shanghai', at: '2026-03-07T18:00:00Z', local: '2026-03-08', utc: '2026-03-07' },
  { tz: 'Asia/Shanghai', at: '2026-12-31T16:30:00Z', local: '2027-01-01', utc: '2026-12-31' },
  { tz: 'America/Los_Angeles', at: '2026-03-08T05:00:00Z', local: '2026-03-07', utc: '2026-03-08' },
  { tz: 'America/Los_Angeles', at: '2027-01-01T07:59:00Z', local: '2026-12-31', utc: '2027-01-01' },
  // New York's 23-hour day (2026-03-08) and 25-hour day (2026-11-01), late in the evening
  { tz: 'America/New_York', at: '2026-03-07T23:30:00-05:00', local: '2026-03-07', utc: '2026-03-08' },
  { tz: 'America/New_York', at: '2026-03-08T23:30:00-04:00', local: '2026-03-08', utc: '2026-03-09' },
  { tz: 'America/New_York', at: '2026-11-01T23:30:00-05:00', local: '2026-11-01', utc: '2026-11-02' },
];

describe('the day of an instant', () => {
  it.each(zoned)('in $tz, $at is $local locally and $utc in UTC', ({ tz, at, local, utc }) => {
    process.env.TZ = tz;
    const instant = new Date(at);
    expect(localDay(instant)).toBe(local);
    expect(utcDay(instant)).toBe(utc);
  });

  it('the day after a 23-hour day is the next calendar day, not 24 hours later', () => {
    process.env.TZ = 'America/New_York';
    const evening = new Date('2026-03-07T23:30:00-05:00');
    // Adding 48 hours to this evening would give 00:30 on 10 March, because the clock skips an
    // hour on the 8th; counting days gives the 9th.
    expect(addDays(localDay(evening), 2)).toBe('2026-03-09');
    expect(localDay(new Date('2026-03-09T00:10:00-04:00'))).toBe('2026-03-09');
  });

  it.each(zoned)("the app's clock reads its days from here ($tz, $at)", ({ tz, at, local, utc }) => {
    process.env.TZ = tz;
    // Only Date is faked: the clock's day methods read new Date(), and real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    expect(browserClock.localDate()).toBe(local);
    expect(browserClock.utcDate()).toBe(utc);
    expect(browserClock.localDate()).toBe(localDay(new Date()));
  });
});
