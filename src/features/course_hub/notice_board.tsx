// Tab 0 of the course hub: the invitation to the course's Telegram chat, the next live
// lesson (with its countdown, live mark or date) and the course's notifications. Showing a
// result also makes the next lesson the active one, so the "Lesson Player" tab plays it.
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { getChapterNameFromID, getYouTubeImageURL } from '@/core/http_helper';
import type { Course } from '@/core/course';
import { readApiDateTime } from '@/core/api_date_time';
import { lessonStartMs } from '@/core/lesson_time';
import {
  useCourseData,
  useNextLesson,
  useNoticeBoard,
  useQueryLoad,
  combineLoads,
  type QueryLoad,
} from '@/core/queries';
import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import { useSession } from '@/core/session';
import { removeTime } from '@/core/helper';
import type { CourseData } from '@/model/course_data';
import type { NextLesson } from '@/model/next_lesson';
import type { NoticeBoard as NoticeBoardRecord, Notifications } from '@/model/notice_board';
import type { SingleLesson } from '@/model/single_lesson';
import { Curves, interval, useLoadingController } from '@/ui/animation';
import { formatCountdown } from './countdown';
import { FadeDirection, FadeIn } from '@/ui/fade_in';
import { HtmlView } from '@/ui/html_view';
import { openExternalLink } from '@/ui/links';
import { ItemsLayout, ScrollPage } from '@/ui/list_layout';
import { LoadFrame } from '@/ui/load_frame';
import { cardStyleIn } from '@/ui/card_style';
import { useCountdown } from './use_countdown';
import { usePageVisible, useShownCount } from '@/ui/page_visibility';
import { LessonReminderActions } from '@/features/reminders/reminder_views';
import { ContinueCard } from '@/features/progress/continue_card';
import { textSize } from '@/theme';
import { makeStyles, useThemeColors, useScaledSize } from '@/ui/appearance';

const telegramImage = require('../../../assets/images/telegram96.png');
const logo = require('../../../assets/images/zm_logo.png');

const entry = interval(0.1, 0.3, Curves.easeOut);

/** What the board is built from; a result without a lesson or a start cannot be shown. */
export type BoardData = {
  board: NoticeBoardRecord;
  course: CourseData;
  next: NextLesson;
  lesson: SingleLesson;
  start: number;
};

export function boardDataFrom(
  board: NoticeBoardRecord | undefined,
  course: CourseData | undefined,
  next: NextLesson | undefined,
): BoardData | undefined {
  const lesson = next?.lesson;
  const start = lessonStartMs(lesson?.datetimeStart);
  if (!board || !course || !next || !lesson || start === undefined) return undefined;
  // The card shows the chapter's name as its second line; nothing else reads this field.
  const chapters = course.chapters ?? [];
  lesson.audioLength =
    chapters.length > 0 ? (getChapterNameFromID(lesson.chapterNumber ?? 0, chapters) ?? '') : '';
  return { board, course, next, lesson, start };
}

/** The card's title: the title, or the formatted title when the title is absent or empty. */
export function lessonTitle(lesson: { title?: string; titleFormatted?: string }): string {
  return lesson.title ? lesson.title : (lesson.titleFormatted ?? '');
}

/** "dd MMM yyyy"; an absent or unreadable date-time gives an empty line. */
export function getTimeFromString(text: string | undefined): string {
  const ms = readApiDateTime(text, { dateAlone: true });
  return ms === undefined ? '' : format(ms, 'dd MMM yyyy');
}

export type LessonStatus =
  { kind: 'countdown'; end: number } | { kind: 'live' } | { kind: 'date'; text: string } | { kind: 'none' };

