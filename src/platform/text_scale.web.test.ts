/**
 * @jest-environment jsdom
 */
import { readTextScale, watchTextScale } from './text_scale.web';

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

// The factor is the size over 16, then clamped: 24 / 16 gives 1.5, while 72 / 16 = 4.5 is cut to 2
// and 9 / 16 = 0.5625 passes unchanged.
test.each([
  ['', 1],
  ['16px', 1],
  ['24px', 1.5],
  ['32px', 2],
  ['72px', 2],
  ['9px', 0.5625],
])('a root font size of "%s" is a factor of %d', (size, factor) => {
  document.documentElement.style.fontSize = size;
  expect(readTextScale()).toBe(factor);
});

test('the watch reports the setting at once and on each change, and leaves nothing behind', () => {
  let observed: ResizeObserverCallback = () => undefined;
  const disconnect = jest.fn();
  // The browser's own observer: it calls back once when it starts, then on each change of size.
  (window as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(callback: ResizeObserverCallback) {
      observed = callback;
    }
    observe() {
      // Calling back inside observe puts the first 1 into seen before watchTextScale returns,
      // ahead of the 24px set below.
      observed([], this as unknown as ResizeObserver);
    }
    disconnect = disconnect;
  };
  const seen: number[] = [];
  const before = document.body.childElementCount;
  const stop = watchTextScale((scale) => seen.push(scale));
  document.documentElement.style.fontSize = '24px';
  // jsdom does no layout, so the change is signalled by hand; the callback rereads the root font
  // size and reports 24 / 16 = 1.5.
  observed([], {} as ResizeObserver);
  expect(seen).toEqual([1, 1.5]);
  stop();
  expect(disconnect).toHaveBeenCalled();
  expect(document.body.childElementCount).toBe(before);
  delete (window as { ResizeObserver?: unknown }).ResizeObserver;
});
