/*
 * Shows the home screen with `directStart` set and no children.
 */
import { LazyHomeScreen } from '../screens/lazy_home_screen';

export default function Dashboard() {
  return <LazyHomeScreen directStart />;
}
