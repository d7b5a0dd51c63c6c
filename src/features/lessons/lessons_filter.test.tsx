/*
 * Checks the lesson filter in two steps: first the plain functions that build the menus and
 * selections, then the rendered panel with a mock as its host. Both use one course whose chapter
 * ids differ from their numbers, because the menus work with ids while the host is told numbers.
 * The panel starts collapsed, so show() opens it before a test reaches for the drop-downs.
 */
import { orvane } from '@/core/course';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SessionProvider, Session } from '@/core/session';
import { CourseData } from '@/model/course_data';
import {
  LessonFilter,
  getChaptersDropDownMenuItems,
  getFillterTextStyle,
  getID,
  getYearsDropDownMenuItems,
  selectionForType,
} from './lessons_filter';

/**
 * Ids, numbers and positions disagree on purpose: Method has id 12, number 3 and index 1, so
 * mixing them up changes a result.
 */
const course = CourseData.fromJson({
  id: 1,
  name: 'Orvane',
  chapters: [
    { id: 10, name: 'Foundations', number: 1 },
    { id: 12, name: 'Method', number: 3 },
    { id: 14, name: 'Practice', number: 4 },
  ],
  years: [
    { id: 1, number: 2019 },
    { id: 2, number: 2020 },
  ],
});
const chapters = course.chapters ?? [];
const years = course.years ?? [];

describe('the filter choices', () => {
  it('lists chapters and years from last to first', () => {
    // The values are ids, not numbers; getID translates them only when the host is told.
    expect(getChaptersDropDownMenuItems(chapters)).toEqual([
      { value: '14', label: 'Practice' },
      { value: '12', label: 'Method' },
      { value: '10', label: 'Foundations' },
    ]);
    expect(getYearsDropDownMenuItems(years).map((i) => i.value)).toEqual(['2020', '2019']);
  });

  // Columns: test name, filter type, selected value, expected id. The const assertion keeps '1'
  // and '2' as literals, which the filter type requires; the empty value parses to NaN and so
  // gives an empty string.
  it.each([
    ['a chapter id gives its number', '1', '12', '3'],
    ['a year is handed on as it is', '2', '2019', '2019'],
    ['no selection gives nothing', '1', '', ''],
  ] as const)('%s', (_label, type, value, id) => {
    expect(getID(type, value, chapters)).toBe(id);
  });

  it('switching the type selects the last chapter or the last year', () => {
    expect(selectionForType('2', chapters, years)).toEqual({ filterType: '2', selectedValue: '2020' });
    expect(selectionForType('1', chapters, years)).toEqual({ filterType: '1', selectedValue: '14' });
    // A course without years gives an empty selection rather than undefined.
    expect(selectionForType('2', chapters, [])).toEqual({ filterType: '2', selectedValue: '' });
  });

  it('styles the title red (a shade that reads on white), bold, 14, italic', () => {
    // Called without colours, the function falls back to the light theme, where this red comes
    // from.
    expect(getFillterTextStyle()).toEqual({
      color: '#D32F2F',
      fontSize: 14,
      fontWeight: '700',
      fontFamily: 'OpenSans_italic',
    });
  });
});

describe('LessonFilter', () => {
  function show() {
    const host = jest.fn();
    render(
      <SessionProvider session={Session.empty()}>
        <LessonFilter course={orvane} courseData={course} filterCallback={host} />
      </SessionProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Filtered by Chapter: Practice' }));
    return host;
  }

  it('starts on the last chapter without telling the host', () => {
    const host = show();
    expect(screen.getByText('Filtered by Chapter: Practice')).toBeTruthy();
    // The first selection is worked out while rendering and not through a change handler, so the
    // host hears nothing.
    expect(host).not.toHaveBeenCalled();
  });

  it('choosing "By Chapter" while it is chosen calls nothing; "By Year" selects the last year', () => {
    const host = show();
    fireEvent.press(screen.getByRole('button', { name: 'List lessons: By Chapter' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'By Chapter' }));
    expect(host).not.toHaveBeenCalled();
    // Choosing an item closes the menu even when nothing changes, so it has to be opened again.
    fireEvent.press(screen.getByRole('button', { name: 'List lessons: By Chapter' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'By Year' }));
    // The second argument is false for a year, which is passed on unchanged.
    expect(host).toHaveBeenLastCalledWith('2020', false);
    expect(screen.getByText('Filtered by Year: 2020')).toBeTruthy();
    // The second drop-down is now labelled Year; its label and items follow the type.
    fireEvent.press(screen.getByRole('button', { name: 'Year: 2020' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '2019' }));
    expect(host).toHaveBeenLastCalledWith('2019', false);
    expect(screen.getByText('Filtered by Year: 2019')).toBeTruthy();
    // Back to chapters: the last chapter again, not an earlier choice.
    fireEvent.press(screen.getByRole('button', { name: 'List lessons: By Year' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'By Chapter' }));
    // The selection is id 14 again, and the host receives that chapter's number, 4.
    expect(host).toHaveBeenLastCalledWith('4', true);
  });

  it('a chapter with id 12 and number 3 calls the host with 3', () => {
    const host = show();
    fireEvent.press(screen.getByRole('button', { name: 'Chapter: Practice' }));
    // This item carries the value 12; getID finds the chapter with that id and returns its number.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Method' }));
    expect(host).toHaveBeenCalledWith('3', true);
    expect(screen.getByText('Filtered by Chapter: Method')).toBeTruthy();
  });
});
