// What belongs to a lesson besides its video: its discussion, its PDF and its notes, in tabs
// chosen from an icon bar at the bottom. Every tab stays mounted while hidden, so the text typed
// in the discussion and the page of the document survive tab switches.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import { getAssetUrl } from '@/core/helper';
import type { SingleLesson } from '@/model/single_lesson';
import { minTouch } from '@/theme';
import { makeStyles, useTextRoles } from '@/ui/appearance';
import { CommentScreen } from '@/features/discussion/comment_screen';
import { MyNotesSection } from '@/features/notes/my_notes_section';
import { SaveForOffline } from '@/features/offline/save_control';
import { ErrorView } from '@/ui/error_view';
import { HtmlView } from '@/ui/html_view';
import { openExternalLink } from '@/ui/links';
import { takeLandingTab, useLandingTab } from '@/features/search/landing';
import { usePageVisible } from '@/ui/page_visibility';
import type { PdfDocument } from './pdf_viewer';
import { PdfViewer, createDocumentCache, loadPdfDocument, releasePdfDocument } from './pdf_viewer';
import { TabBar, type TabItem } from '@/ui/tab_bar';
import { ZMLoading } from '@/ui/zm_loading';
import { MountLater } from './mount_later';

/**
 * NotesTab falls back to this only when the lesson has no first note. A first note whose text is
 * null or undefined renders as empty HTML instead, without this message.
 */
export const noNotesHtml =
  '<br><br><br><br><br><br><br><br><br><br><br><p style="text-align:center;"><strong>No Notes Saved</strong></p>';

export type LessonTabKind = 'discussion' | 'document' | 'notes';

/**
 * Tied to the icon set's own names, so a misspelled icon in tabInfo does not compile.
 */
type TabIcon = ComponentProps<typeof FontAwesome5>['name'];

/**
 * Keyed by every LessonTabKind, so a new kind does not compile until it has an icon and a label.
 * The label also names the tab's panel for screen readers.
 */
const tabInfo: Record<LessonTabKind, { icon: TabIcon; label: string }> = {
  discussion: { icon: 'comments', label: 'Discussion' },
  document: { icon: 'file-pdf', label: 'Document' },
  notes: { icon: 'sticky-note', label: 'Notes' },
};

/**
 * The state both lesson-tab views share: the lesson they were first given, the selected tab
 * and the lesson's document with its loading.
 */
const noTabs: readonly LessonTabKind[] = [];

export function useLessonTabState(given: SingleLesson, tabs: readonly LessonTabKind[] = noTabs) {
  // Later lesson records from the player's polling do not replace the first one.
  const [lesson] = useState(given);
  // A lesson opened from a search hit starts on the hit's tab (its notes, its document).
  const visible = usePageVisible();
  const [tabIndex, setTabIndex] = useState(() => (visible ? takeLandingTab(given.id, tabs) : undefined) ?? 0);
  const [openedTab] = useState(tabIndex);
  const [documentCache] = useState(() => createDocumentCache());
  const [lessonDocument, setLessonDocument] = useState<PdfDocument | undefined>();
  const [isLoadingDocument, setIsLoadingDocument] = useState(true);
  const [documentFailed, setDocumentFailed] = useState(false);
  const loading = useRef(false);
  const documentRef = useRef<PdfDocument | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // The lesson's tabs are gone (another lesson, or the player closed): so is its document.
      if (documentRef.current) releasePdfDocument(documentRef.current);
      documentRef.current = undefined;
    };
  }, []);

  const hasAssets = (lesson.assets?.length ?? 0) > 0;

  const changePDF = useCallback(() => {
    if (!hasAssets || documentRef.current !== undefined || loading.current) return;
    loading.current = true;
    setIsLoadingDocument(true);
    setDocumentFailed(false);
    const url = getAssetUrl(lesson);
    // Emptied first, so every load fetches the file afresh.
    documentCache
      .emptyCache()
      .then(() => loadPdfDocument(url, documentCache))
      .then(
        (doc) => {
          loading.current = false;
          if (!alive.current) {
            releasePdfDocument(doc);
            return;
          }
          documentRef.current = doc;
          setLessonDocument(doc);
          setIsLoadingDocument(false);
        },
        (e: unknown) => {
          loading.current = false;
          log(`lesson document failed: ${String(e)}`);
          if (alive.current) setDocumentFailed(true);
        },
      );
  }, [hasAssets, lesson, documentCache]);

  /** The viewer could not read a document that downloaded. */
  const documentUnreadable = useCallback(() => {
    if (documentRef.current) releasePdfDocument(documentRef.current);
    documentRef.current = undefined;
    setLessonDocument(undefined);
    setIsLoadingDocument(true);
    setDocumentFailed(true);
  }, []);

  const _handleTabChanged = useCallback(() => {
    // Takes the focus from any text field, which closes the on-screen keyboard.
    Keyboard.dismiss();
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      if (index !== tabIndex) _handleTabChanged();
      setTabIndex(index);
    },
    [tabIndex, _handleTabChanged],
  );
  useLandingTab(lesson.id, tabs, selectTab);

  return {
    lesson,
    tabIndex,
    openedTab,
    selectTab,
    hasAssets,
    lessonDocument,
    isLoadingDocument,
    documentFailed,
    changePDF,
    documentUnreadable,
  };
}

