/*
 * Renders the notes screen inside RoutePage, once the signed-in layout has found a session.
 */
import { LazyNotesScreen } from '@/features/signed_in/lazy_home_screen';
import { RoutePage } from '@/ui/page_visibility';

export default function Notes() {
  return (
    <RoutePage>
      <LazyNotesScreen />
    </RoutePage>
  );
}
