/*
 * Renders the saved-lessons screen through its lazy wrapper, passing no props.
 */
import { LazySavedLessonsScreen } from '@/features/signed_in/lazy_home_screen';

export default function Saved() {
  return <LazySavedLessonsScreen />;
}
