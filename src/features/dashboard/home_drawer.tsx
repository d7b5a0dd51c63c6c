// The home screen's side drawer: the signed-in student, "Profile" and "Logout". It slides in
// over the page; a tap on the shade or the back button closes it.
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { Image } from 'expo-image';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { router } from 'expo-router';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAvatarUrl } from '@/core/http_helper';
import type { Session } from '@/core/session';
import type { CurrentUser } from '@/model/user';
import { minTouch, textSize } from '@/theme';
import { wrapAnywhere } from '@/ui/text_wrap';
import { useNativeDriver } from '@/ui/animation';
import { ZMLoading } from '@/ui/zm_loading';
import { makeStyles, useThemeColors } from '@/ui/appearance';
import { drawerHeaderBackground } from '@/platform/gradient';
import { focusNode, moveFocusInto, trapFocus } from '@/platform/focus';

/**
 * The drawer keeps its open state to itself; the screen that owns it can only ask for a change
 * through this handle.
 */
export type HomeDrawerHandle = { open: () => void; close: () => void };

/**
 * Also the time after opening during which taps on the shade are ignored.
 */
const slideMs = 250;

/**
 * Two flags drive the drawer: `open` is what is wanted, `shown` keeps it mounted while it slides
 * out. Opening sets both, and the effect runs `slide` from 0 to 1. Closing clears `open` alone;
 * `slide` runs back to 0, and only when that run has finished is `shown` cleared and nothing drawn
 * any more.
 */
export function HomeDrawer({
  ref,
  session,
  onProfile,
  onLogout,
  returnFocus,
}: {
  ref: Ref<HomeDrawerHandle>;
  session: Session;
  onProfile: () => void;
  onLogout: () => void;
  /** Where the keyboard's focus goes back to when the drawer closes (the menu button). */
  returnFocus?: RefObject<HostInstance | null>;
}) {
  const styles = useStyles();
  const window = useWindowDimensions();
  // Leaves at least 56 of the page uncovered, so that there is shade to tap: a window of 360 gives
  // 304, one of 320 gives 264.
  const width = Math.min(304, window.width - 56);
  const [open, setOpen] = useState(false);
  // Stays true while the drawer slides out after closing.
  const [shown, setShown] = useState(false);
  // Made once through the state's initializer and kept for the drawer's lifetime, so a redraw
  // never restarts the slide.
  const [slide] = useState(() => new Animated.Value(0));
  // On touch screens the browser may deliver the opening tap once more, as a click on the
  // shade that has just appeared under the finger; that must not close the drawer again.
  const openedAt = useRef(0);

  // The empty dependency list is enough: the handle uses just state setters and a ref, which stay
  // the same from draw to draw.
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        openedAt.current = Date.now();
        setShown(true);
        setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [],
  );

  useEffect(() => {
    // The run starts from wherever `slide` stands, so a drawer closed halfway in turns round
    // without a jump.
    const run = Animated.timing(slide, {
      toValue: open ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    // A run that was stopped reports `finished` as false. When the drawer is opened again while
    // sliding out, the cleanup stops the closing run, and `shown` must then stay true.
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, slide]);

  // While open the drawer holds the keyboard's focus: it takes it, Tab stays inside, Escape
  // closes it, and the focus goes back to where the drawer was opened from.
  const panel = useRef<HostInstance>(null);
  useEffect(() => {
    if (!open) return;
    // Read at opening and kept for the cleanup, so the focus returns to the element the ref held
    // then.
    const opener = returnFocus?.current;
    const cancel = moveFocusInto(panel.current);
    const release = trapFocus(panel.current, () => setOpen(false));
    return () => {
      // The order matters: the pending move is cancelled and the trap released before the opener
      // gets the focus, so neither is still at work when the focus leaves the panel. This also
      // runs when the drawer is unmounted while open.
      cancel();
      release();
      focusNode(opener);
    };
  }, [open, returnFocus]);

  // While open, the back button closes the drawer first.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      // True marks the press as handled, so that it does not go on to leave the screen as well.
      return true;
    });
    return () => sub.remove();
  }, [open]);

  if (!shown && !open) return null;
  const close = () => setOpen(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.shade, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => {
            // A click 100 ms after opening is taken for the repeated tap and ignored; one after
            // 300 ms closes the drawer.
            if (Date.now() - openedAt.current > slideMs) close();
          }}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width },
          {
            transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }],
          },
        ]}
        ref={panel}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label="Menu"
        testID="home-drawer"
      >
        <SafeAreaView edges={['top', 'bottom', 'left']} style={styles.panelInner}>
          {open ? (
            <DrawerContent
              session={session}
              onProfile={() => {
                onProfile();
                close();
              }}
              onLogout={() => {
                // `close` only sets state, so the drawer is still mounted when the callback runs.
                // The content is drawn only while `open` is true, so it goes with the next draw
                // and the panel slides out empty.
                close();
                onLogout();
              }}
              onSavedLessons={() => {
                close();
                router.push('/saved');
              }}
              onMyNotes={() => {
                close();
                router.push('/notes');
              }}
            />
          ) : null}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/** Made each time the drawer opens, so it asks the Session for the user each time. */
