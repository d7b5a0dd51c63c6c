/*
 * Checks each key's target, including the wrap at both ends: right from 5 of 6 gives (5 + 1) % 6 =
 * 0.
 */
import { tabKeyTarget } from './tab_keys';

it.each([
  ['ArrowRight', 0, 6, 1],
  ['ArrowRight', 5, 6, 0],
  ['ArrowLeft', 0, 6, 5],
  ['ArrowUp', 3, 6, 2],
  ['ArrowDown', 2, 3, 0],
  ['Home', 4, 6, 0],
  ['End', 1, 6, 5],
  ['Tab', 1, 6, undefined],
  ['a', 1, 6, undefined],
] as const)('%s from tab %s of %s moves to %s', (key, at, count, to) => {
  expect(tabKeyTarget(key, at, count)).toBe(to);
});
