// The reminders' controls: the bell of a course's next lesson, "Add to calendar", the
// "LIVE now" banner with its "Join" button, and the profile's "Remind me before".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { braxel, courses, orvane, type Course } from '@/core/course';
import { log } from '@/core/log';
import type { NextLesson } from '@/model/next_lesson';
import { minTouch, textSize } from '@/theme';
import { showSnackBar } from '@/ui/snack_bar';
import { openPlayer } from './navigate';
import { shareCalendar } from './calendar_export';
import { useNow, useReminders } from './reminders_context';
import { isLiveNow, leadChoices, liveTitle, noTimeLabel, planReminders, reminderStart } from './schedule';
import { makeStyles, useThemeColors } from '@/ui/appearance';
import { ChoiceGroup } from '@/ui/choice_group';
import { piece } from '@/ui/split_piece';

/**
 * The calendar module is reached through `import()` and not through a static import above, so
 * opening a screen with these controls does not run it. Keep the path the same in both functions.
 */
const calendarWriter = piece(
  'calendar',
  () => import('./calendar'),
  () => __prefetchImport('./calendar'),
);

/** Hands a next lesson that a screen shows to the reminders. */
export function useReportLesson(course: Course, next: NextLesson | undefined): void {
  const { reminders } = useReminders();
  // Reporting changes state that components read while rendering, so it belongs in an effect.
  // `next` is compared by identity: a caller that builds a new lesson on each render reports on
  // each render. An undefined `next` is passed on too, and the reminders then keep what they had.
  useEffect(() => {
    reminders?.report(course, next);
  }, [reminders, course, next]);
}

export function ReminderBell({ course, next }: { course: Course; next?: NextLesson }) {
  const styles = useStyles();
  const c = useThemeColors();
  const { reminders, state } = useReminders();
  useReportLesson(course, next);
  const now = useNow();
  // The lesson handed in may be newer than the one the reminders hold until the effect runs.
  const plan = planReminders(course, next ?? state.lessons[course.id], state.lead, now);
  // The switch is kept per course, not per lesson, so it stays on when the next lesson changes.
  const enabled = state.enabled[course.id];
  const disabled = plan.kind === 'no-time';
  // The missing time is tested first and wins over the switch: a bell that was turned on earlier
  // reads `noTimeLabel`, not "Reminder on", once its lesson has no readable start. The icon and
  // its colour below choose in the same order, so the three must change together.
  const label = disabled ? noTimeLabel : enabled ? 'Reminder on' : 'Remind me';
  // This return has to stay below the hooks, which must run in the same order on every render
  // whether or not the reminders exist yet.
  if (!reminders) return null;
  // Later entries of the style array win, so `bellOn` replaces the border and background of
  // `bell`. The promise of `toggle` is not awaited here; the bell changes when the new state
  // arrives through `useReminders`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked: enabled }}
      disabled={disabled}
      onPress={() => void reminders.toggle(course)}
      hitSlop={4}
      style={({ pressed }) => [styles.bell, enabled && styles.bellOn, pressed && styles.pressed]}
      testID={`reminder-bell-${course.slug}`}
    >
      <MaterialIcons
        name={disabled ? 'notifications-off' : enabled ? 'notifications-active' : 'notifications-none'}
        size={26}
        color={disabled ? c.primary : enabled ? c.onAccent : c.textSubtle}
      />
    </Pressable>
  );
}

/**
 * Unlike the bell, this button does not fall back on the lesson the reminders hold: without `next`
 * it is disabled, even if the bell beside it has a plan from the stored lesson.
 */
