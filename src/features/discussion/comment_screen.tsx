// The discussion of one lesson: the lesson's posts and replies as a column of bubbles, newest
// at the bottom next to the composer, with a filter and posting. The lesson is the one the
// player loaded (and polls), kept over a failed poll.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Platform,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';
import { log } from '@/core/log';
import { Screen } from '@/core/screen_helper';
import { useSession, type Session } from '@/core/session';
import { queryKeys, useLesson } from '@/core/queries';
import { loadDraft, saveDraft } from '@/core/drafts';
import { outbox, type OutboxEntry } from '@/core/outbox';
import { admins } from '@/config';
import { Comments, type SingleLesson } from '@/model/single_lesson';
import { textSize } from '@/theme';
import { showSnackBar } from '@/ui/snack_bar';
import { ZMLoading } from '@/ui/zm_loading';
import { onFeedKeyDown } from '@/ui/feed_keys';
import { focusFirst } from '@/platform/focus';
import { Bubble } from './bubble';
import { Composer, ReplyComposer, type ComposerHandle } from './composer';
import { parsePostTime } from './created_at';
import { applyFilter, clearFilter, FilterEnum } from './filter';
import { FilterDialog } from './filter_dialog';
import { PopupMenu, type MenuAnchor, type MenuEntry } from './popup_menu';
import { asStored, buildThread, insertPost, withPendingPost, type BubbleData } from './thread';
import {
  flushOutbox,
  listenToOutbox,
  notSentText,
  startOutbox,
  textBack,
  tooLongText,
} from './outbox_runner';
import { makeStyles, useTextRoles } from '@/ui/appearance';
import { landedPost, useLandingPost } from '@/features/search/landing';

export type PostType = 'comment' | 'question' | 'resource';

const typeEntries: MenuEntry<PostType>[] = [
  { value: 'comment', label: '  Comment', icon: 'message' },
  { value: 'question', label: '  Question', icon: 'help' },
  { value: 'resource', label: '  Resource', icon: 'link' },
];

export const noCommentsText = 'No Comments for this lesson';
export const noFilterMatchText = 'No comments with this filter, Press the filter icon to return to filters';
export { notSentText, tooLongText };

// One record per post while it waits, so its bubble is not drawn again for nothing.
const records = new WeakMap<OutboxEntry, Comments>();

/** The bubble's record of a post in the outbox: the student's own, as the server will store it. */
function pendingRecord(entry: OutboxEntry): Comments {
  let record = records.get(entry);
  if (!record) records.set(entry, (record = recordOf(entry)));
  return record;
}

