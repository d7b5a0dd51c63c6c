// A course's documents: the hub shows this page twice, for the course material ("Course
// Resources") and for the lesson material. A tap opens the document outside the app.
import { Text } from 'react-native';

import type { Course } from '@/core/course';
import { useSession, type Session } from '@/core/session';
import { getAssetTypeForCourse, getAssetUrlForCourse } from '@/core/helper';
import type { Asset, CourseAssets } from '@/model/course_assets';
import { openExternalLink } from '@/ui/links';
import { DocumentCard } from '@/ui/document_card';
import { documentKind } from '@/ui/document_kind';
import { loadView } from '@/ui/load_frame';
import { ScrollingItems, useCardLayout } from '@/ui/list_layout';
import { useQuery } from '@tanstack/react-query';
import { materialQuery, useQueryLoad } from '@/core/queries';
import { usePageVisible } from '@/ui/page_visibility';
import { makeStyles, useTextRoles } from '@/ui/appearance';
import { textSize } from '@/theme';

export function getResouceMaterials(
  session: Session,
  courseMaterial: boolean,
  course: Course = session.currentCourse,
): Promise<CourseAssets | undefined> {
  return session.getAssetsByCourseMaterial(courseMaterial ? '1' : '0', course);
}

export type CourseResourceProps = {
  /** The hub's course; without it, the session's current course. */
  course?: Course;
  courseMaterial: boolean;
};

export function CourseResource({ course: courseGiven, courseMaterial }: CourseResourceProps) {
  const text = useTextRoles();
  const styles = useStyles();
  const session = useSession();
  const course = courseGiven ?? session.currentCourse;
  const { isTablet, grid, headingSize } = useCardLayout();
  const query = useQuery({
    ...materialQuery(session, course, courseMaterial ? '1' : '0'),
    // The list is asked for again each time the page is shown again.
    enabled: usePageVisible(),
  });
  const base = useQueryLoad(query);
  const list = query.data?.assets;
  const load = {
    ...base,
    result: list,
    shown: list,
    failed: base.failed || (query.data !== undefined && !list),
  };
  const label = courseMaterial ? 'Course Resources' : 'Lesson Material';

  // While a later request is pending, or after it failed, the previous answer stays.
  const { result: assets, placeholder } = loadView(load);
  return (
    <ScrollingItems
      columns={grid ? 4 : 1}
      square={false}
      items={assets ?? []}
      keyOf={(a, i) => `${a.id ?? 'a'}-${i}`}
      label={label}
      empty={placeholder}
      renderItem={(asset: Asset) => (
        <DocumentCard
          grid={grid}
          large={isTablet}
          kind={documentKind(asset.pathfilename)}
          label={
            grid
              ? (asset.title ?? 'Document')
              : `${asset.title ?? 'Document'}, ${getAssetTypeForCourse(asset)}`
          }
          onPress={() => void openExternalLink(getAssetUrlForCourse(asset))}
          testID="resource-card"
        >
          <Text style={[text.headlineMedium, styles.centre, { fontSize: headingSize }]}>
            {/* The space keeps the title and the kind apart in the card's joined text. */}
            {`${asset.title ?? ''} `}
          </Text>
          {grid ? null : <Text style={styles.centre}>{getAssetTypeForCourse(asset)}</Text>}
        </DocumentCard>
      )}
    />
  );
}

const useStyles = makeStyles((c) => ({
  centre: { textAlign: 'center', color: c.text, fontSize: textSize.bodyMedium },
}));
