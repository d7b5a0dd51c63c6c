// The hub of one course, pages 1 and 2 of the home screen: six tabs (notice board, lesson
// player, lessons, transcribed notes, course resources, lesson material), the polling of the
// next live lesson, and the one-time question about the course's Telegram chat group.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { courseOf } from '../../core/course';
import { boardPollingWindow } from '../../core/lesson_time';
import { log } from '../../core/log';
import { Screen } from '../../ui/screen_helper';
import { useSession, type Session } from '../../core/session';
import { telegramChatBX, telegramChatOV } from '../../config';
import type { NextLesson } from '../../model/next_lesson';
import { minTouch, palette } from '../../theme';
import { Dialog } from '../../ui/dialog';
import { openExternalLink } from '../../ui/links';
import { PageVisibilityContext } from '../../ui/page_visibility';
import { CourseResource } from '../lessons/course_resources';
import { LessonScreen2 } from '../lesson_player/lesson_player2';
import { LessonTranscribed } from '../lessons/lessons_transcribed';
import { LessonsScreen } from '../lessons/lessons_screen';
import { NoticeBoard, getNextLesson } from './notice_board';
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

export function getTitleMessage(isOV: boolean): string {
  return isOV ? 'Join OV Telegram Chat' : 'Join BX Telegram Chat';
}

export function getTelgramLink(isOV: boolean): string {
  return isOV ? telegramChatOV : telegramChatBX;
}

export function getIsTelegram(session: Session, isOV: boolean): boolean {
  return isOV ? session.getIsOVTelegram() : session.getIsBXTelegram();
}

export type OVNoticeBoardScreenProps = {
  isOV: boolean;
  /**
   * False while the home screen keeps the hub mounted but shows another page: no polling and
   * no prompt then. The home screen that mounts the hub only while it shows it can leave it out.
   */
  active?: boolean;
};

type Request = { isOV: boolean; promise: Promise<NextLesson | undefined> };

