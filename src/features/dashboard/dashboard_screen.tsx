// The dashboard, page 0 of the home screen: which course's live lesson comes next, and (in portrait) a grid
// of links to the provider's podcasts, chat channels and social-media pages.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { braxel, orvane } from '@/core/course';
import { Device } from '@/core/device_helper';
import { LiveBanner, ReminderBell } from '@/features/reminders/reminder_views';
import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import { links } from '@/config';
import type { NextLesson } from '@/model/next_lesson';
import { minTouch, textSize } from '@/theme';
import { AnimatedText } from '@/ui/animated_text';
import { Curves, elasticOut, interval, type AnimationController, type CurveInterval } from '@/ui/animation';
import { FadeDirection, FadeIn } from '@/ui/fade_in';
import { openExternalLink } from '@/ui/links';
import { RoundButton } from '@/ui/round_button';
import { useNextLessons } from '@/core/queries';
import { ZMLoading } from '@/ui/zm_loading';
import { DeferredMount } from '@/ui/deferred_mount';
import {
  announcedStart,
  formatLessonDay,
  formatLessonTime,
  whichLessonIsNext,
  type NextLessonChoice,
  type NextLessonFlags,
} from './next_lesson_rule';
import { OfflineNotice } from '@/features/offline/offline_views';
import { coldScreenDrawn } from '@/features/signed_in/cold_screen';
import { ContinueCard } from '@/features/progress/continue_card';
import { makeStyles, useThemeColors, useTextRoles, useScaledSize } from '@/ui/appearance';

export { whichLessonIsNext } from './next_lesson_rule';

export type PodcastPlatform = 'android' | 'ios' | 'other';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The Google Podcasts page of course `courseId`'s feed on the provider's podcast host. */
export function googlePodcastsPage(courseId: 1 | 2): string {
  const feed = `${links.podcastHost}/podcast${courseId}`;
  return `${links.googlePodcastsFeedBase}${base64(feed)}?ep=14`;
}

/** The two podcast links for a platform: Google Podcasts pages on Android, Apple's elsewhere. */
export function androidOrIOSsetup(platform: PodcastPlatform): { ov: string; bx: string } {
  if (platform === 'android') return { ov: googlePodcastsPage(1), bx: googlePodcastsPage(2) };
  return { ov: links.ovPodcastApple, bx: links.bxPodcastApple };
}

function currentPlatform(): PodcastPlatform {
  if (Device.isAndroid) return 'android';
  if (Device.isIOS) return 'ios';
  return 'other';
}

type HeaderState =
  | { kind: 'lesson'; choice: NextLessonChoice<NextLesson>; start: Date; lessons: (NextLesson | undefined)[] }
  | { kind: 'none'; lessons: (NextLesson | undefined)[] };

type HeaderInputs = {
  ready: boolean;
  ov: NextLesson | undefined;
  bx: NextLesson | undefined;
  flags: NextLessonFlags;
  result: HeaderState | undefined;
};

const noHeader: HeaderInputs = {
  ready: false,
  ov: undefined,
  bx: undefined,
  flags: { addWeek: false, nextIsOV: true },
  result: undefined,
};

function nextHeader(
  flags: NextLessonFlags,
  ov: NextLesson | undefined,
  bx: NextLesson | undefined,
): HeaderInputs {
  const lessons = [ov, bx];
  let carried = flags;
  try {
    const choice = whichLessonIsNext<NextLesson>(lessons, new Date(), flags);
    carried = { addWeek: choice.addWeek, nextIsOV: choice.nextIsOV };
    const start = announcedStart(choice);
    if (!start) throw new Error('no start');
    return { ready: true, ov, bx, flags: carried, result: { kind: 'lesson', choice, start, lessons } };
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
    return { ready: true, ov, bx, flags: carried, result: { kind: 'none', lessons } };
  }
}

