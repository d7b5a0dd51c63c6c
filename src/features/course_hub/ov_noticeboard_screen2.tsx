// The hub of both courses (Orvane and Braxel, pages 1 and 2 of the home screen): six tabs
// (notice board, lesson player, lessons, transcribed notes, course resources, lesson material)
// and the one-time question about the course's Telegram chat group.
import { Navigator, router, useLocalSearchParams, useRoute } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, View, useWindowDimensions, type HostInstance } from 'react-native';

import { courses, orvane, telegramTitle, type Course } from '@/core/course';
import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import { useSession, type Session } from '@/core/session';
import { makeStyles, useThemeColors, useScaledSize } from '@/ui/appearance';
import { Dialog } from '@/ui/dialog';
import { openExternalLink } from '@/ui/links';
import { useActiveLessonStore } from '@/core/active_lesson';
import { useFullScreen } from '@/ui/full_screen';
import { NotFoundScreen } from '@/ui/not_found';
import { PageVisibility, usePageVisible } from '@/ui/page_visibility';
import { PageHistoryRouter } from '@/ui/page_history_router';
import { TabBar, type TabItem } from '@/ui/tab_bar';
import { DeferredMount } from '@/ui/deferred_mount';
import { hubPath, lessonPath, parseLessonId, playerTab } from './hub_route';
import { moveFocusInto } from '@/platform/focus';
// The pages other than the board load when first shown (hub_pages).
import {
  CourseResource,
  LessonScreen2,
  LessonTranscribed,
  LessonsScreen,
  TabletLessonScreen,
} from './hub_pages';
import { NoticeBoard } from './notice_board';
import { LiveBanner } from '@/features/reminders/reminder_views';
import { OfflineNotice } from '@/features/offline/offline_views';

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
};

/** The hub's pages by the names of their routes, with their tabs. */
const tabOfRoute: Readonly<Record<string, number>> = {
  index: 0,
  player: playerTab,
  'lesson/[lessonId]': playerTab,
  lessons: 2,
  transcribed: 3,
  resources: 4,
  material: 5,
};
const lessonRoute = 'lesson/[lessonId]';

/** What the hub hands the pages its routes render. */
type HubContextValue = {
  course: Course;
  /** The route of the page on the hub's screen. */
  focusedKey: string;
  isTablet: boolean;
  isLandscape: boolean;
  /** Shows the page of that tab; with the player's, the active lesson at its address. */
  open: (tab: number) => void;
  board: {
    keepActiveLesson: boolean;
    onBoardShown: (shown: boolean) => void;
  };
};

const HubContext = createContext<HubContextValue | undefined>(undefined);

function useHub(): HubContextValue {
  const hub = useContext(HubContext);
  if (hub === undefined) throw new Error('a hub page needs the course hub above it');
  return hub;
}

function paramText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Opens a tab of the hub: the other tabs stand on the notice board, one at a time, so that
 * back from any of them is the board; a lesson stands on the page it was opened from.
 */
export function goToTab(course: Course, from: number, to: number, fromLesson = false): void {
  if (to === 0) router.dismissTo(hubPath(course));
  // From a lesson, the tab takes the place of the page the lesson stood on. Put in the
  // lesson's place instead, it would stand on that list, and back would show the list again.
  else if (fromLesson && to !== playerTab) router.dismissTo(hubPath(course, to));
  else if (from === 0) router.push(hubPath(course, to));
  else router.replace(hubPath(course, to));
}

/**
 * The hub: its tab row over the page of its route. The router owns the pages (each route of
 * the hub renders its own) and their history; a page once shown stays mounted while another
 * is on screen, so that a filter choice survives a trip to another tab.
 */
export function OVNoticeBoardScreen({ course }: OVNoticeBoardScreenProps) {
  return (
    <Navigator router={PageHistoryRouter}>
      <HubFrame course={course} />
    </Navigator>
  );
}

