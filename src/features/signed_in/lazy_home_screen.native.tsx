// On Android and iOS the whole app ships inside the package and loads from the device, so
// the signed-in pages are imported like everything else.
import { NotesScreen } from '@/features/notes/notes_screen';
import { SavedLessonsScreen } from '@/features/offline/saved_lessons_screen';
import { SearchScreen } from '@/features/search/search_screen';
import { DashboardPage, HomeScreen, HubPage, OVNoticeBoardScreen, ProfilePage } from './signed_in_pages';

export const LazyHomeScreen = HomeScreen;
export const LazyDashboardPage = DashboardPage;
export const LazyProfilePage = ProfilePage;
export const LazyHubScreen = OVNoticeBoardScreen;
export const LazyHubPage = HubPage;
export const LazyNotesScreen = NotesScreen;
export const LazySavedLessonsScreen = SavedLessonsScreen;
export const LazySearchScreen = SearchScreen;

export function usePrefetchWhenIdle(): void {}

export function loadScreenCode(_pathname: string): Promise<unknown> {
  return Promise.resolve();
}