export type LessonTabState = ReturnType<typeof useLessonTabState>;

/**
 * A component of its own because useTextRoles is a hook, while _getNoAssets is called as a plain
 * function in just one branch of DocumentTab.
 */
function NoAssetsText() {
  const text = useTextRoles();
  return <Text style={text.labelSmall}>No assets for this lesson</Text>;
}

export function _getNoAssets() {
  return (
    <View style={styles.centre}>
      <ZMLoading />
      <View style={{ height: 20 }} />
      <NoAssetsText />
    </View>
  );
}

function DocumentTab({ state }: { state: LessonTabState }) {
  if (!state.hasAssets) return _getNoAssets();
  // Tested before the loading flag, which is still true after a failure; the other way round the
  // spinner would hide the retry button.
  if (state.documentFailed) {
    return (
      <View style={styles.centre}>
        <ErrorView onRetry={state.changePDF} />
      </View>
    );
  }
  if (state.isLoadingDocument || state.lessonDocument === undefined) {
    return (
      <View style={styles.centre}>
        <ZMLoading />
      </View>
    );
  }
  return <PdfViewer document={state.lessonDocument} onError={state.documentUnreadable} />;
}

/** Wide enough for the student's notes and the lesson's side by side. */
const sideBySideWidth = 720;

function NotesTab({ lesson }: { lesson: SingleLesson }) {
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const first = lesson.notes?.[0];
  const html = first === undefined ? noNotesHtml : (first.note ?? '');
  const beside = width >= sideBySideWidth;
  const lessonNotes = (
    <HtmlView
      html={html}
      contentWidth={beside ? width / 2 - 24 : width || windowWidth}
      onLinkPress={(href) => void openExternalLink(href)}
    />
  );
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.notes}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      // A long note scrolls; the keyboard must be able to reach it to scroll it.
      {...(Platform.OS === 'web' ? { focusable: true, role: 'region' as const, 'aria-label': 'Notes' } : {})}
    >
      {/* The student's own notes first, where the field to add one is in reach while watching. */}
      <View style={beside ? styles.beside : null}>
        <View style={beside ? styles.half : null}>
          <MyNotesSection lesson={lesson} />
        </View>
        <View style={beside ? styles.half : styles.below}>{lessonNotes}</View>
      </View>
    </ScrollView>
  );
}

export function tabContent(kind: LessonTabKind, state: LessonTabState): ReactNode {
  switch (kind) {
    case 'discussion':
      return <CommentScreen lessonId={state.lesson.id ?? 0} />;
    case 'document':
      return <DocumentTab state={state} />;
    case 'notes':
      return <NotesTab lesson={state.lesson} />;
  }
}