export function AddToCalendarButton({ course, next }: { course: Course; next?: NextLesson }) {
  const styles = useStyles();
  const c = useThemeColors();
  const { reminders, state } = useReminders();
  if (!reminders) return null;
  // The calendar writer (and its time-zone tables) comes when the file is first asked for.
  const disabled = reminderStart(next) === undefined;
  const add = () => {
    if (disabled) return;
    calendarWriter.forget();
    calendarWriter
      .load()
      .then(({ calendarFileName, lessonCalendar }) => {
        // The writer may give no text, and then nothing is shared and no message appears. The
        // promise of `shareCalendar` is returned so that its failure also reaches the `catch`
        // below, together with a failed import or an error thrown by the writer.
        const text = lessonCalendar({ course, next, lead: state.lead });
        return text === undefined ? undefined : shareCalendar(calendarFileName(course), text);
      })
      .catch((e: unknown) => {
        log('Add to calendar failed ' + String(e));
        showSnackBar('The calendar file could not be made. Try again.', 6000);
      });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to calendar"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={add}
      style={({ pressed }) => [styles.calendar, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialIcons name="event" size={22} color={disabled ? c.primary : c.accentText} />
      <Text style={[styles.calendarText, disabled && styles.disabledText]}>Add to calendar</Text>
    </Pressable>
  );
}

/** The row under a course's next-lesson card: the bell and "Add to calendar". */
export function LessonReminderActions({ course, next }: { course: Course; next?: NextLesson }) {
  const styles = useStyles();
  // The bell is the one that reports `next` to the reminders; the calendar button just reads it. A
  // row without the bell would need its own `useReportLesson`.
  return (
    <View style={styles.actions}>
      <ReminderBell course={course} next={next} />
      <AddToCalendarButton course={course} next={next} />
    </View>
  );
}

/**
 * "Braxel is LIVE now" with "Join", for each of `only` (both courses when absent) whose lesson
 * is in its live window. `lessons` ([course 1's, course 2's]) are what the screen loaded;
 * without them the reminders read the session's.
 */
export function LiveBanner({
  only,
  lessons,
}: {
  /**
   * Limits the banners that are drawn, not what is reported: the effect below hands over both
   * courses' lessons whatever `only` says.
   */
  only?: readonly Course[];
  lessons?: readonly (NextLesson | undefined)[];
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const { reminders, state } = useReminders();
  const now = useNow();
  // `lessons` is compared by identity, so a screen should pass the same array until its data
  // changes; an array literal written in the JSX would run this effect after every render of the
  // parent.
  useEffect(() => {
    if (!reminders) return;
    if (lessons) {
      // The position decides the course: index 0 is filed under Orvane and index 1 under Braxel.
      // An entry still undefined is reported as well, which leaves the lesson already held in
      // place.
      reminders.report(orvane, lessons[0]);
      reminders.report(braxel, lessons[1]);
    } else {
      void reminders.sync();
    }
  }, [reminders, lessons]);
  // Read from the shared state and not from the `lessons` prop, so a banner appears after the
  // effect has reported and the state has changed. Inside this filter `c` is a course and hides
  // the theme colours of the same name.
  const live = (only ?? courses).filter((c) => isLiveNow(state.lessons[c.id], now));
  // Returning null, not an empty list, keeps the padding of `banners` from leaving a gap on the
  // screen.
  if (live.length === 0) return null;
  return (
    <View style={styles.banners}>
      {live.map((course) => (
        <View key={course.slug} style={styles.banner} accessibilityRole="summary" testID="live-banner">
          <MaterialIcons name="live-tv" size={24} color={c.onLive} />
          <Text style={styles.bannerText} accessibilityRole="header">
            {liveTitle(course)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Join"
            accessibilityHint={`Opens the ${course.name} Lesson Player`}
            onPress={() => openPlayer(course)}
            style={({ pressed }) => [styles.join, pressed && styles.pressed]}
          >
            <Text style={styles.joinText}>Join</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The profile's choice of lead time. */
export function RemindBeforeChoice() {
  const { reminders, state } = useReminders();
  if (!reminders) return null;
  return (
    <ChoiceGroup
      title="Remind me before"
      options={leadOptions}
      selected={state.lead}
      onSelect={(lead) => void reminders.setLead(lead)}
    />
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when it
 * renders, after the whole module has run. A lead of 10 becomes the value 10 with the label "10
 * minutes". Building the list once also gives `ChoiceGroup` the same array on each render.
 */
const leadOptions = leadChoices.map((lead) => ({ value: lead, label: `${lead} minutes` }));

/**
 * Half of `minTouch` as radius makes the bell, which has a fixed width and height, a circle. The
 * calendar and "Join" buttons set a minimum height instead, so larger text can stretch them.
 * `flexWrap` lets the calendar button drop below the bell on a narrow screen. In the banner the
 * text takes the free width, which pushes "Join" to the end, and "Join" swaps the banner's two
 * colours so that it stands out.
 */
const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.8 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 10,
    paddingBottom: 12,
  },
  bell: {
    width: minTouch,
    height: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: c.textSubtle,
    backgroundColor: c.surface,
  },
  bellOn: { backgroundColor: c.accentFill, borderColor: c.accentFill },
  calendar: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: minTouch / 2,
    borderWidth: 2,
    borderColor: c.accentFill,
    backgroundColor: c.surface,
  },
  calendarText: { color: c.accentText, fontWeight: '700', fontSize: textSize.titleSmall },
  disabled: { borderColor: c.divider },
  disabledText: { color: c.textSubtle },
  banners: { gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: c.live,
  },
  bannerText: { flex: 1, color: c.onLive, fontWeight: '700', fontSize: textSize.titleLarge },
  join: {
    minWidth: 72,
    minHeight: minTouch,
    paddingHorizontal: 16,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onLive,
  },
  joinText: { color: c.live, fontWeight: '700', fontSize: textSize.bodyLarge },
}));
