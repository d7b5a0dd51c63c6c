/*
 * Checks the split of a remaining time into parts and the line built from them, mostly at the
 * edges where a unit appears or drops out.
 */
import { countdownParts, formatCountdown } from './countdown';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('the countdown line', () => {
  it.each([
    ['2 days, 3 h, 4 min, 5 s', 2 * d + 3 * h + 4 * m + 5 * s, '51h 4m 5s'],
    ['30 hours', 30 * h, '30h 0m 0s'],
    ['exactly one day', d, '24h 0m 0s'],
    ['1 h 0 min 9 s', h + 9 * s, '1h 0m 9s'],
    ['10 min 5 s', 10 * m + 5 * s, '10m 5s'],
    ['exactly one minute', m, '1m 0s'],
    ['59 s (the last minute)', 59 * s, ''],
    ['half a second', 500, ''],
    ['nothing left', 0, ''],
    ['past the end', -5 * s, ''],
  ])('%s gives %p', (_label, remaining, text) => {
    // Runs both functions together: 59 s gives only { seconds: 59 }, and without minutes the line
    // stays empty.
    expect(formatCountdown(countdownParts(remaining))).toBe(text);
  });

  it('reports days only from a whole day and minutes whenever hours are reported', () => {
    // Minutes appear as 0 here because hours are reported, not because a minute is left over.
    expect(countdownParts(23 * h + 5 * s)).toEqual({ hours: 23, minutes: 0, seconds: 5 });
    expect(countdownParts(d + 5 * s)).toEqual({ days: 1, hours: 0, minutes: 0, seconds: 5 });
    expect(countdownParts(30 * s)).toEqual({ seconds: 30 });
    expect(countdownParts(0)).toBeUndefined();
  });
});
