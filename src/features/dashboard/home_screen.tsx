// The signed-in frame: app bar, side drawer, bottom navigation and the page of the address
// (the dashboard, the hub of either course, or the profile). It answers the system back
// button, hides its bars while a lesson video is full screen, and starts its entry animations
// once its route has come in.
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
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
  type HostInstance,
} from 'react-native';
import { Image } from 'expo-image';
import { router, useGlobalSearchParams, usePathname, useSegments, type Href } from 'expo-router';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Device } from '@/core/device_helper';
import { Screen } from '@/core/screen_helper';
import { useSession } from '@/core/session';
import { printScreenDimension } from '@/core/helper';
import { minTouch, textSize } from '@/theme';
import { Curves, curved, interval, useAnimationController, useNativeDriver } from '@/ui/animation';
import {
  defaultPageTransitionMs,
  FadePageRoute,
  fadeTransitionMs,
  useAfterTransition,
} from '@/ui/custom_route';
import { Dialog } from '@/ui/dialog';
import { FadeDirection, FadeIn } from '@/ui/fade_in';
import { FullScreenContext } from '@/ui/full_screen';
import { TabBar, type TabItem } from '@/ui/tab_bar';
import { moveFocusInto } from '@/platform/focus';
import { courseBySlug, courses, type Course } from '@/core/course';
import { hubPath } from '@/features/course_hub/hub_route';
import { HomeDrawer, type HomeDrawerHandle } from './home_drawer';
import { SearchButton, useSearchInFrame } from '@/features/search/search_button';
import { makeStyles, useThemeColors, useTextRoles } from '@/ui/appearance';

const logo = require('../../../assets/images/zm_logo.png');
const orvaneImage = require('../../../assets/images/nav_orvane.png');
const braxelImage = require('../../../assets/images/nav_braxel.png');

const bottomItems = [
  { label: 'Home', image: undefined },
  { label: 'Orvane', image: orvaneImage },
  { label: 'Braxel', image: braxelImage },
] as const;

/** The frame's pages: the dashboard, a course's hub (bottom items 1 and 2), the profile. */
export type FramePage = { kind: 'dashboard' } | { kind: 'hub'; course: Course } | { kind: 'profile' };

const dashboardPage: FramePage = { kind: 'dashboard' };
const profilePage: FramePage = { kind: 'profile' };

/** The page of the frame's route on screen, as the router names it. */
function useFramePage(): FramePage | undefined {
  const [, route] = useSegments() as string[];
  const { course } = useGlobalSearchParams<{ course?: string }>();
  if (route === 'dashboard') return dashboardPage;
  if (route === 'profile') return profilePage;
  const hub = route === '[course]' ? courseBySlug(course) : undefined;
  return hub === undefined ? undefined : { kind: 'hub', course: hub };
}

/** The bottom item a page selects; the profile selects none of its own. */
function barItemOf(page: FramePage | undefined): number | undefined {
  if (page?.kind === 'dashboard') return 0;
  return page?.kind === 'hub' ? page.course.id : undefined;
}

function pathOf(page: FramePage): Href {
  if (page.kind === 'hub') return hubPath(page.course);
  return page.kind === 'dashboard' ? '/dashboard' : '/profile';
}

/**
 * Opens a page of the bottom bar or the drawer. The dashboard is the bottom of the stack, so
 * going home goes back to it; the other pages stand on the dashboard, one at a time, except
 * the profile, which stands on the page it was opened from.
 */
export function openFramePage(page: FramePage, current: FramePage | undefined): void {
  const path = pathOf(page);
  if (page.kind === 'dashboard') router.dismissTo(path);
  else if (page.kind === 'profile' || current === undefined || current.kind === 'dashboard')
    router.push(path);
  else router.replace(path);
}

