// No screen navigates here; the name opens the course-2 hub, as the later of the two entries
// the route table once had under this name did.
import { Redirect } from 'expo-router';

export default function OVNoticeBoard() {
  return <Redirect href="/braxel" />;
}
