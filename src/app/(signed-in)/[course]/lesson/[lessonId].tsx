// One lesson, played in the "Lesson Player" tab.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Lesson() {
  return <LazyHubPage name="lesson" />;
}
