/*
 * Renders the notes section of one lesson beside a hand-made player frame, then checks both the
 * screen and what listAllNotes reads back for user 7. show() builds a new session, controller and
 * frame, so within a test the preferences store is what links one show() to the next. A restart is
 * acted out by unmounting, calling preferences.forgetForTests() and showing again. The frame's
 * clock starts at 754.4 s, which is why the moment 12:34 recurs in the checks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { listAllNotes } from '@/core/my_notes';
import { openPreferences, preferences } from '@/core/preferences';
import { Session, SessionProvider } from '@/core/session';
import { SingleLesson } from '@/model/single_lesson';
import { CurrentUser } from '@/model/user';
import { tokenExpiringIn } from '@/test/jwt';
import { SnackBarHost } from '@/ui/snack_bar';
import { LessonVideoProvider } from '@/features/lesson_player/lesson_video_context';
import { YouTubeController, type FrameCommands } from '@/features/lesson_player/youtube_controller';
import { MyNotesSection } from './my_notes_section';
import { requestSeek } from './pending_seek';

/**
 * Chapter 4 and number 2 give "4.2", so the "OV 4.2 " in front of the formatted title is cut and
 * "The Quiet River" is stored; the details test below rests on this.
 */
const lesson = SingleLesson.fromJson({
  id: 1001,
  youtube_id: 'vid1001',
  chapter_number: 4,
  number_chapter: 2,
  title_formatted: 'OV 4.2 The Quiet River',
  datetime_start: '2026-12-09 19:00:00',
});

/** The frame of the video (the native or browser player): where it is, and what it was told. */
function frame(controller: YouTubeController, time: { now: number }) {
  // Kept in order and in full, so toEqual([754]) also proves that there was no second seek.
  const seeks: number[] = [];
  let plays = 0;
  const commands: FrameCommands = {
    play: () => plays++,
    pause: () => {},
    mute: () => {},
    unMute: () => {},
    seekTo: (s) => seeks.push(s),
    setPlaybackRate: () => {},
    // Read at the call, not at set-up: a test moves the video by writing to time.now after show().
    currentTime: async () => time.now,
  };
  controller.attach(commands);
  controller.ready({ duration: 3490 });
  // plays is handed out as a function because a plain number would be copied here and stay 0.
  return { seeks, plays: () => plays };
}

function show(session = signedIn()) {
  const controller = new YouTubeController('vid1001');
  // 754.4 is floored to 754, and 754 = 12 × 60 + 34 gives "12:34".
  const time = { now: 754.4 };
  const player = frame(controller, time);
  const view = render(
    <SessionProvider session={session}>
      <LessonVideoProvider video={controller}>
        <MyNotesSection lesson={lesson} />
      </LessonVideoProvider>
      <SnackBarHost />
    </SessionProvider>,
  );
  return { session, controller, time, player, view };
}

/**
 * The user is set directly, so useUserId has id 7 at the first render without loading a profile.
 */
function signedIn() {
  const session = new Session(tokenExpiringIn(3600), 'refresh-1');
  session.currentUser = CurrentUser.fromJson({ id: 7, emailMd5: 'me' });
  // No course data here: the chapter stays unknown.
  session.getCourseData = async () => undefined;
  return session;
}

/**
 * Looked up anew at each use, since a restart within a test replaces the field.
 */
const field = () => screen.getByLabelText('Add note');
/** The stored notes have been read: the field takes letters. */
const ready = () => waitFor(() => expect(field().props.editable).toBe(true));

/**
 * Waits for the stored notes first, because a change made before they are read is dropped by the
 * notes hook.
 */
async function addNote(text: string) {
  await ready();
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
  // A second act, since Save stays disabled until the typed draft has been rendered.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
  });
}

// The tests share user 7 and lesson 1001, so notes left by one would show up in the next.
beforeEach(async () => {
  await (await openPreferences()).clear();
});

describe('My notes', () => {
  it('takes a note at the video’s moment, plays from it, and keeps it across a restart and a sign-out', async () => {
    const { player, view, session } = show();
    await addNote('The <b>key</b> idea & why');
    const note = await screen.findByTestId('my-note');
    // Drawn as typed: never as markup.
    expect(within(note).getByText('The <b>key</b> idea & why')).toBeTruthy();
    fireEvent.press(within(note).getByRole('button', { name: 'Play from 12:34' }));
    expect(player.seeks).toEqual([754]);
    expect(player.plays()).toBe(1);
    expect(field().props.value).toBe('');
    view.unmount();

    // The app starts again: the store is read from the disk.
    preferences.forgetForTests();
    show();
    expect(await screen.findByRole('button', { name: 'Play from 12:34' })).toBeTruthy();

    await act(() => session.logout());
    expect((await listAllNotes(7)).map((l) => l.notes.map((n) => n.text))).toEqual([
      ['The <b>key</b> idea & why'],
    ]);
  });

  it('keeps the note being typed, with its moment, across a restart', async () => {
    const { view } = show();
    await ready();
    await act(async () => {
      fireEvent.changeText(field(), 'half a thought');
    });
    expect(await screen.findByText('at 12:34')).toBeTruthy();
    view.unmount();
    preferences.forgetForTests();
    const again = show();
    // Were the moment asked for again after the restart, it would read 15:00 (900 s); "at 12:34"
    // shows that it came from the store.
    again.time.now = 900;
    await waitFor(() => expect(field().props.value).toBe('half a thought'));
    expect(screen.getByText('at 12:34')).toBeTruthy();
  });

  it('edits as typed, deletes, and Undo in the snack bar brings the note back', async () => {
    show();
    await addNote('first');
    fireEvent.press(screen.getByRole('button', { name: 'Edit note' }));
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Edit note'), 'first, better');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('first, better')).toBeTruthy();
    // Typing has already written the text to the store; Done just closes the editor.
    expect((await listAllNotes(7))[0].notes[0].text).toBe('first, better');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete note' }));
    });
    expect(screen.queryByText('first, better')).toBeNull();
    expect(await listAllNotes(7)).toEqual([]);
    expect(screen.getByText('Note deleted')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(screen.getByText('first, better')).toBeTruthy();
    expect((await listAllNotes(7))[0].notes.map((n) => n.text)).toEqual(['first, better']);
  });

  it('keeps the lesson’s details with its notes, for the list and the export', async () => {
    show();
    await addNote('x');
    // The section does not wait for its own save, so the store is polled until the note arrives.
    await waitFor(async () => expect(await listAllNotes(7)).toHaveLength(1));
    const [noted] = await listAllNotes(7);
    expect(noted).toMatchObject({
      lessonId: 1001,
      course: 1,
      youtubeId: 'vid1001',
      number: '4.2',
      title: 'The Quiet River',
      date: '2026-12-09 19:00:00',
    });
  });

  it('plays from the moment a note in All my notes was opened at', async () => {
    // Left before the section exists, as when "All my notes" opens a lesson: it must be found on
    // mounting, not through a later notification.
    requestSeek(1001, 120);
    const { player } = show();
    await waitFor(() => expect(player.seeks).toEqual([120]));
  });
});
