// The "Lesson Player" tab: the active lesson.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Player() {
  return <LazyHubPage name="player" />;
}
