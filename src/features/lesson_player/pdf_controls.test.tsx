import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PdfControls, clampPageIndex, digitsOnly, pageIndexFromEntry } from './pdf_controls';

/** The controls over a surface that only remembers its page, as a viewer does. */
function Viewer({ count, start = 0 }: { count: number; start?: number }) {
  // Counts from 0 like the moves; the 1 is added where the page is handed to PdfControls.
  const [index, setIndex] = useState(start);
  const moves = {
    jumpTo: (i: number) => setIndex(clampPageIndex(i, count)),
    animateTo: (i: number) => setIndex(clampPageIndex(i, count)),
  };
  return (
    <PdfControls currentPage={index + 1} pageCount={count} moves={moves}>
      <Text>{`surface ${index + 1}`}</Text>
    </PdfControls>
  );
}

describe('page arithmetic', () => {
  // The odd rows show that a fraction is cut, not rounded (5.7 gives 5), and that an empty
  // document or NaN gives 0.
  it.each([
    [-1, 12, 0],
    [0, 12, 0],
    [11, 12, 11],
    [12, 12, 11],
    [5.7, 12, 5],
    [3, 0, 0],
    [Number.NaN, 12, 0],
  ])('index %p of %p pages is kept at %p', (index, count, expected) => {
    expect(clampPageIndex(index, count)).toBe(expected);
  });

  // '0' becomes -1 and is raised to 0. The twenty nines parse to a huge but finite number and are
  // lowered to 11. '4a' loses its letter and means page 4.
  it.each([
    ['', undefined],
    ['0', 0],
    ['1', 0],
    ['7', 6],
    ['12', 11],
    ['99999999999999999999', 11],
    ['4a', 3],
  ])('the entry %p of a 12-page document goes to index %p', (entry, expected) => {
    expect(pageIndexFromEntry(entry, 12)).toBe(expected);
  });

  // The last character is a digit three in Arabic script, dropped because only ASCII 0 to 9 pass.
  it('lets only digits through', () => {
    expect(digitsOnly('1a2-3 .4٣')).toBe('1234');
  });
});

describe('the navigation bar', () => {
  const indicator = () => screen.getByTestId('pdf-page-indicator');

  // The number is the starting index, so 'previous' from 5 starts on page 6 and ends on 5/12.
  it.each([
    ['next', 'Next page', 0, '2/12'],
    ['next on the last page', 'Next page', 11, '12/12'],
    ['previous', 'Previous page', 5, '5/12'],
    ['previous on the first page', 'Previous page', 0, '1/12'],
    ['first', 'First page', 7, '1/12'],
    ['last', 'Last page', 2, '12/12'],
  ])('%s', (_label, button, start, expected) => {
    render(<Viewer count={12} start={start} />);
    fireEvent.press(screen.getByLabelText(button));
    expect(indicator()).toHaveTextContent(expected);
  });

  it('is not shown for a one-page document, whose indicator reads 1/1', () => {
    render(<Viewer count={1} />);
    expect(screen.queryByLabelText('Next page')).toBeNull();
    expect(indicator()).toHaveTextContent('1/1');
  });
});

describe('the page dialog', () => {
  function open(start = 2) {
    render(<Viewer count={12} start={start} />);
    fireEvent.press(screen.getByLabelText('Choose page'));
    expect(screen.getByText('Page Selection')).toBeTruthy();
    return screen.getByLabelText('Enter page number');
  }

  it('opens with the current page filled in', () => {
    expect(open(2).props.value).toBe('3');
  });

  // The dialog opens on page 3. '40' asks for index 39 and is held at 11, the last page, while an
  // empty entry closes the dialog and leaves the page as it was.
  it.each([
    ['7', '7/12'],
    ['0', '1/12'],
    ['40', '12/12'],
    ['', '3/12'],
  ])('OK with %p shows %p', (entry, expected) => {
    const field = open(2);
    fireEvent.changeText(field, entry);
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('Page Selection')).toBeNull();
    expect(screen.getByTestId('pdf-page-indicator')).toHaveTextContent(expected);
  });

  it('drops letters as they are typed', () => {
    const field = open(2);
    fireEvent.changeText(field, '1x0');
    expect(screen.getByLabelText('Enter page number').props.value).toBe('10');
  });
});
