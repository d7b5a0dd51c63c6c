// Opening a course's Lesson Player from a reminder. The router is looked up when it is needed,
// so that screens showing the reminder controls do not load the routing library just by
// being imported (their tests render them without it).
import type { Href } from 'expo-router';

import type { Course } from '@/core/course';
import { playerAddress } from './schedule';

export function openAddress(address: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const { router } = require('expo-router') as typeof import('expo-router');
  // Only a reminder's own address comes here (the notifier lets no other through), which the
  // router's types cannot see in a string read from a notification.
  router.push(address as Href);
}

export function openPlayer(course: Course): void {
  openAddress(playerAddress(course));
}
