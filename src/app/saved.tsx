import { SavedLessonsScreen } from '@/features/offline/saved_lessons_screen';

export default function Saved() {
  return <SavedLessonsScreen />;
}
