// The collapsible panel above the lesson lists: list by chapter or by year, and which one.
// It lists nothing itself; every change of the choice goes to the host's filterCallback.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ScrollViewInstance,
} from 'react-native';

import type { Course } from '@/core/course';
import { getChapterFromID } from '@/core/helper';
import type { Chapters, CourseData, Years } from '@/model/course_data';
import { fonts, lightColors, minTouch, type ColorRoles, textSize } from '@/theme';
import { LoadFrame } from '@/ui/load_frame';
import { Screen } from '@/core/screen_helper';
import { revealNode } from '@/platform/focus';
import { useCourseWithLessons } from '@/core/queries';
import { makeStyles, useThemeColors, useTextRoles } from '@/ui/appearance';
import type { Lessons } from '@/model/lessons_for_course';
import { useChapterWatchedCount } from '@/features/progress/history_store';

/** "1" lists by chapter, "2" by year. */
export type FilterType = '1' | '2';

export type DropDownItem = { value: string; label: string };

export function getFillterTextStyle(c: ColorRoles = lightColors): TextStyle {
  return {
    color: c.error,
    fontSize: textSize.bodyMedium,
    fontWeight: '700',
    fontFamily: fonts.openSansItalic,
  };
}

export function getFilterTypeDropDownMenuItems(): DropDownItem[] {
  return [
    { value: '1', label: 'By Chapter' },
    { value: '2', label: 'By Year' },
  ];
}

/** Last chapter first: the chapter selected first is the first item. */
export function getChaptersDropDownMenuItems(chapters: readonly Chapters[]): DropDownItem[] {
  return [...chapters].reverse().map((c) => ({ value: String(c.id), label: c.name ?? '' }));
}

export function getYearsDropDownMenuItems(years: readonly Years[]): DropDownItem[] {
  return [...years].reverse().map((y) => ({ value: String(y.number), label: String(y.number) }));
}

/**
 * What the host is told: by chapter, the number of the chapter whose id is the selection
 * (the lessons are asked for by number); by year, the year itself.
 */
export function getID(filterType: FilterType, selectedValue: string, chapters: readonly Chapters[]): string {
  if (filterType === '2') return selectedValue;
  const id = parseInt(selectedValue, 10);
  if (Number.isNaN(id) || chapters.length === 0) return '';
  const chapter = getChapterFromID(id, [...chapters]) as Chapters | undefined;
  return chapter?.number === undefined ? '' : String(chapter.number);
}

export function updateFilterText(
  filterType: FilterType,
  selectedValue: string,
  chapters: readonly Chapters[],
): string {
  if (filterType === '2') return 'Filtered by Year: ' + selectedValue;
  const id = parseInt(selectedValue, 10);
  const chapter =
    Number.isNaN(id) || chapters.length === 0
      ? undefined
      : (getChapterFromID(id, [...chapters]) as Chapters | undefined);
  return 'Filtered by Chapter: ' + (chapter?.name ?? '');
}

type Selection = { filterType: FilterType; selectedValue: string };

/** The first selection: by chapter, the last chapter of the course. */
export function initialSelection(chapters: readonly Chapters[]): Selection {
  const last = chapters[chapters.length - 1];
  return { filterType: '1', selectedValue: last ? String(last.id) : '' };
}

/** Switching the type selects the last chapter or the last year, not the one chosen before. */
export function selectionForType(
  type: FilterType,
  chapters: readonly Chapters[],
  years: readonly Years[],
): Selection {
  if (type === '1') return initialSelection(chapters);
  const last = years[years.length - 1];
  return { filterType: '2', selectedValue: last?.number === undefined ? '' : String(last.number) };
}

export type LessonFilterProps = {
  course: Course;
  filterCallback: (id: string, isChapter: boolean) => void;
  /** The course data when the host has it already; otherwise the panel loads it itself. */
  courseData?: CourseData;
};

export function LessonFilter({ course, filterCallback, courseData }: LessonFilterProps) {
  if (courseData) {
    return (
      <FilterPanel
        chapters={courseData.chapters ?? []}
        years={courseData.years ?? []}
        lessons={courseData.courseLessons?.lessons}
        filterCallback={filterCallback}
      />
    );
  }
  return <LoadingFilter course={course} filterCallback={filterCallback} />;
}

function LoadingFilter({ course, filterCallback }: Omit<LessonFilterProps, 'courseData'>) {
  const load = useCourseWithLessons(course);
  return (
    <LoadFrame load={load} whileWaiting="loading" onFailure="error">
      {(data) => (
        <FilterPanel
          chapters={data.chapters ?? []}
          years={data.years ?? []}
          lessons={data.courseLessons?.lessons}
          filterCallback={filterCallback}
        />
      )}
    </LoadFrame>
  );
}

/** " · 5 of 9 watched" after a chapter's name; nothing by year or before the history is read. */
export function watchedCountText(count: { watched: number; total: number } | undefined): string {
  return count && count.total > 0 ? ` · ${count.watched} of ${count.total} watched` : '';
}