/** What the status line shows for the lesson's status code at the given moment. */
export function lessonStatus(
  statusCode: number | undefined,
  lesson: Pick<SingleLesson, 'datetimeStart'>,
  nowMs: number,
): LessonStatus {
  switch (statusCode) {
    case 1: {
      const start = lessonStartMs(lesson.datetimeStart);
      return start !== undefined && start > nowMs ? { kind: 'countdown', end: start } : { kind: 'none' };
    }
    case 2:
      return { kind: 'live' };
    case 3:
      return lesson.datetimeStart
        ? { kind: 'date', text: 'Date: ' + removeTime(lesson.datetimeStart) }
        : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

/** The three reads the board is drawn from, as one load. */
function useBoardLoad(course: Course, shown: boolean): QueryLoad<BoardData> {
  const board = useQueryLoad(useNoticeBoard(course));
  const data = useQueryLoad(useCourseData(course));
  const next = useQueryLoad(useNextLesson(course, { poll: shown }));
  const shownData = useMemo(
    () => boardDataFrom(board.shown, data.shown, next.shown),
    [board.shown, data.shown, next.shown],
  );
  return combineLoads([board, data, next], shownData);
}

export type NoticeBoardProps = {
  course: Course;
  isTablet: boolean;
  isLandscape: boolean;
  telegramLink: string;
  /** The hub's tab switch. */
  callback: (index: number) => void;
  /** The address names a lesson: a newly loaded next lesson does not replace it. */
  keepActiveLesson?: boolean;
  /** Told whether a loaded board is on screen (not the loading or the error view). */
  onBoardShown?: (shown: boolean) => void;
};

export function NoticeBoard({
  course,
  isTablet,
  isLandscape,
  telegramLink,
  callback,
  keepActiveLesson = false,
  onBoardShown,
}: NoticeBoardProps) {
  const styles = useStyles();
  const session = useSession();
  const shownCount = useShownCount();
  const dims = useWindowDimensions();

  // The board, the course and the next lesson; the next lesson is polled while the board is
  // shown and the lesson is near.
  const load = useBoardLoad(course, usePageVisible());

  const controller = useLoadingController(2250, [course, shownCount]);

  const boardOnScreen = load.shown !== undefined;
  useEffect(() => {
    onBoardShown?.(boardOnScreen);
  }, [boardOnScreen, onBoardShown]);

  // The lesson the board last made active: a polling tick that brings the same lesson leaves
  // a lesson the student opened from a list playing.
  const applied = useRef<string | undefined>(undefined);
  const makeActive = (data: BoardData) => {
    session.setActiveYouTubeId(data.lesson.youtubeId ?? '', data.lesson.datetimeStart ?? '');
    session.setActiveLessonId(data.lesson.id);
    applied.current = `${course.slug}:${data.lesson.id}:${data.lesson.youtubeId}`;
  };

  const result = load.shown;
  useEffect(() => {
    if (!result) return;
    log('Loading Lesson: ' + (result.course.name ?? ''));
    if (
      !keepActiveLesson &&
      applied.current !== `${course.slug}:${result.lesson.id}:${result.lesson.youtubeId}`
    ) {
      makeActive(result);
    }
    // Runs once per result; the handlers come from the hub and only ever do the same thing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);

  const tabletLandscape = Screen.isTabletAndLandscape(dims) && isTablet && isLandscape;
  const scaled = useScaledSize();
  const headingSize = scaled(Screen.getTabletHeadingFontSize(dims));
  const readingSize = scaled(Screen.getTabletReadingFontSize(dims));

  const openLesson = (data: BoardData) => {
    makeActive(data);
    callback(1);
  };

  return (
    <ScrollPage label="Notice Board">
      <FadeIn controller={controller} fadeDirection={FadeDirection.bottomToTop} offset={0.2} curve={entry}>
        <LoadFrame load={load} whileWaiting="loading" onFailure="error" waitingText="Loading ..">
          {(data) => {
            const telegram = <TelegramCard link={telegramLink} headingSize={headingSize} />;
            const lessonCard = (
              <NextLessonCard
                course={course}
                data={data}
                headingSize={headingSize}
                thumbnailHeight={tabletLandscape ? 200 : isTablet ? 440 : 250}
                fill={tabletLandscape}
                onPress={() => openLesson(data)}
              />
            );
            const notifications = data.board.notifications ?? [];
            const renderNotice = (n: Notifications) => (
              <NotificationCard
                notification={n}
                headingSize={headingSize}
                readingSize={readingSize}
                fill={tabletLandscape}
                contentWidth={tabletLandscape ? dims.width / 3 - 120 : dims.width - 120}
              />
            );
            const keyOf = (n: Notifications, i: number) => `${n.id ?? 'n'}-${i}`;
            return tabletLandscape ? (
              <View>
                <View style={styles.gridEdge}>
                  {telegram}
                  <ContinueCard course={course} wide />
                </View>
                <ItemsLayout
                  columns={3}
                  leading={lessonCard}
                  items={notifications}
                  keyOf={keyOf}
                  renderItem={renderNotice}
                  style={styles.gridTop}
                />
              </View>
            ) : (
              <View>
                <View style={styles.listEdge}>
                  {telegram}
                  <ContinueCard course={course} wide={dims.width >= 700} />
                  {lessonCard}
                </View>
                <ItemsLayout columns={1} items={notifications} keyOf={keyOf} renderItem={renderNotice} />
              </View>
            );
          }}
        </LoadFrame>
      </FadeIn>
    </ScrollPage>
  );
}

function TelegramCard({ link, headingSize }: { link: string; headingSize: number }) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Join the conversation"
      onPress={() => void openExternalLink(link)}
      style={({ pressed }) => [cardStyleIn(c), styles.telegramCard, pressed && styles.pressed]}
    >
      <View style={styles.telegramImage}>
        <Image
          source={telegramImage}
          style={styles.telegramIcon}
          contentFit="contain"
          accessibilityLabel=""
        />
      </View>
      <Text style={[styles.heading, { fontSize: headingSize }]}>Join the conversation</Text>
    </Pressable>
  );
}

function NextLessonCard({
  course,
  data,
  headingSize,
  thumbnailHeight,
  fill,
  onPress,
}: {
  course: Course;
  data: BoardData;
  headingSize: number;
  thumbnailHeight: number;
  fill: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const title = lessonTitle(data.lesson);
  // The reminder controls sit below the card's button, not inside it.
  return (
    <View style={[cardStyleIn(c), fill && styles.fill]}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens the lesson player"
        onPress={onPress}
        style={({ pressed }) => [fill && styles.fill, pressed && styles.pressed]}
        testID="next-lesson-card"
      >
        {/* The card is named by what it shows (the countdown included), after this. */}
        <Text style={styles.unseen}>Next lesson:</Text>
        <Text style={[styles.lessonTitle, { fontSize: headingSize }]}>{title}</Text>
        <Text style={styles.chapterLine}>{data.lesson.audioLength ?? ''}</Text>
        <View style={styles.thumbnailBox}>
          <Image
            source={{ uri: getYouTubeImageURL(data.lesson.youtubeId ?? '') }}
            style={[styles.thumbnail, { height: thumbnailHeight }]}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={`Video of ${title}`}
          />
        </View>
        <StatusLine data={data} headingSize={headingSize} />
      </Pressable>
      <LessonReminderActions course={course} next={data.next} />
    </View>
  );
}

function StatusLine({ data, headingSize }: { data: BoardData; headingSize: number }) {
  const styles = useStyles();
  // The moment the card was built; the countdown itself follows the clock from there.
  const [builtAt] = useState(() => Date.now());
  const status = lessonStatus(data.next.settings?.status?.valueInt, data.lesson, builtAt);
  switch (status.kind) {
    case 'countdown':
      return <Countdown end={status.end} />;
    case 'live':
      return (
        <View style={styles.statusBox}>
          <Text style={[styles.live, { fontSize: headingSize }]} accessibilityLabel="Live">
            {'  LIVE  '}
          </Text>
        </View>
      );
    case 'date':
      return (
        <View style={styles.statusBox}>
          <Text style={[styles.dateLine, { fontSize: headingSize }]}>{status.text}</Text>
        </View>
      );
    case 'none':
      return null;
  }
}

function Countdown({ end }: { end: number }) {
  const styles = useStyles();
  const parts = useCountdown(end);
  const text = formatCountdown(parts);
  return (
    <View style={styles.statusBox}>
      <Text style={styles.countdown} testID="countdown">
        {text}
      </Text>
    </View>
  );
}

function NotificationCard({
  notification,
  headingSize,
  readingSize,
  fill,
  contentWidth,
}: {
  notification: Notifications;
  headingSize: number;
  readingSize: number;
  fill: boolean;
  contentWidth: number;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const body = (
    <>
      <View style={styles.noticeRow}>
        <Image source={logo} style={styles.noticeLogo} contentFit="contain" accessibilityLabel="" />
        <View style={styles.noticeHead}>
          <Text style={[styles.noticeHeader, { fontSize: headingSize }]} accessibilityRole="header">
            {notification.header ?? ''}
          </Text>
          <Text style={styles.noticeDate}>{getTimeFromString(notification.updatedAt)}</Text>
        </View>
      </View>
      <View style={styles.noticeText}>
        <HtmlView
          html={notification.text ?? ''}
          tagsStyles={{ p: { fontSize: readingSize } }}
          baseStyle={{ fontSize: readingSize }}
          contentWidth={Math.max(120, contentWidth)}
        />
      </View>
    </>
  );
  return (
    <View style={[cardStyleIn(c), fill && styles.fill]} testID="notification-card">
      {fill ? (
        // In a grid cell a long notice scrolls inside its card; on the web the keyboard must
        // reach it to scroll it too.
        <ScrollView
          nestedScrollEnabled
          {...(Platform.OS === 'web'
            ? { focusable: true, role: 'region' as const, 'aria-label': notification.header ?? 'Notice' }
            : {})}
        >
          {body}
        </ScrollView>
      ) : (
        body
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  gridTop: { marginTop: 10 },
  // The same side margins as the list or grid below.
  gridEdge: { paddingHorizontal: 10 },
  listEdge: { paddingHorizontal: 6 },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row' },
  // One even row: the icon and the invitation centred in it, the same space all round.
  telegramCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.telegram,
    minHeight: 72,
    padding: 12,
    gap: 12,
  },
  telegramImage: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  telegramIcon: { width: 48, height: 48 },
  heading: { flex: 1, fontWeight: '700', color: c.textStrong },
  lessonTitle: {
    color: c.ink,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 10,
    paddingTop: 20,
    paddingBottom: 2,
  },
  chapterLine: {
    color: c.ink,
    fontSize: textSize.titleLarge,
    textAlign: 'center',
    paddingHorizontal: 10,
    paddingTop: 5,
    paddingBottom: 2,
  },
  thumbnailBox: { paddingHorizontal: 10, paddingTop: 5, paddingBottom: 10 },
  thumbnail: { width: '100%', borderRadius: 10, backgroundColor: c.surfaceVariant },
  statusBox: { paddingHorizontal: 10, paddingTop: 5, paddingBottom: 20, alignItems: 'center' },
  live: { color: c.onLive, fontWeight: '700', backgroundColor: c.live },
  dateLine: { color: c.ink, textAlign: 'center' },
  countdown: { color: c.countdown, fontWeight: '700', fontSize: textSize.headlineSmall, textAlign: 'center' },
  // The logo, heading and text share one inset, so the card's spacing is even.
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, paddingBottom: 4 },
  noticeLogo: { width: 40, height: 40 },
  noticeHead: { flex: 1, alignItems: 'flex-start' },
  noticeHeader: { fontWeight: '700', color: c.textStrong },
  noticeDate: { maxWidth: 260, paddingVertical: 3, color: c.textStrong, fontSize: textSize.bodyMedium },
  noticeText: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 12 },
}));
