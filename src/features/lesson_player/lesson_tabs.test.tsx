import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { lessonFileBaseUrl } from '@/config';
import { SingleLesson } from '@/model/single_lesson';
import { LessonTab } from './lesson_tabs';
import { LessonTab2 } from './lesson_tabs2';

// The native PDF view cannot run under Node: the boundary answers each load as the test says.
const loads: { url: string; resolve: () => void; reject: () => void }[] = [];
/**
 * Addresses of the documents handed back, in order. A double release would show up as a second
 * entry.
 */
const released: string[] = [];
jest.mock('./pdf_viewer', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // Emptying resolves through a promise, so a tap never adds to the load list synchronously.
    // Indexing it straight after a press would find nothing.
    createDocumentCache: () => ({ key: 'zmCacheKey', emptyCache: jest.fn(async () => {}) }),
    loadPdfDocument: (url: string) =>
      new Promise((resolve, reject) =>
        loads.push({
          url,
          // The document carries its own address, so both the viewer text and the release list
          // tell which asset was loaded.
          resolve: () => resolve({ uri: url }),
          reject: () => reject(new Error('unreadable')),
        }),
      ),
    PdfViewer: ({ document }: { document: { uri: string } }) => <Text>{`viewer ${document.uri}`}</Text>,
    releasePdfDocument: (doc: { uri: string }) => released.push(doc.uri),
  };
});

// The discussion is its own screen; here it only needs to hold typed text.
jest.mock('@/features/discussion/comment_screen', () => {
  const { TextInput } = jest.requireActual('react-native');
  return {
    CommentScreen: ({ lessonId }: { lessonId: number }) => (
      <TextInput accessibilityLabel={`discussion ${lessonId}`} defaultValue="" />
    ),
  };
});

// The student's own notes are tested with the notes feature; here they only sit in the tab.
jest.mock('@/features/notes/my_notes_section', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyNotesSection: () => <Text>My notes</Text> };
});

// Saving for offline use is tested with the offline feature.
jest.mock('@/features/offline/save_control', () => ({ SaveForOffline: () => null }));

/**
 * Overrides are spread last and replace whole fields: passing assets as undefined removes the list
 * rather than merging with it. The defaults hold two assets and two notes so that tests can prove
 * only the first is used.
 */
const lesson = (extra: Record<string, unknown> = {}) =>
  SingleLesson.fromJson({
    id: 40,
    assets: [
      { id: 1, pathfilename: 'ov/lessons/', fileview: 'first.pdf' },
      { id: 2, pathfilename: 'ov/lessons/', fileview: 'second.pdf' },
    ],
    notes: [
      { id: 1, note: '<p>First note</p>' },
      { id: 2, note: '<p>Second note</p>' },
    ],
    ...extra,
  });

const tab = (label: string) => screen.getByRole('tab', { name: label });
/** The load starts once the cache has been emptied. */
const started = (n: number) => waitFor(() => expect(loads).toHaveLength(n));

// Emptied in place, because the mocked loader and release function keep pushing to these same
// arrays.
beforeEach(() => {
  loads.length = 0;
  released.length = 0;
});

