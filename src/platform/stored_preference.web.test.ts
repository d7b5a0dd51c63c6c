/**
 * @jest-environment jsdom
 */
import { peekStoredString } from './stored_preference.web';

// The last test expects an empty store at first, so values left by the table's cases must go.
afterEach(() => localStorage.clear());

test.each([
  ['"dark"', 'dark'],
  // Not JSON: the text as it is, as the store reads it.
  ['light', 'light'],
  ['true', undefined],
  ['{"a":1}', undefined],
])('a stored %s reads as %s', (raw, value) => {
  localStorage.setItem('appearance', raw);
  expect(peekStoredString('appearance')).toBe(value);
});

test('nothing stored, or storage the browser refuses, reads as nothing', () => {
  expect(peekStoredString('appearance')).toBeUndefined();
  // localStorage inherits getItem from Storage.prototype, so the throw reaches the call inside
  // peekStoredString, whose catch turns it into undefined.
  const refuse = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  expect(peekStoredString('appearance')).toBeUndefined();
  refuse.mockRestore();
});