function FilterPanel({
  chapters,
  years,
  lessons,
  filterCallback,
}: {
  chapters: readonly Chapters[];
  years: readonly Years[];
  /** The course's lessons, for how many of the chapter's were watched. */
  lessons?: readonly Lessons[];
  filterCallback: (id: string, isChapter: boolean) => void;
}) {
  const text = useTextRoles();
  const styles = useStyles();
  const c = useThemeColors();
  // The selection lives as long as the panel: later renders keep it.
  const [picked, setPicked] = useState<Selection | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const selection = picked ?? initialSelection(chapters);
  const { filterType, selectedValue } = selection;

  const changedDropDownItemType = (type: string) => {
    const next = type === '2' ? '2' : '1';
    if (next === filterType) return;
    const chosen = selectionForType(next, chapters, years);
    setPicked(chosen);
    filterCallback(getID(chosen.filterType, chosen.selectedValue, chapters), next === '1');
  };

  const changedDropDownItemChapter = (value: string) => {
    setPicked({ filterType, selectedValue: value });
    filterCallback(getID(filterType, value, chapters), filterType === '1');
  };

  const dims = useWindowDimensions();
  // A phone held sideways: the two drop-downs side by side, so that the open panel leaves
  // room for the list.
  const sideways = !Screen.getIsTablet(dims) && Screen.getIsLandscape(dims);
  const chapterNumber = filterType === '1' ? parseInt(getID(filterType, selectedValue, chapters), 10) : NaN;
  const count = useChapterWatchedCount(lessons, Number.isInteger(chapterNumber) ? chapterNumber : undefined);
  const title = updateFilterText(filterType, selectedValue, chapters);
  const counted = watchedCountText(count);
  const valueItems =
    filterType === '1' ? getChaptersDropDownMenuItems(chapters) : getYearsDropDownMenuItems(years);

  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title + counted}
        accessibilityHint={expanded ? 'Hides the filter' : 'Shows the filter'}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.tileHeader}
      >
        <View style={styles.tileTitle}>
          <Text style={styles.filterText}>{title}</Text>
          {counted ? <Text style={styles.filterText}>{counted}</Text> : null}
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={c.textSubtle} />
      </Pressable>
      {expanded ? (
        <View style={styles.box}>
          <Text style={[text.headlineMedium, styles.boxTitle]} accessibilityRole="header">
            Filter
          </Text>
          <View style={sideways ? styles.dropRow : undefined}>
            <DropDown
              label="List lessons"
              value={filterType}
              items={getFilterTypeDropDownMenuItems()}
              onChange={changedDropDownItemType}
              fill={sideways}
            />
            <DropDown
              label={filterType === '1' ? 'Chapter' : 'Year'}
              value={selectedValue}
              items={valueItems}
              onChange={changedDropDownItemChapter}
              fill={sideways}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function DropDown({
  label,
  value,
  items,
  onChange,
  fill,
}: {
  label: string;
  value: string;
  items: readonly DropDownItem[];
  onChange: (value: string) => void;
  fill: boolean;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === value)?.label ?? '';
  // The open list never runs past the window: it scrolls inside itself, and the page scrolls
  // to show it whole, above the bottom bar.
  const menuHeight = Math.max(3 * minTouch, Math.round(useWindowDimensions().height * 0.4));
  const menu = useRef<ScrollViewInstance | null>(null);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => revealNode(menu.current?.getScrollableNode()));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return (
    <View style={[styles.dropDown, fill && styles.fill]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.dropDownButton}
      >
        <Text style={styles.itemText} {...fitOneLine}>
          {current}
        </Text>
        <FontAwesome5 name="angle-down" solid size={18} color={c.textSubtle} />
      </Pressable>
      {open ? (
        <ScrollView
          ref={menu}
          testID="drop-down-menu"
          style={[styles.menu, { maxHeight: menuHeight }]}
          nestedScrollEnabled
        >
          <View accessibilityRole="menu" accessibilityLabel={label}>
            {items.map((item) => {
              const selected = item.value === value;
              return (
                <Pressable
                  key={item.value}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  // A menu item has no selected state of its own in ARIA: the web says "current".
                  {...(Platform.OS === 'web'
                    ? { 'aria-current': selected ? 'true' : undefined }
                    : { accessibilityState: { selected } })}
                  onPress={() => {
                    setOpen(false);
                    onChange(item.value);
                  }}
                  style={[styles.menuItem, selected && styles.menuItemSelected]}
                >
                  <Text style={styles.itemText} {...fitOneLine}>
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Labels shrink to fit one line on devices; browsers cannot shrink text to fit, so there they
 * wrap rather than end in an ellipsis.
 */
const fitOneLine = Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };

const useStyles = makeStyles((c) => ({
  filterText: getFillterTextStyle(c),
  tile: { alignSelf: 'stretch', backgroundColor: c.surface },
  tileHeader: {
    minHeight: minTouch + 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  tileTitle: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  box: {
    margin: 10,
    padding: 10,
    borderWidth: 2,
    borderColor: c.borderStrong,
    borderRadius: 10,
  },
  boxTitle: { textAlign: 'left' },
  dropDown: { padding: 10 },
  dropRow: { flexDirection: 'row' },
  fill: { flex: 1 },
  dropDownButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  itemText: { fontSize: textSize.titleSmall, flexShrink: 1, color: c.textStrong },
  menu: { borderWidth: 1, borderColor: c.border, backgroundColor: c.surface },
  menuItem: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 12 },
  menuItemSelected: { backgroundColor: c.pressed },
}));
