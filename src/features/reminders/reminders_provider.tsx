// The app's one Reminders, kept in step with the session: it reads the next lessons the
// screens load, looks again every minute and when the app comes back to the front, opens the
// Lesson Player for a tapped notification, and forgets everything when the student signs out.
import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type { Course } from '@/core/course';
import { openPreferences } from '@/core/preferences';
import { useSession, type Session } from '@/core/session';
import { showSnackBar } from '@/ui/snack_bar';
import { openAddress } from './navigate';
import { notifier } from './notifier';
import { RemindersContext } from './reminders_context';
import { Reminders, tickMs } from './reminders';

const MESSAGE_MS = 8000;

export function createReminders(session: Session): Reminders {
  return new Reminders({
    notifier,
    preferences: openPreferences,
    loadNext: (course: Course, force: boolean) => session.getNextLiveLesson(course, force),
    signedIn: () => !!session._accessToken,
    tell: (message) => showSnackBar(message, MESSAGE_MS),
  });
}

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
