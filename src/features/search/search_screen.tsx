// "Search": one field over every lesson of both courses and the notes, discussions, documents
// and notices the app has seen. Results come as the student types, at /search?q=…, grouped,
// each with its course and chapter and its matched words marked. Under the empty field, the
// last five searches.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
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
import type { SearchEngine } from './search_engine';
import {
  groupLimit,
  groupTitles,
  type GroupLimits,
  type Hit,
  type HitKind,
  type SearchAnswer,
  type SearchDoc,
} from './search_index';
import { useSearchEngine } from './search_service';
import { markPieces, snippet, type TextPiece } from './search_text';

export const offlineText = 'Offline: searching what is saved on this device';
/**
 * Keyed by the course id that each search document carries; placeOf starts every place line with
 * one of these.
 */
export const courseNames: Record<1 | 2, string> = { 1: 'Orvane', 2: 'Braxel' };

export function noResultsText(query: string): string {
  return `No results for “${query}”`;
}

/** "Orvane · Chapter 25: Humility and the Patient Spring". */
export function placeOf(hit: Hit): string {
  // The order of the cases matters: notices and course-wide documents are settled first, and what
  // remains belongs to a lesson and is placed by its chapter.
  const { doc } = hit;
  const course = courseNames[doc.course];
  if (doc.kind === 'notice') return `${course} · Notice board`;
  if (doc.lessonId === undefined && doc.kind === 'document') return `${course} · Course documents`;
  // The chapter name that came with the hit wins over the one stored in the document. With
  // neither, the line ends after the number, as in "Orvane · Chapter 25".
  const name = hit.chapterName ?? doc.chapter;
  if (doc.chapterNumber === undefined) return course;
  return `${course} · Chapter ${doc.chapterNumber}${name ? `: ${name}` : ''}`;
}

/** The hit's lines: what it is, where it is, and for a text the words around the match. */
export function hitLines(hit: Hit): { title: string; place: string; excerpt?: string } {
  const { doc } = hit;
  // The matched words as a set, which snippet takes to choose the part of the text to show.
  const terms = new Set(hit.terms);
  const place = placeOf(hit);
  switch (doc.kind) {
    case 'lesson':
      return { title: doc.title, place };
    case 'note':
      // Notes are indexed with an empty title and no author, so their line is built here from
      // "Notes" and the lesson's label.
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
      // A document that belongs to a lesson names that lesson after its chapter; a course-wide one
      // has no label and shows its place alone.
      return { title: doc.title, place: doc.lessonLabel ? `${place} · ${doc.lessonLabel}` : place };
    case 'notice':
      // A notice without text gets no excerpt, and the row then leaves out its third line.
      return { title: doc.title, place, excerpt: doc.text ? snippet(doc.text, terms) : undefined };
  }
}

