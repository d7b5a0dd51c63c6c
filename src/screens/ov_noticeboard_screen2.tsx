// CONTRACT STUB (owner: course-hub helper): the course hub, pages 1 and 2 of the home screen.
import { View } from 'react-native';

export function OVNoticeBoardScreen(_props: { isOV: boolean }) {
  return <View />;
}
