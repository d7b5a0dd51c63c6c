// A course's documents: the hub shows this page twice, for the course material ("Course
// Resources") and for the lesson material. A tap opens the document outside the app.
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Screen } from '../api/screen_helper';
import { useSession, type Session } from '../api/session';
import { getAssetTypeForCourse, getAssetUrlForCourse } from '../helper';
import type { Asset, CourseAssets } from '../model/course_assets';
import { textRoles } from '../theme';
import { openExternalLink } from '../views/links';
import { ItemsLayout, LoadFrame, LogoBox, ScrollPage, cardStyle } from '../views/list_page';
import { usePending } from '../views/use_pending';

/**
 * Sends the flag on as the text '1' for the course material or '0' for the lesson material. The
 * promise can resolve to undefined, so a caller has to allow for an answer without a list.
 */
export function getResouceMaterials(
  session: Session,
  courseMaterial: boolean,
): Promise<CourseAssets | undefined> {
  return session.getAssetsByCourseMaterial(courseMaterial ? '1' : '0');
}

export type CourseResourceProps = {
  courseMaterial: boolean;
  /** Goes up each time the hub shows the page again: the list is asked for again then. */
  shownCount?: number;
};

export function CourseResource({ courseMaterial, shownCount = 0 }: CourseResourceProps) {
  const session = useSession();
  // This hook renders the page again when the window changes size, so turning a tablet switches
  // between the grid and the single column without a new request.
  const dims = useWindowDimensions();
  const isTablet = Screen.getIsTablet(dims);
  const grid = Screen.isTabletAndLandscape(dims);
  const headingSize = Screen.getTabletHeadingFontSize(dims);
  // An undefined answer becomes undefined assets instead of an error. The request itself never
  // reads `shownCount`; it stands among the dependencies only so that a higher count asks again.
  const load = usePending(
    () => getResouceMaterials(session, courseMaterial).then((a) => a?.assets),
    [session, courseMaterial, shownCount],
  );
  const label = courseMaterial ? 'Course Resources' : 'Lesson Material';

  // `grid` picks the column count and the card styles together, and the two have to stay in step.
  // The document type appears only in the single column. Keys join id and position, so assets
  // without an id stay apart: the first two become a-0 and a-1. An asset with no title shows an
  // empty heading but is announced as "Document".
  return (
    <ScrollPage label={label}>
      {/* Nothing shows before the first answer or after a failed one. */}
      <LoadFrame load={load} whileWaiting="blank" onFailure="blank">
        {(assets) => (
          <ItemsLayout
            columns={grid ? 4 : 1}
            items={assets}
            keyOf={(a, i) => `${a.id ?? 'a'}-${i}`}
            renderItem={(asset: Asset) => (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={asset.title ?? 'Document'}
                onPress={() => void openExternalLink(getAssetUrlForCourse(asset))}
                style={({ pressed }) => [
                  cardStyle,
                  grid ? styles.gridCard : styles.listCard,
                  pressed && styles.pressed,
                ]}
                testID="resource-card"
              >
                <LogoBox large={isTablet} shrink={grid} />
                <View style={grid ? styles.gridLines : styles.listLines}>
                  <Text style={[textRoles.headlineMedium, styles.centre, { fontSize: headingSize }]}>
                    {asset.title ?? ''}
                  </Text>
                  {grid ? null : <Text style={styles.centre}>{getAssetTypeForCourse(asset)}</Text>}
                </View>
              </Pressable>
            )}
          />
        )}
      </LoadFrame>
    </ScrollPage>
  );
}

/**
 * `gridCard` centres its children, which would shrink the text block to the width of its words;
 * `alignSelf: 'stretch'` in `gridLines` gives it the card's full width again.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  listCard: { flexDirection: 'row', alignItems: 'center' },
  gridCard: { flex: 1, alignItems: 'center', paddingTop: 10 },
  listLines: { flex: 1, padding: 10, justifyContent: 'center' },
  gridLines: { alignSelf: 'stretch', padding: 10 },
  centre: { textAlign: 'center' },
});