function Marked({ pieces, style, markStyle }: { pieces: TextPiece[]; style: object; markStyle: object }) {
  // Unmarked pieces stay bare strings inside the one outer Text, so the line wraps as a single
  // paragraph and only the marked words take `markStyle`.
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

type HitRowProps = { hit: Hit; onOpen: (hit: Hit) => void };

/**
 * Compares one level deep with ===. A field holding an array or an object would differ in every
 * answer that comes from the worker, and its row would be drawn again at each key.
 */
const sameDoc = (a: SearchDoc, b: SearchDoc) => {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof SearchDoc)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

// Typing on mostly finds the same records with the same words: those rows are not drawn again.
// Each answer brings its records anew (from the worker), so they are compared by what they hold.
const sameHit = (a: HitRowProps, b: HitRowProps) =>
  a.onOpen === b.onOpen &&
  a.hit.chapterName === b.hit.chapterName &&
  a.hit.terms.length === b.hit.terms.length &&
  a.hit.terms.every((t, i) => t === b.hit.terms[i]) &&
  sameDoc(a.hit.doc, b.hit.doc);

/**
 * Drawn again only when sameHit says so: anything new that a row shows must be compared there too,
 * or it goes stale on screen. `onOpen` is part of that comparison, so the parent has to pass a
 * function that stays the same between renders.
 */
const HitRow = memo(function HitRow({ hit, onOpen }: HitRowProps) {
  const styles = useStyles();
  const lines = hitLines(hit);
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

/**
 * Draws one answer. `query` is the text that answer belongs to, which may lag behind the field, so
 * "No results for …" never names words that have not been searched yet.
 */
function Results({
  answer,
  query,
  onOpen,
  suggestion,
  onSuggestion,
  onMore,
}: {
  answer: SearchAnswer;
  suggestion: string | undefined;
  onMore: (kind: HitKind) => void;
  query: string;
  onOpen: (hit: Hit) => void;
  onSuggestion: (q: string) => void;
}) {
  const styles = useStyles();
  const text = useTextRoles();
  // An answer without groups is the only case in which a suggestion is offered.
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
  // The heading shows "(5 of 12)" while a group holds back hits, and "(12)" once all are drawn;
  // "Show more" goes away at that same point.
  return (
    <View>
      {answer.groups.map((g) => (
        <View key={g.kind} style={styles.group}>
          <Text role="heading" aria-level={2} style={styles.groupTitle}>
            {groupTitles[g.kind]}
            {g.total > g.hits.length ? ` (${g.hits.length} of ${g.total})` : ` (${g.total})`}
          </Text>
          {g.hits.map((hit) => (
            <HitRow key={hit.doc.id} hit={hit} onOpen={onOpen} />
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

/**
 * Rows carry the same searchHit mark as results, so on the web the arrow keys reach them as well.
 * The text of a search is its key, so the list must not hold duplicates.
 */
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
  // With no searches kept, the heading and the Clear button are left out too.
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
function useSuggestion(engine: SearchEngine, query: string, answer: SearchAnswer | undefined) {
  // Kept together with the query it was found for, so that the return below can tell whether it
  // still applies.
  const [found, setFound] = useState<{ query: string; suggestion?: string }>();
  useEffect(() => {
    // No timer starts before there is an answer, or when the answer has hits.
    if (!answer || answer.groups.length > 0) return;
    let live = true;
    const timer = setTimeout(() => {
      engine.suggest(query).then(
        (suggestion) => live && setFound({ query, suggestion }),
        (e: unknown) => log(`search: ${String(e)}`),
      );
    }, suggestAfterMs);
    // Runs before the effect starts again, so a new query within 250 ms cancels the timer and the
    // engine is not asked. If it has already been asked, `live` drops its reply.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [answer, engine, query]);
  // A suggestion found for an earlier query is hidden at once, without waiting for the state to be
  // replaced.
  return found?.query === query && answer?.groups.length === 0 ? found.suggestion : undefined;
}

/**
 * One shared object, because `limits` is a dependency of the search effect. A fresh {} at each
 * render would start a new search after every answer, without end.
 */
const noLimits: GroupLimits = {};

/**
 * The answer to `query` as the index gives it. Only the newest query's answer is drawn: one
 * that comes back after a later key is dropped. It is asked again when the index changes.
 */
function useAnswer(
  engine: SearchEngine,
  query: string,
  limits: GroupLimits,
  version: number,
  ready: boolean,
): { query: string; answer: SearchAnswer } | undefined {
  const [shown, setShown] = useState<{ query: string; answer: SearchAnswer }>();
  // The number of the latest request. A ref, since raising it must not cause a render.
  const asked = useRef(0);
  // Nothing is asked or shown for a blank query, or until the service is ready.
  const empty = query.trim() === '' || !ready;
  useEffect(() => {
    // Raised before the check for an empty query, so clearing the field also outdates a search
    // under way: "a" is request 1, clearing makes it 2, and the late answer to 1 is dropped.
    const seq = ++asked.current;
    if (empty) return;
    engine.search(query, limits).then(
      (answer) => {
        // An undefined answer is ignored and leaves the previous one on screen.
        if (answer === undefined || seq !== asked.current) return;
        // Typing goes first; the new rows are drawn right after.
        startTransition(() => setShown({ query, answer }));
      },
      (e: unknown) => log(`search: ${String(e)}`),
    );
  }, [engine, query, limits, version, empty]);
  return empty ? undefined : shown;
}

/**
 * Two queries live side by side here. `query` is the field's text and changes at each key;
 * `deferred` is the one the drawn answer belongs to. Everything drawn with the results uses
 * `deferred`, so that words, counts and hits agree.
 */
export function SearchScreen() {
  const styles = useStyles();
  const c = useThemeColors();
  const session = useSession();
  const online = useOnline();
  const engine = useSearchEngine(searchService);
  const params = useLocalSearchParams<{ q?: string | string[] }>();
  // An address that repeats q gives an array; the first value counts, and a missing one is the
  // empty query.
  const asked = Array.isArray(params.q) ? (params.q[0] ?? '') : (params.q ?? '');
  const [query, setQuery] = useState(asked);
  // Back and forward change the address under a mounted screen: the field follows.
  const lastWritten = useRef(asked);
  // `change` notes what it writes to the address, so its own write coming back is recognised.
  // After typing "ab", asked "ab" equals lastWritten and nothing happens; going to an address with
  // "a" differs, and the field takes "a".
  useEffect(() => {
    if (asked !== lastWritten.current) {
      lastWritten.current = asked;
      setQuery(asked);
    }
  }, [asked]);
  // Passed to useAnswer as a dependency, which is how a change in the index leads to the same
  // query being asked again.
  const version = searchService.getVersion();
  // A few hits per group are drawn at each key; "Show more" adds to one group, for this query.
  const [more, setMore] = useState<{ query: string; limits: GroupLimits }>({ query: '', limits: {} });
  // Raised limits count only for the query they were raised for, so the next query starts small
  // again without a reset.
  const limits = more.query === query ? more.limits : noLimits;
  const shown = useAnswer(engine, query, limits, version, searchService.takenUp);
  // Until the newest query's answer is in, the last one stays (for the query it answered).
  const answer = shown?.answer;
  // Before the first answer there is nothing to lag behind, so this is the field's own text.
  const deferred = shown?.query ?? query;
  const showMore = useCallback(
    (kind: HitKind) =>
      setMore((now) => {
        // Worked out from the state at the time of the update, so two quick presses both count.
        // Limits raised for other groups of the same query are kept.
        const kept = now.query === deferred ? now.limits : noLimits;
        // The first press goes from groupLimit to twice that, the second to three times: with a
        // limit of 5, that is 10 and then 15.
        return { query: deferred, limits: { ...kept, [kind]: (kept[kind] ?? groupLimit) + groupLimit } };
      }),
    [deferred],
  );

  // Given `deferred` rather than `query`, since it has to match the answer passed beside it.
  const suggestion = useSuggestion(engine, deferred, answer);

  const field = useRef<TextInputInstance>(null);
  const results = useRef<View>(null);
  // Runs once, when the field's ref is already set; the function it returns stops the hold if the
  // screen goes away first.
  useEffect(() => holdFocus(field.current), []);

  const userId = session.currentUser?.id;
  const [recent, setRecent] = useState<string[]>([]);
  // Loaded again when the user changes. `live` keeps a slow list of the previous user from
  // replacing the new one's.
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

  // The one way to change the query from this screen: typing, clearing, suggestions and recent
  // searches all come through here. Setting the state alone would leave the address and
  // lastWritten behind.
  const change = useCallback((next: string) => {
    setQuery(next);
    lastWritten.current = next;
    // The query lives in the address (replaced, not stacked), so back leaves the search.
    router.setParams({ q: next === '' ? undefined : next });
  }, []);

  // rememberSearch resolves to the list to show, which goes straight into the state.
  const remember = (q: string) => {
    rememberSearch(userId, q).then(setRecent, (e: unknown) => log(`search: ${String(e)}`));
  };

  // Opening does not wait for the search to be saved; a failed save is only logged.
  const open = (hit: Hit) => {
    remember(query);
    openHit(session, hit.doc);
  };
  // `open` is made anew at each render because it uses the current query and session. The ref
  // always leads to the newest one, while openHitRow below never changes, which the memoised rows
  // depend on.
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  });
  const openHitRow = useCallback((hit: Hit) => openNow.current(hit), []);

  // When the search was opened straight from its address there is no page to go back to, so it
  // leaves for the dashboard.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };

  // The key listener below is set up once, so it reaches the newest `leave` through this ref.
  const leaveNow = useRef(leave);
  useEffect(() => {
    leaveNow.current = leave;
  });
  // Passes functions rather than the elements, so the refs are read at each key press. The
  // returned function is the effect's cleanup and takes the listener off the document.
  useEffect(
    () =>
      listenForHitKeys(
        () => results.current,
        () => field.current,
        () => leaveNow.current(),
      ),
    [],
  );

  // The top hit of the top group, which Enter opens.
  const first = answer?.groups[0]?.hits[0];
  // Adds up all matches, not just the rows drawn: 3 of 12 lessons and 2 of 2 notes make 14.
  const count = answer?.groups.reduce((n, g) => n + g.total, 0) ?? 0;

  // The landmark is needed for the keys on the web: the listener looks for the closest search
  // landmark around the focus and does nothing without one.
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
            // Escape inside the field is handled here, while listenForHitKeys skips it in an
            // input, so one press does not go back twice.
            if (e.nativeEvent.key === 'Escape') leaveNow.current();
          }}
          autoCorrect={false}
          autoCapitalize="none"
          onSubmitEditing={() => {
            if (query.trim() === '') return;
            // The drawn answer can be trusted for Enter only if it belongs to exactly this text.
            // `open` remembers the search itself, so `remember` is called only when there is
            // nothing to open.
            if (shown?.query === query) {
              if (first) open(first);
              else remember(query);
              return;
            }
            // Enter before the answer to the last key came: that answer's first hit.
            engine.search(query).then(
              (latest) => {
                // `open` and `query` are those of the render in which Enter was pressed, so the
                // search remembered is the one asked here, even if typing went on.
                const hit = latest?.groups[0]?.hits[0];
                if (hit) open(hit);
                else remember(query);
              },
              (e: unknown) => log(`search: ${String(e)}`),
            );
          }}
          style={styles.field}
          testID="search-field"
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear the search"
            onPress={() => {
              // This button disappears once the query is empty, so the focus is handed back to the
              // field.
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
            onOpen={openHitRow}
            suggestion={suggestion}
            onMore={showMore}
            onSuggestion={(q) => {
              // Taking the suggestion runs it as a normal query, and the focus returns to the
              // field for further typing.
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
              // The list empties on screen at once, without waiting for the storage; a failure
              // there is only logged.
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

/**
 * `hidden` keeps the result count in the tree at one pixel and no opacity, for screen readers to
 * announce as it changes. Controls take their least size from minTouch, so that they stay easy to
 * press.
 */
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
