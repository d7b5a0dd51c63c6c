import { LazyDashboardPage } from '@/features/signed_in/lazy_home_screen';
import { RoutePage } from '@/ui/page_visibility';

export default function Dashboard() {
  return (
    <RoutePage>
      <LazyDashboardPage />
    </RoutePage>
  );
}
