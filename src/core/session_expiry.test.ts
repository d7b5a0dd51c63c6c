/*
 * Checks what a sign-out leaves behind, depending on whether a refused token or the student caused
 * it, and which addresses a later sign-in may return to. The sign-out cases run a real Session
 * against the preferences store, wait for its single notification, then read back the expiry
 * record and the stored keys. The address cases call a plain function and need no session.
 */
import { CurrentUser } from '@/model/user';
import { tokenExpiringIn } from '@/test/jwt';
import { loadDraft, saveDraft } from './drafts';
import { myNotesKey } from './my_notes';
import { openPreferences, preferences } from './preferences';
import { Session } from './session';
import { safeReturnAddress, sessionExpiry } from './session_expiry';

/**
 * Logout notifies as its last step, after the store is emptied, so waiting for that makes the
 * later reads dependable. The listener is registered before `signOut` runs and removes itself on
 * the first notification.
 */
async function signedOut(session: Session, signOut: () => void): Promise<void> {
  await new Promise<void>((resolve) => {
    const stop = session.subscribe(() => {
      stop();
      resolve();
    });
    signOut();
  });
}

function signedIn(): { session: Session; token: string } {
  const token = tokenExpiringIn(3600);
  const session = new Session(token, 'refresh-1');
  session.currentUser = CurrentUser.fromJson({ id: 7, email: 'student@zelmora.example' });
  return { session, token };
}

afterEach(() => sessionExpiry.clear());

describe('signing out', () => {
  it('by a refused token: remembers who and where, and keeps the drafts', async () => {
    const { session, token } = signedIn();
    // Puts the tokens in the store first; otherwise the `access_token` check below would hold even
    // if logout removed nothing.
    await session.saveSession();
    await saveDraft(7, 1001, 'unsent words');
    sessionExpiry.setAddress('/orvane/lesson/1001');
    await signedOut(session, () => session.accessTokenRefused(token));
    expect(sessionExpiry.get()).toEqual({
      email: 'student@zelmora.example',
      returnTo: '/orvane/lesson/1001',
    });
    expect(await loadDraft(7, 1001)).toBe('unsent words');
    expect((await openPreferences()).getString('access_token')).toBeUndefined();
  });

  it('by choice: forgets the expiry and clears the drafts', async () => {
    const { session, token } = signedIn();
    await saveDraft(7, 1001, 'unsent words');
    await signedOut(session, () => session.accessTokenRefused(token));
    // The tokens are already forgotten here, but logout doesn't check for them: it still clears
    // the store and notifies. The draft survived the first sign-out, so this one removes it.
    await signedOut(session, () => void session.logout());
    expect(sessionExpiry.get()).toBeUndefined();
    expect(await loadDraft(7, 1001)).toBe('');
  });

  it('keeps the student’s own notes whatever the cause, and waiting posts only after an expiry', async () => {
    const { session, token } = signedIn();
    await preferences.setString(myNotesKey(7, 1001), '{"lessonId":1001,"course":1,"notes":[]}');
    await preferences.setString('outbox:7', '[]');
    await signedOut(session, () => session.accessTokenRefused(token));
    expect((await openPreferences()).getString('outbox:7')).toBe('[]');
    await signedOut(session, () => void session.logout());
    expect((await openPreferences()).getString('outbox:7')).toBeUndefined();
    expect((await openPreferences()).getString(myNotesKey(7, 1001))).toContain('"lessonId":1001');
  });
});

describe('the address a sign-in returns to', () => {
  // In '/\\evil.example' the string holds one slash and one backslash, which browsers read like
  // '//', so it would lead to another host.
  it.each([
    ['/orvane/lesson/1001', '/orvane/lesson/1001'],
    ['/braxel/lessons?chapter=3', '/braxel/lessons?chapter=3'],
    ['/', undefined],
    ['/login?next=/x', undefined],
    ['//evil.example/path', undefined],
    ['https://evil.example/', undefined],
    ['/\\evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (address, target) => {
    expect(safeReturnAddress(address)).toBe(target);
  });
});