export function DrawerContent({
  session,
  onProfile,
  onLogout,
  onSavedLessons,
  onMyNotes,
}: {
  session: Session;
  onProfile: () => void;
  onLogout: () => void;
  /**
   * Without its callback, this item and the next are left out of the menu.
   */
  onSavedLessons?: () => void;
  onMyNotes?: () => void;
}) {
  const styles = useStyles();
  // The signed-in student: known after the sign-in check, fetched once when not.
  const [user, setUser] = useState<{ result: CurrentUser | undefined }>({ result: undefined });
  useEffect(() => {
    // Set to false on unmount or when the session changes, so that a late answer is dropped
    // instead of being stored for the wrong session.
    let current = true;
    session.getCurrentUser().then(
      (result) => current && setUser({ result }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [session]);
  // The menu items wait for the user too. A read that is rejected or yields no user leaves this
  // view up until the drawer is opened again, which mounts the content afresh and asks once more.
  if (!user.result) {
    return (
      <ScrollView contentContainerStyle={styles.loading}>
        <ZMLoading size={60} />
        <Text style={styles.loadingText}>Loading ..</Text>
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <DrawerHeader user={user.result} />
      <View accessibilityRole="menu" accessibilityLabel="Account">
        <DrawerItem icon="user" label="Profile" onPress={onProfile} />
        {onMyNotes ? <DrawerItem icon="sticky-note" label="My notes" onPress={onMyNotes} /> : null}
        {onSavedLessons ? (
          <DrawerItem icon="download" label="Saved lessons" onPress={onSavedLessons} />
        ) : null}
        <DrawerItem icon="sign-out-alt" label="Logout" onPress={onLogout} />
      </View>
      <View style={styles.divider} />
    </ScrollView>
  );
}

/**
 * A missing name or email is drawn as an empty text. The email may break at any character, since a
 * long address has no spaces to wrap at and would run out of the panel.
 */
function DrawerHeader({ user }: { user: CurrentUser }) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={[styles.header, drawerHeaderBackground(c)]} testID="drawer-header">
      <Text style={styles.headerText}>Academics|Zelmora</Text>
      <View style={styles.headerGap} />
      <Image
        source={{ uri: getAvatarUrl(user) }}
        style={styles.avatar}
        contentFit="cover"
        accessibilityLabel="Avatar"
      />
      <Text style={styles.headerText}>{user.nameFull ?? ''}</Text>
      <Text style={[styles.headerText, wrapAnywhere]}>{user.email ?? ''}</Text>
    </View>
  );
}

/**
 * The label is both the visible text and the name read out by a screen reader. The icon's type
 * lists the names in use, so a new item with another icon must add its name there.
 */
function DrawerItem({
  icon,
  label,
  onPress,
}: {
  icon: 'user' | 'sign-out-alt' | 'download' | 'sticky-note';
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <FontAwesome5 name={icon} size={18} color={c.textSubtle} solid style={styles.itemIcon} />
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The panel's width is missing here because it depends on the window and is added while drawing,
 * as are the slide's offset and the shade's opacity. Items are at least 48 high, or `minTouch` if
 * that is more, and the icons' fixed width lines up the labels.
 */
const useStyles = makeStyles((c) => ({
  shade: { backgroundColor: c.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: c.surface,
    elevation: 16,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
  },
  panelInner: { flex: 1 },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  loadingText: { marginTop: 16, fontSize: textSize.titleSmall, color: c.text },
  list: { paddingBottom: 8 },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16, alignItems: 'flex-start' },
  headerText: {
    color: c.onVideo,
    fontSize: textSize.titleSmall,
    textAlign: 'center',
    // The gradient lightens towards the bottom right; the shadow keeps white text readable.
    textShadowColor: c.videoScrim,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  headerGap: { height: 20 },
  avatar: { width: 50, height: 50, borderRadius: 100, marginBottom: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(minTouch, 48),
    paddingHorizontal: 16,
  },
  itemPressed: { backgroundColor: c.pressed },
  itemIcon: { width: 28 },
  itemText: { fontSize: textSize.titleSmall, color: c.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginTop: 4 },
}));
