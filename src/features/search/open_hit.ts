// Where a hit goes: a lesson to its course's "Lesson Player", a note to the lesson's notes tab,
// a post to the lesson with that post in view, a document as its list opens it, a notice to
// the notice board.
import { router } from 'expo-router';

import { courseById } from '@/core/course';
import { getAssetUrlForCourse } from '@/core/helper';
import type { Session } from '@/core/session';
import { Asset } from '@/model/course_assets';
import { hubPath, lessonPath } from '@/features/course_hub/hub_route';
import { openExternalLink } from '@/ui/links';
import { setLanding } from './landing';
import type { SearchDoc } from './search_index';

function openLesson(session: Session, doc: SearchDoc, lessonId: number): void {
  // As the lesson lists do: the lesson becomes the course's active one, then opens.
  session.setCurrentCourse(courseById(doc.course));
  session.setActiveYouTubeId(doc.kind === 'lesson' ? (doc.youtubeId ?? '') : '', doc.datetimeStart);
  session.setActiveLessonId(lessonId);
  router.push(lessonPath(courseById(doc.course), lessonId));
}

export function openHit(session: Session, doc: SearchDoc): void {
  const lessonId = doc.lessonId;
  switch (doc.kind) {
    case 'lesson':
      setLanding(undefined);
      if (lessonId !== undefined) openLesson(session, doc, lessonId);
      return;
    case 'note':
      if (lessonId === undefined) return;
      setLanding({ lessonId, tab: 'notes' });
      openLesson(session, doc, lessonId);
      return;
    case 'post':
      if (lessonId === undefined) return;
      setLanding({ lessonId, tab: 'discussion', postId: doc.postId });
      openLesson(session, doc, lessonId);
      return;
    case 'document':
      if (lessonId !== undefined) {
        setLanding({ lessonId, tab: 'document' });
        openLesson(session, doc, lessonId);
      } else {
        const asset = Asset.fromJson({ pathfilename: doc.pathfilename ?? '', fileview: doc.fileview ?? '' });
        void openExternalLink(getAssetUrlForCourse(asset));
      }
      return;
    case 'notice':
      router.push(hubPath(courseById(doc.course)));
      return;
  }
}
