// The "Course Resources" tab.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Resources() {
  return <LazyHubPage name="resources" />;
}