function recordOf(entry: OutboxEntry): Comments {
  return Comments.fromJson({
    comment: asStored(entry.text),
    created_at: entry.createdAt,
    type: entry.type,
    ...(entry.emailMd5 ? { user_emailMd5: entry.emailMd5 } : {}),
    ...(entry.parentId !== -1 ? { parent_id: entry.parentId } : {}),
  });
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Now, in the server's "created_at" form (local wall-clock time). */
function nowAsCreatedAt(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A lesson whose start lies ahead shows its (empty) thread with the composer. */
function isStillToCome(lesson: SingleLesson | undefined): boolean {
  const start = parsePostTime(lesson?.datetimeStart)?.instant;
  return start !== undefined && Date.now() < start;
}

type Reply = { replying: boolean; replyName: string; replyMessage: string; replyParentId: number };
const notReplying: Reply = { replying: false, replyName: '', replyMessage: '', replyParentId: -1 };

export function CommentScreen({ lessonId }: { lessonId: number }) {
  const text = useTextRoles();
  const styles = useStyles();
  const session = useSession();
  const context = useWindowDimensions();

  // The player's lesson: a poll that fails leaves it (and its thread) as it was.
  const { data: lesson } = useLesson(lessonId);
  const comments: Comments[] = lesson?.comments ?? [];

  const isLarge = Screen.diagonalInches(context) >= 7.0;
  const [filter, setFilter] = useState(FilterEnum.none);
  const [customText, setCustomText] = useState('');
  const [filterApplied, setFilterApplied] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [reply, setReply] = useState<Reply>(notReplying);
  const [typeMenu, setTypeMenu] = useState<MenuAnchor | undefined>();
  // Posts added here go into the lesson's own list; this only asks for a new draw.
  const [, setPosted] = useState(0);
  const userId = session.currentUser?.id;

  // The outbox: this lesson's posts that wait for the connection or are on their way.
  // Started with the app; a thread made without it (a test, a second Session) starts it too,
  // and leaves it running when it goes.
  useEffect(() => {
    startOutbox(session);
  }, [session]);
  // The student's outbox, once the student is known (after a reload the profile loads again).
  useEffect(() => {
    let live = true;
    session
      .getCurrentUser()
      .then(async (user) => {
        if (!live || user?.id === undefined) return;
        await outbox.open(user.id);
        flushOutbox();
      })
      .catch((e: unknown) => log(`outbox: no student to send for ${String(e)}`));
    return () => {
      live = false;
    };
  }, [session, userId]);
  useSyncExternalStore(outbox.subscribe, outbox.getVersion, outbox.getVersion);
  const pending = outbox.waiting(lessonId).filter((e) => userId === undefined || e.userId === userId);
  const pendingRecords = pending.map((entry) => ({ entry, record: pendingRecord(entry) }));
  const focusNode = useRef<TextInputInstance>(null);
  const composer = useRef<ComposerHandle>(null);
  const sendButton = useRef<HostInstance>(null);
  const list = useRef<FlatList<BubbleData>>(null);
  // Read when an answer arrives, which may be after later draws.
  const replyNow = useRef(reply);
  const lessonShown = useRef(lesson);
  const mounted = useRef(true);
  useEffect(() => {
    replyNow.current = reply;
    lessonShown.current = lesson;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The lesson's draft comes back into an empty composer.
  useEffect(() => {
    let live = true;
    loadDraft(userId, lessonId)
      .then((draft) => {
        if (!live || draft === '') return;
        if ((composer.current?.getText() ?? '') === '') composer.current?.setText(draft);
      })
      .catch((e: unknown) => log(`loadDraft(): ${String(e)}`));
    return () => {
      live = false;
    };
  }, [userId, lessonId]);

  const keepDraft = (text: string) => {
    saveDraft(userId, lessonId, text).catch((e: unknown) => log(`saveDraft(): ${String(e)}`));
  };
  // Saved as typed; a text sent goes on in the outbox.
  const onTextChange = (text: string) => keepDraft(text);

  const callback = useCallback(
    (replying: boolean, replyName: string, replyMessage: string, replyParentId: number) => {
      const next = { replying, replyName, replyMessage, replyParentId };
      replyNow.current = next;
      setReply(next);
    },
    [],
  );

  // A jump that failed once is tried again once, after the list has laid out the items near it.
  const retrying = useRef<number | undefined>(undefined);
  const callbackScrollTo = useCallback((index: number) => {
    if (index <= 0) return;
    retrying.current = undefined;
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, []);

  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    // The item is not laid out yet: go near it by the average height first.
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    if (retrying.current === info.index) return;
    retrying.current = info.index;
    setTimeout(() => {
      if (mounted.current)
        list.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 });
    }, 300);
  }, []);

  const _submitMsg = async (session: Session, lessonId: number, text: string, type: PostType) => {
    if (text === '') return;
    const replyParentId = replyNow.current.replyParentId;
    composer.current?.setText('');
    const user = session.currentUser ?? (await session.getCurrentUser().catch(() => undefined));
    if (user?.id === undefined) {
      log('_submitMsg(): no signed-in user to post as');
      composer.current?.setText(textBack(text, composer.current.getText()));
      showSnackBar(notSentText);
      return;
    }
    // Kept by the outbox from here on, offline or not: the draft has done its work.
    keepDraft('');
    await outbox.add({
      userId: user.id,
      lessonId,
      course: session.currentCourse.id,
      text,
      type,
      parentId: replyParentId,
      createdAt: nowAsCreatedAt(),
      ...(user.emailMd5 ? { emailMd5: user.emailMd5 } : {}),
    });
  };

  // How the outbox's posts of this lesson end: created, or refused and given back.
  useEffect(
    () =>
      listenToOutbox(lessonId, {
        posted(entry, posted) {
          // Into the lesson the next draw shows: the player may have loaded it afresh meanwhile,
          // and a fresh copy may already hold the new post.
          const key = queryKeys.lesson(lessonId);
          const target = session.queryClient.getQueryData<SingleLesson>(key) ?? lessonShown.current;
          if (target) insertPost(target, posted, entry.parentId === -1 ? undefined : entry.parentId);
          // A load asked before the post was created (the connection's return asks for the lesson
          // too) would land without it and take it off the screen: ask again, after the post.
          if (session.queryClient.isFetching({ queryKey: key }) > 0)
            void session.queryClient.invalidateQueries({ queryKey: key });
          if (!mounted.current) return;
          setPosted((n) => n + 1);
          if (replyNow.current.replying && replyNow.current.replyParentId === entry.parentId) {
            const left = { ...replyNow.current, replying: false, replyParentId: -1 };
            replyNow.current = left;
            setReply(left);
          }
          focusNode.current?.blur();
          bringNewestIntoView(list.current, true);
          // The keyboard's focus goes to the new post, not to the page: to the post itself,
          // which is drawn only after its stand-in has gone.
          focusFirst(list.current?.getScrollableNode(), `[data-testid="bubble-${posted.id}"]`);
        },
        refused(entry) {
          composer.current?.setText(textBack(entry.text, composer.current.getText()));
        },
      }),
    [lessonId, session],
  );

  /** A waiting post taken back: its text returns to the composer. */
  const cancelPending = useCallback((key: string) => {
    void outbox.cancel(key).then((entry) => {
      if (!entry) return;
      composer.current?.setText(textBack(entry.text, composer.current.getText()));
    });
  }, []);

  // The student's own new post is brought into view as soon as it is drawn, marked
  // "Sending…", wherever the thread was scrolled to: it lands at the bottom, item 0.
  const ownNewest = pendingRecords[pendingRecords.length - 1]?.record;
  useEffect(() => {
    if (ownNewest) bringNewestIntoView(list.current);
  }, [ownNewest]);

  const showCommentTypeMenu = () => {
    const button = sendButton.current;
    if (!button) return;
    button.measureInWindow((x, y) =>
      setTypeMenu({ x: Screen.isTabletAndLandscape(context) ? 0 : x, y: y - 100 }),
    );
  };

  const bubbleContext = { myEmailMd5: session.currentUser?.emailMd5, admins };
  const withPending = pendingRecords.reduce(
    (posts, { entry, record }) => withPendingPost(posts, record, entry.parentId),
    comments,
  );
  const pendingOf = new Map(pendingRecords.map((p) => [p.record, p.entry.key]));
  const { filteredBubbles, shownBubbles } = buildThread(
    withPending,
    { filter, customText, filterApplied },
    bubbleContext,
  );

  const pendingProps = (record: Comments) => {
    const key = pendingOf.get(record);
    if (key === undefined) return {};
    return outbox.isSending(key) ? { sending: true } : { waiting: true, onCancel: () => cancelPending(key) };
  };

  // Opened from a search hit: that post comes into view, with the keyboard's focus on it.
  const landingPost = useLandingPost(lessonId);
  const landingAt =
    landingPost === undefined ? -1 : shownBubbles.findIndex((b) => b.comment?.id === landingPost);
  useEffect(() => {
    if (landingPost === undefined || landingAt < 0) return;
    // The list may not have laid out the items near the post yet: asked again as it does. The
    // landing is only taken after the last try: the player may draw this discussion anew while
    // it loads the lesson (back at its newest post), and the new one must still find the post.
    const selector = `[data-testid="bubble-${landingPost}"]`;
    const drawn = (): HTMLElement | undefined => {
      const root = list.current?.getScrollableNode() as unknown;
      if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return undefined;
      return Array.from(root.querySelectorAll<HTMLElement>(selector)).find((el) => el.offsetParent !== null);
    };
    const bring = () => {
      const el = drawn();
      if (el) {
        if (document.activeElement !== el) focusFirst(list.current?.getScrollableNode(), selector);
      } else {
        list.current?.scrollToIndex({ index: landingAt, animated: false, viewPosition: 0.5 });
        focusFirst(list.current?.getScrollableNode(), selector);
      }
    };
    const tries = [0, 300, 900, 2000, 4000];
    const timers = tries.map((ms, i) =>
      setTimeout(() => {
        if (!mounted.current) return;
        bring();
        if (i === tries.length - 1) holdUntilSettled(0);
      }, ms),
    );
    // On a slow phone the lesson may still be loading after the last try, and its answer may
    // draw this discussion anew at its newest post: the landing holds while that load lasts, and
    // the post is brought back once the answer is drawn.
    const key = queryKeys.lesson(lessonId);
    let held: ReturnType<typeof setTimeout> | undefined;
    const holdUntilSettled = (waited: number) => {
      if (waited < 30 && session.queryClient.isFetching({ queryKey: key }) > 0) {
        held = setTimeout(() => mounted.current && holdUntilSettled(waited + 1), 500);
        return;
      }
      if (waited === 0) {
        landedPost(landingPost);
        return;
      }
      bring();
      held = setTimeout(() => {
        if (!mounted.current) return;
        bring();
        landedPost(landingPost);
      }, 300);
    };
    return () => {
      timers.forEach(clearTimeout);
      if (held !== undefined) clearTimeout(held);
    };
  }, [landingAt, landingPost, lessonId, session]);

  const renderItem: ListRenderItem<BubbleData> = ({ item }) => (
    <Bubble
      message={item.message}
      time={item.time}
      userName={item.userName}
      isMe={item.isMe}
      isAdmin={item.isAdmin}
      isLarge={isLarge}
      comment={item.comment}
      date={item.date}
      matchesFilter={item.matchesFilter}
      replyCount={item.replyCount}
      focusNode={focusNode}
      callback={callback}
      parentComment={item.parentComment}
      callbackIndex={item.parentComment ? callbackScrollTo : undefined}
      parentIndex={item.parentIndex}
      {...pendingProps(item.comment)}
    />
  );

  if (withPending.length === 0 && !isStillToCome(lesson)) {
    return (
      <View style={styles.empty}>
        <ZMLoading />
        <Text style={[text.labelSmall, { marginTop: 20 }]}>{noCommentsText}</Text>
      </View>
    );
  }

  return (
    <View style={styles.column}>
      <View style={styles.listPart}>
        {filterApplied && filteredBubbles.length === 0 ? (
          <View style={styles.noMatch}>
            <Text style={styles.noMatchText}>{noFilterMatchText}</Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            inverted
            data={shownBubbles}
            renderItem={renderItem}
            keyExtractor={(item) => item.key}
            contentContainerStyle={styles.listContent}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={9}
            onScrollToIndexFailed={onScrollToIndexFailed}
            keyboardShouldPersistTaps="handled"
            {...feedProps}
          />
        )}
      </View>
      {reply.replying ? (
        <ReplyComposer name={reply.replyName} message={reply.replyMessage} context={context} />
      ) : null}
      <Composer
        handle={composer}
        focusNode={focusNode}
        sendRef={sendButton}
        isLarge={isLarge}
        onSend={showCommentTypeMenu}
        onFilter={() => setDialogOpen(true)}
        onTextChange={onTextChange}
      />
      <PopupMenu
        anchor={typeMenu}
        entries={typeEntries}
        label="Post as"
        onDismiss={() => setTypeMenu(undefined)}
        onSelect={(type) => {
          void _submitMsg(session, lessonId, composer.current?.getText() ?? '', type);
          setTypeMenu(undefined);
        }}
      />
      <FilterDialog
        visible={dialogOpen}
        filter={filter}
        customText={customText}
        onFilter={setFilter}
        onCustomText={setCustomText}
        onDismiss={() => setDialogOpen(false)}
        onClear={() => {
          const cleared = clearFilter();
          setDialogOpen(false);
          setFilter(cleared.filter);
          setFilterApplied(cleared.filterApplied);
          setCustomText(cleared.customText);
        }}
        onApply={() => {
          const applied = applyFilter({ filter, customText, filterApplied });
          if (!applied) return;
          setFilterApplied(applied.filterApplied);
          setCustomText(applied.customText);
          setDialogOpen(false);
        }}
      />
    </View>
  );
}

/**
 * Scrolls the inverted list to its start, where the newest post sits, once now and once after
 * the next frame: an item drawn in the same commit may not have its height yet, and the list
 * keeps its offset while items grow above it.
 */
function bringNewestIntoView(list: FlatList<BubbleData> | null, animated = false) {
  list?.scrollToOffset({ offset: 0, animated });
  requestAnimationFrame(() => list?.scrollToOffset({ offset: 0, animated }));
}

/** On the web the list is one tab stop whose arrow keys move between the posts. */
const feedProps: Record<string, unknown> =
  Platform.OS === 'web'
    ? { role: 'feed', 'aria-label': 'Discussion', focusable: true, onKeyDown: onFeedKeyDown }
    : {};

const useStyles = makeStyles((c) => ({
  column: { flex: 1, padding: 5 },
  listPart: { flex: 1 },
  listContent: { padding: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noMatch: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  noMatchText: { fontSize: textSize.headlineLarge, color: c.ink, textAlign: 'center' },
}));
