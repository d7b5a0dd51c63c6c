/*
 * Renders the profile page inside RoutePage; signed out, the layout redirects to login instead.
 */
import { LazyProfilePage } from '@/features/signed_in/lazy_home_screen';
import { RoutePage } from '@/ui/page_visibility';

export default function Profile() {
  return (
    <RoutePage>
      <LazyProfilePage />
    </RoutePage>
  );
}
