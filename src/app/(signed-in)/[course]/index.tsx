// The "Notice Board" tab, the hub's own address.
import { LazyHubPage } from '@/features/signed_in/lazy_home_screen';

export default function Board() {
  return <LazyHubPage name="board" />;
}
