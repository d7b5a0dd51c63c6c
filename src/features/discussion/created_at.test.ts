/*
 * Checks that unreadable or impossible dates give an empty clock text instead of throwing, and
 * that instants compare correctly across zones.
 */
import { getTimeFromString, parsePostTime } from './created_at';

describe('post times', () => {
  it.each([
    ['2021-03-04 17:05:00', '17:05'],
    ['2021-03-04T09:30:59', '09:30'],
    ['2021-03-04T23:59:00.123456Z', '23:59'],
    // The time as written, not converted to the local zone.
    ['2021-03-04T17:05:00+05:30', '17:05'],
    ['2021-03-04', '00:00'],
    ['', ''],
    [undefined, ''],
    ['yesterday', ''],
    ['2021-02-30 10:00:00', ''],
    ['2021-03-04 24:00:00', ''],
  ])('%j shows %j', (text, clock) => {
    expect(getTimeFromString(text)).toBe(clock);
  });

  it('orders by the instant: a zone moves it, no zone is local time', () => {
    const utc = parsePostTime('2021-03-04T17:05:00Z')!.instant;
    // 19:05 at two hours ahead of UTC is 17:05 UTC.
    expect(parsePostTime('2021-03-04T19:05:00+02:00')!.instant).toBe(utc);
    // Months count from 0 here, so 2 is March; the expected value follows the machine's own zone.
    expect(parsePostTime('2021-03-04 17:05:00')!.instant).toBe(new Date(2021, 2, 4, 17, 5, 0).getTime());
  });
});
