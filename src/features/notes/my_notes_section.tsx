// "My notes" beside a lesson's own notes: the student's notes, each at the moment of the video
// it was taken (a tap plays from there), the "Add note" field, editing, deleting with "Undo",
// and "Export my notes" for the lesson. Notes are plain text, drawn as typed.
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { courseById } from '@/core/course';
import { getChapterNameFromID } from '@/core/http_helper';
import { lessonStartMs } from '@/core/lesson_time';
import { log } from '@/core/log';
import type { MyNote, NotedLessonInfo } from '@/core/my_notes';
import { useSession, type Session } from '@/core/session';
import type { SingleLesson } from '@/model/single_lesson';
import { minTouch } from '@/theme';
import { makeStyles, useScaledSize, useTextRoles, useThemeColors } from '@/ui/appearance';
import { isolated } from '@/ui/bidi';
import { showSnackBar } from '@/ui/snack_bar';
import { useLessonVideo } from '@/features/lesson_player/lesson_video_context';
import type { LessonVideo } from '@/features/lesson_player/youtube_controller';
import { exportFileName, notesMarkdown } from './markdown';
import { formatMoment, noteMoment } from './moment';
import { shareNotes } from './notes_export';
import { takePendingSeek, usePendingSeek } from './pending_seek';
import { useLessonNotes } from './use_lesson_notes';

export const myNotesTitle = 'My notes';
export const noMyNotesText = 'No notes yet. Type one while you watch: it keeps the moment of the video.';

/** What the notes keep of their lesson, to list and export it without the network. */
export function notedLessonInfo(lesson: SingleLesson, course: NotedLessonInfo['course'], chapter?: string) {
  const short = courseById(course).short;
  // Both parts must be known; a chapter 0 still counts, as the test is for undefined and not for
  // falsy values.
  const number =
    lesson.chapterNumber !== undefined && lesson.numberChapter !== undefined
      ? `${lesson.chapterNumber}.${lesson.numberChapter}`
      : undefined;
  // The formatted title begins with the course's short name and the number ("OV 4.2 …").
  const formatted = lesson.titleFormatted ?? '';
  // The closing space belongs to the match: without it "OV 4.2" would also fit a title beginning
  // "OV 4.21", and the cut title would start with a space.
  const code = number ? `${short} ${number} ` : undefined;
  // "OV 4.2 The Quiet River" becomes "The Quiet River". A formatted title with another beginning
  // is kept whole, and an empty one gives way to the plain title.
  const title = code && formatted.startsWith(code) ? formatted.slice(code.length) : formatted || lesson.title;
  // Unknown details stay undefined here; the notes hook skips undefined and empty values when it
  // saves, so they don't wipe out details stored earlier.
  return {
    lessonId: lesson.id ?? 0,
    course,
    youtubeId: lesson.youtubeId,
    number,
    title: title || undefined,
    chapter,
    date: lesson.datetimeStart,
  } satisfies NotedLessonInfo;
}

/** The student, known once the profile has loaded. */
export function useUserId(session: Session): number | undefined {
  // Holds just the id that had to be loaded; an id the session already has is read from it at each
  // render.
  const [loadedId, setLoadedId] = useState<number | undefined>();
  const known = session.currentUser?.id;
  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    // A failed load is swallowed and the id stays undefined. The notes hook then has no key, so
    // the "Add note" field stays locked.
    session
      .getCurrentUser()
      .then((user) => live && setLoadedId(user?.id))
      .catch(() => undefined);
    // Drops an answer that comes after unmounting, or after the session changed or the id became
    // known by another way.
    return () => {
      live = false;
    };
  }, [session, known]);
  return known ?? loadedId;
}

