// The "Transcribed Notes" tab.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Transcribed() {
  return <LazyHubPage name="transcribed" />;
}
