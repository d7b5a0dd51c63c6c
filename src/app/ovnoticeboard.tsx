// No screen navigates here; the name opens the course-2 hub, as the later of the two entries
// the route table once had under this name did.
import { OVNoticeBoardScreen } from '../screens/ov_noticeboard_screen2';

export default function OVNoticeBoard() {
  return <OVNoticeBoardScreen isOV={false} />;
}
