/*
 * Checks the curves and the interval reading as plain functions of a number, with nothing rendered
 * or animated.
 */
import { Curves, elasticIn, elasticOut, flipped, interval, intervalValue } from './animation';

describe('curves', () => {
  it.each([
    ['easeOut', Curves.easeOut],
    ['easeOutCubic', Curves.easeOutCubic],
    ['decelerate', Curves.decelerate],
    ['elasticIn(0.3)', elasticIn(0.3)],
    ['elasticOut(0.4)', elasticOut(0.4)],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  it('ease-out and decelerate are ahead of linear in the middle', () => {
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
    expect(Curves.easeOutCubic(0.5)).toBeGreaterThan(Curves.easeOut(0.5));
    expect(Curves.decelerate(0.5)).toBeCloseTo(0.75, 6);
  });

  it('elastic curves swing past their limits', () => {
    const out = elasticOut(0.4);
    // Period 0.4: the first peak above 1 comes at a fifth of the run.
    expect(out(0.2)).toBeCloseTo(1 + Math.pow(2, -2), 6);
    // Half a period after the peak the sine is at -1, so the curve dips to 1 - 1/16 = 0.9375.
    expect(out(0.4)).toBeCloseTo(1 - Math.pow(2, -4), 6);
    const inn = elasticIn(0.3);
    // Samples 0.01 to 0.99 and leaves out the ends, where the curve returns exactly 0 and 1.
    const samples = Array.from({ length: 99 }, (_, i) => inn((i + 1) / 100));
    expect(Math.min(...samples)).toBeLessThan(0);
    expect(Math.max(...samples)).toBeLessThan(1.4);
  });

  it('flipped plays a curve backwards', () => {
    const f = flipped(Curves.easeIn);
    for (const t of [0, 0.25, 0.5, 0.9, 1]) expect(f(t)).toBeCloseTo(1 - Curves.easeIn(1 - t), 9);
  });
});

describe('interval', () => {
  // The value 0.2 is halfway through 0.1..0.3, so the curve is read at 0.5. Up to 0.1 the result
  // is 0, and from 0.3 on it is 1.
  const iv = interval(0.1, 0.3, Curves.easeOut);
  it.each([
    [0, 0],
    [0.1, 0],
    [0.2, Curves.easeOut(0.5)],
    [0.3, 1],
    [0.9, 1],
    [1, 1],
  ])('at %s the eased progress is %s', (t, value) => {
    expect(intervalValue(iv, t)).toBeCloseTo(value, 6);
  });
});
