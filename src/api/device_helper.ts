// CONTRACT STUB (owner: shared-views helper). Signatures are fixed; internals to be built
// (on the web the operating system must come from the browser's user agent).
import { Platform } from 'react-native';

export const Device = {
  get isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  get isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  get isWindows(): boolean {
    return false;
  },
  get isLinux(): boolean {
    return false;
  },
  get isMacOS(): boolean {
    return false;
  },
  get isMobile(): boolean {
    return Device.isAndroid || Device.isIOS;
  },
  get isDesktop(): boolean {
    return Device.isWindows || Device.isLinux || Device.isMacOS;
  },
};
