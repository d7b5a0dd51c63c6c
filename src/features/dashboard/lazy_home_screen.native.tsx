// On Android and iOS the whole app ships inside the package and loads from the device, so
// the home screen is imported like everything else.
import { HomeScreen, OVNoticeBoardScreen } from './home_screen';

export function preloadHomeScreen(): () => void {
  return () => undefined;
}

export function LazyHomeScreen({ directStart }: { directStart: boolean }) {
  return <HomeScreen directStart={directStart} />;
}

export function LazyHubScreen({ isOV }: { isOV: boolean }) {
  return <OVNoticeBoardScreen isOV={isOV} />;
}
