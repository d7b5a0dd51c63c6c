// "Search": one field over every lesson of both courses and the notes, discussions, documents
// and notices the app has seen. Results come as the student types, at /search?q=…, grouped,
// each with its course and chapter and its matched words marked. Under the empty field, the
// last five searches.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { useOnline } from '@/core/connectivity';
import { log } from '@/core/log';
import { useSession } from '@/core/session';
import { minTouch, textSize } from '@/theme';
import { makeStyles, useThemeColors, useTextRoles } from '@/ui/appearance';
import { openHit } from './open_hit';
import { clearRecent, loadRecent, rememberSearch } from './recent_searches';
import { searchService } from './search_app';
import { holdFocus, listenForHitKeys } from './search_keys';
import {
  groupLimit,
  groupTitles,
  type GroupLimits,
  type Hit,
  type HitKind,
  type SearchAnswer,
  type SearchIndex,
} from './search_index';
import { useSearchIndex } from './search_service';
import { markPieces, snippet, type TextPiece } from './search_text';

export const offlineText = 'Offline: searching what is saved on this device';
export const courseNames: Record<1 | 2, string> = { 1: 'Orvane', 2: 'Braxel' };

export function noResultsText(query: string): string {
  return `No results for “${query}”`;
}

/** "Orvane · Chapter 25: Humility and the Patient Spring". */
export function placeOf(hit: Hit, index: SearchIndex): string {
  const { doc } = hit;
  const course = courseNames[doc.course];
  if (doc.kind === 'notice') return `${course} · Notice board`;
  if (doc.lessonId === undefined && doc.kind === 'document') return `${course} · Course documents`;
  const name = doc.chapter ?? index.chapterName(doc.course, doc.chapterNumber);
  if (doc.chapterNumber === undefined) return course;
  return `${course} · Chapter ${doc.chapterNumber}${name ? `: ${name}` : ''}`;
}

/** The hit's lines: what it is, where it is, and for a text the words around the match. */
export function hitLines(hit: Hit, index: SearchIndex): { title: string; place: string; excerpt?: string } {
  const { doc } = hit;
  const terms = new Set(hit.terms);
  const place = placeOf(hit, index);
  switch (doc.kind) {
    case 'lesson':
      return { title: doc.title, place };
    case 'note':
      return {
        title: `${doc.author ?? 'Notes'} · ${doc.lessonLabel ?? ''}`,
        place,
        excerpt: snippet(doc.text ?? '', terms),
      };
    case 'post':
      return {
        title: `${doc.author ?? 'A student'} · ${doc.lessonLabel ?? ''}`,
        place,
        excerpt: snippet(doc.text ?? '', terms),
      };
    case 'document':
      return { title: doc.title, place: doc.lessonLabel ? `${place} · ${doc.lessonLabel}` : place };
    case 'notice':
      return { title: doc.title, place, excerpt: doc.text ? snippet(doc.text, terms) : undefined };
  }
}

