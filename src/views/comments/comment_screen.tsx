// CONTRACT STUB (owner: discussion helper): the lesson's discussion; the lesson comes from
// Session.getSingleLesson(), lessonId is the id a new post is sent for.
import { View } from 'react-native';

export function CommentScreen(_props: { lessonId: number }) {
  return <View style={{ flex: 1 }} />;
}
