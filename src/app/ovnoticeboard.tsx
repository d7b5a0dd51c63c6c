// No screen navigates here; the name opens the course-2 hub, as the later of the two entries
// the route table once had under this name did.
import { LazyHubScreen } from '../features/dashboard/lazy_home_screen';

export default function OVNoticeBoard() {
  return <LazyHubScreen isOV={false} />;
}
