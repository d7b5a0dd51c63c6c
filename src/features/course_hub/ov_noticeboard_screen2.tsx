// The hub of both courses (Orvane and Braxel, pages 1 and 2 of the home screen): six tabs
// (notice board, lesson player, lessons, transcribed notes, course resources, lesson material)
// and the one-time question about the course's Telegram chat group.
import { router, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, View, useWindowDimensions } from 'react-native';

import { courses, orvane, telegramTitle, type Course } from '../../core/course';
import { log } from '../../core/log';
import { Screen } from '../../core/screen_helper';
import { useSession, type Session } from '../../core/session';
import { makeStyles, useThemeColors, useScaledSize } from '../../ui/appearance';
import { Dialog } from '../../ui/dialog';
import { openExternalLink } from '../../ui/links';
import { useActiveLessonStore } from '../../core/active_lesson';
import { useFullScreen } from '../../ui/full_screen';
import { NotFoundScreen } from '../../ui/not_found';
import { PageVisibility, usePageVisible } from '../../ui/page_visibility';
import { TabBar, type TabItem } from '../../ui/tab_bar';
import { hubPath, lessonPath, parseHubPath, playerTab, type HubPlace } from './hub_route';
import { moveFocusInto } from '../../platform/focus';
import { CourseResource } from '../lessons/course_resources';
import { LessonScreen2 } from '../lesson_player/lesson_player2';
import { LessonTranscribed } from '../lessons/lessons_transcribed';
import { LessonsScreen } from '../lessons/lessons_screen';
import { NoticeBoard } from './notice_board';
import { LiveBanner } from '../reminders/reminder_views';
import { TabletLessonScreen } from '../lesson_player/tablet_lesson_player';
import { OfflineNotice } from '../offline/offline_views';

export const tabLabels = [
  'Notice Board',
  'Lesson Player',
  'Lessons',
  'Transcribed Notes',
  'Course Resources',
  'Lesson Material',
] as const;

export function getTitleMessage(course: Course): string {
  return telegramTitle(course);
}

export function getTelgramLink(course: Course): string {
  return course.telegramLink;
}

export function getIsTelegram(session: Session, course: Course): boolean {
  return course === orvane ? session.getIsOVTelegram() : session.getIsBXTelegram();
}

export type OVNoticeBoardScreenProps = {
  course: Course;
  /** The hub's history (the route stack below it); drawn by nobody. */
  children?: ReactNode;
};

/** The place the address names in this course's hub; undefined while another page is shown. */
function useHubPlace(course: Course): { place: HubPlace; shown: boolean } {
  const pathname = usePathname();
  const here = parseHubPath(pathname);
  const own = here !== undefined && here.course === course ? here : undefined;
  // Under another page (the profile) the hub keeps the place it was left at.
  const [last, setLast] = useState<HubPlace>(own ?? { kind: 'tab', course, tab: 0 });
  if (own !== undefined && !samePlace(own, last)) setLast(own);
  return { place: own ?? last, shown: own !== undefined };
}

function samePlace(a: HubPlace, b: HubPlace): boolean {
  return (
    a.kind === b.kind &&
    a.course === b.course &&
    (a.kind === 'unknown' || b.kind === 'unknown' || a.tab === b.tab) &&
    (a.kind !== 'lesson' || b.kind !== 'lesson' || a.lessonId === b.lessonId)
  );
}

/**
 * Opens a tab of the hub: the other tabs stand on the notice board, one at a time, so that
 * back from any of them is the board; a lesson stands on the page it was opened from.
 */
export function goToTab(course: Course, from: number, to: number, fromLesson = false): void {
  if (to === 0) router.dismissTo(hubPath(course));
  // From a lesson, the tab takes the place of the page the lesson stood on. Put in the
  // lesson's place instead, it would stand on that list: each lesson opened from a list and
  // left by the tab row would add a page to the history for good, its route mounted (hidden,
  // with its listeners), and back would show the same list again.
  else if (fromLesson && to !== playerTab) router.dismissTo(hubPath(course, to));
  else if (from === 0) router.push(hubPath(course, to));
  else router.replace(hubPath(course, to));
}