export function DashboardScreen({
  loadingController,
  headerScale,
  headerInPlace = false,
}: {
  loadingController: AnimationController;
  headerScale: Animated.AnimatedInterpolation<number>;
  /** The header is drawn in its place at once, without its entry (a cold start's first showing). */
  headerInPlace?: boolean;
}) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const isTablet = Screen.getIsTablet(window);
  const landscape = Screen.isLandscape(window);
  const podcasts = useRef<{ ov: string; bx: string } | undefined>(undefined);

  // Both courses' next lessons, asked for afresh each time the dashboard opens; a course whose
  // read failed counts as having none.
  const [ov, bx] = useNextLessons();
  const settled = (q: typeof ov) => q.data !== undefined || q.failureCount > 0 || q.isError;
  const ready = settled(ov) && settled(bx);
  // Worked out while drawing, whenever both reads have settled anew, so that the header comes
  // with the draw that has the answers rather than one more draw and commit after it. The
  // rule's flags carry over from one load to the next.
  const [header, setHeader] = useState<HeaderInputs>(noHeader);
  if (!ready && header.ready) setHeader({ ...header, ready: false });
  if (ready && (!header.ready || header.ov !== ov.data || header.bx !== bx.data)) {
    setHeader(nextHeader(header.flags, ov.data, bx.data));
  }

  const shown = header.result !== undefined;
  useEffect(() => {
    if (shown) coldScreenDrawn();
  }, [shown]);

  const podcastLinks = () => {
    podcasts.current ??= androidOrIOSsetup(currentPlatform());
    return podcasts.current;
  };

  return (
    <View style={styles.page} testID="dashboard">
      <OfflineNotice />
      <LiveBanner lessons={header.result?.lessons} />
      {/* Wide and low (a tablet or a window in landscape): the card beside the header, in the
          room the link grid leaves; otherwise between the header and the grid. */}
      <View style={landscape ? styles.wideRow : styles.column}>
        <View style={[styles.headerArea, landscape && styles.wideHeader]}>
          {header.result === undefined ? (
            <ZMLoading size={60} />
          ) : header.result.kind === 'lesson' ? (
            <View style={styles.headerRow}>
              <View style={styles.headerSlot}>
                <Header
                  choice={header.result.choice}
                  start={header.result.start}
                  isTablet={isTablet}
                  controller={loadingController}
                  scale={headerScale}
                  inPlace={headerInPlace}
                />
              </View>
              <ReminderBell
                course={header.result.choice.nextIsOV ? orvane : braxel}
                next={header.result.choice.lesson}
              />
            </View>
          ) : null}
        </View>
        <ContinueCard wide={isTablet} style={landscape ? styles.wideContinue : styles.continueSlot} />
      </View>
      {landscape ? null : (
        <View style={styles.gridArea}>
          {/* Its discs grow in from nothing: drawn in a render of their own after the header's,
              so that the header comes on screen sooner. */}
          <DeferredMount defer>
            <DashboardGrid isTablet={isTablet} controller={loadingController} podcastLinks={podcastLinks} />
          </DeferredMount>
        </View>
      )}
    </View>
  );
}

