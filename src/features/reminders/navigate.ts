// Opening a course's Lesson Player from a reminder. The router is looked up when it is needed,
// so that screens showing the reminder controls do not load the routing library just by
// being imported (their tests render them without it).
import type { Course } from '@/core/course';
import { playerAddress } from './schedule';

export function openAddress(address: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const { router } = require('expo-router') as typeof import('expo-router');
  router.push(address);
}

export function openPlayer(course: Course): void {
  openAddress(playerAddress(course));
}