export function OVNoticeBoardScreen({ course, children }: OVNoticeBoardScreenProps) {
  const styles = useStyles();
  const session = useSession();
  const dims = useWindowDimensions();
  const scaled = useScaledSize();
  const c = useThemeColors();
  const isTablet = Screen.getIsTablet(dims);
  const isLandscape = Screen.getIsLandscape(dims);
  const { fullscreen, setFullScreen } = useFullScreen();
  const { place, shown: hubShown } = useHubPlace(course);
  const active = usePageVisible() && hubShown;
  const index = place.kind === 'unknown' ? 0 : place.tab;
  const routeLessonId = place.kind === 'lesson' ? place.lessonId : undefined;
  const activeLesson = useActiveLessonStore(session.activeLesson);

  // Pages other than the board are made the first time they are shown and then kept, hidden,
  // so that a filter choice survives a trip to another tab.
  const [visited, setVisited] = useState<Record<number, true>>({ [index]: true });
  if (!visited[index]) setVisited({ ...visited, [index]: true });
  // The hub on show names the current course, which comment posting, the transcribed notes
  // and the player's chapter title go by. Written while rendering, so that it holds before
  // the pages' effects start their loads.
  if (active) session.setCurrentCourse(course);

  // Whatever changed the tab (the row, a card, the browser's back): the keyboard closes, and
  // leaving the player brings the tab row back if its video was full screen.
  const shownTab = useRef(index);
  useEffect(() => {
    const previous = shownTab.current;
    shownTab.current = index;
    if (previous === index) return;
    Keyboard.dismiss();
    if (previous === playerTab) setFullScreen(false);
  }, [index, setFullScreen]);

  // A lesson's address makes it the active lesson; its video comes with the lesson itself.
  useEffect(() => {
    if (routeLessonId !== undefined && session.activeLessonId !== routeLessonId) {
      session.setActiveYouTubeId('', undefined);
      session.setActiveLessonId(routeLessonId);
    }
  }, [routeLessonId, session, activeLesson.lessonId]);

  // The tab row: each tab at its own address.
  const selectTab = useCallback(
    (next: number) => {
      if (next !== shownTab.current || routeLessonId !== undefined)
        goToTab(course, shownTab.current, next, routeLessonId !== undefined);
    },
    [course, routeLessonId],
  );

  // Shows the page of that index; the lists and the next-lesson card call it with 1 once they
  // have made their lesson the active one, which opens that lesson's address.
  const callback = useCallback(
    (next: number) => {
      const lessonId = session.activeLessonId;
      if (next !== playerTab || lessonId === undefined) selectTab(next);
      else if (routeLessonId !== lessonId) router.push(lessonPath(course, lessonId));
    },
    [course, session, routeLessonId, selectTab],
  );
  // A page that opens another (a lesson from a list) hands the focus to the page it opened; a
  // tab chosen on the tab row keeps the focus there.
  const panels = useRef<(View | null)[]>([]);
  const [focusPanel, setFocusPanel] = useState<{ index: number } | undefined>();
  const open = useCallback(
    (next: number) => {
      callback(next);
      setFocusPanel({ index: next });
    },
    [callback],
  );
  useEffect(() => {
    if (focusPanel === undefined) return;
    // The page may be drawn only once the address has changed.
    return moveFocusInto(() => panels.current[focusPanel.index]);
  }, [focusPanel]);

  // The chat question is asked over a loaded board only, never over a loading or error view.
  const [boardShown, setBoardShown] = useState(false);
  const prompt = useTelegramPrompt(session, course, active && index === 0 && boardShown);

  // The history stays mounted: without it the address would lose its last part.
  if (place.kind === 'unknown') {
    return (
      <View style={styles.frame}>
        {children}
        <NotFoundScreen onHome={() => router.dismissTo('/dashboard')} />
      </View>
    );
  }

  const mounted = (i: number) => i === 0 || visited[i] === true;

  const pages = [
    <NoticeBoard
      key="board"
      course={course}
      isTablet={isTablet}
      isLandscape={isLandscape}
      telegramLink={getTelgramLink(course)}
      callback={open}
      keepActiveLesson={routeLessonId !== undefined}
      onBoardShown={setBoardShown}
    />,
    isTablet ? (
      <TabletLessonScreen key="tablet" videoID={activeLesson.youtubeId} lessonID={activeLesson.lessonId} />
    ) : (
      <LessonScreen2 key="phone" videoID={activeLesson.youtubeId} lessonID={activeLesson.lessonId} />
    ),
    <LessonsScreen key="lessons" course={course} callback={open} />,
    <LessonTranscribed key="transcribed" course={course} callback={open} />,
    <CourseResource key="course" course={course} courseMaterial={true} />,
    <CourseResource key="lesson" course={course} courseMaterial={false} />,
  ];

  return (
    <View style={styles.frame}>
      {children}
      {fullscreen ? null : <OfflineNotice />}
      {fullscreen ? null : (
        <View style={styles.topBar}>
          <TabBar
            items={tabItems}
            selected={index}
            onSelect={selectTab}
            scrollable
            style={styles.tabRow}
            selectedColor={c.tabRowTextSelected}
            idleColor={c.tabRowText}
            idleOpacity={1}
            labelStyle={[styles.tabLabel, { fontSize: scaled(Screen.getTabletDashboardFontSize(dims)) }]}
            selectedLabelStyle={styles.tabLabelSelected}
          />
        </View>
      )}
      {fullscreen ? null : <LiveBanner only={courses.filter((other) => other !== course)} />}
      <View style={styles.body}>
        {pages.map((page, i) =>
          mounted(i) ? (
            <View
              key={tabLabels[i]}
              style={[styles.page, i === index ? null : styles.hidden]}
              ref={(v) => {
                panels.current[i] = v;
              }}
              role="tabpanel"
              aria-label={tabLabels[i]}
            >
              <PageVisibility visible={active && i === index}>{page}</PageVisibility>
            </View>
          ) : null,
        )}
      </View>
      <Dialog
        visible={prompt.open}
        title={getTitleMessage(course)}
        message="Have you joined the Telegram Chat group?"
        actions={[
          { label: 'Already a Member', color: c.textStrong, onPress: () => prompt.answer(false) },
          { label: 'Join now', color: c.textStrong, onPress: () => prompt.answer(true) },
        ]}
        onDismiss={prompt.dismiss}
      />
    </View>
  );
}