/** The chapter's name, from the course's data (loaded and kept by the Session). */
function useChapterName(session: Session, lesson: SingleLesson, course: NotedLessonInfo['course']) {
  // Undefined until the course data arrives, and for good if it fails or has no chapters; the
  // notes work without it.
  const [chapter, setChapter] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    session
      .getCourseData(courseById(course))
      .then((data) => {
        if (live && data?.chapters?.length)
          setChapter(getChapterNameFromID(lesson.chapterNumber, data.chapters));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [session, lesson.chapterNumber, course]);
  return chapter;
}

/**
 * The day in the device's own time zone, as date-fns formats local time.
 */
function today(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

/** Exports notes as Markdown: a download on the web, the share sheet on devices. */
export async function exportNotes(lessons: Parameters<typeof notesMarkdown>[0]): Promise<void> {
  // Taken once, so the file name and the text carry the same day even if midnight passes in
  // between.
  const date = today();
  // Covers building the text as well as sharing it. Failures end in the log and the snack bar,
  // which lets the buttons drop the promise with void.
  try {
    await shareNotes(exportFileName(date), notesMarkdown(lessons, date));
  } catch (e) {
    log(`Export my notes: ${String(e)}`);
    showSnackBar('Your notes could not be exported. Please try again.');
  }
}

/** The moment for a note begun now. */
async function momentNow(video: LessonVideo | undefined, lesson: SingleLesson): Promise<number> {
  // Without a player this is false and the position undefined, so noteMoment answers 0.
  const isLive = video?.isLive ?? false;
  let position = video?.value.position;
  // The last reported position can lag behind the picture, so the player itself is asked; if that
  // fails, the reported one stands. A live lesson is not asked, as its moment comes from the
  // clock: a start at 19:00:00 and a note at 19:12:34 give 754.
  if (!isLive && video) position = await video.currentPosition().catch(() => position);
  return noteMoment({
    isLive,
    position,
    lessonStartMs: lessonStartMs(lesson.datetimeStart),
    nowMs: Date.now(),
  });
}

/**
 * Draws what useLessonNotes holds and sends each change back through it; the section itself keeps
 * no copy of the notes, just which one is open for editing.
 */
export function MyNotesSection({ lesson }: { lesson: SingleLesson }) {
  const styles = useStyles();
  const text = useTextRoles();
  const c = useThemeColors();
  const scaled = useScaledSize();
  const session = useSession();
  const video = useLessonVideo();
  const userId = useUserId(session);
  // Fixed at the first render: if the session moves on to another course while this is mounted,
  // the notes still belong to the course the lesson was opened in.
  const [course] = useState(() => session.currentCourse.id);
  const chapter = useChapterName(session, lesson, course);
  // Built anew at each render. A chapter name that arrives late therefore reaches the store with
  // the next change to the notes.
  const info = notedLessonInfo(lesson, course, chapter);
  const notes = useLessonNotes(userId, info);
  // The id of the note open for editing. One id means that opening a second note closes the first.
  const [editing, setEditing] = useState<string | undefined>();
  // Same fallback to 0 as in notedLessonInfo; the two must agree, or a seek would be matched
  // against another id than the notes are kept under.
  const lessonId = lesson.id ?? 0;

  // A tap on a note in "All my notes" opened this lesson to play from that moment.
  const seek = usePendingSeek();
  useEffect(() => {
    // Without a player the request is left in place, and the effect runs again once there is one.
    // A request for another lesson is left for that lesson.
    if (!video || seek?.lessonId !== lessonId) return;
    const at = takePendingSeek(lessonId);
    // Taking the request empties it, so a repeated run gets undefined and does not jump back. The
    // test is against undefined because 0, the start of the video, is a real moment.
    if (at !== undefined) video.seekTo(at, { play: true });
  }, [video, seek, lessonId]);

  // The moment is the one the note was begun at: the player is asked at the first letter.
  const begun = useRef(0);
  const onDraft = (value: string) => {
    // Later letters keep the moment of the first. Emptying the field removes the draft, so the
    // next letter begins a new one at its own moment.
    if (value === '' || notes.draft) return notes.setDraft(value, notes.draft?.at ?? 0);
    const attempt = ++begun.current;
    // Set at once with the position last reported. Waiting for the player would leave the
    // controlled field without the letter just typed, and a second letter would count as a first
    // again.
    notes.setDraft(
      value,
      noteMoment({
        isLive: video?.isLive ?? false,
        position: video?.value.position,
        lessonStartMs: lessonStartMs(lesson.datetimeStart),
        nowMs: Date.now(),
      }),
    );
    // Corrects the moment when the player answers, unless the draft has been added or another
    // begun since. With one draft saved and a second begun at 900, a late 754 for the first is
    // dropped instead of moving the second.
    void momentNow(video, lesson).then((at) => {
      if (begun.current === attempt) notes.setDraftMoment(at);
    });
  };
  const add = () => {
    // Makes an answer still on its way stale. A blank draft is not added, so it keeps its number
    // and can still get its exact moment.
    if (notes.addDraft()) begun.current++;
  };

  const remove = (note: MyNote) => {
    const undo = notes.remove(note.id);
    // Undo puts the note back under the same id, so an id left here would bring it back with its
    // editor open.
    if (editing === note.id) setEditing(undefined);
    showSnackBar('Note deleted', 6000, { label: 'Undo', onPress: undo });
  };

  const fontSize = scaled(15);
  // Rounded to whole units: a font size of 15 gives 21, and 18 gives 25 (from 25.2).
  const lineHeight = Math.round(fontSize * 1.4);
  // An empty string rather than undefined keeps the field controlled, so it clears when the draft
  // is added.
  const draftText = notes.draft?.text ?? '';

  return (
    <View style={styles.section} testID="my-notes">
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={[text.titleLarge, styles.grow]}>
          {myNotesTitle}
        </Text>
        {notes.notes.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Export my notes"
            onPress={() =>
              void exportNotes([{ ...info, ...(chapter ? { chapter } : {}), notes: [...notes.notes] }])
            }
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Text style={[text.labelLarge, styles.buttonText]}>Export my notes</Text>
          </Pressable>
        ) : null}
      </View>
      {notes.loaded && notes.notes.length === 0 ? (
        <Text style={[text.bodyMedium, styles.muted]}>{noMyNotesText}</Text>
      ) : null}
      {notes.notes.map((note) => (
        <View key={note.id} style={styles.note} testID="my-note">
          <MomentButton
            at={note.at}
            onPress={() => video?.seekTo(note.at, { play: true })}
            disabled={!video}
          />
          {editing === note.id ? (
            <TextInput
              value={note.text}
              onChangeText={(value) => notes.edit(note.id, value)}
              accessibilityLabel="Edit note"
              multiline
              autoFocus
              style={[styles.field, { fontSize, lineHeight, color: c.text }]}
              {...isolated}
            />
          ) : (
            <Text style={[text.bodyLarge, styles.noteText]} selectable {...isolated}>
              {note.text}
            </Text>
          )}
          <View style={styles.actions}>
            {editing === note.id ? (
              <SmallButton label="Done" onPress={() => setEditing(undefined)} />
            ) : (
              <SmallButton label="Edit" a11y="Edit note" onPress={() => setEditing(note.id)} />
            )}
            <SmallButton label="Delete" a11y="Delete note" onPress={() => remove(note)} />
          </View>
        </View>
      ))}
      <View style={styles.addRow}>
        <TextInput
          value={draftText}
          onChangeText={onDraft}
          placeholder="Add note"
          placeholderTextColor={c.textMuted}
          accessibilityLabel="Add note"
          // Until the stored notes are read, a letter typed would have nowhere to go.
          editable={notes.loaded}
          multiline
          style={[styles.field, styles.grow, { fontSize, lineHeight, color: c.text }]}
          {...isolated}
        />
        {notes.draft ? (
          <Text style={[text.labelMedium, styles.muted]}>{`at ${formatMoment(notes.draft.at)}`}</Text>
        ) : null}
        <SmallButton label="Save" a11y="Save note" onPress={add} disabled={draftText.trim() === ''} />
      </View>
    </View>
  );
}

/**
 * Shared with "All my notes". There a press opens the lesson first; here it seeks in the player
 * beside the notes, and is disabled without one.
 */
export function MomentButton({
  at,
  onPress,
  disabled,
}: {
  at: number;
  onPress: () => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  const text = useTextRoles();
  // Used for both the visible text and the spoken label: 754 gives "12:34" and "Play from 12:34",
  // 3723 gives "1:02:03".
  const moment = formatMoment(at);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Play from ${moment}`}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.moment, pressed && styles.pressed]}
    >
      <Text style={[text.labelLarge, styles.momentText]}>{moment}</Text>
    </Pressable>
  );
}

function SmallButton({
  label,
  a11y,
  onPress,
  disabled,
}: {
  label: string;
  /**
   * The spoken name where the visible word is too short by itself: "Save" is announced as "Save
   * note". Falls back to the label, as for "Done".
   */
  a11y?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  const text = useTextRoles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={[text.labelLarge, styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The rows wrap, and the base width of 160 moves a note's text or a field to a row of its own when
 * less room is left. Digits of equal width keep the moments from shifting, and minTouch keeps the
 * buttons large enough for a finger.
 */
const useStyles = makeStyles((c) => ({
  section: { gap: 8, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  muted: { color: c.textSecondary },
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  noteText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  actions: { flexDirection: 'row', gap: 4, marginLeft: 'auto' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  field: {
    flexGrow: 1,
    flexBasis: 160,
    minHeight: minTouch,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 4,
    backgroundColor: c.field,
    textAlignVertical: 'top',
  },
  moment: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: c.accentBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  momentText: { color: c.accentStrong, fontVariant: ['tabular-nums'] },
  textButton: { minHeight: minTouch, minWidth: minTouch, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { color: c.accentStrong },
  pressed: { backgroundColor: c.pressed },
  disabled: { opacity: 0.38 },
}));