function Header({
  choice,
  start,
  isTablet,
  controller,
  scale,
  inPlace,
}: {
  choice: NextLessonChoice<NextLesson>;
  start: Date;
  isTablet: boolean;
  controller: AnimationController;
  scale: Animated.AnimatedInterpolation<number>;
  inPlace: boolean;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const text = useTextRoles();
  const scaled = useScaledSize();
  const { width } = useWindowDimensions();
  const course = (choice.nextIsOV ? orvane : braxel).name;
  const day = formatLessonDay(start);
  const time = formatLessonTime(start);
  const fontSize = displayFitting(
    scaled(isTablet ? textSize.displayWide : textSize.displayMedium),
    width - headerBesides,
    [course, day, time],
  );
  const big = [
    text.displayMedium,
    {
      fontWeight: '700' as const,
      color: c.accentHeading,
      textAlign: 'center' as const,
      fontSize,
    },
  ];
  const header = (
    <Animated.View
      style={[styles.header, inPlace ? null : { transform: [{ scale }] }]}
      accessible
      accessibilityRole="header"
      testID="next-lesson-header"
    >
      <Text style={text.labelSmall}>Next Lesson</Text>
      <Text style={big}>{course}</Text>
      <Text style={big}>{day}</Text>
      <View style={styles.timeRow}>
        <View style={styles.timeGap} />
        <AnimatedText text={<Text style={big}>{time}</Text>} delay={500} />
      </View>
    </Animated.View>
  );
  // Opened cold, the page's main text shows as soon as it is known: nothing came before it to
  // hand over from, and a fade would only keep it from the student.
  if (inPlace) return header;
  return (
    <FadeIn
      controller={controller}
      fadeDirection={FadeDirection.bottomToTop}
      offset={0.5}
      curve={interval(0.1, 0.3, Curves.easeOut)}
    >
      {header}
    </FadeIn>
  );
}

// What the header row spends beside the text: the area's side padding, the gap and the bell.
const headerBesides = 2 * 12 + 12 + minTouch;

/**
 * The display size at which the longest word of the header still fits the room beside the
 * bell. Lines wrap between words, but a word wider than its line ("Wednesday," in bold display
 * type at 200 % zoom, or under the largest font size) would be cut off at the edges. The
 * measure is an upper bound of Open Sans Bold's advance (0.66 em a character on average, wide
 * capitals included), so the fitted word never needs more than the room.
 */
export function displayFitting(size: number, room: number, lines: string[]): number {
  const longest = Math.max(1, ...lines.flatMap((l) => l.split(/\s+/)).map((w) => w.length));
  return Math.max(12, Math.min(size, Math.floor(room / (longest * 0.66))));
}

type GridLink = {
  label: string;
  icon: ReactNode;
  interval: CurveInterval;
  url: () => string;
};

const elastic = elasticOut(0.42);

function gridLinks(podcastLinks: () => { ov: string; bx: string }, iconColor: string): GridLink[] {
  const icon = (name: string, size = 24, brand = true) => (
    <FontAwesome5 name={name} size={size} color={iconColor} brand={brand} solid={!brand} />
  );
  const first = interval(0, 0.75, elastic);
  const second = interval(0.04, 0.79, elastic);
  const third = interval(0.08, 0.83, elastic);
  return [
    { label: 'OV Podcasts', icon: icon('podcast', 24, false), interval: first, url: () => podcastLinks().ov },
    {
      label: 'OV Telegram',
      icon: icon('telegram-plane', 47),
      interval: first,
      url: () => links.ovTelegramChannel,
    },
    { label: 'Sh Corvath', icon: icon('facebook-f'), interval: third, url: () => links.teacherFacebook },
    { label: 'BX Podcasts', icon: icon('podcast', 24, false), interval: first, url: () => podcastLinks().bx },
    {
      label: 'BX Telegram',
      icon: icon('telegram-plane', 47),
      interval: first,
      url: () => links.bxTelegramChannel,
    },
    { label: 'Hajj with CV', icon: icon('facebook-f'), interval: third, url: () => links.hajjFacebook },
    { label: 'Facebook', icon: icon('facebook-f'), interval: first, url: () => links.facebook },
    { label: 'Twitter', icon: icon('twitter', 20), interval: second, url: () => links.twitter },
    { label: 'YouTube', icon: icon('youtube', 20), interval: third, url: () => links.youTube },
  ];
}

/** The least width of a grid cell on a phone: a disc of 44 and a caption beneath it. */
const narrowestCell = 72;

function DashboardGrid({
  isTablet,
  controller,
  podcastLinks,
}: {
  isTablet: boolean;
  controller: AnimationController;
  podcastLinks: () => { ov: string; bx: string };
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const window = useWindowDimensions();
  const items = gridLinks(podcastLinks, c.onRoundButton);
  // The side margins give way on a narrow window, so that a disc and its caption keep their
  // room in each of the three columns.
  const padding = isTablet ? 110 : Math.min(32, Math.max(8, (window.width - 3 * narrowestCell) / 2));
  const cellWidth = Math.max(0, (window.width - 2 * padding) / 3);
  // A narrow window that still counts as a tablet (a desktop browser) gets smaller discs
  // rather than discs that run into each other or their captions.
  const size = Math.min(isTablet ? 100 : 60, cellWidth * 0.8, cellWidth / 0.9 - 36);
  return (
    <ScrollView contentContainerStyle={[styles.grid, { paddingHorizontal: padding }]} testID="dashboard-grid">
      {items.map((item) => (
        <View key={item.label} style={[styles.cell, { minHeight: cellWidth / 0.9 }]}>
          <RoundButton
            icon={item.icon}
            label={item.label}
            size={Math.max(size, 44)}
            controller={controller}
            interval={item.interval}
            onPressed={() => void openLink(item.url())}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Opens a link outside the app; one that cannot be opened is ignored. */
async function openLink(url: string): Promise<void> {
  await openExternalLink(url).catch(() => false);
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1 },
  // The header keeps the room its lines need; what is left is shared 3 : 8.
  headerArea: {
    flexGrow: 3,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  gridArea: { flexGrow: 8, flexShrink: 1, flexBasis: 0 },
  column: { flexGrow: 3, flexShrink: 0 },
  wideRow: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, gap: 24 },
  // Side by side, the header and the card share the width.
  wideHeader: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  continueSlot: { paddingHorizontal: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  wideContinue: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: 600 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  // The day in display type beside the bell is wider than a phone's window for the longer day
  // names: the header gives way and wraps, so the page never grows wider than its window
  // (a mobile browser zooms out to fit, and the zoom then outlives the next turn of the phone).
  headerSlot: { flexShrink: 1, minWidth: 0 },
  header: { alignItems: 'center' },
  timeRow: { flexDirection: 'row', justifyContent: 'center' },
  timeGap: { width: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 20 },
  // A cell is a little taller than wide, and grows with a caption that the font size setting
  // has made longer than that.
  cell: { width: '33.333%', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
}));
