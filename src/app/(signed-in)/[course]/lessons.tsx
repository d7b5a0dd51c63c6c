// The "Lessons" tab.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

/**
 * An unknown course slug never gets here: the layout shows NotFoundScreen instead.
 */
export default function Lessons() {
  return <LazyHubPage name="lessons" />;
}
