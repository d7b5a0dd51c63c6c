/*
 * Checks the two pure functions behind the keyboard moves: the step a key makes, and the article
 * that step reaches.
 */
import { feedStep, nextArticle } from './feed_keys';

describe('feed keys', () => {
  it.each([
    ['ArrowUp', true, 1],
    ['PageUp', true, 1],
    ['ArrowDown', true, -1],
    ['ArrowUp', false, -1],
    ['PageDown', false, 1],
    ['Tab', true, undefined],
    ['Enter', false, undefined],
  ] as const)('%s in a list drawn bottom-up=%s steps %s', (key, inverted, step) => {
    expect(feedStep(key, inverted)).toBe(step);
  });

  // From -1, the list itself, either step enters at article 0. Beyond either end the result is
  // undefined, so focus does not wrap.
  it.each([
    [-1, 1, 5, 0],
    [-1, -1, 5, 0],
    [0, 1, 5, 1],
    [4, 1, 5, undefined],
    [0, -1, 5, undefined],
    [2, -1, 5, 1],
    [-1, 1, 0, undefined],
  ] as const)('from %s by %s among %s goes to %s', (from, step, count, to) => {
    expect(nextArticle(from, step, count)).toBe(to);
  });
});
