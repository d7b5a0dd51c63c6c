/*
 * Checks what a sign-out leaves behind. A refused token must keep the e-mail address, the last
 * screen and the drafts; a chosen log-out must drop them. The tests run a Session against the
 * shared sessionExpiry object and the draft store, and wait for the session's notification before
 * they look at either. The table at the end covers which addresses a sign-in may return to.
 */
import { CurrentUser } from '../model/user';
import { tokenExpiringIn } from '../test/jwt';
import { loadDraft, saveDraft } from './drafts';
import { openPreferences } from './preferences';
import { Session } from './session';
import { safeReturnAddress, sessionExpiry } from './session_expiry';

async function signedOut(session: Session, signOut: () => void): Promise<void> {
  // Subscribes before signOut runs, so a notification sent straight away is not missed.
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

// clear() drops the remembered sign-in but not the last address, which carries over into the next
// test.
afterEach(() => sessionExpiry.clear());

describe('signing out', () => {
  it('by a refused token: remembers who and where, and keeps the drafts', async () => {
    const { session, token } = signedIn();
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
    // Records an expiry first; otherwise the undefined expected below would prove nothing about
    // logout().
    await signedOut(session, () => session.accessTokenRefused(token));
    await signedOut(session, () => void session.logout());
    expect(sessionExpiry.get()).toBeUndefined();
    expect(await loadDraft(7, 1001)).toBe('');
  });
});

describe('the address a sign-in returns to', () => {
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
