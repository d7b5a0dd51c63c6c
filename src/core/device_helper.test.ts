/*
 * Checks how the operating system is worked out from a browser's report, and what Device and
 * Screen conclude from it. The first group passes reports straight to osFromBrowser. The others go
 * through global state instead: they replace Platform.OS, and for browsers the global navigator
 * too, then read the Device and Screen members. Both replacements have to be undone after each
 * test, or the next one would run on the wrong platform.
 */
import { Platform } from 'react-native';
import { Device, osFromBrowser, type BrowserReport, type OperatingSystem } from './device_helper';
import { Screen } from './screen_helper';

const UA = {
  pixel7:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  galaxyTab:
    'Mozilla/5.0 (Linux; Android 12; SM-X906C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  iPadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
  chromeOS:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};

describe('osFromBrowser', () => {
  // Some rows differ in a single clue. The desktop-site row has the plain Linux user agent, yet
  // the platform "Android" decides it. The iPad and the Mac share one user agent, so 5 touch
  // points against 0 tell them apart. Chrome OS counts as Linux, and an empty report gives
  // "unknown" instead of throwing.
  it.each<[string, BrowserReport, OperatingSystem]>([
    ['Android phone', { userAgent: UA.pixel7, platform: 'Android' }, 'android'],
    ['Android phone, user agent only', { userAgent: UA.pixel7 }, 'android'],
    ['Android tablet', { userAgent: UA.galaxyTab, platform: '' }, 'android'],
    ['Android asking for the desktop site', { userAgent: UA.linux, platform: 'Android' }, 'android'],
    ['iPhone', { userAgent: UA.iPhone, maxTouchPoints: 5 }, 'ios'],
    ['iPad reporting a Mac', { userAgent: UA.iPadDesktop, maxTouchPoints: 5 }, 'ios'],
    ['Mac', { userAgent: UA.iPadDesktop, maxTouchPoints: 0, platform: 'macOS' }, 'macos'],
    ['Windows', { userAgent: UA.windows, platform: 'Windows' }, 'windows'],
    ['Linux', { userAgent: UA.linux, platform: 'Linux' }, 'linux'],
    ['Linux, user agent only', { userAgent: UA.linux }, 'linux'],
    ['Chrome OS', { userAgent: UA.chromeOS, platform: 'Chrome OS' }, 'linux'],
    ['nothing known', {}, 'unknown'],
  ])('%s', (_name, report, os) => {
    expect(osFromBrowser(report)).toBe(os);
  });
});

describe('Device in a browser', () => {
  // Taken while the describe block is being set up, before a test replaces navigator, so afterEach
  // can put the original back.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browse(userAgent: string, maxTouchPoints = 0) {
    jest.replaceProperty(Platform, 'OS', 'web');
    // It must stay configurable: a second browse() and the restore in afterEach both define the
    // property again, which would otherwise throw.
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent, maxTouchPoints },
      configurable: true,
    });
  }
  afterEach(() => {
    jest.restoreAllMocks();
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it('takes a phone browser for the phone, not for a tablet', () => {
    browse(UA.pixel7, 5);
    expect([Device.isAndroid, Device.isMobile, Device.isDesktop]).toEqual([true, true, false]);
    expect(Screen.getIsTablet({ width: 412, height: 915 })).toBe(false);
    expect(Screen.getIsLargePhone({ width: 412, height: 915 })).toBe(true);
  });

  it('takes an Android tablet browser for a tablet in both orientations', () => {
    browse(UA.galaxyTab, 5);
    expect(Screen.getIsTablet({ width: 1280, height: 800 })).toBe(true);
    expect(Screen.getIsTablet({ width: 800, height: 1280 })).toBe(true);
    expect(Screen.isTabletAndLandscape({ width: 1280, height: 800 })).toBe(true);
  });

  it('takes a desktop browser for its desktop system', () => {
    browse(UA.windows);
    expect([Device.isWindows, Device.isDesktop, Device.isMobile]).toEqual([true, true, false]);
    // The second browse() in one test expects new answers, so Device has to read the navigator on
    // access and not keep an earlier result.
    browse(UA.linux);
    expect([Device.isLinux, Device.isDesktop]).toEqual([true, true]);
    expect(Screen._ppi).toBe(96);
  });
});

it('follows the platform in native builds', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  expect([Device.isIOS, Device.isAndroid, Device.isMobile, Device.isDesktop]).toEqual([
    true,
    false,
    true,
    false,
  ]);
  // The afterEach above belongs to its own describe block and does not run here, so this test
  // restores Platform.OS itself.
  jest.restoreAllMocks();
});
