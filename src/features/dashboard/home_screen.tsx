// The signed-in frame: app bar, side drawer, bottom navigation and one page at a time (the
// dashboard, the hub of either course, or the profile). It answers the system back button,
// hides its bars while a lesson video is full screen, and starts its entry animations once its
// route has come in.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Device } from '../../ui/device_helper';
import { Screen } from '../../ui/screen_helper';
import { useSession, type Session } from '../../core/session';
import { printScreenDimension } from '../../core/helper';
import { colors, minTouch, palette, textRoles } from '../../theme';
import { Curves, curved, interval, useAnimationController, useNativeDriver } from '../../ui/animation';
import { Dialog } from '../../ui/dialog';
import { FadeDirection, FadeIn } from '../../ui/fade_in';
import { DashboardScreen } from './dashboard_screen';
import { HomeDrawer, type HomeDrawerHandle } from './home_drawer';
import { OVNoticeBoardScreen } from '../course_hub/ov_noticeboard_screen2';
import { UserProfileScreen } from '../account/profile_screen';
import {
  isPageRoute,
  TransitionRouteObserver,
  useCurrentRoute,
  type TransitionRouteAware,
} from '../../ui/transition_route_observer';

const logo = require('../../../assets/images/zm_logo.png');
const orvaneImage = require('../../../assets/images/nav_orvane.png');
const braxelImage = require('../../../assets/images/nav_braxel.png');

export { OVNoticeBoardScreen };

export type PageIndex = 0 | 1 | 2 | 5;

/** The page area and bars' background: the primary colour at a tenth. */
const primaryTint = 'rgba(158, 158, 158, 0.1)';

const bottomItems = [
  { label: 'Home', image: undefined },
  { label: 'Orvane', image: orvaneImage },
  { label: 'Braxel', image: braxelImage },
] as const;

/** What a tap on bottom item `tapped` does: nothing, or the page it opens. */
export function bottomTapTarget(tapped: number, barIndex: number, pageIndex: number): PageIndex | undefined {
  if (tapped === barIndex && tapped === pageIndex) return undefined;
  return tapped as PageIndex;
}

export function HomeScreen({ directStart }: { directStart: boolean }) {
  const session = useSession();
  const window = useWindowDimensions();
  const route = useCurrentRoute();
  const [barIndex, setBarIndex] = useState(0);
  const [pageIndex, setPageIndexState] = useState<PageIndex>(0);
  const [fullscreen, setFullscreen] = useState(false);
  const exitDialog = useRef<ExitDialogHandle>(null);
  const frame = useRef<HomeDrawerHandle>(null);
  const [observer] = useState(() => new TransitionRouteObserver(isPageRoute));
  const loading = useAnimationController(2250);
  const header = useAnimationController(2250);
  const headerScale = useMemo(
    () => curved(loading.value, interval(0.1, 0.3, Curves.easeOut), 0.6, 1),
    [loading],
  );

  const setPageIndex = (index: PageIndex) => {
    setPageIndexState(index);
    if (index < 3) setBarIndex(index);
  };

  // Entry animations start once the route has come in. The observer's delayed call may come
  // after this screen has gone; it is ignored then.
  useEffect(() => {
    let live = true;
    const aware: TransitionRouteAware = {
      didPushAfterTransition: () => {
        if (!live) return;
        loading.forward();
        header.forward();
      },
    };
    observer.subscribe(aware, route);
    return () => {
      live = false;
      observer.unsubscribe(aware);
    };
  }, [observer, route, loading, header]);

  // What every build does besides drawing: the dashboard's entry runs again whenever this
  // screen is drawn on it, the full-screen handler is (re)registered, and the bottom bar
  // tells the Session whether the home item is selected.
  useEffect(() => {
    if (pageIndex === 0) loading.restart();
    else {
      loading.stop();
      loading.value.setValue(0);
    }
    session.setFullScreen((value: boolean) => setFullscreen(value));
    session.setCurrentPageHome(barIndex < 1);
  });

  const goToHome = () => router.replace('/dashboard');
  const goToLogin = () => router.replace('/');

  const onBackPressed = () => {
    if (session.isCurrentPageHome !== true) goToHome();
    else exitDialog.current?.ask();
  };
  const onBack = useRef(onBackPressed);
  useEffect(() => {
    onBack.current = onBackPressed;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack.current();
      return true;
    });
    return () => sub.remove();
  }, []);

  const onBottomTap = (i: number) => {
    const target = bottomTapTarget(i, barIndex, pageIndex);
    if (target === undefined) return;
    setBarIndex(target);
    setPageIndexState(target);
    session.setActiveLessonChanged(true);
  };

  printScreenDimension(window);
  const iconSize = Screen.getTabletBottomBarIconSize(window);

  return (
    <SafeAreaView
      style={styles.frame}
      edges={fullscreen ? [] : ['top', 'bottom', 'left', 'right']}
      testID="home-screen"
    >
      <KeyboardAvoidingView behavior={Device.isIOS ? 'padding' : undefined} style={styles.frame}>
        {fullscreen ? null : (
          <AppBar directStart={directStart} header={header.value} onMenu={() => frame.current?.open()} />
        )}
        <View style={styles.pageArea}>{getPage(pageIndex, { loading, headerScale, session })}</View>
        {fullscreen ? null : (
          <View style={styles.bottomBar} accessibilityRole="tablist">
            {bottomItems.map((item, i) => {
              const selected = i === barIndex;
              const tint = selected ? palette.grey[500] : palette.blueGrey[500];
              return (
                <Pressable
                  key={item.label}
                  accessibilityRole="tab"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected }}
                  onPress={() => onBottomTap(i)}
                  style={styles.bottomItem}
                >
                  {item.image === undefined ? (
                    <MaterialIcons name="home" size={iconSize} color={tint} />
                  ) : (
                    <Image
                      source={item.image}
                      style={{ height: iconSize, width: iconSize }}
                      contentFit="contain"
                      tintColor={tint}
                      accessible={false}
                    />
                  )}
                  <Text style={selected ? styles.bottomLabelSelected : styles.bottomLabel}>{item.label}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </KeyboardAvoidingView>
      <HomeDrawer
        ref={frame}
        session={session}
        onProfile={() => setPageIndex(5)}
        onLogout={() => {
          void session.logout();
          goToLogin();
        }}
      />
      <ExitDialog ref={exitDialog} />
    </SafeAreaView>
  );
}

type ExitDialogHandle = { ask: () => void };

/** Asking does not redraw the home screen (and so restart the dashboard's entry). */
function ExitDialog({ ref }: { ref: Ref<ExitDialogHandle> }) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ ask: () => setVisible(true) }), []);
  return (
    <Dialog
      visible={visible}
      title="Confirm"
      message="Do you want to exit the App"
      onDismiss={() => setVisible(false)}
      actions={[
        { label: 'No', onPress: () => setVisible(false) },
        {
          label: 'Yes',
          onPress: () => {
            setVisible(false);
            BackHandler.exitApp();
          },
        },
      ]}
    />
  );
}

