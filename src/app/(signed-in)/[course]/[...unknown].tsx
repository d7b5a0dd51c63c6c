// Any other address under a course: "Page not found".
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Unknown() {
  return <LazyHubPage name="unknown" />;
}
