// The "Continue" card: the lesson the student watched last, at the position they left it
// ("12:34 of 58:10"), or, once that one was finished, the next lesson of its chapter not yet
// watched ("Up next"). The dashboard shows it for both courses, each notice board for its own.
// Nothing is shown when there is nothing to continue.
import { router } from 'expo-router';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { courseById, type Course } from '@/core/course';
import { getYouTubeImageURL } from '@/core/http_helper';
import type { Lessons } from '@/model/lessons_for_course';
import { useSession } from '@/core/session';
import { cardStyleIn } from '@/ui/card_style';
import { makeStyles, useTextRoles, useThemeColors } from '@/ui/appearance';
import { lessonPath } from '@/features/course_hub/hub_route';
import { useViewingHistory } from './history_store';
import { continueChoice, formatClock, nextUp, watchedFraction } from './progress_rules';
import { WatchedBar } from './watched_bar';

/** Read when the next lesson is chosen, not while drawing. */
const clockNow = () => Date.now();

/** What the card shows and opens. */
export type ContinueOffer = {
  kind: 'continue' | 'up-next';
  lessonId: number;
  course: Course;
  title: string;
  youtubeId: string;
  /** "12:34 of 58:10"; nothing for a lesson up next. */
  positionLine: string | undefined;
  fraction: number;
};

/** "12:34 of 58:10", or "12:34" while the length is not known. */
export function positionLine(position: number, duration: number): string {
  return duration > 0 ? `${formatClock(position)} of ${formatClock(duration)}` : formatClock(position);
}

/** The offer of the student's history; `course` limits it to that course's lessons. */
function useContinueOffer(course: Course | undefined): ContinueOffer | undefined {
  const session = useSession();
  const { history } = useViewingHistory();
  const choice = history ? continueChoice(history, course?.id) : undefined;
  const finished = choice?.kind === 'finished' ? choice.lesson : undefined;
  // The watched marks of the chapter decide what comes next: a new mark asks again.
  const watchedKey = history
    ? [...history.lessons]
        .filter(([, p]) => p.watched)
        .map(([id]) => id)
        .join(',')
    : '';
  const [next, setNext] = useState<{ key: string; lesson: Lessons | undefined } | undefined>(undefined);
  const nextKey = finished ? `${finished.course}:${finished.lessonId}:${watchedKey}` : '';
  useEffect(() => {
    if (!finished || finished.chapterNumber === undefined || !history) return;
    let live = true;
    const chapterNumber = finished.chapterNumber;
    // The course's lessons come from the session's cache after their first load.
    void session.getCourseLessons(courseById(finished.course)).then((answer) => {
      if (!live) return;
      const lesson = nextUp(
        answer?.lessons ?? [],
        { id: finished.lessonId, chapterNumber },
        (id) => history.lessons.get(id)?.watched === true,
        clockNow(),
      );
      setNext({ key: nextKey, lesson });
    });
    return () => {
      live = false;
    };
    // The key names what is asked: the finished lesson and the chapter's watched marks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, nextKey]);

  if (!choice) return undefined;
  if (choice.kind === 'resume') {
    return {
      kind: 'continue',
      lessonId: choice.lesson.lessonId,
      course: courseById(choice.lesson.course),
      title: choice.lesson.title,
      youtubeId: choice.lesson.youtubeId,
      positionLine: positionLine(choice.at, choice.progress.duration),
      fraction: watchedFraction(choice.progress),
    };
  }
  const up = next?.key === nextKey ? next.lesson : undefined;
  if (up?.id === undefined) return undefined;
  return {
    kind: 'up-next',
    lessonId: up.id,
    course: courseById(choice.lesson.course),
    title: up.titleFormatted || up.title || '',
    youtubeId: up.youtubeId ?? '',
    positionLine: undefined,
    fraction: watchedFraction(history?.lessons.get(up.id)),
  };
}

/**
 * The card in a box of `style`, or nothing at all (so that the box takes no room). `wide`: a
 * larger thumbnail, for a tablet.
 */
export function ContinueCard({
  course,
  wide = false,
  style,
}: {
  course?: Course;
  wide?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const offer = useContinueOffer(course);
  if (!offer) return null;
  return (
    <View style={style}>
      <ContinueCardView offer={offer} wide={wide} />
    </View>
  );
}

export function ContinueCardView({ offer, wide }: { offer: ContinueOffer; wide: boolean }) {
  const styles = useStyles();
  const c = useThemeColors();
  const text = useTextRoles();
  const heading = offer.kind === 'continue' ? 'Continue' : 'Up next';
  const lines = [offer.title, offer.course.name, offer.positionLine].filter((l): l is string => !!l);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${heading}: ${lines.join(', ')}`}
      accessibilityHint="Opens the lesson player"
      onPress={() => router.push(lessonPath(offer.course, offer.lessonId))}
      style={({ pressed }) => [
        cardStyleIn(c),
        styles.card,
        wide && styles.wideCard,
        pressed && styles.pressed,
      ]}
      testID="continue-card"
    >
      <View style={[styles.thumb, wide && styles.wideThumb]}>
        {offer.youtubeId ? (
          <Image
            source={{ uri: getYouTubeImageURL(offer.youtubeId) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={`Video of ${offer.title}`}
          />
        ) : null}
        <WatchedBar fraction={offer.fraction} overlay />
      </View>
      {/* Each line ends in a space, so that tools joining the card's text for its spoken name
          (voice control, checkers) see the words its label has. */}
      <View style={styles.lines}>
        <Text style={[text.labelLarge, styles.heading]}>{`${heading} `}</Text>
        <Text style={[text.titleMedium, styles.title]} numberOfLines={3}>
          {`${offer.title} `}
        </Text>
        <Text style={[text.bodyMedium, styles.meta]}>{`${offer.course.name} `}</Text>
        {offer.positionLine ? <Text style={[text.bodyMedium, styles.meta]}>{offer.positionLine}</Text> : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    alignSelf: 'stretch',
  },
  wideCard: { padding: 16, gap: 16 },
  pressed: { opacity: 0.85 },
  thumb: {
    width: 128,
    aspectRatio: 16 / 9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: c.surfaceVariant,
  },
  wideThumb: { width: 240 },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0 },
  heading: { color: c.accentText, fontWeight: '700' },
  title: { color: c.textStrong },
  meta: { color: c.textSecondary },
}));
