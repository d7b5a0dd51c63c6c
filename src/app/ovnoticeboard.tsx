// No screen navigates here; the name opens the course-2 hub, as the later of the two entries
// the route table once had under this name did. Loaded on demand, like the home screen.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// Through the home screen's module, so that the code loaded on demand is one piece.
const Hub = lazy(() => import('../screens/home_screen').then((m) => ({ default: m.OVNoticeBoardScreen })));

export default function OVNoticeBoard() {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <Hub isOV={false} />
    </Suspense>
  );
}
