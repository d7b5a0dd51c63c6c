// The bubbles of a discussion, made afresh from the lesson's own posts each time the thread
// draws: replies first, then their post; filtered; newest first.
import type { Comments, SingleLesson } from '@/model/single_lesson';
import { parsePostTime } from './created_at';
import { commentMatchesFilter, FilterEnum } from './filter';

/** Everything one bubble draws; made by the thread at each draw, never kept. */
export type BubbleData = {
  /** Stable list key: the same post keeps its key across draws. */
  key: string;
  message: string;
  time: string;
  userName: string;
  isMe: boolean;
  isAdmin: boolean;
  comment: Comments;
  /** The instant of "created_at"; absent when it cannot be read. */
  date: number | undefined;
  /** Present on replies only. */
  parentComment?: Comments;
  /** Position of the parent's bubble in the shown list; -1 when it is not shown. */
  parentIndex: number;
  matchesFilter: boolean;
  /** What "Replies: " shows: 0 on replies. */
  replyCount: number;
};

export type BubbleContext = {
  /** The signed-in student's "emailMd5". */
  myEmailMd5: string | undefined;
  admins: readonly string[];
};

/** Equal texts; a digest missing on either side makes nobody's post the student's own. */
export function isMyComment(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a === b;
}

function makeBubble(comment: Comments, ctx: BubbleContext, parent?: Comments): BubbleData {
  const time = parsePostTime(comment.createdAt);
  return {
    key: '',
    message: comment.comment ?? '',
    time: time?.clock ?? '',
    userName: comment.userNameFull ?? '',
    isMe: isMyComment(ctx.myEmailMd5, comment.userEmailMd5),
    isAdmin: comment.userEmailMd5 !== undefined && ctx.admins.includes(comment.userEmailMd5),
    comment,
    date: time?.instant,
    parentComment: parent,
    parentIndex: -1,
    matchesFilter: comment.matchesFilter === true,
    replyCount: parent === undefined ? (comment.replies?.length ?? 0) : 0,
  };
}

export function addBubble(comment: Comments, ctx: BubbleContext): BubbleData {
  return makeBubble(comment, ctx);
}

export function addBubbleAsReply(comment: Comments, parent: Comments, ctx: BubbleContext): BubbleData {
  return makeBubble(comment, ctx, parent);
}

export type ThreadSettings = {
  filter: FilterEnum;
  customText: string;
  filterApplied: boolean;
};

export type Thread = {
  allBubbles: BubbleData[];
  filteredBubbles: BubbleData[];
  shownBubbles: BubbleData[];
};

/** Newest first; posts without a readable time go last; equal times keep their order. */
function newestFirst(a: BubbleData, b: BubbleData): number {
  if (a.date === undefined) return b.date === undefined ? 0 : 1;
  if (b.date === undefined) return -1;
  return b.date - a.date;
}

/**
 * Sets each top-level post's `matchesFilter` from the filter (also while no filter is
 * applied: the highlight follows the choice) and lays out the shown list.
 */
export function buildThread(
  comments: readonly Comments[],
  settings: ThreadSettings,
  ctx: BubbleContext,
): Thread {
  const allBubbles: BubbleData[] = [];
  const filteredBubbles: BubbleData[] = [];
  for (const record of comments) {
    record.matchesFilter = commentMatchesFilter(record, settings.filter, settings.customText);
    const bubble = addBubble(record, ctx);
    for (const reply of record.replies ?? []) allBubbles.push(addBubbleAsReply(reply, record, ctx));
    allBubbles.push(bubble);
    if (record.matchesFilter) filteredBubbles.push(bubble);
  }
  const shownBubbles = [...(settings.filterApplied ? filteredBubbles : allBubbles)].sort(newestFirst);

  const firstIndexOfId = new Map<number, number>();
  const usedKeys = new Set<string>();
  shownBubbles.forEach((bubble, index) => {
    const id = bubble.comment.id;
    if (id !== undefined && !firstIndexOfId.has(id)) firstIndexOfId.set(id, index);
    const base = `${bubble.parentComment ? 'r' : 'c'}${id ?? '?'}`;
    let key = base;
    for (let n = 1; usedKeys.has(key); n++) key = `${base}#${n}`;
    usedKeys.add(key);
    bubble.key = key;
  });
  for (const bubble of shownBubbles) {
    const parentId = bubble.parentComment?.id;
    if (bubble.parentComment)
      bubble.parentIndex = parentId === undefined ? -1 : (firstIndexOfId.get(parentId) ?? -1);
  }
  return { allBubbles, filteredBubbles, shownBubbles };
}

/**
 * Files a new post in the lesson's own lists: under the post it answers when that is found,
 * otherwise at the front. A lesson loaded afresh may already hold it; it is never added twice.
 */
export function insertPost(lesson: SingleLesson, posted: Comments, parentId: number | undefined): void {
  const posts = lesson.comments ?? (lesson.comments = []);
  const parent = parentId === undefined ? undefined : posts.find((c) => c.id === parentId);
  const siblings = parent ? (parent.replies ?? []) : posts;
  if (siblings.some((c) => c.id === posted.id)) return;
  if (parent) parent.replies = [...siblings, posted];
  else posts.unshift(posted);
}

const storedEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** A typed text as the server stores and answers it: HTML-escaped once. */
export function asStored(typed: string): string {
  return typed.replace(/[&<>"']/g, (c) => storedEscapes[c]);
}

/**
 * The posts with a post still being sent added where it will land: under the post it
 * answers, or at the front. The lesson's own lists are left as they are.
 */
export function withPendingPost(
  comments: readonly Comments[],
  pending: Comments,
  parentId: number,
): Comments[] {
  const at = parentId === -1 ? -1 : comments.findIndex((c) => c.id === parentId);
  if (at === -1) return [pending, ...comments];
  const parent = comments[at];
  const copy = Object.assign(Object.create(Object.getPrototypeOf(parent) as object) as Comments, parent, {
    replies: [...(parent.replies ?? []), pending],
  });
  return comments.map((c, i) => (i === at ? copy : c));
}