type TabBarProps = {
  tabs: readonly LessonTabKind[];
  selected: number;
  onSelect: (index: number) => void;
};

/** The icon row at the bottom. */
export function _bottomTabBar({ tabs, selected, onSelect }: TabBarProps) {
  return <BottomTabBar tabs={tabs} selected={selected} onSelect={onSelect} />;
}

/**
 * Separate from _bottomTabBar because that one is called as a plain function, while the hooks
 * below need a component to belong to.
 */
function BottomTabBar({ tabs, selected, onSelect }: TabBarProps) {
  const colours = useColours();
  const dims = useWindowDimensions();
  const size = Screen.getTabletBottomBarIconSize(dims);
  const items: TabItem[] = tabs.map((kind) => ({
    key: kind,
    label: tabInfo[kind].label,
    icon: (color) => <FontAwesome5 name={tabInfo[kind].icon} size={size} color={color} />,
  }));
  return (
    <TabBar
      items={items}
      selected={selected}
      onSelect={onSelect}
      indicator="top"
      showLabel={false}
      style={colours.tabBar}
      tabStyle={styles.tab}
    />
  );
}

/** All contents in tab order, only the selected one shown. */
export function _tabBarView({ tabs, state }: { tabs: readonly LessonTabKind[]; state: LessonTabState }) {
  // The tab on show when the lesson opens draws right after the frame, the others in idle time;
  // a tab the student picks before then draws at once.
  const mount = (i: number) => (i !== state.tabIndex ? 'idle' : i === state.openedTab ? 'next' : 'now');
  return (
    <View style={styles.fill}>
      {tabs.map((kind, i) => (
        <View
          key={kind}
          style={[styles.fill, i === state.tabIndex ? null : styles.hidden]}
          role="tabpanel"
          accessibilityLabel={tabInfo[kind].label}
          aria-hidden={i !== state.tabIndex}
          testID={`lesson-tab-${kind}`}
        >
          <MountLater when={mount(i)}>{tabContent(kind, state)}</MountLater>
        </View>
      ))}
    </View>
  );
}

/**
 * The bar and the panels must get the same tab list, since the selected index is all that links
 * them. Selection comes in as onSelect rather than straight from the state, which lets LessonTab
 * start the document load on a tap.
 */
export function LessonTabFrame({
  tabs,
  state,
  onSelect,
}: {
  tabs: readonly LessonTabKind[];
  state: LessonTabState;
  onSelect: (index: number) => void;
}) {
  const colours = useColours();
  return (
    <View style={[styles.frame, colours.frame]}>
      <SaveForOffline lesson={state.lesson} />
      <View style={styles.fill}>{_tabBarView({ tabs, state })}</View>
      {_bottomTabBar({ tabs, selected: state.tabIndex, onSelect })}
    </View>
  );
}

/**
 * The order here fixes the indices that the bar, the panels and LessonTab's onSelect all use.
 */
const lessonTabTabs = ['discussion', 'document', 'notes'] as const;

/** Discussion, document and notes; the document loads when its tab is first tapped. */
export function LessonTab({ lesson }: { lesson: SingleLesson }) {
  const state = useLessonTabState(lesson, lessonTabTabs);
  const { changePDF } = state;
  // Landed on the document (from a search hit): it loads as if its tab had been tapped.
  const onDocument = lessonTabTabs[state.tabIndex] === 'document';
  useEffect(() => {
    if (onDocument) changePDF();
  }, [onDocument, changePDF]);
  const onSelect = (index: number) => {
    if (lessonTabTabs[index] === 'document') state.changePDF();
    state.selectTab(index);
  };
  return <LessonTabFrame tabs={lessonTabTabs} state={state} onSelect={onSelect} />;
}

const useColours = makeStyles((c) => ({
  frame: { backgroundColor: c.surface },
  tabBar: { backgroundColor: c.surfaceVariant },
}));

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notes: { padding: 12, flexGrow: 1 },
  beside: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  half: { flex: 1 },
  below: { marginTop: 16 },
  tab: { minHeight: Math.max(minTouch, 48) },
});
