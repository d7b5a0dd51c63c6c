// Which operating system the client runs on. Native builds know it from the platform; in a
// browser it comes from the browser's own report, so a phone's browser counts as the phone
// (Android or iOS) and a desktop browser as its desktop system.
import { Platform } from 'react-native';

export type OperatingSystem = 'android' | 'ios' | 'windows' | 'linux' | 'macos' | 'unknown';

export type BrowserReport = {
  userAgent?: string;
  /** navigator.userAgentData.platform where the browser has it ("Android", "macOS", ...). */
  platform?: string;
  /** navigator.maxTouchPoints: iPads ask for the desktop site and report a Mac. */
  maxTouchPoints?: number;
};

export function osFromBrowser({
  userAgent = '',
  platform = '',
  maxTouchPoints = 0,
}: BrowserReport): OperatingSystem {
  const hint = platform.trim().toLowerCase();
  // Phone and tablet markers first: either report naming one is believed.
  if (hint === 'android' || /android/i.test(userAgent)) return 'android';
  if (hint === 'ios' || /iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (hint === 'windows') return 'windows';
  if (hint === 'macos') return 'macos';
  if (hint === 'linux' || hint === 'chrome os' || hint === 'chromeos') return 'linux';
  if (/windows/i.test(userAgent)) return 'windows';
  if (/mac os x|macintosh/i.test(userAgent)) return 'macos';
  if (/linux|x11|cros/i.test(userAgent)) return 'linux';
  return 'unknown';
}

type NavigatorLike = {
  userAgent?: string;
  maxTouchPoints?: number;
  userAgentData?: { platform?: string };
};

function browserReport(): BrowserReport {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  return {
    userAgent: nav?.userAgent,
    platform: nav?.userAgentData?.platform,
    maxTouchPoints: nav?.maxTouchPoints,
  };
}

export function currentOperatingSystem(): OperatingSystem {
  switch (Platform.OS) {
    case 'android':
    case 'ios':
    case 'windows':
    case 'macos':
      return Platform.OS;
    case 'web':
      return osFromBrowser(browserReport());
    default:
      return 'unknown';
  }
}

export const Device = {
  get isAndroid(): boolean {
    return currentOperatingSystem() === 'android';
  },
  get isIOS(): boolean {
    return currentOperatingSystem() === 'ios';
  },
  get isWindows(): boolean {
    return currentOperatingSystem() === 'windows';
  },
  get isLinux(): boolean {
    return currentOperatingSystem() === 'linux';
  },
  get isMacOS(): boolean {
    return currentOperatingSystem() === 'macos';
  },
  get isMobile(): boolean {
    return Device.isAndroid || Device.isIOS;
  },
  get isDesktop(): boolean {
    return Device.isWindows || Device.isLinux || Device.isMacOS;
  },
};