describe('LessonTab', () => {
  it('loads the first asset only when the document tab is tapped, once', async () => {
    render(<LessonTab lesson={lesson()} />);
    expect(loads).toHaveLength(0);
    fireEvent.press(tab('Document'));
    await started(1);
    expect(loads.map((l) => l.url)).toEqual([`${lessonFileBaseUrl}ov/lessons/first.pdf`]);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await act(async () => loads[0].resolve());
    expect(screen.getByText(`viewer ${lessonFileBaseUrl}ov/lessons/first.pdf`)).toBeTruthy();
    fireEvent.press(tab('Notes'));
    fireEvent.press(tab('Document'));
    // The second tap on Document calls changePDF again, but it returns early because documentRef
    // already holds the document.
    expect(loads).toHaveLength(1);
  });

  // The two cases take different release paths. A shown document is released by the unmount
  // cleanup; one that arrives after unmount is released by the load's own handler, which finds
  // alive set to false. Either way exactly one release is expected.
  it.each([
    ['after it is shown', true],
    ['while it is still loading', false],
  ])('lets go of its document when the lesson closes, %s', async (_label, loadedFirst) => {
    const { unmount } = render(<LessonTab lesson={lesson()} />);
    fireEvent.press(tab('Document'));
    await started(1);
    if (loadedFirst) await act(async () => loads[0].resolve());
    unmount();
    if (!loadedFirst) await act(async () => loads[0].resolve());
    expect(released).toEqual([`${lessonFileBaseUrl}ov/lessons/first.pdf`]);
  });

  it('shows the error view after a failed load and tries again at the next tap', async () => {
    render(<LessonTab lesson={lesson()} />);
    fireEvent.press(tab('Document'));
    await started(1);
    await act(async () => loads[0].reject());
    expect(screen.getByText('Error Loadin Try again')).toBeTruthy();
    // Document is already the selected tab, so the index does not change and no effect reruns. The
    // retry comes from the tap handler calling changePDF directly, which passes its guard because
    // the failure reset the loading flag and left no document.
    fireEvent.press(tab('Document'));
    await started(2);
    await act(async () => loads[1].resolve());
    expect(screen.queryByText('Error Loadin Try again')).toBeNull();
    expect(screen.getByText(/^viewer /)).toBeTruthy();
  });

  // Both a missing and an empty list give hasAssets as false, so changePDF returns before it
  // touches the cache.
  it.each([
    ['no asset list', { assets: undefined }],
    ['an empty asset list', { assets: [] }],
  ])('says "No assets for this lesson" for %s and loads nothing', (_label, extra) => {
    render(<LessonTab lesson={lesson(extra)} />);
    fireEvent.press(tab('Document'));
    expect(screen.getByText('No assets for this lesson')).toBeTruthy();
    expect(loads).toHaveLength(0);
  });

  it('shows only the first note, and "No Notes Saved" without notes', async () => {
    const { unmount } = render(<LessonTab lesson={lesson()} />);
    fireEvent.press(tab('Notes'));
    await waitFor(() => expect(screen.getByText('First note')).toBeTruthy());
    expect(screen.getByText('First note')).toBeTruthy();
    expect(screen.queryByText('Second note')).toBeNull();
    unmount();
    render(<LessonTab lesson={lesson({ notes: [] })} />);
    fireEvent.press(tab('Notes'));
    await waitFor(() => expect(screen.getByText('No Notes Saved')).toBeTruthy());
  });

  // The typed text lives only in the input, whose default is empty, so remounting a panel on a
  // switch would lose it. The keyboard count rises by one per actual change of tab: Discussion to
  // Notes makes 1, back again makes 2.
  it('keeps typed text across tab switches and closes the keyboard at each switch', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<LessonTab lesson={lesson()} />);
    fireEvent.changeText(screen.getByLabelText('discussion 40'), 'my question');
    fireEvent.press(tab('Notes'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(tab('Discussion'));
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByDisplayValue('my question')).toBeTruthy();
    expect(tab('Discussion').props.accessibilityState).toMatchObject({ selected: true });
    dismiss.mockRestore();
  });

  // The hook copies the lesson into state on first render, so a rerender with id 41 still shows
  // discussion 40 and its first note.
  it('keeps the lesson it was first given', async () => {
    const view = render(<LessonTab lesson={lesson()} />);
    view.rerender(<LessonTab lesson={lesson({ id: 41, notes: [{ id: 9, note: '<p>Other</p>' }] })} />);
    expect(screen.getByLabelText('discussion 40')).toBeTruthy();
    fireEvent.press(tab('Notes'));
    await waitFor(() => expect(screen.getByText('First note')).toBeTruthy());
  });
});

describe('LessonTab2', () => {
  // Unlike the view above, this one needs no tap: rendering starts the load, and each rerender is
  // another chance to start one. Only the rerender after the failure may do so, which gives two
  // loads in total.
  it('loads at its first build and, after a failure, again when the player builds it again', async () => {
    const view = render(<LessonTab2 lesson={lesson()} />);
    expect(screen.queryByRole('tab', { name: 'Discussion' })).toBeNull();
    await started(1);
    // A build while the load is under way does not start another.
    view.rerender(<LessonTab2 lesson={lesson()} />);
    // Lets pending promises run first; a second load started by the rerender would otherwise not
    // be recorded yet and the count would prove nothing.
    await act(async () => {});
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].reject());
    expect(screen.getByText('Error Loadin Try again')).toBeTruthy();
    view.rerender(<LessonTab2 lesson={lesson()} />);
    await started(2);
    await act(async () => loads[1].resolve());
    await waitFor(() => expect(screen.getByText(/^viewer /)).toBeTruthy());
    view.rerender(<LessonTab2 lesson={lesson()} />);
    await act(async () => {});
    expect(loads).toHaveLength(2);
  });
});
