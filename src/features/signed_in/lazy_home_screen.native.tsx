// On Android and iOS the whole app ships inside the package and loads from the device, so
// the signed-in pages are imported like everything else.
import { DashboardPage, HomeScreen, HubPage, OVNoticeBoardScreen, ProfilePage } from './signed_in_pages';

export function preloadHomeScreen(): () => void {
  return () => undefined;
}

export const LazyHomeScreen = HomeScreen;
export const LazyDashboardPage = DashboardPage;
export const LazyProfilePage = ProfilePage;
export const LazyHubScreen = OVNoticeBoardScreen;
export const LazyHubPage = HubPage;
