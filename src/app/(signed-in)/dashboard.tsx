import { LazyDashboardPage } from '../../features/dashboard/lazy_home_screen';

export default function Dashboard() {
  return <LazyDashboardPage />;
}
