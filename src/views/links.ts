// CONTRACT STUB (owner: shared-views helper): the one external-link launcher. Opens only
// http, https, mailto and tel addresses; anything else is ignored. Never waited for by callers
// that do not need the result.
import * as Linking from 'expo-linking';

const allowed = /^(https?:|mailto:|tel:)/i;

export function isSafeLink(url: string): boolean {
  return allowed.test(url.trim());
}

export async function openExternalLink(url: string): Promise<boolean> {
  if (!isSafeLink(url)) return false;
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
