import { HomeScreen } from '../screens/home_screen';

export default function Dashboard() {
  return <HomeScreen directStart />;
}