function Marked({ pieces, style, markStyle }: { pieces: TextPiece[]; style: object; markStyle: object }) {
  return (
    <Text style={style}>
      {pieces.map((p, i) =>
        p.marked ? (
          <Text key={i} style={markStyle}>
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

type HitRowProps = { hit: Hit; index: SearchIndex; onOpen: (hit: Hit) => void };

// Typing on mostly finds the same records with the same words: those rows are not drawn again.
const sameHit = (a: HitRowProps, b: HitRowProps) =>
  a.hit.doc === b.hit.doc &&
  a.index === b.index &&
  a.onOpen === b.onOpen &&
  a.hit.terms.length === b.hit.terms.length &&
  a.hit.terms.every((t, i) => t === b.hit.terms[i]);

const HitRow = memo(function HitRow({ hit, index, onOpen }: HitRowProps) {
  const styles = useStyles();
  const lines = hitLines(hit, index);
  const terms = new Set(hit.terms);
  // Named by what it shows, so that a spoken name and the visible text agree.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(hit)}
      style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.hit,
        (pressed || hovered || focused) && styles.hitActive,
      ]}
      {...(Platform.OS === 'web' ? { dataSet: { searchHit: 'true' } } : {})}
      testID={`search-hit-${hit.doc.id}`}
    >
      <Marked pieces={markPieces(lines.title, terms)} style={styles.hitTitle} markStyle={styles.mark} />
      <Text style={styles.hitPlace}>{lines.place}</Text>
      {lines.excerpt ? (
        <Marked pieces={markPieces(lines.excerpt, terms)} style={styles.hitExcerpt} markStyle={styles.mark} />
      ) : null}
    </Pressable>
  );
}, sameHit);

function Results({
  answer,
  query,
  index,
  onOpen,
  suggestion,
  onSuggestion,
  onMore,
}: {
  answer: SearchAnswer;
  suggestion: string | undefined;
  onMore: (kind: HitKind) => void;
  query: string;
  index: SearchIndex;
  onOpen: (hit: Hit) => void;
  onSuggestion: (q: string) => void;
}) {
  const styles = useStyles();
  const text = useTextRoles();
  if (answer.groups.length === 0) {
    return (
      <View style={styles.none}>
        <Text style={[text.titleMedium, styles.noneText]}>{noResultsText(query.trim())}</Text>
        {suggestion ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onSuggestion(suggestion)}
            style={styles.suggestion}
          >
            <Text style={styles.suggestionText}>
              Did you mean <Text style={styles.mark}>{suggestion}</Text>?
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <View>
      {answer.groups.map((g) => (
        <View key={g.kind} style={styles.group}>
          <Text role="heading" aria-level={2} style={styles.groupTitle}>
            {groupTitles[g.kind]}
            {g.total > g.hits.length ? ` (${g.hits.length} of ${g.total})` : ` (${g.total})`}
          </Text>
          {g.hits.map((hit) => (
            <HitRow key={hit.doc.id} hit={hit} index={index} onOpen={onOpen} />
          ))}
          {g.total > g.hits.length ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Show more ${groupTitles[g.kind]}`}
              onPress={() => onMore(g.kind)}
              style={styles.more}
            >
              <Text style={styles.suggestionText}>Show more</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

function Recent({
  recent,
  onPick,
  onClear,
}: {
  recent: string[];
  onPick: (q: string) => void;
  onClear: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  if (recent.length === 0) return null;
  return (
    <View style={styles.group}>
      <View style={styles.recentHead}>
        <Text style={styles.groupTitle}>Recent searches</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={onClear}
          style={styles.clear}
        >
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
      {recent.map((q) => (
        <Pressable
          key={q}
          accessibilityRole="button"
          accessibilityLabel={`Search again: ${q}`}
          onPress={() => onPick(q)}
          style={({ pressed }) => [styles.recent, pressed && styles.hitActive]}
          {...(Platform.OS === 'web' ? { dataSet: { searchHit: 'true' } } : {})}
        >
          <MaterialIcons name="history" size={20} color={c.accentText} />
          <Text style={styles.recentText}>{q}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** How long typing pauses before a close word is looked for. */
const suggestAfterMs = 250;

/** A close query for one that finds nothing, once typing pauses. */
function useSuggestion(index: SearchIndex, query: string, answer: SearchAnswer | undefined) {
  const [found, setFound] = useState<{ query: string; suggestion?: string }>();
  useEffect(() => {
    if (!answer || answer.groups.length > 0) return;
    const timer = setTimeout(() => setFound({ query, suggestion: index.suggest(query) }), suggestAfterMs);
    return () => clearTimeout(timer);
  }, [answer, index, query]);
  return found?.query === query && answer?.groups.length === 0 ? found.suggestion : undefined;
}

const noLimits: GroupLimits = {};

export function SearchScreen() {
  const styles = useStyles();
  const c = useThemeColors();
  const session = useSession();
  const online = useOnline();
  const index = useSearchIndex(searchService);
  const params = useLocalSearchParams<{ q?: string | string[] }>();
  const asked = Array.isArray(params.q) ? (params.q[0] ?? '') : (params.q ?? '');
  const [query, setQuery] = useState(asked);
  // Back and forward change the address under a mounted screen: the field follows.
  const lastWritten = useRef(asked);
  useEffect(() => {
    if (asked !== lastWritten.current) {
      lastWritten.current = asked;
      setQuery(asked);
    }
  }, [asked]);
  const deferred = useDeferredValue(query);
  const version = searchService.getVersion();
  // A few hits per group are drawn at each key; "Show more" adds to one group, for this query.
  const [more, setMore] = useState<{ query: string; limits: GroupLimits }>({ query: '', limits: {} });
  const limits = more.query === deferred ? more.limits : noLimits;
  const answer = useMemo(
    () => (deferred.trim() === '' || !searchService.takenUp ? undefined : index.search(deferred, limits)),
    // The index changes in place: its version is what tells.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deferred, index, version, limits],
  );
  const showMore = useCallback(
    (kind: HitKind) =>
      setMore((now) => {
        const kept = now.query === deferred ? now.limits : noLimits;
        return { query: deferred, limits: { ...kept, [kind]: (kept[kind] ?? groupLimit) + groupLimit } };
      }),
    [deferred],
  );

  const suggestion = useSuggestion(index, deferred, answer);

  const field = useRef<TextInputInstance>(null);
  const results = useRef<View>(null);
  useEffect(() => holdFocus(field.current), []);

  const userId = session.currentUser?.id;
  const [recent, setRecent] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    loadRecent(userId).then(
      (list) => live && setRecent(list),
      (e: unknown) => log(`search: recent searches: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [userId]);

  const change = useCallback((next: string) => {
    setQuery(next);
    lastWritten.current = next;
    // The query lives in the address (replaced, not stacked), so back leaves the search.
    router.setParams({ q: next === '' ? undefined : next });
  }, []);

  const remember = (q: string) => {
    rememberSearch(userId, q).then(setRecent, (e: unknown) => log(`search: ${String(e)}`));
  };

  const open = (hit: Hit) => {
    remember(query);
    openHit(session, hit.doc);
  };
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  });
  const openHitRow = useCallback((hit: Hit) => openNow.current(hit), []);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };

  const leaveNow = useRef(leave);
  useEffect(() => {
    leaveNow.current = leave;
  });
  useEffect(
    () =>
      listenForHitKeys(
        () => results.current,
        () => field.current,
        () => leaveNow.current(),
      ),
    [],
  );

  const first = answer?.groups[0]?.hits[0];
  const count = answer?.groups.reduce((n, g) => n + g.total, 0) ?? 0;

  return (
    <View style={styles.page} {...searchLandmark}>
      <View style={styles.fieldRow}>
        <MaterialIcons name="search" size={24} color={c.accentText} />
        <TextInput
          ref={field}
          value={query}
          onChangeText={change}
          autoFocus
          placeholder="Lessons, notes, discussions, documents"
          placeholderTextColor={c.textMuted}
          accessibilityLabel="Search"
          returnKeyType="search"
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Escape') leaveNow.current();
          }}
          autoCorrect={false}
          autoCapitalize="none"
          onSubmitEditing={() => {
            if (first) open(first);
            else if (query.trim() !== '') remember(query);
          }}
          style={styles.field}
          testID="search-field"
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear the search"
            onPress={() => {
              change('');
              field.current?.focus();
            }}
            style={styles.iconButton}
          >
            <MaterialIcons name="close" size={22} color={c.accentText} />
          </Pressable>
        ) : null}
      </View>
      {online ? null : (
        <Text style={styles.offline} accessibilityLiveRegion="polite">
          {offlineText}
        </Text>
      )}
      <Text style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite">
        {answer ? (count === 0 ? 'No results' : count === 1 ? '1 result' : `${count} results`) : ''}
      </Text>
      <ScrollView
        ref={results as never}
        style={styles.results}
        contentContainerStyle={styles.resultsContent}
        keyboardShouldPersistTaps="handled"
      >
        {answer ? (
          <Results
            answer={answer}
            query={deferred}
            index={index}
            onOpen={openHitRow}
            suggestion={suggestion}
            onMore={showMore}
            onSuggestion={(q) => {
              change(q);
              field.current?.focus();
            }}
          />
        ) : query.trim() !== '' ? null : (
          <Recent
            recent={recent}
            onPick={(q) => {
              change(q);
              field.current?.focus();
            }}
            onClear={() => {
              setRecent([]);
              clearRecent(userId).catch((e: unknown) => log(`search: ${String(e)}`));
            }}
          />
        )}
      </ScrollView>
    </View>
  );
}

