// The app's one Reminders as a React context, and the hooks the reminder views read it with.
// Apart from the provider, so that a screen showing the views does not load the platform's
// notifications module.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Reminders, RemindersSnapshot } from './reminders';

export const RemindersContext = createContext<Reminders | undefined>(undefined);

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
