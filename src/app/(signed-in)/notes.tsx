import { NotesScreen } from '@/features/notes/notes_screen';
import { RoutePage } from '@/ui/page_visibility';

export default function Notes() {
  return (
    <RoutePage>
      <NotesScreen />
    </RoutePage>
  );
}