type PageDeps = {
  loading: ReturnType<typeof useAnimationController>;
  headerScale: Animated.AnimatedInterpolation<number>;
  session: Session;
};

/**
 * The page for an index. Both course pages are the same hub in the same place, so switching
 * between the courses hands the hub the other course rather than making a new one.
 */
function getPage(index: PageIndex, { loading, headerScale, session }: PageDeps) {
  switch (index) {
    case 0:
      return <DashboardScreen loadingController={loading} headerScale={headerScale} />;
    case 1:
    case 2:
      return <OVNoticeBoardScreen isOV={index === 1} />;
    case 5:
      return <UserProfileScreen user={session.currentUser} session={session} />;
  }
}

function AppBar({
  directStart,
  header,
  onMenu,
}: {
  directStart: boolean;
  header: Animated.Value;
  onMenu: () => void;
}) {
  return (
    <View style={styles.appBar} accessibilityRole="toolbar">
      <FadeIn
        controller={header}
        fadeDirection={FadeDirection.startToEnd}
        offset={0.3}
        curve={interval(0.1, 0.3, Curves.easeOut)}
        style={styles.menuSlot}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={onMenu}
          style={styles.menuButton}
          testID="menu-button"
        >
          <MaterialIcons name="menu" size={24} color={colors.accent} />
        </Pressable>
      </FadeIn>
      <AppBarTitle directStart={directStart} />
      <View style={styles.menuSlot} />
    </View>
  );
}

/** Logo and title; after the sign-in form they come in from the form's size and place. */
function AppBarTitle({ directStart }: { directStart: boolean }) {
  const [flight] = useState(() => new Animated.Value(directStart ? 1 : 0));
  useEffect(() => {
    if (directStart) return;
    const run = Animated.timing(flight, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [directStart, flight]);
  const style = directStart
    ? undefined
    : {
        opacity: flight.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 1, 1] }),
        transform: [
          { translateY: flight.interpolate({ inputRange: [0, 1], outputRange: [160, 0] }) },
          // The form's title is 48 high where the bar's is 15.
          { scale: flight.interpolate({ inputRange: [0, 1], outputRange: [48 / 15, 1] }) },
        ],
      };
  return (
    <Animated.View style={[styles.titleRow, style]} accessibilityRole="header">
      <Image source={logo} style={styles.titleLogo} contentFit="contain" accessible={false} />
      <Text style={textRoles.displayLarge} numberOfLines={1}>
        Zelmora
      </Text>
      <View style={styles.titleGap} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: primaryTint,
  },
  menuSlot: { width: 56, alignItems: 'center', justifyContent: 'center' },
  menuButton: {
    minWidth: minTouch + 4,
    minHeight: minTouch + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleLogo: { height: 30, width: 30, marginVertical: 8, marginRight: 6 },
  titleGap: { width: 20 },
  pageArea: { flex: 1, backgroundColor: primaryTint, overflow: 'hidden' },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey[300],
  },
  bottomItem: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  bottomLabel: { fontSize: 12, color: palette.blueGrey[600] },
  bottomLabelSelected: { fontSize: 13, fontWeight: '700', color: palette.grey[800] },
});
