// Everything behind the sign-in, as one module: the frame and the pages the signed-in routes
// render, from the features that make them (dashboard, course hub, account). The browser loads
// it on demand (lazy_home_screen), as one piece.
import { useProfile } from '@/core/queries';
import { useSession } from '@/core/session';
import { UserProfileScreen } from '@/features/account/profile_screen';
import { HubPage, OVNoticeBoardScreen } from '@/features/course_hub/ov_noticeboard_screen2';
import { DashboardScreen } from '@/features/dashboard/dashboard_screen';
import { HomeScreen, usePageDeps } from '@/features/dashboard/home_screen';

export { HomeScreen, HubPage, OVNoticeBoardScreen };

export function DashboardPage() {
  const { loading, headerScale, headerInPlace } = usePageDeps();
  return (
    <DashboardScreen loadingController={loading} headerScale={headerScale} headerInPlace={headerInPlace} />
  );
}

export function ProfilePage() {
  const session = useSession();
  // Opened cold, the student's profile may still be on its way when the page is drawn.
  const profile = useProfile();
  return <UserProfileScreen user={session.currentUser ?? profile.data} session={session} />;
}