export function HomeScreen({ directStart, children }: { directStart: boolean; children?: ReactNode }) {
  const styles = useStyles();
  const c = useThemeColors();
  const session = useSession();
  const window = useWindowDimensions();
  const page = useFramePage();
  const onDashboard = page?.kind === 'dashboard';
  const pageKey = page?.kind === 'hub' ? page.course.slug : page?.kind;
  // The profile leaves the bottom bar's selection where it was.
  const [lastBar, setLastBar] = useState(0);
  const barIndex = barItemOf(page) ?? lastBar;
  if (barIndex !== lastBar) setLastBar(barIndex);
  const [fullscreen, setFullscreen] = useState(false);
  const fullScreen = useMemo(() => ({ fullscreen, setFullScreen: setFullscreen }), [fullscreen]);
  const exitDialog = useRef<ExitDialogHandle>(null);
  const frame = useRef<HomeDrawerHandle>(null);
  const menuButton = useRef<HostInstance>(null);
  const appBar = useRef<HostInstance>(null);
  const pageArea = useRef<HostInstance>(null);
  const firstPage = useRef(true);
  const pathname = usePathname();
  useSearchInFrame(pathname);

  // A new screen takes the keyboard's focus (and the screen reader's): at first the app bar's
  // title, the screen's heading; after that the heading or first control of the page shown.
  useEffect(() => {
    const target = firstPage.current ? appBar.current : pageArea.current;
    firstPage.current = false;
    return moveFocusInto(target);
  }, [pageKey]);
  // Opened cold on the dashboard, its header is drawn in place until the student first leaves it.
  const [headerInPlace, setHeaderInPlace] = useState(directStart && onDashboard);
  if (headerInPlace && page !== undefined && !onDashboard) setHeaderInPlace(false);
  const loading = useAnimationController(2250);
  const header = useAnimationController(2250);
  const headerScale = useMemo(
    () => curved(loading.value, interval(0.1, 0.3, Curves.easeOut), 0.6, 1),
    [loading],
  );
  // The title comes in from the sign-in form once. Kept here, because the bar is drawn anew
  // when the video leaves full screen, and its title must not fly in from the form again.
  const [titleFlight] = useState(() => new Animated.Value(directStart ? 1 : 0));

  // Entry animations start once the route has come in; after the sign-in form that is the
  // fade's end. A start after this screen has gone is dropped.
  useAfterTransition(directStart ? defaultPageTransitionMs : fadeTransitionMs, () => {
    loading.forward();
    header.forward();
  });

  // The dashboard's entry runs again whenever this screen is drawn on it, and the bottom bar
  // tells the Session whether the home item is selected.
  useEffect(() => {
    if (onDashboard) loading.restart();
    else {
      loading.stop();
      loading.value.setValue(0);
    }
    session.setCurrentPageHome(barIndex < 1);
  });

  const goToLogin = () => router.replace('/login');

  // Back follows the stack: a lesson to its list, a tab to its board, a hub to the dashboard;
  // the dashboard asks before leaving. While the video is full screen the player takes back
  // first (its handler is the later one).
  const onBackPressed = () => {
    if (router.canGoBack()) router.back();
    else if (!onDashboard) router.replace('/dashboard');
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
    // A tap on the item of the page on screen does nothing.
    if (i === barIndex && barItemOf(page) === i) return;
    session.setActiveLessonChanged(true);
    openFramePage(i === 0 ? dashboardPage : { kind: 'hub', course: courses[i - 1] }, page);
  };

  printScreenDimension(window);
  const iconSize = Screen.getTabletBottomBarIconSize(window);
  const items: TabItem[] = bottomItems.map((item) => ({
    key: item.label,
    label: item.label,
    icon: (tint) =>
      item.image === undefined ? (
        <MaterialIcons name="home" size={iconSize} color={tint} />
      ) : (
        <Image
          source={item.image}
          style={{ height: iconSize, width: iconSize }}
          contentFit="contain"
          tintColor={tint}
          accessible={false}
          accessibilityLabel=""
        />
      ),
  }));

  return (
    <FullScreenContext.Provider value={fullScreen}>
      <SafeAreaView
        style={[styles.frame, styles.clip]}
        edges={fullscreen ? [] : ['top', 'bottom', 'left', 'right']}
        testID="home-screen"
      >
        <FadePageRoute enabled={!directStart}>
          <KeyboardAvoidingView behavior={Device.isIOS ? 'padding' : undefined} style={styles.frame}>
            {fullscreen ? null : (
              <AppBar
                barRef={appBar}
                directStart={directStart}
                header={header.value}
                menuButton={menuButton}
                titleFlight={titleFlight}
                onMenu={() => frame.current?.open()}
                pathname={pathname}
              />
            )}
            <PageContext.Provider value={{ loading, headerScale, headerInPlace }}>
              <View style={styles.pageArea} ref={pageArea} role="main">
                {children}
              </View>
            </PageContext.Provider>
            {fullscreen ? null : (
              <View style={styles.bottomBar} role="navigation" aria-label="Main">
                <TabBar
                  items={items}
                  selected={barIndex}
                  onSelect={onBottomTap}
                  indicator="none"
                  selectedColor={c.tabSelected}
                  idleColor={c.tabIdle}
                  idleOpacity={1}
                  tabStyle={styles.bottomItem}
                  labelStyle={styles.bottomLabel}
                  selectedLabelStyle={styles.bottomLabelSelected}
                />
              </View>
            )}
          </KeyboardAvoidingView>
        </FadePageRoute>
        <HomeDrawer
          ref={frame}
          returnFocus={menuButton}
          session={session}
          onProfile={() => {
            if (page?.kind !== 'profile') openFramePage(profilePage, page);
          }}
          onLogout={() => {
            void session.logout();
            goToLogin();
          }}
        />
        <ExitDialog ref={exitDialog} />
      </SafeAreaView>
    </FullScreenContext.Provider>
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
  headerInPlace: boolean;
};

/** What the frame hands the dashboard page: its entry controller and the header's scale. */
export const PageContext = createContext<PageDeps | undefined>(undefined);

export function usePageDeps(): PageDeps {
  const deps = useContext(PageContext);
  if (!deps) throw new Error('usePageDeps() needs the home screen above it');
  return deps;
}

function AppBar({
  barRef,
  directStart,
  header,
  menuButton,
  titleFlight,
  onMenu,
  pathname,
}: {
  barRef: RefObject<HostInstance | null>;
  directStart: boolean;
  header: Animated.Value;
  menuButton: RefObject<HostInstance | null>;
  titleFlight: Animated.Value;
  onMenu: () => void;
  pathname: string;
}) {
  const styles = useStyles();
  const c = useThemeColors();
  return (
    <View style={styles.appBar} ref={barRef} role="banner">
      <FadeIn
        controller={header}
        fadeDirection={FadeDirection.startToEnd}
        offset={0.3}
        curve={interval(0.1, 0.3, Curves.easeOut)}
        style={styles.menuSlot}
      >
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={onMenu}
          style={styles.menuButton}
          testID="menu-button"
        >
          <MaterialIcons name="menu" size={24} color={c.accent} />
        </Pressable>
      </FadeIn>
      <AppBarTitle directStart={directStart} flight={titleFlight} />
      <SearchButton pathname={pathname} />
    </View>
  );
}

/** Logo and title; after the sign-in form they come in from the form's size and place. */
function AppBarTitle({ directStart, flight }: { directStart: boolean; flight: Animated.Value }) {
  const text = useTextRoles();
  const styles = useStyles();
  // A flight cut short (the video went full screen) goes on from where it stopped.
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
      <Image
        source={logo}
        style={styles.titleLogo}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      {/* Never cut off: at large text sizes the gaps around it give way first, then it wraps. */}
      <Text style={[text.displayLarge, styles.titleText]}>Zelmora</Text>
      <View style={styles.titleGap} />
    </Animated.View>
  );
}

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  // Nothing of the frame may reach past the window, not even for a moment: the title's flight
  // from the sign-in form is drawn three times its size, and a mobile browser zooms out to fit
  // whatever is wider than the window. A turn of the phone while the page is zoomed out keeps
  // the zoom, and the bottom bar is then drawn where taps do not reach it.
  clip: { overflow: 'hidden' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: c.pageTint,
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
  titleGap: { width: 20, flexShrink: 1 },
  titleText: { flexShrink: 1 },
  pageArea: { flex: 1, backgroundColor: c.pageTint, overflow: 'hidden' },
  bottomBar: {
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  bottomItem: { minHeight: 56, paddingVertical: 6 },
  bottomLabel: { fontSize: textSize.bodySmall, fontWeight: '400', color: c.tabText },
  bottomLabelSelected: { fontSize: textSize.labelMedium, fontWeight: '700', color: c.tabTextSelected },
}));
