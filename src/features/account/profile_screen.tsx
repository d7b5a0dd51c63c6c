// The student's profile, page 5 of the home screen: the signed-in student's profile and the "Delete Account" card.
// Deleting signs the student out; the provider's API has no way to delete an account, so the
// sign-in screen then says that the account still exists and whom to ask.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { getAvatarUrl } from '@/core/http_helper';
import type { Session } from '@/core/session';
import type { CurrentUser } from '@/model/user';
import { fonts, minTouch, textSize } from '@/theme';
import { Curves, interval, useAnimationController } from '@/ui/animation';
import { Dialog } from '@/ui/dialog';
import { FadeDirection, FadeIn } from '@/ui/fade_in';
import { InfoCard } from '@/ui/info_card';
import { RemindBeforeChoice } from '@/features/reminders/reminder_views';
import { RemoveNotesCard } from '@/features/notes/remove_notes_card';
import { accountNotice } from './login_screen';
import { AppearanceChoice } from './appearance_choice';
import { ClearHistoryCard } from '@/features/progress/clear_history_card';
import { makeStyles, useThemeColors, useTextRoles } from '@/ui/appearance';

/**
 * The page draws even while `user` is undefined: the picture then has no source, each profile line
 * falls back to an empty string, and ClearHistoryCard receives no student id. A record that lacks
 * one field, such as the city, likewise leaves its card in place with empty text.
 */
export function UserProfileScreen({ user, session }: { user: CurrentUser | undefined; session: Session }) {
  const styles = useStyles();
  const c = useThemeColors();
  // FadeIn is given the part from 0.1 to 0.3 of this run, so of 2250 the fade takes the stretch
  // from 225 to 675.
  const entry = useAnimationController(2250);
  // The entry runs again at every build.
  useEffect(() => {
    // With no dependency array the effect follows every render of this component, so state added
    // here would replay the fade at each change. State kept inside a child card leaves it alone.
    entry.restart();
  });

  // Shared by the profile icons and handed to the delete card, whose icon therefore matches the
  // others although its label takes the error colour.
  const iconColor = c.accent;
  // The role comes first in the style arrays below and the page's own style second. Later entries
  // win in React Native, so namePref and nameFull override the role's size, weight and colour.
  const text = useTextRoles();
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="profile">
      <FadeIn
        controller={entry}
        fadeDirection={FadeDirection.bottomToTop}
        offset={0.2}
        curve={interval(0.1, 0.3, Curves.easeOut)}
        style={styles.column}
      >
        <Image
          source={user ? { uri: getAvatarUrl(user) } : undefined}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel="Avatar"
        />
        {/* The student's name heads the page: the keyboard's focus starts there, not at the first
            choice below, which would scroll the name out of sight on a small window. */}
        <Text style={[text.displayMedium, styles.namePref]} accessibilityRole="header">
          {user?.namePref ?? ''}
        </Text>
        <Text style={[text.displayMedium, styles.nameFull]}>{user?.nameFull ?? ''}</Text>
        <View style={styles.dividerBox}>
          <View style={styles.divider} />
        </View>
        <InfoCard
          text={user?.email ?? ''}
          icon={<MaterialIcons name="email" size={24} color={iconColor} />}
        />
        <InfoCard
          text={user?.city ?? ''}
          icon={<MaterialIcons name="location-city" size={24} color={iconColor} />}
        />
        <InfoCard
          text={user?.countryTitle ?? ''}
          icon={<FontAwesome5 name="location-arrow" size={20} color={iconColor} solid />}
        />
        <RemindBeforeChoice />
        <AppearanceChoice />
        <ClearHistoryCard studentId={user?.id} />
        <RemoveNotesCard session={session} />
        <DeleteAccountCard session={session} iconColor={iconColor} />
      </FadeIn>
    </ScrollView>
  );
}

/** The card and its dialog; asking does not redraw (and so re-animate) the page. */
function DeleteAccountCard({ session, iconColor }: { session: Session; iconColor: string }) {
  // The dialog has two ways out: dismissing or "Cancel" only closes it, while its "Delete Account"
  // button runs deleteAccount. Tapping the card itself does no more than open the question.
  const styles = useStyles();
  const c = useThemeColors();
  const [asking, setAsking] = useState(false);
  // All four steps run within the one press, in this order: close the dialog, start the sign-out,
  // raise the notice, change the route.
  const deleteAccount = () => {
    setAsking(false);
    // The promise is not awaited; `void` marks that as intended. A slow sign-out therefore does
    // not hold up the notice or the move to the sign-in screen.
    void session.logout();
    // The notice lives in the sign-in screen's module rather than in this card's state, so it
    // outlasts this page. It is raised before the route changes, so that it is already set when
    // the sign-in screen first draws.
    accountNotice.show();
    // Replacing, unlike pushing, does not leave the profile in the history beneath the sign-in
    // screen.
    router.replace('/login');
  };
  // The dialog gets an empty `actions` list because its buttons are drawn as children, each with
  // its own colours. The card and the confirming button carry the same accessible name, and the
  // tests tell them apart by their order, so keep the card first.
  return (
    <>
      <InfoCard
        text="Delete Account"
        icon={<MaterialIcons name="delete" size={24} color={iconColor} />}
        textColor={c.error}
        onTap={() => setAsking(true)}
      />
      <Dialog visible={asking} label="Delete Account?" onDismiss={() => setAsking(false)} actions={[]}>
        <Text style={styles.dialogTitle} accessibilityRole="header">
          Delete Account?
        </Text>
        <Text style={styles.dialogText}>Are you sure you want to delete your account?</Text>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete Account"
            onPress={deleteAccount}
            style={[styles.dialogButton, styles.deleteButton]}
          >
            <Text style={styles.deleteText}>Delete Account</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => setAsking(false)}
            style={[styles.dialogButton, styles.cancelButton]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </Dialog>
    </>
  );
}

/**
 * The avatar's radius is half its side, 50 of 100, which makes it a circle; its background fills
 * that circle when there is no picture. Growing content that is centred puts a short profile in
 * the middle of the window and still lets a long one scroll. The dialog's buttons wrap onto a
 * second row when they do not fit side by side, and minTouch keeps each tall enough to press.
 */
const useStyles = makeStyles((c) => ({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { alignItems: 'stretch' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignSelf: 'center',
    backgroundColor: c.surfaceVariant,
  },
  namePref: {
    fontWeight: '700',
    color: c.accentHeading,
    fontSize: textSize.displayName,
    textAlign: 'center',
  },
  nameFull: {
    fontWeight: '500',
    color: c.accentHeading,
    fontSize: textSize.displayMedium,
    textAlign: 'center',
  },
  dividerBox: { width: 200, height: 20, alignSelf: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: c.textSubtle },
  dialogTitle: {
    fontFamily: fonts.openSans,
    fontSize: textSize.headlineSmall,
    fontWeight: '600',
    color: c.error,
    marginBottom: 12,
  },
  dialogText: { fontFamily: fonts.openSans, fontSize: textSize.bodyLarge, color: c.dialog },
  dialogActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    gap: 8,
  },
  dialogButton: {
    minHeight: minTouch,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: { backgroundColor: c.surfaceMuted },
  cancelButton: { backgroundColor: c.accentFill },
  deleteText: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleSmall,
    fontWeight: '600',
    color: c.error,
  },
  cancelText: {
    fontFamily: fonts.openSans,
    fontSize: textSize.titleSmall,
    fontWeight: '600',
    color: c.onAccent,
  },
}));
