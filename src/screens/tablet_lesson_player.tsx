// CONTRACT STUB (owner: lesson-player helper).
import { View } from 'react-native';

export function TabletLessonScreen(_props: { videoID: string; lessonID: number | undefined }) {
  return <View />;
}
