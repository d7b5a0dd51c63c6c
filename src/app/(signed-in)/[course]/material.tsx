// The "Lesson Material" tab.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Material() {
  return <LazyHubPage name="material" />;
}
