// Hands a checked address to the system: Safari or the owning app on iOS, the matching app
// on Android. Resolves to whether something could open it.
import * as Linking from 'expo-linking';

export async function openUrl(target: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(target))) return false;
  await Linking.openURL(target);
  return true;
}