const tabItems: TabItem[] = tabLabels.map((label) => ({ key: label, label }));

/**
 * The chat-group question, offered after a build while the course's flag is unset. It is
 * offered only when it is not already open, so rebuilds and polling ticks never stack it; a
 * dismissal leaves the flag unset and the question comes back at the next build.
 */
function useTelegramPrompt(session: Session, course: Course, active: boolean) {
  const [open, setOpen] = useState(false);
  const builds = useRef(0);
  const dismissedAt = useRef(-1);

  // Offered after every build while unanswered, so no dependency list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    builds.current += 1;
    if (!active || open || getIsTelegram(session, course)) return;
    if (builds.current <= dismissedAt.current) return;
    setOpen(true);
  });

  const dismiss = () => {
    // The build that closes the dialog is not a new build to offer it at.
    dismissedAt.current = builds.current + 1;
    setOpen(false);
  };

  const answer = (join: boolean) => {
    dismiss();
    if (join) void openExternalLink(getTelgramLink(course));
    session.setTelgram(course).catch((e: unknown) => log('setTelgram failed: ' + String(e)));
  };

  return { open: open && active, dismiss, answer };
}

const useStyles = makeStyles((c) => ({
  frame: { flex: 1 },
  topBar: { backgroundColor: c.barTint },
  tabRow: { backgroundColor: c.surfaceVariant },
  // The idle labels are lighter than the selected one but still readable (4.5:1 on the row).
  tabLabel: { fontWeight: '400' },
  tabLabelSelected: { fontWeight: '600' },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
}));
