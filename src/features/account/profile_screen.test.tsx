/*
 * Renders the profile for one fixed student and checks the text it shows and both answers to its
 * delete dialog. The show() helper hands back the spy on logout, and route changes land in a
 * module-wide mock, so sign-out and navigation can be checked without leaving the page. That mock
 * and the notice outlive a test, hence the clearing before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Session } from '@/core/session';
import { CurrentUser } from '@/model/user';
import { accountNotice } from './login_screen';
import { UserProfileScreen } from './profile_screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The arrow function reads this one when called, by which time it is set.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (path: string) => mockReplace(path) } }));

/**
 * The record has no city, which gives the first test its empty line.
 */
const user = CurrentUser.fromJson({
  email: 'student@zelmora.example',
  name_full: 'Lina Farrow',
  name_pref: 'Lina',
  country_title: 'United Kingdom',
  emailMd5: 'bc699401b0d5fb1fba81a345c31ca82e',
});

beforeEach(() => {
  mockReplace.mockClear();
  accountNotice.clear();
});

function show() {
  const session = Session.empty();
  // The promise never settles, so the notice and the route change must come without waiting for
  // it.
  const logout = jest.spyOn(session, 'logout').mockReturnValue(new Promise(() => undefined));
  render(<UserProfileScreen user={user} session={session} />);
  return logout;
}

describe('UserProfileScreen', () => {
  it('shows the profile, with an empty line for a field the record lacks', () => {
    show();
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByText('Lina Farrow')).toBeTruthy();
    expect(screen.getByText('student@zelmora.example')).toBeTruthy();
    expect(screen.getByText('United Kingdom')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.getAllByText('')).not.toHaveLength(0);
  });

  it('"Cancel" keeps the student signed in on the page', () => {
    const logout = show();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('"Delete Account" signs out, goes to the sign-in screen and leaves the notice there', () => {
    const logout = show();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Delete Account?')).toBeTruthy();
    // Card and dialog button share one name; the card comes first in the tree, so the second match
    // confirms.
    const [, confirm] = screen.getAllByRole('button', { name: 'Delete Account' });
    fireEvent.press(confirm);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/login');
    expect(accountNotice.get()).toBe(true);
  });
});