/** The page is the app's search landmark (react-native-web draws the role as is). */
const searchLandmark = { role: 'search' } as unknown as Record<string, never>;

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  field: { flex: 1, minHeight: minTouch + 4, fontSize: textSize.bodyLarge, color: c.ink, paddingVertical: 8 },
  iconButton: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  offline: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: textSize.bodyMedium,
    color: c.ink,
    backgroundColor: c.surfaceMuted,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  results: { flex: 1 },
  resultsContent: { paddingBottom: 24 },
  group: { paddingTop: 12 },
  groupTitle: {
    paddingHorizontal: 12,
    paddingBottom: 4,
    fontSize: textSize.titleSmall,
    fontWeight: '700',
    color: c.accentHeading,
  },
  hit: {
    minHeight: minTouch,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  hitActive: { backgroundColor: c.surfaceMuted },
  hitTitle: { fontSize: textSize.bodyLarge, color: c.ink },
  hitPlace: { fontSize: textSize.bodySmall, color: c.accentText, marginTop: 2 },
  hitExcerpt: { fontSize: textSize.bodyMedium, color: c.ink, marginTop: 4 },
  mark: { fontWeight: '700', textDecorationLine: 'underline' },
  none: { padding: 24, alignItems: 'center', gap: 12 },
  noneText: { textAlign: 'center' },
  suggestion: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 12 },
  more: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 12 },
  suggestionText: { fontSize: textSize.bodyLarge, color: c.accentText },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clear: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  clearText: { fontSize: textSize.labelLarge, color: c.accentText, fontWeight: '700' },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: minTouch, paddingHorizontal: 12 },
  recentText: { fontSize: textSize.bodyLarge, color: c.ink },
}));
