// The app's one Reminders, kept in step with the session: it reads the next lessons the
// screens load, looks again every minute and when the app comes back to the front, opens the
// Lesson Player for a tapped notification, and forgets everything when the student signs out.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { openPreferences } from '../../core/preferences';
import { useSession, type Session } from '../../core/session';
import { showSnackBar } from '../../ui/snack_bar';
import { openAddress } from './navigate';
import { notifier } from './notifier';
import { Reminders, tickMs, type RemindersSnapshot } from './reminders';
import type { CourseId } from './schedule';

const MESSAGE_MS = 8000;

export function createReminders(session: Session): Reminders {
  return new Reminders({
    notifier,
    preferences: openPreferences,
    loadNext: (course: CourseId, force: boolean) =>
      course === 1 ? session.getNextLiveLessonOV(force) : session.getNextLiveLessonBX(force),
    signedIn: () => !!session._accessToken,
    tell: (message) => showSnackBar(message, MESSAGE_MS),
  });
}

const RemindersContext = createContext<Reminders | undefined>(undefined);

export function RemindersProvider({ children, reminders }: { children?: ReactNode; reminders?: Reminders }) {
  const session = useSession();
  const [own] = useState(() => reminders ?? createReminders(session));
  const service = reminders ?? own;

  useEffect(() => {
    // The session notifies when the student signs out.
    const unsubscribe = session.subscribe(() => {
      void service.signedOut().then(() => service.sync());
    });
    const tick = setInterval(() => void service.sync(), tickMs);
    const front = () => {
      notifier.wake();
      void service.sync();
    };
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') front();
    });
    const stopOpening = notifier.onOpen(openAddress);
    void service.sync();
    return () => {
      unsubscribe();
      clearInterval(tick);
      appState.remove();
      stopOpening();
    };
  }, [session, service]);

  return <RemindersContext.Provider value={service}>{children}</RemindersContext.Provider>;
}

const noReminders: RemindersSnapshot = { enabled: { 1: false, 2: false }, lead: 10, lessons: {}, version: 0 };
const noSubscription = () => () => undefined;
const noSnapshot = () => noReminders;

/**
 * The app's Reminders and their latest state; the caller renders again when it changes.
 * Without a RemindersProvider (a screen rendered on its own) there are none, and the
 * reminder controls leave themselves out.
 */
export function useReminders(): { reminders: Reminders | undefined; state: RemindersSnapshot } {
  const reminders = useContext(RemindersContext);
  const state = useSyncExternalStore(
    reminders?.subscribe ?? noSubscription,
    reminders?.getSnapshot ?? noSnapshot,
    reminders?.getSnapshot ?? noSnapshot,
  );
  return { reminders, state };
}

/** The current time, again every `everyMs`, for views that change with the clock. */
export function useNow(everyMs = 15_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
