// Runs the device's outbox for the app-wide Session: sends what waits as soon as the
// connection returns (and again 1, 5, 10, 20, then every 30 s while it cannot be sent),
// files a created post in the lesson on screen, and gives a refused post's text back to its
// lesson's composer, or to its draft when the discussion is not open, with the snack bar.
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { courseById } from '@/core/course';
import { loadDraft, saveDraft } from '@/core/drafts';
import { get } from '@/core/http_executor';
import { getHTTPGetHeaders, getUrl } from '@/core/http_helper';
import { log } from '@/core/log';
import { outbox, type OutboxEntry, type SendOutcome } from '@/core/outbox';
import type { Session } from '@/core/session';
import { postCommentOutcome } from '@/core/zm_api';
import { decodeJson } from '@/model/decode';
import { SingleLesson, type Comments } from '@/model/single_lesson';
import { showSnackBar } from '@/ui/snack_bar';
import { asStored, insertPost } from './thread';

export const notSentText = 'Your post was not sent. Please try again.';
export const tooLongText = 'Your post is too long (at most 5,000 characters).';

/** What a lesson's open discussion does with the outbox's news of its posts. */
export type ThreadHandler = {
  posted: (entry: OutboxEntry, post: Comments) => void;
  /** Gives the text back into the composer. */
  refused: (entry: OutboxEntry) => void;
};

const threads = new Map<number, ThreadHandler>();

/** The open discussion of a lesson hears of its posts; the result stops it. */
export function listenToOutbox(lessonId: number, handler: ThreadHandler): () => void {
  threads.set(lessonId, handler);
  return () => {
    if (threads.get(lessonId) === handler) threads.delete(lessonId);
  };
}

/** A text given back goes before what was typed since. */
export function textBack(text: string, typedSince: string): string {
  return typedSince === '' ? text : `${text}\n${typedSince}`;
}

function send(session: Session, entry: OutboxEntry): Promise<SendOutcome> {
  // The course the post was written in, whichever course is on screen now.
  const source = {
    currentCourse: courseById(entry.course),
    getAccessToken: () => session.getAccessToken(),
    accessTokenRefused: (token: string) => session.accessTokenRefused(token),
  };
  return postCommentOutcome(
    source,
    entry.lessonId,
    entry.userId,
    entry.text,
    entry.parentId,
    entry.type,
  ).then((outcome): SendOutcome => {
    switch (outcome.kind) {
      case 'lost':
        return { kind: 'lost' };
      case 'tooLong':
        return { kind: 'refused', tooLong: true };
      case 'failed':
        return { kind: 'refused', tooLong: false };
      case 'posted':
        // A refused post may decode into a record without an id: it was not created.
        return outcome.post.id === undefined
          ? { kind: 'refused', tooLong: false }
          : { kind: 'posted', post: outcome.post };
    }
  });
}

/**
 * The lesson as the server holds it now (never a copy kept for offline use, which may be
 * older than the post), and in it the post, when it was created after all.
 */
async function findPosted(session: Session, entry: OutboxEntry): Promise<Comments | undefined | 'unknown'> {
  try {
    const token = await session.getAccessToken();
    if (!token) return 'unknown';
    const headers = getHTTPGetHeaders();
    headers.set('Authorization', 'Bearer ' + token);
    const { status, text } = await get(getUrl(`/self/course-lessons/${entry.lessonId}`), headers);
    if (status < 200 || status > 299) return 'unknown';
    const lesson = decodeJson(text, SingleLesson.fromJson);
    const stored = asStored(entry.text);
    const posts = lesson.comments ?? [];
    const siblings =
      entry.parentId === -1 ? posts : (posts.find((p) => p.id === entry.parentId)?.replies ?? []);
    return siblings.find((p) => p.comment === stored && p.userEmailMd5 === entry.emailMd5);
  } catch (e) {
    log(`outbox: the lesson could not be read ${String(e)}`);
    return 'unknown';
  }
}

type Runner = { session: Session; stop: () => void; flush: () => void };
let running: Runner | undefined;

/** Starts the outbox for `session` (once; a later Session takes over); the result stops it. */
export function startOutbox(session: Session): () => void {
  if (running?.session === session) return running.stop;
  running?.stop();
  // A request right after the connection returns may still fail: the first retry comes soon.
  const firstRetryMs = 1000;
  let retryMs = firstRetryMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const flush = async () => {
    if (stopped) return;
    // Only for a student already known: asking for the profile here, before the sign-in has
    // been checked, would race the app's own start.
    const userId = session.currentUser?.id;
    if (stopped || userId === undefined) return;
    await outbox.open(userId);
    await outbox.flush();
    if (stopped) return;
    if (timer) clearTimeout(timer);
    timer = undefined;
    // Still online but nothing could be sent: the server may be away; try again a little later.
    if (outbox.all().length > 0 && isOnline()) {
      timer = setTimeout(() => void flush(), retryMs);
      retryMs = retryMs < 5000 ? 5000 : Math.min(retryMs * 2, 30_000);
    } else retryMs = firstRetryMs;
  };

  outbox.attach(
    { send: (e) => send(session, e), findPosted: (e) => findPosted(session, e), canSend: isOnline },
    {
      posted(entry, post) {
        const thread = threads.get(entry.lessonId);
        if (thread) return thread.posted(entry, post);
        const lesson = session.getSingleLesson();
        if (lesson?.id === entry.lessonId)
          insertPost(lesson, post, entry.parentId === -1 ? undefined : entry.parentId);
      },
      refused(entry, tooLong) {
        showSnackBar(tooLong ? tooLongText : notSentText);
        const thread = threads.get(entry.lessonId);
        if (thread) return thread.refused(entry);
        loadDraft(entry.userId, entry.lessonId)
          .then((draft) => saveDraft(entry.userId, entry.lessonId, textBack(entry.text, draft)))
          .catch((e: unknown) => log(`outbox: the text could not be kept ${String(e)}`));
      },
    },
  );
  const offConnectivity = subscribeConnectivity((online) => {
    if (!online) return;
    retryMs = firstRetryMs;
    void flush();
  });
  // A sign-out puts the student's outbox away (a chosen one has removed it from the store).
  const offSession = session.subscribe(() => outbox.close());
  void flush();

  const stop = () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    offConnectivity();
    offSession();
    if (running?.stop === stop) running = undefined;
  };
  running = { session, stop, flush: () => void flush() };
  return stop;
}

/** Stops the outbox's runner (tests: between two Sessions). */
export function stopOutbox(): void {
  running?.stop();
}

/** Asks the outbox to send now (a new student, a thread opened), with the runner's retries. */
export function flushOutbox(): void {
  running?.flush();
}
