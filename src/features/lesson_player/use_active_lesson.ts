// Loading of the active lesson for both lesson players: a first request when the player is
// shown, a new one every 10 seconds until 3 hours after the lesson's start, only the latest
// request's result on screen, and nothing running while the player is not shown.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { hasPassed, lessonStartMs, playerPollingWindow } from '../../core/lesson_time';
import { subscribeConnectivity } from '../../core/connectivity';
import { log } from '../../core/log';
import type { SingleLesson } from '../../model/single_lesson';

export const pollPeriodMs = playerPollingWindow.everyMs;

/**
 * Whether polling may go on for this lesson. A start that cannot be read gives no end to
 * poll towards, so polling stops rather than running for the life of the page.
 */
export function keepPolling(lesson: SingleLesson, now: Date): boolean {
  const start = lessonStartMs(lesson.datetimeStart);
  if (start === undefined) return false;
  return !hasPassed(playerPollingWindow, start, now.getTime());
}

export type ActiveLessonState =
  | { status: 'waiting'; lesson: undefined }
  | { status: 'error'; lesson: undefined }
  | { status: 'ready'; lesson: SingleLesson };

export type ActiveLessonSource = {
  getActiveSingleLesson(): Promise<SingleLesson | undefined>;
};

/**
 * A failed request never takes a shown lesson off the screen: the next tick tries again. With
 * nothing shown, the error view's `retry` loads again, and so does the connection coming back.
 */
export function useActiveLesson(
  session: ActiveLessonSource,
  {
    isActive = true,
    lessonId,
    now = () => new Date(),
  }: { isActive?: boolean; lessonId?: number; now?: () => Date } = {},
): ActiveLessonState & { polling: boolean; retry: () => void } {
  const [state, setState] = useState<ActiveLessonState>({ status: 'waiting', lesson: undefined });
  // One token per time the player is shown, and per lesson; polling stopped for it stays stopped.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the token follows isActive and the lesson alone
  const run = useMemo(() => ({}), [isActive, lessonId]);
  const [stoppedRun, setStoppedRun] = useState<object | undefined>(undefined);
  const nowRef = useRef(now);
  const shownLesson = useRef<SingleLesson | undefined>(undefined);
  useEffect(() => {
    nowRef.current = now;
  });
  const requestRef = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!isActive) return;
    // Shown (again): a fresh start.
    let generation = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;

    const stopPolling = () => {
      if (timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
      setStoppedRun(run);
      log('Stopping polling');
    };

    const request = () => {
      const mine = ++generation;
      let pending: Promise<SingleLesson | undefined>;
      try {
        pending = session.getActiveSingleLesson();
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (lesson) => {
          if (stopped) return;
          if (mine !== generation) {
            if (lesson === undefined) setState(staleFailure);
            return;
          }
          if (lesson === undefined) {
            // A lesson on screen stays there (and stays the record shown).
            setState(failedOver);
            return;
          }
          // The session hands back the record on screen when nothing changed: no redraw.
          if (shownLesson.current !== lesson) {
            shownLesson.current = lesson;
            setState({ status: 'ready', lesson });
          }
          if (!keepPolling(lesson, nowRef.current())) stopPolling();
        },
        (e: unknown) => {
          if (stopped) return;
          log(`getActiveSingleLesson failed: ${String(e)}`);
          setState(mine === generation ? failedOver : staleFailure);
        },
      );
    };

    request();
    requestRef.current = request;
    const stopListening = subscribeConnectivity((online) => {
      if (online) request();
    });
    timer = setInterval(() => {
      log('Loading Active Lesson');
      request();
    }, pollPeriodMs);

    return () => {
      stopped = true;
      requestRef.current = undefined;
      stopListening();
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
  }, [isActive, run, session]);

  const retry = useCallback(() => {
    setState((s) => (s.status === 'ready' ? s : { status: 'waiting', lesson: undefined }));
    requestRef.current?.();
  }, []);

  const polling = isActive && stoppedRun !== run;
  // Another lesson's result is not this lesson's: wait for the new one.
  if (
    state.status === 'ready' &&
    lessonId !== undefined &&
    state.lesson.id !== undefined &&
    state.lesson.id !== lessonId
  ) {
    return { status: 'waiting', lesson: undefined, polling, retry };
  }
  return { ...state, polling, retry };
}

/**
 * After a failed request that a newer one has replaced: with nothing on screen yet the error
 * view shows meanwhile, or a network that never answers would keep the loading view for ever
 * (every tick replaces a request before its time-out ends it).
 */
function staleFailure(previous: ActiveLessonState): ActiveLessonState {
  return previous.status === 'waiting' ? { status: 'error', lesson: undefined } : previous;
}

/** After a failed request: a shown lesson stays, otherwise the error view. */
function failedOver(previous: ActiveLessonState): ActiveLessonState {
  return previous.status === 'ready' ? previous : { status: 'error', lesson: undefined };
}