export function OVNoticeBoardScreen({ isOV, active = true }: OVNoticeBoardScreenProps) {
  const session = useSession();
  const dims = useWindowDimensions();
  const isTablet = Screen.getIsTablet(dims);
  const isLandscape = Screen.getIsLandscape(dims);

  const [index, setIndex] = useState(0);
  const [fullscreen, setFullscreen] = useState(false);
  // Pages other than the board are made the first time they are shown and then kept, hidden,
  // so that a filter choice survives a trip to another tab.
  const [visited, setVisited] = useState<Record<string, true>>({});
  // How often each tab has been shown: the lists and resources load again when shown again.
  const [shown, setShown] = useState<number[]>([0, 0, 0, 0, 0, 0]);
  const [nextLessonRequest, setNextLessonRequest] = useState<Request | undefined>(undefined);
  const [, setPlayerEpoch] = useState(0);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [loadedIsOV, setLoadedIsOV] = useState(isOV);
  const course = courseOf(isOV);
  // The hub on show names the current course, which comment posting, the transcribed notes
  // and the player's chapter title go by. Written while rendering, so that it holds before
  // the pages' effects start their loads.
  if (active) session.setCurrentCourse(course);

  const stopPolling = useCallback(() => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  }, []);

  const indexRef = useRef(0);
  const select = useCallback((next: number) => {
    const previous = indexRef.current;
    if (previous !== next) {
      // A fresh focus target: closes the on-screen keyboard.
      Keyboard.dismiss();
      // Leaving the player brings the tab row back if its video was full screen.
      if (previous === 1) setFullscreen(false);
    }
    indexRef.current = next;
    setIndex(next);
    setShown((counts) => counts.map((c, i) => (i === next ? c + 1 : c)));
  }, []);

  // Shows the page of that index; the lists and the next-lesson card call it with 1.
  const callback = useCallback(
    (next: number) => {
      setVisited((v) => ({ ...v, [`${isOV}:${next}`]: true }));
      select(next);
    },
    [isOV, select],
  );

  const fullscreenCallback = useCallback((value: boolean) => setFullscreen(value), []);

  // Every build registers the full-screen callback, as the player reaches the hub through it.
  useEffect(() => {
    session.setOVFullScreen(fullscreenCallback);
  });

  // setUpLoadData: the next lesson at open and after a course change, then every 60 s.
  useEffect(() => {
    if (!active) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the request starts here, not in render
    setNextLessonRequest({ isOV, promise: getNextLesson(session, isOV, false) });
    const timer = setInterval(() => {
      log('Loading Next Lesson');
      setNextLessonRequest({ isOV, promise: getNextLesson(session, isOV, true) });
    }, boardPollingWindow.everyMs);
    pollTimer.current = timer;
    return () => {
      clearInterval(timer);
      if (pollTimer.current === timer) pollTimer.current = undefined;
    };
  }, [session, isOV, active]);

  // A course change keeps this state: back to the board, the other course's pages made anew.
  useEffect(() => {
    if (loadedIsOV === isOV) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reacting to the home screen's switch
    setLoadedIsOV(isOV);
    setVisited({});
    setFullscreen(false);
    select(0);
  }, [isOV, loadedIsOV, select]);

  // The home screen's bottom bar marks every switch; the hub answers by showing its board.
  useEffect(() => {
    if (active && session.getActiveLessonChanged()) {
      session.setActiveLessonChanged(false);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is the session's, written silently
      select(0);
    }
  });

  const retry = useCallback(() => {
    setNextLessonRequest({ isOV, promise: getNextLesson(session, isOV, false) });
  }, [session, isOV]);

  const onActiveLesson = useCallback(() => setPlayerEpoch((e) => e + 1), []);

  // The chat question is asked over a loaded board only, never over a loading or error view.
  const [boardShown, setBoardShown] = useState(false);
  const prompt = useTelegramPrompt(session, isOV, active && index === 0 && boardShown);

  const request = nextLessonRequest?.isOV === isOV ? nextLessonRequest.promise : undefined;
  const mounted = (i: number) => i === 0 || i === index || visited[`${isOV}:${i}`] === true;
  const videoID = session.getActiveYouTubeId() ?? '';
  const lessonID = session.activeLessonId;

  const pages = [
    <NoticeBoard
      key="board"
      isOV={isOV}
      nextLessonRequest={request}
      shownCount={shown[0]}
      isTablet={isTablet}
      isLandscape={isLandscape}
      telegramLink={getTelgramLink(isOV)}
      callback={callback}
      stopPolling={stopPolling}
      onActiveLesson={onActiveLesson}
      onRetry={retry}
      onBoardShown={setBoardShown}
    />,
    isTablet ? (
      <TabletLessonScreen key={`tablet:${lessonID}:${videoID}`} videoID={videoID} lessonID={lessonID} />
    ) : (
      <LessonScreen2 key={`phone:${lessonID}:${videoID}`} videoID={videoID} lessonID={lessonID} />
    ),
    <LessonsScreen key={`lessons:${isOV}`} isOV={isOV} callback={callback} shownCount={shown[2]} />,
    <LessonTranscribed key={`transcribed:${isOV}`} isOV={isOV} callback={callback} shownCount={shown[3]} />,
    <CourseResource key={`course:${isOV}`} course={course} courseMaterial={true} shownCount={shown[4]} />,
    <CourseResource key={`lesson:${isOV}`} course={course} courseMaterial={false} shownCount={shown[5]} />,
  ];

  return (
    <View style={styles.frame}>
      {fullscreen ? null : <OfflineNotice />}
      {fullscreen ? null : (
        <View style={styles.topBar}>
          <TabBar index={index} onSelect={callback} fontSize={Screen.getTabletDashboardFontSize(dims)} />
        </View>
      )}
      {fullscreen ? null : <LiveBanner only={[isOV ? 2 : 1]} />}
      <View style={styles.body}>
        {pages.map((page, i) =>
          mounted(i) ? (
            <View
              key={tabLabels[i]}
              style={[styles.page, i === index ? null : styles.hidden]}
              role="tabpanel"
              aria-label={tabLabels[i]}
            >
              <PageVisibilityContext.Provider value={active && i === index}>
                {page}
              </PageVisibilityContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      <Dialog
        visible={prompt.open}
        title={getTitleMessage(isOV)}
        message="Have you joined the Telegram Chat group?"
        actions={[
          { label: 'Already a Member', color: '#000000', onPress: () => prompt.answer(false) },
          { label: 'Join now', color: '#000000', onPress: () => prompt.answer(true) },
        ]}
        onDismiss={prompt.dismiss}
      />
    </View>
  );
}

/**
 * The chat-group question, offered after a build while the course's flag is unset. It is
 * offered only when it is not already open, so rebuilds and polling ticks never stack it; a
 * dismissal leaves the flag unset and the question comes back at the next build.
 */
function useTelegramPrompt(session: Session, isOV: boolean, active: boolean) {
  const [open, setOpen] = useState(false);
  const builds = useRef(0);
  const dismissedAt = useRef(-1);

  // Offered after every build while unanswered, so no dependency list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    builds.current += 1;
    if (!active || open || getIsTelegram(session, isOV)) return;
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
    if (join) void openExternalLink(getTelgramLink(isOV));
    session.setTelgram(isOV).catch((e: unknown) => log('setTelgram failed: ' + String(e)));
  };

  return { open: open && active, dismiss, answer };
}

function TabBar({
  index,
  onSelect,
  fontSize,
}: {
  index: number;
  onSelect: (i: number) => void;
  fontSize: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabRow}
      contentContainerStyle={styles.tabRowContent}
      accessibilityRole="tablist"
    >
      {tabLabels.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, { fontSize }, !selected && styles.tabLabelIdle]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  topBar: { backgroundColor: 'rgba(250, 250, 250, 0.1)' },
  tabRow: { flexGrow: 0, backgroundColor: palette.grey[300] },
  tabRowContent: { alignItems: 'stretch' },
  tab: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: palette.blueGrey[500] },
  tabLabel: { color: palette.blueGrey[500], fontWeight: '600' },
  tabLabelIdle: { opacity: 0.6 },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
