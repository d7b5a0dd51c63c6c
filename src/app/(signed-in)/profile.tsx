import { LazyProfilePage } from '../../features/dashboard/lazy_home_screen';

export default function Profile() {
  return <LazyProfilePage />;
}