function HubFrame({ course }: { course: Course }) {
  const styles = useStyles();
  const session = useSession();
  const dims = useWindowDimensions();
  const scaled = useScaledSize();
  const c = useThemeColors();
  const isTablet = Screen.getIsTablet(dims);
  const isLandscape = Screen.getIsLandscape(dims);
  const { fullscreen, setFullScreen } = useFullScreen();
  const { state, descriptors } = Navigator.useContext();
  const focused = state.routes[state.index];
  const routeLessonId =
    focused.name === lessonRoute
      ? parseLessonId(paramText((focused.params as { lessonId?: unknown } | undefined)?.lessonId))
      : undefined;
  const known = focused.name in tabOfRoute && (focused.name !== lessonRoute || routeLessonId !== undefined);
  const index = known ? tabOfRoute[focused.name] : 0;
  const active = usePageVisible();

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
  const panels = useRef<Record<string, HostInstance | null>>({});
  const [focusPanel, setFocusPanel] = useState<{ index: number } | undefined>();
  const open = useCallback(
    (next: number) => {
      callback(next);
      setFocusPanel({ index: next });
    },
    [callback],
  );

  // The page on screen: a lesson's address shows the "Lesson Player" tab's page, which plays
  // the active lesson that the lesson's route has set.
  const playerKey = state.routes.find((r) => r.name === 'player')?.key;
  const shownKey = focused.name === lessonRoute && known && playerKey ? playerKey : focused.key;
  const [loaded, setLoaded] = useState<Record<string, true>>(() => ({
    [shownKey]: true,
    [focused.key]: true,
  }));
  if (!loaded[shownKey] || !loaded[focused.key])
    setLoaded({ ...loaded, [shownKey]: true, [focused.key]: true });
  // The pages of the hub's first draw come at once; one opened later, a frame after the tap.
  const [firstKeys] = useState(() => new Set([shownKey, focused.key]));

  useEffect(() => {
    if (focusPanel === undefined || focusPanel.index !== index) return;
    // The page may be drawn only once the address has changed.
    return moveFocusInto(() => panels.current[shownKey]);
  }, [focusPanel, index, shownKey]);

  // The chat question is asked over a loaded board only, never over a loading or error view.
  const [boardShown, setBoardShown] = useState(false);
  const prompt = useTelegramPrompt(session, course, active && known && index === 0 && boardShown);

  const hub: HubContextValue = {
    course,
    focusedKey: focused.key,
    isTablet,
    isLandscape,
    open,
    board: {
      keepActiveLesson: routeLessonId !== undefined,
      onBoardShown: setBoardShown,
    },
  };
  const bars = known && !fullscreen;

  return (
    <View style={styles.frame}>
      {bars ? <OfflineNotice /> : null}
      {bars ? (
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
      ) : null}
      {bars ? <LiveBanner only={courses.filter((other) => other !== course)} /> : null}
      <HubContext.Provider value={hub}>
        <View style={styles.body}>
          {state.routes.map((route) => {
            if (!loaded[route.key]) return null;
            const shown = route.key === shownKey;
            const tab = route.name === lessonRoute ? undefined : tabOfRoute[route.name];
            // A lesson's own route draws only what it says of an address it cannot play.
            const drawn = shown || (route.key === focused.key && !known);
            return (
              <View
                key={route.key}
                style={[styles.page, drawn ? null : styles.hidden]}
                ref={(v) => {
                  panels.current[route.key] = v;
                }}
                role={tab === undefined ? undefined : 'tabpanel'}
                aria-label={tab === undefined ? undefined : tabLabels[tab]}
              >
                <PageVisibility visible={active && (shown || route.key === focused.key)}>
                  <DeferredMount defer={!firstKeys.has(route.key)}>
                    {descriptors[route.key].render()}
                  </DeferredMount>
                </PageVisibility>
              </View>
            );
          })}
        </View>
      </HubContext.Provider>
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

export type HubPageName =
  'board' | 'player' | 'lesson' | 'lessons' | 'transcribed' | 'resources' | 'material' | 'unknown';

/** The page a route of the hub renders. */
export function HubPage({ name }: { name: HubPageName }) {
  switch (name) {
    case 'board':
      return <BoardPage />;
    case 'player':
      return <PlayerPage />;
    case 'lesson':
      return <LessonAddress />;
    case 'lessons':
      return <ListsPage transcribed={false} />;
    case 'transcribed':
      return <ListsPage transcribed />;
    case 'resources':
      return <ResourcesPage courseMaterial={true} />;
    case 'material':
      return <ResourcesPage courseMaterial={false} />;
    case 'unknown':
      return <NotFoundScreen onHome={() => router.dismissTo('/dashboard')} />;
  }
}

function BoardPage() {
  const { course, isTablet, isLandscape, open, board } = useHub();
  return (
    <NoticeBoard
      course={course}
      isTablet={isTablet}
      isLandscape={isLandscape}
      telegramLink={getTelgramLink(course)}
      callback={open}
      keepActiveLesson={board.keepActiveLesson}
      onBoardShown={board.onBoardShown}
    />
  );
}

function PlayerPage() {
  const { isTablet } = useHub();
  const session = useSession();
  const activeLesson = useActiveLessonStore(session.activeLesson);
  return isTablet ? (
    <TabletLessonScreen videoID={activeLesson.youtubeId} lessonID={activeLesson.lessonId} />
  ) : (
    <LessonScreen2 videoID={activeLesson.youtubeId} lessonID={activeLesson.lessonId} />
  );
}

function ResourcesPage({ courseMaterial }: { courseMaterial: boolean }) {
  return <CourseResource course={useHub().course} courseMaterial={courseMaterial} />;
}

function ListsPage({ transcribed }: { transcribed: boolean }) {
  const { course, open } = useHub();
  return transcribed ? (
    <LessonTranscribed course={course} callback={open} />
  ) : (
    <LessonsScreen course={course} callback={open} />
  );
}

/**
 * "/orvane/lesson/<id>": makes that lesson the active one, which the "Lesson Player" page
 * plays (its video comes with the lesson itself); an id that cannot be one is not found.
 */
function LessonAddress() {
  const session = useSession();
  const { lessonId: text } = useLocalSearchParams<{ lessonId?: string }>();
  const lessonId = parseLessonId(paramText(text));
  // The router's own focus hook sees the frame's navigator here; the hub knows its page.
  const focused = useRoute().key === useHub().focusedKey;
  const activeLesson = useActiveLessonStore(session.activeLesson);
  useEffect(() => {
    if (focused && lessonId !== undefined && session.activeLessonId !== lessonId) {
      session.setActiveYouTubeId('', undefined);
      session.setActiveLessonId(lessonId);
    }
  }, [focused, lessonId, session, activeLesson.lessonId]);
  if (lessonId === undefined) return <NotFoundScreen onHome={() => router.dismissTo('/dashboard')} />;
  return null;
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
